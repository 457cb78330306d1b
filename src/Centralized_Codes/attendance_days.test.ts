/*
 * Checks how one day's record turns into a status and a colour for both attendance views. The
 * fixed day and the small record builder keep each case down to the fields it is about. The two
 * views read the same record by different rules, so the table holds both results side by side.
 */
import { describe, expect, it } from 'vitest';
import {
  COLORS,
  dashboardStatusColor,
  dashboardStatusForDay,
  detailStatusColor,
  detailStatusForDay,
} from './attendance_days';

describe('month calendars', () => {
  // Date months count from 0, so 11 is December and the day matches the '2026-12-07' that record()
  // writes.
  const day = new Date(2026, 11, 7);
  const record = (r: Record<string, string>) => [{ emp_date_only: '2026-12-07', ...r }];

  // The dashboard colour follows the status code alone and compares it exactly, so 'on duty' turns
  // grey. With code '3', a given check-in without a check-out is ON DUTY, while 'N/A' with a
  // check-out falls through to ABSENT.
  it.each([
    [{ status: '3' }, COLORS.green, 'ABSENT'],
    [{ status: '3', week_off: '1', check_in: '09:00 AM', check_out: '06:00 PM' }, COLORS.green, 'WEEK OFF'],
    [{ status: '1' }, COLORS.red, 'ABSENT'],
    [{ status: '2' }, COLORS.yellow, 'HALF DAY'],
    [{ status: 'ON DUTY' }, COLORS.orange, 'ON DUTY'],
    [{ status: 'on duty' }, COLORS.grey, 'ON DUTY'],
    [{ status: 'WEEK OFF' }, COLORS.weekOff, 'ON DUTY'],
    [{ status: '5' }, COLORS.grey, 'ON DUTY'],
    [{}, COLORS.grey, 'ON DUTY'],
    [{ status: '3', check_in: '09:10 AM', check_out: 'N/A' }, COLORS.green, 'ON DUTY'],
    [{ status: '3', check_in: 'N/A', check_out: '06:00 PM' }, COLORS.green, 'ABSENT'],
    [{ status: '3', check_in: '', check_out: '' }, COLORS.green, 'ABSENT'],
  ])('%j: dashboard %s, detail page %s', (r, dashColor, label) => {
    const records = record(r);
    expect(dashboardStatusColor(dashboardStatusForDay(records, day))).toBe(dashColor);
    expect(detailStatusForDay(records, day)).toBe(label);
  });

  it('both times given on a full day is present, whatever the case of the label for its colour', () => {
    expect(detailStatusForDay(record({ status: '3', check_in: '09:00 AM', check_out: '06:00 PM' }), day)).toBe(
      'PRESENT',
    );
    expect(detailStatusColor('present')).toBe(COLORS.green);
    expect(detailStatusColor('WEEK OFF')).toBe(COLORS.blueGrey);
  });

  it('the first record of a day decides; an unreadable date matches no day and is reported', () => {
    const bad: unknown[] = [];
    // The slashed date throws inside sameDay; recordOfDay catches that and moves on, so status '2'
    // is found before '1'.
    const records = [
      { emp_date_only: '07/12/2026', status: '1' },
      ...record({ status: '2' }),
      ...record({ status: '1' }),
    ];
    expect(dashboardStatusForDay(records, day)).toBe('2');
    expect(detailStatusForDay(records, day, (e) => bad.push(e))).toBe('HALF DAY');
    expect(bad).toHaveLength(1);
    expect(dashboardStatusForDay([], day)).toBe('unknown');
  });
});
