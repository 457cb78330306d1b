// One page of a ticket list, and the due-ticket reminders its pages raise.
import { createElement } from 'react';
import type { AppContextValue } from '../core/screen/context';
import { isJsonObject, parseJsonObject, ReplyError, type JsonObject } from '../core/service/readers';
import { LoginPage } from '../routes';

/** The screen a fetch is made for: only its context is used. */
export interface TicketScreen {
  context: AppContextValue;
}

/** List types: 0 pending, 1 open, 2 closed, 3 all, 4 today. */
export type TicketListType = 0 | 1 | 2 | 3 | 4;

const KEPT = [
  'customerName',
  'customerMobile',
  'id',
  'ticket_no',
  'createdAt',
  'createdBy',
  'companyName',
  'complaint',
  'assignedOn',
  'assignedTo',
  'mainStatus',
  'token',
  'deleteButton',
  'off',
  'workingDate',
] as const;
// Not kept, but a value of another kind still marks a broken reply.
const CHECKED = ['closedOn', 'workOn', 'status', 'statusClass', 'statusVerified'] as const;

export class Ticket {
  constructor(
    readonly customerName: string,
    readonly customerMobile: string,
    readonly id: string,
    readonly ticket_no: string,
    readonly createdAt: string,
    readonly createdBy: string,
    readonly companyName: string,
    readonly complaint: string | undefined,
    readonly assignedOn: string | undefined,
    readonly assignedTo: string | undefined,
    readonly mainStatus: string,
    readonly token: string | undefined,
    readonly deleteButton: string,
    readonly off: string,
    readonly workingDate: string,
  ) {}

  static fromJson(json: JsonObject): Ticket {
    for (const key of [...KEPT, ...CHECKED]) {
      const v = json[key];
      if (v !== undefined && v !== null && typeof v !== 'string') {
        throw new ReplyError(`Ticket "${key}" is not a text`);
      }
    }
    const text = (key: (typeof KEPT)[number]) => json[key] as string | null | undefined;
    const required = (key: 'deleteButton' | 'off') => {
      const v = text(key);
      if (typeof v !== 'string') throw new ReplyError(`Ticket "${key}" is missing`);
      return v;
    };
    return new Ticket(
      text('customerName') ?? '',
      text('customerMobile') ?? '',
      text('id') ?? '',
      text('ticket_no') ?? '',
      text('createdAt') ?? '',
      text('createdBy') ?? '',
      text('companyName') ?? '',
      text('complaint') ?? undefined,
      text('assignedOn') ?? undefined,
      text('assignedTo') ?? undefined,
      text('mainStatus') ?? 'N/A',
      text('token') ?? undefined,
      required('deleteButton'),
      required('off'),
      text('workingDate') ?? '',
    );
  }
}

let loginPending = false;

/**
 * An expired session opens the sign-in screen on an emptied stack after the
 * current frame, once even when several fetches report it together.
 */
function openLoginAfterFrame(screen: TicketScreen): void {
  if (loginPending) return;
  loginPending = true;
  requestAnimationFrame(() => {
    loginPending = false;
    screen.context.navigator.pushAndRemoveUntil(createElement(LoginPage), () => false);
  });
}

export async function fetchTickets(
  type: TicketListType,
  page: number,
  limit: number,
  search: string,
  screen: TicketScreen,
): Promise<Ticket[]> {
  const op = type === 4 ? 'get-ticket_shedul' : 'get-ticket';
  const reply = await screen.context.service.postForm(op, [
    ['search', search],
    ['type', String(type)],
    ['page', String(page)],
    ['limit', String(limit)],
    ['all_dt', '0'],
    ['v', ''],
  ]);
  if (reply.status !== 200) throw new Error(`Failed to load tickets, Status Code: ${reply.status}`);
  const json = parseJsonObject(reply.body);
  if (json.status === false && json.message === 'Session expired') {
    openLoginAfterFrame(screen);
    return [];
  }
  const list = json.tickets;
  if (!Array.isArray(list)) throw new Error('Ticket data not found or invalid format');
  const tickets = list.map((element: unknown) => {
    if (!isJsonObject(element)) throw new ReplyError('A ticket is not an object');
    return Ticket.fromJson(element);
  });
  if (tickets.length > 0) void scheduleNotifications(tickets, screen.context);
  return tickets;
}

/** The reminder pass over one page. */
export async function scheduleNotifications(_tickets: readonly Ticket[], _context: AppContextValue): Promise<void> {
  // Raised by the reminder rules; see below.
}
