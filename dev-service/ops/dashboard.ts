// The dashboard's operations: checks ("attendance") with the four refusal
// kinds, today's records, the month request, the shift, a month of day
// records. Live positions and readings are in ./tracking.ts.
import { field, type DevReply, type DevRequest, type Op } from '../contract';
import { SESSION_EXPIRED, type DevState } from '../state';
import type { DevUser } from '../fixtures';
import { onDuty } from './home';

const ZONE = 'Asia/Kolkata';

export interface DayCheck {
  checkIn: string;
  checkOut: string | null;
  total: string | null;
  checkInAt: number;
}

/** Today's check-in and check-out by mobile number; the on-duty admin checked in at 09:05 AM. */
export function todaysChecks(state: DevState): Map<string, DayCheck> {
  return state.family('todaysChecks', () => {
    const map = new Map<string, DayCheck>();
    for (const u of state.users.filter((u) => onDuty(state).has(u.mobile))) {
      map.set(u.mobile, { checkIn: '09:05 AM', checkOut: null, total: null, checkInAt: Date.now() });
    }
    return map;
  });
}

function clock(at: Date): string {
  return new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hour12: true, timeZone: ZONE }).format(
    at,
  );
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "yyyy-MM-dd" as the service writes a day: "d (EEE) MMM, yyyy". */
function dayText(iso: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return `${d.getUTCDate()} (${DAYS[d.getUTCDay()]}) ${MONTHS[d.getUTCMonth()]}, ${d.getUTCFullYear()}`;
}

const FAR_FROM_HOME = '1520 Meter away from your home';
const ASKS_REASON = 'Please enter valid reason why you are here? and checkin/checkout again.';

/** The refusal a fixture user gets for a check sent without a reason; null: accepted. */
function refusal(user: DevUser, reason: string | null): DevReply | null {
  switch (user.mobile) {
    case '9000000013':
      return reason === null
        ? { json: { status: false, message: FAR_FROM_HOME, title: 'You are far from your home location. Why?' } }
        : null;
    case '9000000014':
      return reason === null
        ? { json: { status: false, message: 'You are nearest to Office Head Office', title: ASKS_REASON } }
        : null;
    case '9000000015':
      return { json: { status: false, message: 'Your nearest client is Acme Traders, 200 m away' } };
    case '9000000016':
      return { json: { status: false, message: 'Attendance is closed for today' } };
    default:
      return null;
  }
}

function attendanceFieldsViolation(req: DevRequest): string | null {
  const names = req.fields.map(([k]) => k).join(', ');
  if (names === 'lat, lng, place, image' || names === 'lat, lng, place, image, reason') return null;
  return `attendance: fields [${names}], expected [lat, lng, place, image] and an optional reason`;
}

function check(req: DevRequest, state: DevState): DevReply {
  const violation = attendanceFieldsViolation(req);
  if (violation) return { status: 400, text: violation };
  const session = state.session(req);
  if (!session) return SESSION_EXPIRED;
  const user = session.user;
  const lat = Number(field(req, 'lat'));
  const lng = Number(field(req, 'lng'));
  if (!/^-?\d+\.\d+(e-?\d+)?$/.test(field(req, 'lat')) || !/^-?\d+\.\d+(e-?\d+)?$/.test(field(req, 'lng'))) {
    return { status: 400, text: 'attendance: lat and lng must be decimal texts' };
  }
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return { json: { status: false, message: 'Invalid position' } };
  if (field(req, 'place') === '') return { json: { status: false, message: 'Address is required' } };
  const image = field(req, 'image');
  if (user.face_enable.toUpperCase() === 'YES' && image === '') {
    return { json: { status: false, message: 'Face image is required' } };
  }
  const reason = req.fields.some(([k]) => k === 'reason') ? field(req, 'reason') : null;
  const refused = refusal(user, reason);
  if (refused) return refused;
  const duty = onDuty(state);
  const checks = todaysChecks(state);
  const now = new Date();
  let message: string;
  if (duty.has(user.mobile)) {
    duty.delete(user.mobile);
    const record = checks.get(user.mobile);
    const minutes = record ? Math.max(0, Math.round((now.getTime() - record.checkInAt) / 60000)) : 0;
    checks.set(user.mobile, {
      checkIn: record?.checkIn ?? clock(now),
      checkOut: clock(now),
      total: `${Math.floor(minutes / 60)} Hr ${minutes % 60} Min`,
      checkInAt: record?.checkInAt ?? now.getTime(),
    });
    message = 'Checked Out successfully';
  } else {
    duty.add(user.mobile);
    checks.set(user.mobile, { checkIn: clock(now), checkOut: null, total: null, checkInAt: now.getTime() });
    message = 'Checked In successfully';
  }
  const reply: Record<string, unknown> = { status: true, message };
  if (user.mobile === '9000000009') {
    Object.assign(reply, {
      vehicle_reading_dialog_cmp: 1,
      vehicle_reading_dialog: 'Vehicle Reading',
      vehicle_reading_dialog_msg: 'Please add your vehicle kilometre reading.',
    });
  }
  return { json: reply };
}

