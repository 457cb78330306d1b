// The home screen's operations: ticket counts, position reports and the on-duty
// summary (the photo is with the profile's).
import { field, type Op } from '../contract';
import { SESSION_EXPIRED, type DevState } from '../state';
import { ofType, ticketsOf, visibleTo } from './tickets';

/** The bodies "count-refresh-new" takes: compact JSON, keys in this order (the dashboard asks with all_dt "1"). */
export const COUNT_BODY = '{"platform":"1","version":"1.0","search":"","all_dt":"0"}';
/**
 * Differs from COUNT_BODY in all_dt alone; the handler accepts both and counts the same way for
 * either.
 */
const COUNT_BODY_ALL = '{"platform":"1","version":"1.0","search":"","all_dt":"1"}';

export interface PositionReport {
  mobile: string;
  lat: number;
  lng: number;
  place: string;
  id: string;
}

/**
 * Callers push into the returned array, so a report is kept only because it is the state's own
 * list and not a copy.
 */
export function positionReports(state: DevState): PositionReport[] {
  return state.family<PositionReport[]>('positions', () => []);
}

/** Who is checked in: the admin, until attendance lands and changes it. */
export function onDuty(state: DevState): Set<string> {
  // Holds mobile numbers, not user objects, so look people up by `mobile`.
  return state.family('onDuty', () => new Set(state.users.filter((u) => u.role === 'admin').map((u) => u.mobile)));
}

/**
 * Maps a reply key to the type number given to ofType: "close", for one, counts the tickets of
 * type 2.
 */
const COUNT_TYPES = { today: 4, pending: 0, open: 1, close: 2, all: 3 } as const;

function position(text: string, limit: number): number | null {
  // The pattern refuses empty text, spaces and hex, which Number would accept. An exponent is let
  // in because JavaScript prints very small numbers that way, such as 1e-7.
  if (!/^-?\d+(\.\d+)?(e[+-]?\d+)?$/i.test(text)) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}

export const homeOps: Op<DevState>[] = [
  {
    id: 'count-refresh-new',
    body: 'json',
    fields: null,
    handle(req, state) {
      // The raw text is compared, so an extra space or another key order gives a 400, even before
      // the session is looked at.
      if (req.body !== COUNT_BODY && req.body !== COUNT_BODY_ALL)
        return { status: 400, text: `count-refresh-new: body must be ${COUNT_BODY}` };
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const mine = ticketsOf(state).filter(visibleTo(session.user));
      // One instant is shared by the counts, so they cannot fall on different sides of midnight.
      const now = new Date();
      const counts = Object.fromEntries(
        Object.entries(COUNT_TYPES).map(([key, type]) => [key, String(mine.filter(ofType(type, now)).length)]),
      );
      return { json: { status: true, message: 'Ticket counts', ...counts } };
    },
  },
  {
    id: 'location',
    fields: ['lat', 'lng', 'place', 'id'],
    handle(req, state) {
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const lat = position(field(req, 'lat'), 90);
      const lng = position(field(req, 'lng'), 180);
      // Nothing is recorded unless both values are in range; 0 is valid, hence the null checks.
      if (lat === null || lng === null) return { json: { status: false, message: 'Invalid position' } };
      const id = field(req, 'id');
      positionReports(state).push({ mobile: session.user.mobile, lat, lng, place: field(req, 'place'), id });
      return { json: { status: true, message: 'Location updated' } };
    },
  },
  {
    id: 'admin-db',
    body: 'none',
    fields: null,
    handle(req, state) {
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const staff = state.users.filter((u) => u.role !== 'client');
      // Clients are left out of the staff, so a client on duty would not count as present.
      const present = staff.filter((u) => onDuty(state).has(u.mobile)).length;
      // Present, absent and leave add up to the staff: with 6 staff and 1 present, absent is "4"
      // and leave "1". `login` and `at_present` go out as numbers, the other two as strings.
      return {
        json: {
          status: true,
          message: 'Dashboard',
          login: onDuty(state).has(session.user.mobile) ? 1 : 0,
          at_present: present,
          at_absent: String(staff.length - present - 1),
          at_leave: '1',
        },
      };
    },
  },
];
