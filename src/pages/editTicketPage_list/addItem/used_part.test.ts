/*
 * Checks the rules behind the add-item form as plain functions, without a screen or a service. The
 * first half covers how a reply becomes items and how the two lists merge; the second covers
 * quantity, ticks, typed serials and the final check before sending. Expected problems are
 * compared with the exported constants, so rewording a message does not break these tests.
 */
import { describe, expect, it } from 'vitest';
import { byName, Item, itemsOfReply, mergeItems } from './item';
import {
  partProblem,
  QUANTITY_REQUIRED,
  readQuantity,
  SERIALS_REQUIRED,
  serialValue,
  ticksWithin,
  toggleTick,
  typedFieldCount,
} from './used_part';

/**
 * The smallest item that parses: name, serial_no and token are required, while unit and serial_nos
 * may be absent.
 */
const base = { name: 'Hard Disk', serial_no: 'YES', token: 't1' };

describe('Item.fromJson', () => {
  // Each row names only the fields it is about, since `toMatchObject` ignores the others. The
  // untrimmed row shows that the split keeps spaces and empty entries: " A, B ,,C" gives four
  // serials.
  it.each<[string, Record<string, unknown>, Partial<Item>]>([
    ['every key', { ...base, unit: 'Box', serial_nos: 'A,B' }, { unit: 'Box', serial_nos: ['A', 'B'] }],
    ['no unit', base, { unit: 'Nos', serial_nos: [] }],
    ['null serials', { ...base, serial_nos: null }, { serial_nos: [] }],
    ['empty serials', { ...base, serial_nos: '' }, { serial_nos: [] }],
    ['untrimmed serials', { ...base, serial_nos: ' A, B ,,C' }, { serial_nos: [' A', ' B ', '', 'C'] }],
    ['a lower-case yes', { ...base, serial_no: 'yes' }, { needsSerials: false }],
  ])('%s', (_name, json, expected) => {
    expect(Item.fromJson(json)).toMatchObject(expected);
  });

  // A wrong type fails even for the optional unit: it may be missing, but a number is not
  // converted to text.
  it.each([
    ['no name', { serial_no: 'NO', token: 't' }],
    ['a number token', { ...base, token: 7 }],
    ['a number unit', { ...base, unit: 3 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Item.fromJson(json)).toThrow();
  });

  it('fails a whole reply on one bad element, and on a status other than 200', () => {
    // The second element has no serial_no or token, so the valid first one is lost with it.
    const body = JSON.stringify({ items: [base, { name: 'x' }] });
    expect(() => itemsOfReply(200, body)).toThrow();
    // The body is valid here, so it is the status alone that causes the failure.
    expect(() => itemsOfReply(500, JSON.stringify({ items: [base] }))).toThrow('Failed to load items');
    expect(() => itemsOfReply(200, JSON.stringify({ status: true }))).toThrow();
  });
});

describe('the item map', () => {
  const all = byName([
    Item.fromJson({ name: 'A', serial_no: 'NO', token: 'a1' }),
    Item.fromJson({ name: 'B', serial_no: 'NO', token: 'b1' }),
    Item.fromJson({ name: 'B', serial_no: 'YES', token: 'b2' }),
  ]);
  const issued = byName([Item.fromJson({ name: 'A', serial_no: 'YES', token: 'a-issued', serial_nos: 'S1' })]);

  // "A" is on both lists and takes the issued token. "B" occurs twice on the all-items list, and
  // its later token b2 replaces b1.
  it('holds the issued item for an issued name and the later one of a repeated name', () => {
    const map = mergeItems(all, issued);
    expect(map.get('A')?.token).toBe('a-issued');
    expect(map.get('B')?.token).toBe('b2');
  });
});

describe('quantity, ticks and typed fields', () => {
  // Only digits count. A decimal, a trailing letter or a leading space makes the whole text 0
  // instead of a partly read number, while leading zeros are accepted.
  it.each([
    ['3', 3],
    ['', 0],
    ['2.5', 0],
    ['3a', 0],
    [' 3', 0],
    ['007', 7],
  ])('%j reads as %i', (text, n) => expect(readQuantity(text)).toBe(n));

  // Ticks are kept in the order they were made, so cutting the end of the array removes the
  // latest.
  it('drops the most recent ticks when the quantity falls', () => {
    expect(ticksWithin(['A', 'B', 'C'], 2)).toEqual(['A', 'B']);
    expect(ticksWithin(['A'], 0)).toEqual([]);
  });

  // At the limit a new tick is ignored and does not push out an older one; unticking works even
  // when the limit is reached.
  it('ticks only while fewer serials than the quantity are ticked', () => {
    expect(toggleTick(['A', 'B'], 'C', true, 2)).toEqual(['A', 'B']);
    expect(toggleTick([], 'A', true, 0)).toEqual([]);
    expect(toggleTick(['A'], 'B', true, 2)).toEqual(['A', 'B']);
    expect(toggleTick(['A', 'B'], 'A', false, 2)).toEqual(['B']);
  });

  // Three pieces with one tick leave two fields. An item marked "NO" gets none even though it
  // lists serials, and neither does an unknown item.
  it('offers typed fields only for an item that needs serials', () => {
    const yes = Item.fromJson(base);
    const no = Item.fromJson({ ...base, serial_no: 'NO', serial_nos: 'A,B' });
    expect(typedFieldCount(yes, 3, ['A'])).toBe(2);
    expect(typedFieldCount(no, 3, ['A'])).toBe(0);
    expect(typedFieldCount(undefined, 3, [])).toBe(0);
  });

  it('sends ticked serials as listed, then typed ones trimmed, without repeats or empties', () => {
    // The ticked " A" keeps its space, whereas typed entries are trimmed first: " B" becomes "B",
    // matches the tick and is dropped, as is the empty entry.
    expect(serialValue([' A', 'B'], ['C ', '', ' B', 'D'])).toBe(' A,B,C,D');
    expect(serialValue([], [])).toBe('');
  });
});

describe('partProblem', () => {
  const yes = Item.fromJson(base);
  const no = Item.fromJson({ ...base, serial_no: 'NO' });
  // In the repeated-serial row, tick "A" and typed "A" collapse to one serial for two pieces, so
  // the counts differ. A name missing from the map passes, because without an item no serials can
  // be demanded.
  it.each<[string, Item | undefined, number, string[], string[], string | null]>([
    ['quantity 0', yes, 0, [], [], QUANTITY_REQUIRED],
    ['an empty typed serial', yes, 2, ['A'], ['  '], SERIALS_REQUIRED],
    ['a typed serial repeating a tick', yes, 2, ['A'], ['A'], SERIALS_REQUIRED],
    ['every serial given', yes, 2, ['A'], ['B'], null],
    ['an item without serials', no, 3, [], [], null],
    ['a name not in the map', undefined, 1, [], [], null],
  ])('%s', (_name, item, qty, ticked, typed, problem) => {
    expect(partProblem(item, qty, ticked, typed)).toBe(problem);
  });
});
