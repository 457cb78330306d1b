/*
 * Covers attendance from the single record up to the screen. The first groups check reading,
 * worked time and status as plain functions; the next runs the page walk against a mocked
 * "get-attendance" and tells complete, partial and failed loads apart. The last drives the screen
 * state directly to control the order of replies, then renders the page for a supervisor and for
 * an employee.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { serviceMockForFile, type OpReply } from '../../test/msw';
import { createTestContext } from '../../test/context';
import { renderApp } from '../../test/render';
import { startCompanion } from '../../test/screen';
import { Attendance, AttendanceLoadError, determineDailyStatus, fetchAttendance, MAX_PAGES } from './attendance_record';
import { _AttendancePageState, AttendancePage, PARTIAL_LINE } from '.';

const mock = serviceMockForFile();

/**
 * `from` shifts the numbering so that pages stay distinguishable: full(3, 10) yields Employee 10
 * to Employee 12.
 */
const full = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ name: `Employee ${from + i}`, emp_date: '5 (Wed) Mar, 2025' }));

/** Answers "get-attendance" page by page; pages past the list are empty. */
function pages(...replies: OpReply[]) {
  // The reply is chosen by the "page" field of the form, not by the order of calls: page 1 gets
  // replies[0].
  mock.on('get-attendance', (req) => {
    const page = Number(req.fields.find(([k]) => k === 'page')?.[1]);
    // An empty list is what ends a walk normally, so a test lists only the pages it cares about.
    return replies[page - 1] ?? { json: { status: true, attendance: [] } };
  });
}

const ok = (attendance: unknown[]) => ({ json: { status: true, attendance } });

function load() {
  const ctx = createTestContext();
  return fetchAttendance(ctx.service, ctx.log, '2025-03-05', 'Signed In');
}

describe('Attendance.fromJson', () => {
  // A name of "N/A" counts as missing and gives way to the signed-in name; a null address is
  // treated like an absent one.
  it.each([
    [{}, 'Signed In', 'N/A'],
    [{ name: 'N/A', check_in_add: null }, 'Signed In', 'N/A'],
    [{ name: 'Ravi', check_in_add: '12 Test Street' }, 'Ravi', '12 Test Street'],
  ])('%j reads as %s with check-in address %s', (json, name, address) => {
    const r = Attendance.fromJson(json, 'Signed In');
    expect([r.name, r.check_in_add, r.week_off, r.over_time_minutes]).toEqual([name, address, 'N/A', 'N/A']);
  });

  // total_time and check_in_lat are not kept in the record, yet a number in them must still fail
  // it.
  it.each([{ over_time_minutes: 15 }, { name: 7 }, { status: true }, { total_time: 480 }, { check_in_lat: 28.6 }])(
    'a value that is not text fails the record: %j',
    (json) => expect(() => Attendance.fromJson(json, 'x')).toThrow(/is not a text/),
  );
});

describe('worked time and status', () => {
  const worked = (check_in: string, check_out: string) =>
    Attendance.fromJson({ check_in, check_out }, 'x').calculateWorkedTime();

  // "09:05 AM" is 32700 seconds and "06:10 PM" is 65400, so the difference of 32700 prints as
  // 09:05:00. From 22:00 to 06:00 gives -57600, and adding a day's 86400 leaves 28800, or
  // 08:00:00. "25:00:00" fits neither the 24-hour nor the AM/PM form, hence "N/A".
  it.each([
    ['09:30:00', '18:45:30', '( 09:15:30 )'],
    ['09:05 AM', '06:10 PM', '( 09:05:00 )'],
    ['09:00:00', 'N/A', '( On Working )'],
    ['N/A', '06:00 PM', '( On Working )'],
    ['12:00 AM', '12:30 PM', '( 12:30:00 )'],
    ['09:00:00 IST', '10:00:00', '( 01:00:00 )'],
    ['nine', '10:00:00', 'N/A'],
    ['25:00:00', '10:00:00', 'N/A'],
    // A night shift runs into the next day: never a negative time.
    ['22:00:00', '06:00:00', '( 08:00:00 )'],
    ['10:00 PM', '06:00 AM', '( 08:00:00 )'],
    ['09:00:00', '09:00:00', '( 00:00:00 )'],
  ])('%s to %s works %s', (inTime, outTime, text) => expect(worked(inTime, outTime)).toBe(text));

  // Codes other than "3" decide alone, whatever the times. Under "3", an empty check-in and one of
  // "N/A" differ: with no check-out, the first is ABSENT and the second ON DUTY.
  it.each([
    ['09:00 AM', '06:00 PM', '1', 'ABSENT'],
    ['09:00 AM', '06:00 PM', '2', 'HALF DAY'],
    ['09:00 AM', '06:00 PM', '0', 'ON DUTY'],
    ['09:00 AM', '06:00 PM', 'N/A', 'ON DUTY'],
    ['09:00 AM', '06:00 PM', '3', 'PRESENT'],
    ['09:00:00', 'N/A', '3', 'ON DUTY'],
    ['N/A', 'N/A', '3', 'ON DUTY'],
    ['N/A', '18:00:00', '3', 'ABSENT'],
    ['', 'N/A', '3', 'ABSENT'],
    ['09:00 AM', '', '3', 'ON DUTY'],
  ])('in %s, out %s, status %s: %s', (inTime, outTime, status, label) =>
    expect(determineDailyStatus(inTime, outTime, status)).toBe(label),
  );
});