const PAGE = 10;

function todaysRecords(req: DevRequest, state: DevState, user: DevUser): DevReply {
  const day = dayText(field(req, 'date'));
  const page = Number(field(req, 'page'));
  if (day === null || !Number.isInteger(page) || page < 1)
    return { status: 400, text: 'get-attendance: page and date' };
  const supervisor = ['admin', 'subadmin', 'manager'].includes(user.role);
  const rows = [...todaysChecks(state)]
    .filter(([mobile]) => supervisor || mobile === user.mobile)
    .map(([mobile, c]) => {
      const who = state.userByMobile(mobile);
      return {
        name: who?.name ?? 'Unknown',
        emp_date: day,
        check_in: c.checkIn,
        check_in_add: '12 Test Street, Sector 5',
        check_out: c.checkOut ?? 'N/A',
        check_out_add: c.checkOut ? '12 Test Street, Sector 5' : 'N/A',
        status: '3',
        late_coming_minutes: '5',
        early_going_minutes: '0',
        over_time_minutes: '0',
        week_off: '0',
        ...(c.total ? { total_time: c.total } : {}),
      };
    });
  return { json: { status: true, message: 'Attendance', attendance: rows.slice((page - 1) * PAGE, page * PAGE) } };
}

/** A month of day records with every status: week-offs on Sundays, today as on duty. */
function monthDays(month: string, today: Date, onDutyNow: boolean) {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m) return null;
  const year = Number(m[1]);
  const mon = Number(m[2]) - 1;
  const last = new Date(Date.UTC(year, mon + 1, 0)).getUTCDate();
  const cycle = ['3', '3', '2', '3', '1', '3'];
  const days = [];
  for (let d = 1; d <= last; d++) {
    const date = new Date(Date.UTC(year, mon, d));
    if (date.getTime() > today.getTime()) break;
    const iso = `${month}-${String(d).padStart(2, '0')}`;
    const isToday = date.getTime() === today.getTime();
    const weekOff = date.getUTCDay() === 0;
    const status = isToday ? (onDutyNow ? 'ON DUTY' : '1') : weekOff ? 'WEEK OFF' : cycle[d % cycle.length]!;
    days.push({
      emp_date_only: iso,
      emp_date: dayText(iso),
      status,
      week_off: weekOff ? '1' : '0',
      check_in: status === '1' || status === 'WEEK OFF' ? 'N/A' : '09:10 AM',
      check_in_add: '12 Test Street, Sector 5',
      check_out: status === '3' || status === '2' ? '06:00 PM' : 'N/A',
      check_out_add: '12 Test Street, Sector 5',
      total_time: status === '3' ? '8 Hr 50 Min' : status === '2' ? '4 Hr 30 Min' : '0 Min',
      late_coming_minutes: '10',
      early_going_minutes: '0',
      over_time_minutes: '0',
    });
  }
  return days;
}

function todayInZone(): Date {
  const [y, mo, d] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date()).split('-').map(Number);
  return new Date(Date.UTC(y!, mo! - 1, d!));
}

export const dashboardOps: Op<DevState>[] = [
  { id: 'attendance', fields: null, handle: check },
  {
    id: 'get-attendance',
    fields: ['page', 'date'],
    handle(req, state) {
      const session = state.session(req);
      return session ? todaysRecords(req, state, session.user) : SESSION_EXPIRED;
    },
  },
  {
    id: 'get-month-attendance',
    fields: ['page', 'month'],
    handle(req, state) {
      if (!state.session(req)) return SESSION_EXPIRED;
      return { json: { status: true, message: 'Month attendance', attendance: [] } };
    },
  },
  {
    id: 'get-attendance-setting',
    body: 'none',
    fields: null,
    handle(req, state) {
      if (!state.session(req)) return SESSION_EXPIRED;
      return {
        json: { status: true, message: 'Setting', shiftTime: { shiftStart: '09:00:00', shiftEnd: '18:00:00' } },
      };
    },
  },
  {
    id: 'get-daily-attendance',
    fields: ['year'],
    handle(req, state) {
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const days = monthDays(field(req, 'year'), todayInZone(), onDuty(state).has(session.user.mobile));
      if (!days) return { status: 400, text: 'get-daily-attendance: year must be yyyy-MM' };
      return { json: { status: true, message: 'Daily attendance', attendance: days } };
    },
  },
];
