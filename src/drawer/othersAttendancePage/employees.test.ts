/*
 * Checks the two steps between the employee reply and the picker: parseEmployeeReply turns the
 * reply text into a list and a face map, and filterOthersEmployees narrows such a list by a search
 * text. Replies are written as objects and serialised by a small helper, so the parser receives
 * text as it does in use. The filter cases share one fixed list and compare ids only.
 */
import { describe, expect, it } from 'vitest';
import { filterOthersEmployees, parseEmployeeReply, type OthersEmployeeEntry } from './employees';

const body = (value: unknown) => JSON.stringify(value);

describe('the employee list', () => {
  it('reads each entry as four texts in reply order, a missing value as "null" and a number as its digits', () => {
    const { employees } = parseEmployeeReply(
      200,
      body({
        status: true,
        employee: [
          { id: 201, name: 'Anil', mobile: '9811100001', login: 1, face_auth: 'AAAA' },
          { id: '202', name: 'Bela', login: '0' },
        ],
      }),
    );
    // Whole entries are compared, so this also shows that face_auth is not copied into the list.
    expect(employees).toEqual([
      { id: '201', name: 'Anil', mobile: '9811100001', login: '1' },
      { id: '202', name: 'Bela', mobile: 'null', login: '0' },
    ]);
  });

  it('keeps faces by employee id: two of the same name keep their own; one without a face has none', () => {
    const { employees, faces } = parseEmployeeReply(
      200,
      body({
        status: true,
        employee: [
          { id: '1', name: 'Ravi Kumar', mobile: '1', login: '0', face_auth: 'first' },
          { id: '2', name: 'Ravi Kumar', mobile: '2', login: '0', face_auth: 'second' },
          { id: '3', name: 'Deepa', mobile: '3', login: '0' },
          { id: '4', name: 'Blank', mobile: '4', login: '0', face_auth: ' \r\n' },
        ],
      }),
    );
    expect(employees.map((e) => e.id)).toEqual(['1', '2', '3', '4']);
    // Spreading the Map gives its pairs in insertion order. Employee 4 sends only whitespace,
    // which counts as no face, so ids 3 and 4 are listed above but have no pair here.
    expect([...faces]).toEqual([
      ['1', 'first'],
      ['2', 'second'],
    ]);
  });

  it.each([
    ['another HTTP status', 500, body({ status: true, employee: [] })],
    ['"status" as the text "true"', 200, body({ status: 'true', employee: [] })],
    ['"status" false', 200, body({ status: false, employee: [] })],
    ['"employee" not a list', 200, body({ status: true, employee: {} })],
    ['an element that is not an object', 200, body({ status: true, employee: ['Anil'] })],
    ['a body that is not JSON', 200, '<html>'],
  ])('fails on %s', (_, status, text) => {
    expect(() => parseEmployeeReply(status, text)).toThrow();
  });
});

describe('the picker filter', () => {
  const list: OthersEmployeeEntry[] = [
    { id: '1', name: 'Anil Kumar', mobile: '9811100001', login: '0' },
    { id: '2', name: 'Ravi', mobile: '7700098000', login: '0' },
    { id: '3', name: 'Sunita', mobile: 'null', login: '0' },
    { id: '4', name: 'Neha', mobile: '9123456789', login: '0' },
  ];
  const ids = (query: string) => filterOthersEmployees(list, query).map((e) => e.id);

  // Digits match anywhere in the number: "98" starts 9811100001 and sits inside 7700098000, while
  // 9123456789 holds only "89". A missing number is the text "null", so that query finds Sunita.
  it.each([
    ['', ['1', '2', '3', '4']],
    ['ANIL', ['1']],
    ['98', ['1', '2']],
    ['null', ['3']],
    ['ku', ['1']],
    ['xyz', []],
  ])('"%s" keeps %j, in list order', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });
});
