/*
 * Pins down how reply values are read. The lenient readers turn an unusable value into 0 or a
 * fallback, while the strict ones throw on a wrong kind. Absence is a separate case: an optional
 * text or a list may be missing without an error.
 */
import { describe, expect, it } from 'vitest';
import {
  optionalText,
  parseJsonObject,
  readCount,
  readMessage,
  readObjectList,
  readStatus,
  readText,
  requireText,
} from './readers';

describe('lenient readers', () => {
  // 4.9 is truncated, not rounded to 5, and ' 3 ' is trimmed before parsing. true is neither a
  // number nor a string, so it falls through to 0.
  it.each([
    [7, 7],
    ['12', 12],
    [' 3 ', 3],
    [4.9, 4],
    ['x', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('readCount(%j) = %d', (value, count) => {
    expect(readCount(value)).toBe(count);
  });

  it('reads texts with a fallback', () => {
    const obj = { a: 'x', n: 5, b: null, l: [] };
    expect([
      readText(obj, 'a'),
      readText(obj, 'n'),
      readText(obj, 'b', 'N/A'),
      readText(obj, 'l'),
      readText(obj, 'z'),
    ]).toEqual(['x', '5', 'N/A', '', '']);
    expect(readMessage({ message: 3 }, 'Unknown error')).toBe('Unknown error');
  });
});

describe('strict readers', () => {
  it('accept only what they promise', () => {
    expect(requireText({ id: '1' }, 'id')).toBe('1');
    expect(() => requireText({ id: 1 }, 'id')).toThrow('"id" is not a text');
    expect(optionalText({ id: null }, 'id')).toBeUndefined();
    expect(() => optionalText({ id: [] }, 'id')).toThrow();
    expect([readStatus({ status: true }), readStatus({ status: 'true' }), readStatus({})]).toEqual([
      true,
      false,
      false,
    ]);
    expect(readObjectList({}, 'images')).toEqual([]);
    expect(() => readObjectList({ images: [1] }, 'images')).toThrow();
  });

  // '' and 'nope' fail inside JSON.parse; the other three are valid JSON and are refused by the
  // object check after it.
  it.each(['', 'nope', '[1]', 'null', '"text"'])('parseJsonObject(%j) fails', (body) => {
    expect(() => parseJsonObject(body)).toThrow();
  });
});
