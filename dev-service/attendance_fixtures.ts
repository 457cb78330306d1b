// Seed attendance: the staff (the sign-in users who are not clients and a few
// who never sign in), a day record for every employee and past day in every
// status (present, half day, absent, week-offs, a missing check-out, a night
// shift, times in both formats), and month summaries made from those days.
import type { DevUser } from './fixtures';
import { BRANCHES, DEPARTMENTS } from './leave_fixtures';

export interface StaffMember {
  id: string;
  name: string;
  /** Who signs in as this employee, when anyone does. */
  mobile: string | null;
  branchId: string;
  departmentId: string;
}

const idOf = (list: { id: string; name: string }[], name: string) => list.find((e) => e.name === name)?.id ?? '1';

const EXTRA: [name: string, branchId: string, departmentId: string][] = [
  ['Tara Tech', '2', '1'],
  ['Vijay Sales', '1', '3'],
  ['Lata Sales', '1', '3'],
  ['Anil Night', '2', '1'],
  ['Bina Rao', '1', '1'],
  ['Chand Mehta', '2', '3'],
  ['Dipa Iyer', '1', '2'],
  ['Eshan Kapoor', '2', '1'],
  ['Gita Nair', '1', '1'],
  ['Harsh Vora', '2', '3'],
  ['Indu Joshi', '1', '1'],
  ['Jatin Shah', '2', '1'],
  ['Kavya Pillai', '1', '3'],
  ['Lokesh Rana', '2', '2'],
];