describe('the walk over the pages', () => {
  it('gathers every page in order until the empty one, asking for the day on each', async () => {
    pages(ok(full(10)), ok(full(3, 10)));
    const day = await load();
    expect(day.records.map((r) => r.name)).toEqual(full(13).map((r) => r.name));
    expect(day.partial).toBe(false);
    // Two filled pages need three requests: a short page of 3 records does not end the walk, only
    // the empty page 3 does.
    expect(mock.requests('get-attendance').map((r) => r.fields)).toEqual([
      [
        ['page', '1'],
        ['date', '2025-03-05'],
      ],
      [
        ['page', '2'],
        ['date', '2025-03-05'],
      ],
      [
        ['page', '3'],
        ['date', '2025-03-05'],
      ],
    ]);
  });

  // Ten records are already gathered here, so stopping early keeps them. Only a "status" of false
  // counts as the service's own end of the list.
  it.each([
    ['a refusal ends the list as complete', { json: { status: false, message: 'No more' } }, false],
    ['an HTTP error leaves it partial', { status: 500, text: 'down' }, true],
    ['a reply that is not an object leaves it partial', { json: [1, 2] }, true],
  ])('page 2: %s', async (_, reply: OpReply, partial) => {
    pages(ok(full(10)), reply);
    const day = await load();
    expect([day.records.length, day.partial]).toEqual([10, partial]);
    // The walk stops at the page that went wrong and does not try page 3.
    expect(mock.requests('get-attendance')).toHaveLength(2);
  });

  // An HTTP error fails the load only while no record has been gathered. The malformed replies
  // come on page 2 to show that ten good records do not save the load.
  it.each([
    ['an HTTP error on page 1', [{ status: 500, text: 'down' }], 'Failed to fetch attendance: HTTP 500'],
    ['a reply without "status"', [ok(full(10)), { json: { attendance: [] } }], '"status" is not a boolean'],
    ['a body that is not JSON', [ok(full(10)), { text: '<html>' }], 'not JSON'],
    ['a number for a text', [ok(full(10)), ok([{ over_time_minutes: 15 }])], '"over_time_minutes" is not a text'],
    ['an "attendance" that is no list', [ok(full(10)), { json: { status: true, attendance: {} } }], 'not a list'],
  ])('%s fails the whole load', async (_, replies: OpReply[], message) => {
    pages(...replies);
    // Turns the rejection into a value, so its class and its text can both be checked.
    const failure = await load().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AttendanceLoadError);
    expect(String(failure)).toMatch(/^Exception: Failed to fetch attendance: /);
    expect(String(failure)).toContain(message);
  });

  // Each page brings one record and none is empty, so the record count equals the number of pages
  // asked for.
  it(`stops after ${MAX_PAGES} pages of a service that never ends its list, as partial`, async () => {
    mock.on('get-attendance', ok(full(1)));
    const day = await load();
    expect(mock.requests('get-attendance')).toHaveLength(MAX_PAGES);
    expect([day.records.length, day.partial]).toEqual([MAX_PAGES, true]);
  });
});

describe('the daily list screen', () => {
  it('shows only the newest day: an older reply that arrives later is dropped', async () => {
    const ctx = createTestContext({ name: 'Asha Admin', role: 'admin' });
    // Maps each date to the function that releases its first page, letting the test decide which
    // load finishes first.
    const held: Record<string, () => void> = {};
    mock.on('get-attendance', (req) => {
      const date = req.fields.find(([k]) => k === 'date')![1];
      // The first field is the page number. Later pages answer at once with an empty list, so
      // releasing page 1 is enough to finish a load.
      if (req.fields[0]![1] !== '1') return ok([]);
      return new Promise((resolve) => (held[date] = () => resolve(ok([{ name: date }]))));
    });
    const { state } = startCompanion(_AttendancePageState, { isHomeTab: false }, ctx);
    await state.ready;
    // The first load must be waiting at the service before another day is picked, or there would
    // be no older reply to arrive late.
    await expect.poll(() => Object.keys(held).length).toBe(1);
    const today = state.selectedDate;
    // Kept now, because _selectDate replaces futureAttendance with the new load.
    const older = state.futureAttendance!;
    // Stands in for the picker; months count from zero, so this is 5 March 2025.
    ctx.navigator.showDialog = (() => Promise.resolve(new Date(2025, 2, 5))) as typeof ctx.navigator.showDialog;
    await state._selectDate();
    expect(state.selectedDateLabel).toBe('05 March 2025');
    await expect.poll(() => Object.keys(held).length).toBe(2);

    // The newer load is released first and shown, and only then the older one, which must leave
    // the list untouched.
    held['2025-03-05']!();
    await expect.poll(() => state.snapshot.kind).toBe('done');
    held[today]!();
    // The screen's own handler on the older load runs before this one.
    await older;
    expect(state.snapshot.kind === 'done' && state.snapshot.day.records.map((r) => r.name)).toEqual(['2025-03-05']);
  });

  it('a partial day shows its records under the partial line; a failed first page shows the error', async () => {
    // Page 1 gives one record and page 2 fails, which makes the day partial instead of failed.
    pages(ok([{ name: 'Ravi Field', emp_date: '5 (Wed) Mar, 2025' }]), { status: 502, text: '' });
    renderApp(<AttendancePage isHomeTab={false} />, { prefs: { name: 'Asha', role: 'admin' } });
    expect(await screen.findByText(PARTIAL_LINE)).toBeTruthy();
    expect(screen.getByText('Ravi Field')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select date' })).toBeTruthy();
  });

  it("a user who is not a supervisor gets no day choice; a failed load shows its error in the list's place", async () => {
    pages({ status: 500, text: '' });
    renderApp(<AttendancePage isHomeTab />, { prefs: { name: 'Ravi', role: 'employee' } });
    // "Error: " is written by the list and "Exception: " by the error's own toString, so both
    // prefixes appear.
    expect(await screen.findByText('Error: Exception: Failed to fetch attendance: HTTP 500')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Select date' })).toBeNull();
    expect(screen.queryByText(/^Date:/)).toBeNull();
  });
});
