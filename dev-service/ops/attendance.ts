// The attendance lists' operations: a day's records in pages ("get-attendance"),
// the month summaries and the filter lists ("get-month-attendance"), and one
// employee's month of day records ("get-daily-attendance").
import { field, type DevReply, type DevRequest, type Op } from '../contract';
import { SESSION_EXPIRED, type DevState } from '../state';
import type { DevUser } from '../fixtures';
import { BRANCHES, DEPARTMENTS } from '../leave_fixtures';
import {
  dayRecord,
  isoDay,
  monthDays,
  monthRow,
  staffOf,
  type DayRecord,
  type StaffMember,
  type TodaysCheck,
} from '../attendance_fixtures';
import { todaysChecks } from './dashboard';

const ZONE = 'Asia/Kolkata';
const PAGE = 10;

const isSupervisor = (u: DevUser) => ['admin', 'subadmin', 'manager'].includes(u.role);

/**
 * Today's date in ZONE, held as midnight UTC so that days can be compared by getTime. At 20:00 UTC
 * on 31 March it is already 01:30 on 1 April in Kolkata, so the result is 1 April, 00:00 UTC. The
 * en-CA format is used for its year-month-day order.
 */
function todayInZone(): Date {
  const [y, mo, d] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date()).split('-').map(Number);
  return new Date(Date.UTC(y!, mo! - 1, d!));
}

/** Requests with several field sets: the names must be one of them, in order. */
function fieldSetViolation(req: DevRequest, sets: readonly (readonly string[])[]): DevReply | null {
  // Joining the names makes order, number and repeats all count: "month, page" does not match
  // "page, month".
  const names = req.fields.map(([k]) => k).join(', ');
  if (sets.some((s) => s.join(', ') === names)) return null;
  return {
    status: 400,
    text: `${req.op}: fields [${names}], expected ${sets.map((s) => `[${s.join(', ')}]`).join(' or ')}`,
  };
}

function staff(state: DevState): StaffMember[] {
  return state.family('attendanceStaff', () => staffOf(state.users));
}

/**
 * Staff without a mobile cannot be looked up among today's checks, so they have none.
 */
function checkOf(state: DevState, member: StaffMember): TodaysCheck | null {
  return member.mobile ? (todaysChecks(state).get(member.mobile) ?? null) : null;
}

/**
 * The index must be the member's position in the full staff list, since dayRecord takes it in
 * place of an id. Every operation has to pass the same one, or an employee's records would differ
 * between lists.
 */
function recordOf(state: DevState, member: StaffMember, index: number, day: Date, today: Date): DayRecord | null {
  return dayRecord(index, day, today, checkOf(state, member));
}

/**
 * Days for which dayRecord gives null are dropped, so the result may be shorter than days.
 */
function monthRecords(state: DevState, member: StaffMember, index: number, days: Date[], today: Date): DayRecord[] {
  return days.map((d) => recordOf(state, member, index, d, today)).filter((r): r is DayRecord => r !== null);
}

/** The staff a user's lists cover: everyone for supervisors, else only the user. */
function visibleStaff(state: DevState, user: DevUser): [StaffMember, number][] {
  // Positions are attached before filtering: a user in fifth place keeps index 4 even when the
  // list shrinks to that one row.
  const all = staff(state).map((m, i) => [m, i] as [StaffMember, number]);
  return isSupervisor(user) ? all : all.filter(([m]) => m.mobile === user.mobile);
}

function dayRecords(req: DevRequest, state: DevState, user: DevUser): DevReply {
  const day = isoDay(field(req, 'date'));
  const page = Number(field(req, 'page'));
  // Number turns text such as "abc" into NaN, which isInteger rejects along with fractions; zero
  // and negatives fail the last test.
  if (day === null || !Number.isInteger(page) || page < 1) {
    return { status: 400, text: 'get-attendance: page and date' };
  }
  const today = todayInZone();
  let members = visibleStaff(state, user);
  if (day.getTime() === today.getTime()) {
    // Today: whoever checked in comes first (the dashboard looks for its own
    // record on the first pages), and a user who has not checked in has none yet.
    const checked = members.filter(([m]) => checkOf(state, m));
    // Both groups keep their staff order. For anyone but a supervisor the list is the own row or
    // nothing.
    members = isSupervisor(user) ? [...checked, ...members.filter(([m]) => !checkOf(state, m))] : checked;
  }
  const rows = members.flatMap(([m, i]) => {
    const r = recordOf(state, m, i, day, today);
    if (!r) return [];
    // The date is taken out because all rows are of the one day asked for; employeeMonth sends it.
    const { emp_date_only: _day, ...rest } = r;
    return [{ name: m.name, ...rest }];
  });
  // Pages count from 1: with 28 rows, page 3 is slice(20, 30) and gives 8, and page 4 starts at 30
  // and gives none.
  return { json: { status: true, message: 'Attendance', attendance: rows.slice((page - 1) * PAGE, page * PAGE) } };
}

