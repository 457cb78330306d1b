// The attendance day rules shared by the month calendars and the attendance
// lists: which record is a day's, its status label and its colour.
import type { JsonObject } from '../core/service/readers';

export type DayRecord = JsonObject;

function sameDay(iso: unknown, day: Date): boolean {
  if (typeof iso !== 'string') return false;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(iso);
  if (!m) throw new Error(`Not an ISO date: "${iso}"`);
  return Number(m[1]) === day.getFullYear() && Number(m[2]) === day.getMonth() + 1 && Number(m[3]) === day.getDate();
}

/** The first record of that day; a record whose date does not read matches no day. */
export function recordOfDay(
  records: readonly DayRecord[],
  day: Date,
  onBadDate?: (e: unknown) => void,
): DayRecord | undefined {
  return records.find((r) => {
    try {
      return sameDay(r.emp_date_only, day);
    } catch (e) {
      onBadDate?.(e);
      return false;
    }
  });
}

/** A record's value as text: a number as its digits, anything else missing. */
export function dayRecordText(r: DayRecord, key: string, fallback: string): string {
  const v = r[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;
}

export const COLORS = {
  red: '#F44336',
  yellow: '#FFEB3B',
  green: '#4CAF50',
  orange: '#FF9800',
  grey: '#9E9E9E',
  blueGrey: '#607D8B',
  weekOff: '#4E88A5',
} as const;

/** The dashboard's day status: the record's own code, unchanged. */
export function dashboardStatusForDay(records: readonly DayRecord[], day: Date): string {
  const r = recordOfDay(records, day);
  return r ? dayRecordText(r, 'status', 'unknown') : 'unknown';
}

/** The dashboard's colours, compared exactly. */
export function dashboardStatusColor(status: string): string {
  switch (status) {
    case '1':
      return COLORS.red;
    case '2':
      return COLORS.yellow;
    case '3':
      return COLORS.green;
    case 'ON DUTY':
      return COLORS.orange;
    case 'WEEK OFF':
      return COLORS.weekOff;
    default:
      return COLORS.grey;
  }
}

const given = (t: string) => t !== '' && t !== 'N/A';

/** The detail page's label from the times, the day code and the day-off mark. */
export function determineStatus(checkIn: string, checkOut: string, status: string, weekOff: string): string {
  if (weekOff === '1') return 'WEEK OFF';
  if (status === '1') return 'ABSENT';
  if (status === '2') return 'HALF DAY';
  if (status !== '3') return 'ON DUTY';
  if (given(checkIn) && given(checkOut)) return 'PRESENT';
  if (checkIn === '') return 'ABSENT';
  if (!given(checkOut)) return 'ON DUTY';
  return 'ABSENT';
}

export function detailStatusForDay(records: readonly DayRecord[], day: Date, onBadDate?: (e: unknown) => void): string {
  const r = recordOfDay(records, day, onBadDate);
  if (!r) return 'unknown';
  return determineStatus(
    dayRecordText(r, 'check_in', ''),
    dayRecordText(r, 'check_out', ''),
    dayRecordText(r, 'status', '0'),
    dayRecordText(r, 'week_off', '0'),
  );
}

export function detailStatusColor(label: string): string {
  switch (label.toUpperCase()) {
    case 'ABSENT':
      return COLORS.red;
    case 'HALF DAY':
      return COLORS.yellow;
    case 'PRESENT':
      return COLORS.green;
    case 'ON DUTY':
      return COLORS.orange;
    case 'WEEK OFF':
      return COLORS.blueGrey;
    default:
      return COLORS.grey;
  }
}
