// Ticket lists: "get-ticket" (types 0 to 3) and "get-ticket_shedul" (type 4, today).
import { field, type DevReply, type Op } from '../contract';
import type { DevUser } from '../fixtures';
import { SESSION_EXPIRED, type DevState } from '../state';
import { seedTickets, type DevTicket } from '../ticket_fixtures';

/** The service's tickets, seeded on first use; other operations change them here. */
export function ticketsOf(state: DevState): DevTicket[] {
  // Callers get the stored array itself, so a status changed on one of its tickets shows up in the
  // next list. Its order matters too: workOf seeds a ticket's work record from the ticket's
  // position.
  return state.family('tickets', () => seedTickets(state.ticketCount, state.startedAt, state.users));
}

/**
 * PENDING, CLOSED and the single status '1' divide '1' to '12' without overlap. A status in none
 * of them would appear only under types 3 and 4.
 */
const PENDING = new Set(['2', '3', '6', '7', '8', '9']);
const CLOSED = new Set(['4', '5', '10', '11', '12']);
const SUPERVISORS = new Set(['admin', 'subadmin', 'manager']);

/**
 * Compares local calendar days, not elapsed time: 23:50 and 00:10 are different days although only
 * 20 minutes apart.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The moment is passed in once, so one request judges all its tickets against the same day. Type 3
 * has no case of its own and falls to the default, which keeps everything.
 */
export function ofType(type: number, now: Date): (t: DevTicket) => boolean {
  switch (type) {
    case 0:
      return (t) => PENDING.has(t.mainStatus);
    case 1:
      return (t) => t.mainStatus === '1';
    case 2:
      return (t) => CLOSED.has(t.mainStatus);
    case 4:
      return (t) => t.working !== null && sameDay(t.working, now);
    default:
      return () => true;
  }
}

export function visibleTo(user: DevUser): (t: DevTicket) => boolean {
  return user.role === 'client' ? (t) => t.clientFid === user.fid : () => true;
}

/**
 * An empty search keeps every ticket, since every text includes the empty one.
 */
function matches(search: string): (t: DevTicket) => boolean {
  const needle = search.toLowerCase();
  return (t) =>
    [t.ticket_no, t.customerName, t.customerMobile, t.complaint].some((v) => v.toLowerCase().includes(needle));
}

/** Supervisors may delete tickets not yet worked on; a client his own open ones. */
export function deleteButton(t: DevTicket, user: DevUser): string {
  // The answer is '1' or '0' as text because wire tickets hold only strings. At status '2' a
  // manager gets '1' and a client '0'; any role outside these two groups gets '0' throughout.
  if (SUPERVISORS.has(user.role)) return ['1', '2', '3'].includes(t.mainStatus) ? '1' : '0';
  return user.role === 'client' && t.mainStatus === '1' ? '1' : '0';
}

/**
 * Each field is named instead of spreading the ticket, which keeps internal ones such as the
 * working Date and clientFid off the wire.
 */
function toWire(t: DevTicket, user: DevUser): Record<string, string> {
  return {
    id: t.id,
    ticket_no: t.ticket_no,
    customerName: t.customerName,
    customerMobile: t.customerMobile,
    createdAt: t.createdAt,
    createdBy: t.createdBy,
    companyName: t.companyName,
    complaint: t.complaint,
    assignedOn: t.assignedOn,
    assignedTo: t.assignedTo,
    mainStatus: t.mainStatus,
    token: t.token,
    deleteButton: deleteButton(t, user),
    off: t.off,
    workingDate: t.workingDate,
  };
}

function wholeNumber(text: string, min: number, max: number): number | null {
  // The digits test comes before Number because Number would turn an empty text into 0 and accept
  // '1e3'. Null marks a refusal, since 0 is a valid type.
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

function listTickets(req: Parameters<Op<DevState>['handle']>[0], state: DevState): DevReply {
  const session = state.session(req);
  if (!session) return SESSION_EXPIRED;
  const type = wholeNumber(field(req, 'type'), 0, 4);
  const page = wholeNumber(field(req, 'page'), 1, 100_000);
  const limit = wholeNumber(field(req, 'limit'), 1, 500);
  if (type === null || page === null || limit === null) {
    return { json: { status: false, message: 'Invalid type, page or limit' } };
  }
  // The first filter makes a new array, so the sort does not reorder the stored tickets.
  const list = ticketsOf(state)
    .filter(visibleTo(session.user))
    .filter(ofType(type, new Date()))
    .filter(matches(field(req, 'search')))
    // Newest first.
    .sort((a, b) => Number(b.id) - Number(a.id));
  // With 60 tickets and a limit of 50, page 2 slices from 50 to 100 and returns 10. A page past
  // the end is a successful reply with an empty list.
  const pageOf = list.slice((page - 1) * limit, page * limit);
  return {
    json: { status: true, message: 'Tickets found', tickets: pageOf.map((t) => toWire(t, session.user)) },
  };
}

const FIELDS = ['search', 'type', 'page', 'limit', 'all_dt', 'v'] as const;

/**
 * Both operations share one handler; the type field, not the operation's id, decides what is
 * listed.
 */
export const ticketOps: Op<DevState>[] = [
  { id: 'get-ticket', fields: FIELDS, handle: listTickets },
  { id: 'get-ticket_shedul', fields: FIELDS, handle: listTickets },
];
