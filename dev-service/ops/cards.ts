// The ticket card actions: work-progress reports, take call, the employees a
// ticket may be assigned to, assignment and deletion. Each changes the seeded
// tickets, so a reload of a list shows the result.
import { field, type DevReply, type DevRequest, type Op } from '../contract';
import { SESSION_EXPIRED, type DevState, type Session } from '../state';
import { wireDate, type DevTicket } from '../ticket_fixtures';
import { deleteButton, ticketsOf } from './tickets';

/** The status a report moves a ticket on from, and to. */
const STEPS: Record<string, { from: string; to: string }> = {
  '1': { from: '2', to: '7' },
  '2': { from: '7', to: '8' },
  '3': { from: '8', to: '9' },
};

const POSITION = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i;

function refuse(message: string): DevReply {
  return { json: { status: false, message } };
}

/** The session and the ticket a request names by its token, or the reply that ends it. */
function sessionAndTicket(req: DevRequest, state: DevState): { session: Session; ticket: DevTicket } | DevReply {
  const session = state.session(req);
  if (!session) return SESSION_EXPIRED;
  const ticket = ticketsOf(state).find((t) => t.token === field(req, 'token'));
  if (!ticket) return refuse('Ticket not found');
  return { session, ticket };
}

/** Who a ticket may go to: every field employee, ids as the service gives them (some numbers). */
/** The employees a ticket may go to, their ids as numbers or texts (the detail record's `employee`). */
export function employeesOf(state: DevState): { id: string | number; name: string }[] {
  return state.users
    .filter((u) => u.role === 'employee' && u.department !== 'HR')
    .map((u, i) => ({ id: i % 2 === 0 ? Number(u.fid) : u.fid, name: u.name }));
}

function assign(ticket: DevTicket, name: string): void {
  ticket.mainStatus = '2';
  ticket.assignedTo = name;
  ticket.assignedOn = wireDate(new Date());
}

export const cardOps: Op<DevState>[] = [
  {
    id: 'ticket-action',
    fields: ['token', 'action', 'lat', 'lng', 'address'],
    handle(req, state) {
      const found = sessionAndTicket(req, state);
      if (!('ticket' in found)) return found;
      if (!POSITION.test(field(req, 'lat')) || !POSITION.test(field(req, 'lng'))) return refuse('Invalid position');
      const step = STEPS[field(req, 'action')];
      if (!step) return refuse('Invalid action');
      if (found.ticket.mainStatus !== step.from) return refuse('This ticket is not ready for that step');
      found.ticket.mainStatus = step.to;
      return { json: { status: true, message: 'Ticket updated' } };
    },
  },
  {
    id: 'take-call',
    body: 'component',
    fields: ['token', 'type', 'lat', 'lng', 'address'],
    handle(req, state) {
      const found = sessionAndTicket(req, state);
      if (!('ticket' in found)) return found;
      if (!['0', '1'].includes(field(req, 'type'))) return refuse('Invalid type');
      if (found.ticket.mainStatus !== '1') return refuse('This call has already been taken');
      assign(found.ticket, found.session.user.name);
      return {
        json: {
          status: true,
          message: 'Call taken successfully',
          name: found.session.user.name,
          date: wireDate(new Date()),
        },
      };
    },
  },
  {
    id: 'assign-ticket',
    fields: ['token', 'employee'],
    handle(req, state) {
      const found = sessionAndTicket(req, state);
      if (!('ticket' in found)) return found;
      const chosen = employeesOf(state).find((e) => String(e.id) === field(req, 'employee'));
      if (!chosen) return refuse('Employee not found');
      assign(found.ticket, chosen.name);
      return { json: { status: true, message: `Ticket assigned to ${chosen.name}` } };
    },
  },
  {
    id: 'delete-ticket',
    fields: ['token'],
    handle(req, state) {
      const found = sessionAndTicket(req, state);
      if (!('ticket' in found)) return found;
      if (deleteButton(found.ticket, found.session.user) !== '1') return refuse('You may not delete this ticket');
      const tickets = ticketsOf(state);
      tickets.splice(tickets.indexOf(found.ticket), 1);
      return { json: { status: true, message: 'Ticket deleted' } };
    },
  },
];