export function staffOf(users: readonly DevUser[]): StaffMember[] {
  const signed = users
    .filter((u) => u.role !== 'client')
    .map((u) => ({
      id: u.fid,
      name: u.name,
      mobile: u.mobile,
      branchId: idOf(BRANCHES, u.company_branch),
      departmentId: idOf(DEPARTMENTS, u.department),
    }));
  const extra = EXTRA.map(([name, branchId, departmentId], i) => ({
    id: String(201 + i),
    name,
    mobile: null,
    branchId,
    departmentId,
  }));
  return [...signed, ...extra];
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A "yyyy-MM-dd" day at UTC midnight; null for any other text. */
export function isoDay(iso: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCDate() === Number(m[3]) ? d : null;
}

/** A day as the service writes it: "d (EEE) MMM, yyyy". */
export function dayText(d: Date): string {
  return `${d.getUTCDate()} (${DAYS[d.getUTCDay()]}) ${MONTHS[d.getUTCMonth()]}, ${d.getUTCFullYear()}`;
}

export function isoText(d: Date): string {
  return d.toISOString().slice(0, 10);
}

/** "December 2026" for "2026-12". */
export function monthTitle(year: number, month: number): string {
  return `${MONTH_NAMES[month]} ${year}`;
}

export type DayRecord = Record<string, string>;

/** What an employee checked today, when they did. */
export interface TodaysCheck {
  checkIn: string;
  checkOut: string | null;
  total: string | null;
}

const ADDRESS_IN = '12 Test Street, Sector 5, Testpur';
const ADDRESS_OUT = '40 Market Road, Sector 9, Testpur';

interface DayShape {
  status: string;
  checkIn: string;
  checkOut: string;
  total?: string;
  late?: string;
  over?: string;
}

// One kind of working day each, cycled over the days and employees.
const WORKDAYS: DayShape[] = [
  { status: '3', checkIn: '09:10 AM', checkOut: '06:00 PM', total: '8 Hr 50 Min', late: '10' },
  { status: '3', checkIn: '09:30:00', checkOut: '18:45:30', total: '9 Hr 15 Min', late: '30', over: '45' },
  { status: '2', checkIn: '09:15 AM', checkOut: '01:45 PM', total: '4 Hr 30 Min', late: '15' },
  { status: '1', checkIn: 'N/A', checkOut: 'N/A', total: '0 Min' },
  // A check-out that never came: still on duty, and no worked time.
  { status: '3', checkIn: '09:20 AM', checkOut: 'N/A', late: '20' },
  // A night shift across midnight.
  { status: '3', checkIn: '10:00 PM', checkOut: '06:00 AM', total: '8 Hr 0 Min' },
  { status: '3', checkIn: 'N/A', checkOut: '06:00 PM', total: '0 Min' },
  { status: '3', checkIn: '08:55 AM', checkOut: '07:30 PM', total: '10 Hr 35 Min', over: '90' },
];

function record(day: Date, shape: DayShape, weekOff: boolean): DayRecord {
  const r: DayRecord = {
    emp_date_only: isoText(day),
    emp_date: dayText(day),
    status: shape.status,
    week_off: weekOff ? '1' : '0',
    check_in: shape.checkIn,
    check_in_add: shape.checkIn === 'N/A' ? 'N/A' : ADDRESS_IN,
    check_in_lat: shape.checkIn === 'N/A' ? '0' : '28.6139',
    check_in_lng: shape.checkIn === 'N/A' ? '0' : '77.2090',
    check_out: shape.checkOut,
    check_out_add: shape.checkOut === 'N/A' ? 'N/A' : ADDRESS_OUT,
    check_out_lat: shape.checkOut === 'N/A' ? '0' : '28.6201',
    check_out_lng: shape.checkOut === 'N/A' ? '0' : '77.2188',
    late_coming_minutes: shape.late ?? '0',
    early_going_minutes: shape.status === '2' ? '255' : '0',
    over_time_minutes: shape.over ?? '0',
  };
  if (shape.total !== undefined) r.total_time = shape.total;
  return r;
}

/**
 * One employee's record of a day up to today (null after it). Sundays are
 * weekly days off; on the first Saturday the employee worked on a day off.
 */
export function dayRecord(index: number, day: Date, today: Date, check: TodaysCheck | null): DayRecord | null {
  if (day.getTime() > today.getTime()) return null;
  if (day.getTime() === today.getTime()) {
    if (!check) return record(day, { status: '1', checkIn: 'N/A', checkOut: 'N/A', total: '0 Min' }, false);
    return record(
      day,
      {
        status: check.checkOut ? '3' : 'ON DUTY',
        checkIn: check.checkIn,
        checkOut: check.checkOut ?? 'N/A',
        total: check.total ?? undefined,
        late: '5',
      },
      false,
    );
  }
  const weekday = day.getUTCDay();
  if (weekday === 0) return record(day, { status: 'WEEK OFF', checkIn: 'N/A', checkOut: 'N/A' }, true);
  if (weekday === 6 && day.getUTCDate() <= 7) return record(day, WORKDAYS[0]!, true);
  return record(day, WORKDAYS[(day.getUTCDate() + index) % WORKDAYS.length]!, false);
}

/** The days of a "yyyy-MM" month up to today; null for any other text. */
export function monthDays(month: string, today: Date): Date[] | null {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null;
  const year = Number(m[1]);
  const mon = Number(m[2]) - 1;
  const last = new Date(Date.UTC(year, mon + 1, 0)).getUTCDate();
  const days: Date[] = [];
  for (let d = 1; d <= last; d++) {
    const day = new Date(Date.UTC(year, mon, d));
    if (day.getTime() > today.getTime()) break;
    days.push(day);
  }
  return days;
}

/** A month summary row, counted from the days; counts come as numbers or texts, as the service mixes them. */
export function monthRow(member: StaffMember, index: number, month: string, days: DayRecord[]) {
  const [year, mon] = month.split('-').map(Number) as [number, number];
  const count = (test: (r: DayRecord) => boolean) => days.filter(test).length;
  const worked = days.filter((r) => r.status === '3' || r.status === '2').length;
  return {
    month_only: month,
    month: monthTitle(year, mon - 1),
    emp_id: member.id,
    name: member.name,
    present: count((r) => r.status === '3' && r.week_off !== '1'),
    absent: String(count((r) => r.status === '1')),
    leaves: String(index % 3),
    holiday: index % 4 === 0 ? 1 : 0,
    weekly_off: String(count((r) => r.week_off === '1')),
    km: (worked * 12.5).toFixed(1),
    avrage: worked > 0 ? `${(7 + (index % 3) * 0.5).toFixed(1)} Hr` : '0 Hr',
  };
}
