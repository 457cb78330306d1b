/*
 * Checks the plain rules behind the leave screen by handing literal values to exported functions
 * and comparing what they return or throw. The cases cover raw records and summaries, day
 * arithmetic, the visibility of "Action", the apply dialog's values and the employee search.
 * Nothing is rendered and no service is asked. No test changes data that another one reads, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { filterEmployees } from '../../Search/EmployeeSelectionPage_leavePage';
import { applicationOf, formValid, type DayMode } from './AddLeaveDialog';
import {
  allows,
  cancelledDays,
  LeaveType,
  paidUnpaidFit,
  pendingCount,
  rangeDayCount,
  readLeaveSummary,
} from './leave_records';
import { showsAction } from './LeaveCard';

describe('leave records', () => {
  // Each value is tried under both keys, so update and delete rights cannot drift apart. Even
  // `true` is refused.
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [undefined, false],
  ])('is_update / is_delete %j grants the right: %s', (value, granted) => {
    expect(allows({ is_update: value }, 'is_update')).toBe(granted);
    expect(allows({ is_delete: value }, 'is_delete')).toBe(granted);
  });

  it('LeaveType.fromJson takes only text ids and names', () => {
    expect(LeaveType.fromJson({ leave_type_id: '2', name: 'Sick Leave' })).toEqual(new LeaveType('2', 'Sick Leave'));
    // A numeric id is refused rather than converted, unlike the ids of leave records, which are
    // turned into text when compared.
    expect(() => LeaveType.fromJson({ leave_type_id: 2, name: 'Sick Leave' })).toThrow();
    expect(() => LeaveType.fromJson({ leave_type_id: '2' })).toThrow();
    expect(() => LeaveType.fromJson('2')).toThrow();
  });

  it('counts only the requests whose status is exactly "Pending"', () => {
    expect(pendingCount([{ status: 'Pending' }, { status: 'pending' }, { status: 'Approved' }, { status: 0 }])).toBe(1);
  });

  // In `both`, "9" is a key and wins over the user's "7"; "all" is not a key, so "7" is used; with
  // "all" and "5" neither is found, and the lists are joined.
  it('reads the summary under the asked employee, else the user, else all joined; a list as it is', () => {
    const both = { '7': [{ id: 'a' }], '9': [{ id: 'b' }] };
    expect(readLeaveSummary(both, '9', '7').entries).toEqual([{ id: 'b' }]);
    expect(readLeaveSummary(both, 'all', '7').entries).toEqual([{ id: 'a' }]);
    expect(readLeaveSummary(both, 'all', '5').entries).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(readLeaveSummary([{ id: 'c' }], '9', '7').entries).toEqual([{ id: 'c' }]);
    expect(readLeaveSummary(undefined, '9', '7')).toEqual({
      entries: [],
      problem: 'leave_Summary is missing from the response.',
    });
    // An unusable top-level value is reported as a problem, whereas a non-list under a matching
    // key throws.
    expect(readLeaveSummary(3, '9', '7').problem).toBe('Unexpected type for leave_Summary: number');
    expect(() => readLeaveSummary({ '9': 'x' }, '9', '7')).toThrow();
  });

  // The first row is 3 - (1 + 0.5) = 1.5. The second would be -1 and is held at "0.0". In the
  // third "abc" counts as 0, leaving 3 - 1 = 2.0.
  it.each([
    ['3', '1', '0.5', '1.5'],
    ['3', '4', '0', '0.0'],
    ['3', 'abc', '1', '2.0'],
    ['2', '', '', '2.0'],
  ])('duration %s, paid %s, unpaid %s leave %s cancelled days', (d, p, u, left) => {
    expect(cancelledDays(d, p, u)).toBe(left);
  });

  // Here unreadable or empty fields fail the check instead of counting as 0. The second row fails
  // because 2 + 1.5 exceeds 3.
  it.each([
    ['3', '2', '1', true],
    ['3', '2', '1.5', false],
    ['0.5', '0.5', '0', true],
    ['3', '-1', '0', false],
    ['3', 'two', '0', false],
    ['3', '', '1', false],
  ])('duration %s with paid %s and unpaid %s fits: %s', (d, p, u, fits) => {
    expect(paidUnpaidFit(d, p, u)).toBe(fits);
  });

  it('shows "Action" on pending cards of the Pending tab or the supervisor view, and on approved ones in that view', () => {
    // Columns: status, `fillterShow`, whether it is the Pending tab, and whether the button is
    // expected.
    const cases: [string, string | null, boolean, boolean][] = [
      ['Pending', 'NO', true, true],
      ['Pending', 'YES', false, true],
      ['Approved', 'NO', false, false],
      ['Approved', 'YES', false, true],
      ['Rejected', 'YES', false, false],
    ];
    for (const [status, show, pendingTab, shown] of cases)
      expect(showsAction({ status }, show, pendingTab)).toBe(shown);
  });
});

describe('the apply dialog', () => {
  // Months count from 0 in a JavaScript `Date`, so 2 is March, as in the expected "2025-03-03".
  const day = new Date(2025, 2, 3, 9, 30);
  const range = { start: new Date(2025, 2, 3, 9, 30), end: new Date(2025, 2, 5, 9, 30) };
  // Half and single days use `day` for both ends; only "Multiple Days" takes the range. The blank
  // reason must come through untrimmed.
  it.each<[DayMode, string, string, 0.5 | 1]>([
    ['Half Day', '2025-03-03', '2025-03-03', 0.5],
    ['Single Day', '2025-03-03', '2025-03-03', 1],
    ['Multiple Days', '2025-03-03', '2025-03-05', 1],
  ])('%s sends from %s to %s as type %s', (mode, from, to, applied) => {
    expect(applicationOf(mode, day, range, '2', ' ')).toEqual({
      appliedType: applied,
      from,
      to,
      typeId: '2',
      reason: ' ',
    });
  });

  it('counts whole days from start to end, the first day not counted', () => {
    const now = new Date(2025, 2, 3, 9, 30, 12);
    expect(rangeDayCount(now, new Date(now.getTime() + 24 * 3600_000))).toBe('(1 day)');
    expect(rangeDayCount(range.start, range.end)).toBe('(2 days)');
    // One minute short of 48 hours is 47 full hours, and 47 / 24 cut down is 1.
    expect(rangeDayCount(range.start, new Date(2025, 2, 5, 9, 29))).toBe('(1 day)');
    expect(rangeDayCount(range.start, range.start)).toBe('(0 day)');
  });

  // Only an empty reason is refused; one made of spaces is accepted.
  it.each([
    [null, 'Trip', false],
    ['1', '', false],
    ['1', '   ', true],
    ['1', 'Trip', true],
  ])('type %s with reason %j is valid: %s', (typeId, reason, valid) => {
    expect(formValid(typeId, reason)).toBe(valid);
  });
});

describe('the leave employee picker filter', () => {
  const list = [
    { id: 'all', name: 'All' },
    { id: '1', name: 'Ravi Field' },
    { id: '2', name: 'Asha Ravindran' },
    { id: '3' },
  ];
  // The query is matched without regard to case but is not trimmed: " ravi" is found in "Asha
  // Ravindran", not at the start of "Ravi Field". A single space keeps the names containing one,
  // and an empty query keeps everything, even the entry without a name.
  it.each([
    ['RAVI', ['1', '2']],
    [' ravi', ['2']],
    [' ', ['1', '2']],
    ['', ['all', '1', '2', '3']],
    ['all', ['all']],
    ['zz', []],
  ])('%j keeps %j', (query, ids) => {
    expect(filterEmployees(list, query).map((e) => e.id)).toEqual(ids);
  });
});
