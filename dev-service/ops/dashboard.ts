// The dashboard's operations: checks ("attendance") with the four refusal
// kinds and the shift. Live positions and readings are in ./tracking.ts, the
// attendance lists' operations in ./attendance.ts.
import { field, type DevReply, type DevRequest, type Op } from '../contract';
import { SESSION_EXPIRED, type DevState } from '../state';
import type { DevUser } from '../fixtures';
import { onDuty } from './home';

/**
 * Clock texts are written in this zone whatever zone the machine runs in.
 */
const ZONE = 'Asia/Kolkata';

/**
 * `checkIn`, `checkOut` and `total` are texts for display; `checkInAt` holds milliseconds, because
 * the time worked cannot be computed from the texts. `checkOut` and `total` stay null until the
 * check-out.
 */
export interface DayCheck {
  checkIn: string;
  checkOut: string | null;
  total: string | null;
  checkInAt: number;
}

/** Today's check-in and check-out by mobile number; the on-duty admin checked in at 09:05 AM. */
export function todaysChecks(state: DevState): Map<string, DayCheck> {
  // The map is filled once, from whoever is on duty at the first call; later checks change that
  // same map. Code that alters the duty set must therefore fetch this map first.
  return state.family('todaysChecks', () => {
    const map = new Map<string, DayCheck>();
    for (const u of state.users.filter((u) => onDuty(state).has(u.mobile))) {
      map.set(u.mobile, { checkIn: '09:05 AM', checkOut: null, total: null, checkInAt: Date.now() });
    }
    return map;
  });
}

/**
 * Gives two-digit, 12-hour texts in the shape of the seeded "09:05 AM".
 */
function clock(at: Date): string {
  return new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hour12: true, timeZone: ZONE }).format(
    at,
  );
}

const FAR_FROM_HOME = '1520 Meter away from your home';
const ASKS_REASON = 'Please enter valid reason why you are here? and checkin/checkout again.';

/** The refusal a fixture user gets for a check sent without a reason; null: accepted. */
function refusal(user: DevUser, reason: string | null): DevReply | null {
  // The first two users get through once a reason field is sent, even an empty one, since only
  // null counts as missing. The next two are refused with or without a reason.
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

/**
 * Joining the names checks presence, order and repeats in one comparison. It is done here because
 * the optional last field rules out one fixed list.
 */
function attendanceFieldsViolation(req: DevRequest): string | null {
  const names = req.fields.map(([k]) => k).join(', ');
  if (names === 'lat, lng, place, image' || names === 'lat, lng, place, image, reason') return null;
  return `attendance: fields [${names}], expected [lat, lng, place, image] and an optional reason`;
}

/**
 * Handles both check-in and check-out: the duty set decides which one a request is. Every refusal
 * returns before the first change, so a refused check leaves duty and times as they were.
 */
function check(req: DevRequest, state: DevState): DevReply {
  const violation = attendanceFieldsViolation(req);
  if (violation) return { status: 400, text: violation };
  const session = state.session(req);
  if (!session) return SESSION_EXPIRED;
  const user = session.user;
  const lat = Number(field(req, 'lat'));
  const lng = Number(field(req, 'lng'));
  // Tests the raw text, because Number('') is 0 and would pass the range check. A decimal point is
  // required: "28.6" passes and "28" gets a 400.
  if (!/^-?\d+\.\d+(e-?\d+)?$/.test(field(req, 'lat')) || !/^-?\d+\.\d+(e-?\d+)?$/.test(field(req, 'lng'))) {
    return { status: 400, text: 'attendance: lat and lng must be decimal texts' };
  }
  // The limits themselves are allowed, so a latitude of exactly 90 passes.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return { json: { status: false, message: 'Invalid position' } };
  if (field(req, 'place') === '') return { json: { status: false, message: 'Address is required' } };
  const image = field(req, 'image');
  if (user.face_enable.toUpperCase() === 'YES' && image === '') {
    return { json: { status: false, message: 'Face image is required' } };
  }
  // Keeps a missing field (null) apart from an empty one, which `refusal` treats as a reason
  // given.
  const reason = req.fields.some(([k]) => k === 'reason') ? field(req, 'reason') : null;
  const refused = refusal(user, reason);
  if (refused) return refused;
  const duty = onDuty(state);
  // Fetched before the duty set changes: if this call builds the map, a user about to check out
  // must still be on duty to get a record.
  const checks = todaysChecks(state);
  const now = new Date();
  let message: string;
  if (duty.has(user.mobile)) {
    duty.delete(user.mobile);
    const record = checks.get(user.mobile);
    // Whole minutes, never below zero if the clock was set back. 7,500,000 ms make 125 minutes,
    // shown as "2 Hr 5 Min".
    const minutes = record ? Math.max(0, Math.round((now.getTime() - record.checkInAt) / 60000)) : 0;
    // The check-in text and time are carried over; without a record, the present moment stands for
    // both.
    checks.set(user.mobile, {
      checkIn: record?.checkIn ?? clock(now),
      checkOut: clock(now),
      total: `${Math.floor(minutes / 60)} Hr ${minutes % 60} Min`,
      checkInAt: record?.checkInAt ?? now.getTime(),
    });
    message = 'Checked Out successfully';
  } else {
    duty.add(user.mobile);
    // Replaces the whole record, so checking in again after a check-out clears the earlier
    // `checkOut` and `total`.
    checks.set(user.mobile, { checkIn: clock(now), checkOut: null, total: null, checkInAt: now.getTime() });
    message = 'Checked In successfully';
  }
  const reply: Record<string, unknown> = { status: true, message };
  // Only this fixture user gets the vehicle reading keys, on check-in and check-out alike.
  if (user.mobile === '9000000009') {
    Object.assign(reply, {
      vehicle_reading_dialog_cmp: 1,
      vehicle_reading_dialog: 'Vehicle Reading',
      vehicle_reading_dialog_msg: 'Please add your vehicle kilometre reading.',
    });
  }
  return { json: reply };
}

/**
 * `attendance` declares no field list because `check` compares the names itself and words its own
 * 400.
 */
export const dashboardOps: Op<DevState>[] = [
  { id: 'attendance', fields: null, handle: check },
  {
    id: 'get-attendance-setting',
    body: 'none',
    fields: null,
    // The session is only checked for existence; the shift is the same for each user.
    handle(req, state) {
      if (!state.session(req)) return SESSION_EXPIRED;
      return {
        json: { status: true, message: 'Setting', shiftTime: { shiftStart: '09:00:00', shiftEnd: '18:00:00' } },
      };
    },
  },
];
