/*
 * Pins down the dashboard's pure rules with tables of inputs and expected results, without a
 * screen or a service. The tables cover reading counts, writing coordinates, shift lengths and the
 * timeline marker, and sorting the service's answers to a check. Rows with odd input matter most,
 * as they fix what a rule falls back to and when it throws.
 */
import { describe, expect, it } from 'vitest';
import {
  checkOutcome,
  classifyRefusal,
  coordinateText,
  countOf,
  markerX,
  REASON_PROMPT_TAIL,
  shiftDurations,
  workingText,
} from './rules';

// Whole numbers count, as do their plain digits in text with spaces around them; a fraction or the
// text "5.0" counts 0.
describe('counts', () => {
  it.each([
    ['7', 7],
    [7, 7],
    [' 7 ', 7],
    ['x', 0],
    [undefined, 0],
    [null, 0],
    [5.0, 5],
    ['5.0', 0],
    [5.5, 0],
  ])('%j counts %i', (value, n) => expect(countOf(value)).toBe(n));
});

// A whole number gets ".0" and any other keeps all its digits, unrounded.
describe('coordinates on the wire', () => {
  it.each([
    [28.6139, '28.6139'],
    [77, '77.0'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is sent as %s', (n, text) => expect(coordinateText(n)).toBe(text));
});

describe('shift and timeline', () => {
  // The night shift runs past midnight: 360 minus 1320 is -960, and adding 1440 gives 480. Half of
  // 525 is 262.5, cut down to 262.
  it.each([
    ['09:00:00', '18:00:00', 540, 270],
    ['09:30:00', '18:15:00', 525, 262],
    ['22:00:00', '06:00:00', 480, 240],
    ['00:00:00', '00:00:00', 0, 0],
  ])('%s to %s lasts %i minutes, half %i', (start, end, total, half) =>
    expect(shiftDurations(start, end)).toEqual({ totalShiftDuration: total, halfDayDuration: half }),
  );

  it('refuses a clock time that does not read', () => expect(() => shiftDurations('9am', '18:00:00')).toThrow());

  // Four hours of a 480-minute shift is half of 400, so 200. At 7:59 the plain share would be
  // about 399, but the marker is held at 340. Without a positive shift length there is no marker.
  it.each([
    [4 * 3600_000, 480, 400, 200],
    [(7 * 60 + 59) * 60_000, 480, 400, 340],
    [0, 480, 400, 0],
    [3600_000, 0, 400, null],
    [3600_000, -960, 400, null],
    [3600_000, undefined, 400, null],
  ])('%i ms of a %s-minute shift on %i units stands at %s', (ms, shift, width, x) =>
    expect(markerX(ms, shift, width)).toBe(x),
  );

  // Hours do not wrap into days, so 100 hours read as such.
  it.each([
    [0, '00:00:00'],
    [3723_000, '01:02:03'],
    [100 * 3600_000, '100:00:00'],
  ])('%i ms reads %s', (ms, text) => expect(workingText(ms)).toBe(text));
});

// A title that is null still asks for a reason, with a default question, while an absent title
// makes the same message a plain refusal.
describe('"attendance" refusals', () => {
  const ask = 'Please enter valid reason why you are here? and checkin/checkout again.';
  it.each([
    [
      { message: '1520 Meter away from your home', title: 'Why here?' },
      { kind: 'reason', question: 'Why here?' },
    ],
    [
      { message: '1520 Meter away from your home', title: null },
      { kind: 'reason', question: 'Please provide a reason' },
    ],
    [{ message: '1520 Meter away from your home' }, { kind: 'plain', message: '1520 Meter away from your home' }],
    [
      { message: 'You are nearest to Office HQ', title: ask },
      { kind: 'reason', question: `${ask}\n\n${REASON_PROMPT_TAIL}` },
    ],
    [
      { message: `Your nearest client is Acme. ${ask}`, title: 'Client' },
      { kind: 'reason', question: `Client\n\n${REASON_PROMPT_TAIL}` },
    ],
    [{ message: 'Your nearest client is Acme' }, { kind: 'nearest', message: 'Your nearest client is Acme' }],
    [{ message: 'Closed today' }, { kind: 'plain', message: 'Closed today' }],
  ])('%j → %j', (reply, refusal) => expect(classifyRefusal({ status: false, ...reply })).toEqual(refusal));

  // A message must be text, and a title, when given, must be text or null. The last row asks for a
  // reason but has no title to ask with.
  it.each([
    [{}],
    [{ message: 5 }],
    [{ message: 'x', title: 3 }],
    [{ message: `You are nearest to Office HQ. ${ask}` }],
  ])('%j is an unexpected reply', (reply) => expect(() => classifyRefusal({ status: false, ...reply })).toThrow());

  // Text that is not JSON becomes the message of a failure, and a reply without a status also
  // counts as failed.
  it.each([
    [JSON.stringify({ status: true, message: 'Done' }), { success: true, message: 'Done' }],
    [JSON.stringify({ status: true }), { success: true, message: 'Unknown error' }],
    [JSON.stringify({ message: 'Checked In' }), { success: false, message: 'Checked In' }],
    ['Attendance was cancelled by the user', { success: false, message: 'Attendance was cancelled by the user' }],
  ])('result %s shows %j', (result, outcome) => expect(checkOutcome(result)).toEqual(outcome));
});