/**
 * The word for "any" differs by filter, "all" for the branch and "" for the department, so the
 * caller passes it in.
 */
const matches = (wanted: string, id: string, any: string) => wanted === any || wanted === id;

function monthRows(state: DevState, user: DevUser, month: string, branch: string, department: string): DevReply {
  const today = todayInZone();
  const days = monthDays(month, today);
  if (!days) return { status: 400, text: 'get-month-attendance: month must be yyyy-MM' };
  // A well-formed month with no days to show gives an empty list, unlike null above, which marks a
  // malformed month.
  if (days.length === 0) return { json: { status: true, message: 'Month attendance', attendance: [] } };
  const rows = visibleStaff(state, user)
    .filter(([m]) => matches(branch, m.branchId, 'all') && matches(department, m.departmentId, ''))
    .map(([m, i]) => monthRow(m, i, month, monthRecords(state, m, i, days, today)));
  return { json: { status: true, message: 'Month attendance', attendance: rows } };
}

function monthAttendance(req: DevRequest, state: DevState): DevReply {
  const violation = fieldSetViolation(req, [
    ['page', 'month'],
    ['month', 'company_branch', 'department', 'attendanceType', 'page'],
  ]);
  // Field names are checked before the session, so a malformed request gets 400 even when the
  // session has expired.
  if (violation) return violation;
  const session = state.session(req);
  if (!session) return SESSION_EXPIRED;
  const user = session.user;
  if (field(req, 'page') !== '1') return { status: 400, text: 'get-month-attendance: page must be "1"' };
  const month = field(req, 'month');
  // The accepted sets have two and five names, so the count alone tells them apart once the check
  // above has passed.
  if (req.fields.length === 2) {
    if (month !== '') return monthRows(state, user, month, 'all', '');
    // Asked for no month: whether to offer the filters, and their lists.
    return {
      json: isSupervisor(user)
        ? { status: true, Fillter_show: 'YES', UI_Fillter: { branches: BRANCHES, department: DEPARTMENTS } }
        : { status: true, Fillter_show: 'NO' },
    };
  }
  if (field(req, 'attendanceType') !== '') return { status: 400, text: 'get-month-attendance: attendanceType' };
  return monthRows(state, user, month, field(req, 'company_branch'), field(req, 'department'));
}

function employeeMonth(req: DevRequest, state: DevState): DevReply {
  const violation = fieldSetViolation(req, [['year'], ['year', 'id']]);
  if (violation) return violation;
  const session = state.session(req);
  if (!session) return SESSION_EXPIRED;
  const user = session.user;
  const today = todayInZone();
  const days = monthDays(field(req, 'year'), today);
  if (!days) return { status: 400, text: 'get-daily-attendance: year must be yyyy-MM' };
  const all = staff(state);
  // With the year alone, the caller's own fid is used.
  const asked = req.fields.length === 2 ? field(req, 'id') : user.fid;
  const index = all.findIndex((m) => m.id === asked);
  const member = all[index];
  // An unknown id gives index -1, and all[-1] is undefined, so this must come before member is
  // read below.
  if (!member) return { json: { status: true, message: 'Daily attendance', attendance: [] } };
  if (!isSupervisor(user) && member.mobile !== user.mobile) return { json: { status: false, message: 'Not allowed' } };
  const records = monthRecords(state, member, index, days, today);
  return { json: { status: true, message: 'Daily attendance', attendance: records } };
}

/**
 * Two operations have null for fields because they accept more than one set of names; their
 * handlers check them through fieldSetViolation.
 */
export const attendanceOps: Op<DevState>[] = [
  {
    id: 'get-attendance',
    fields: ['page', 'date'],
    handle(req, state) {
      const session = state.session(req);
      return session ? dayRecords(req, state, session.user) : SESSION_EXPIRED;
    },
  },
  { id: 'get-month-attendance', fields: null, handle: monthAttendance },
  { id: 'get-daily-attendance', fields: null, handle: employeeMonth },
];
