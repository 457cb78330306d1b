// The ticket lists' request, and the first-time reminder pass over it.
import { log } from '../../core/log/log';
import type { AppContextValue } from '../../core/screen/context';
import { isJsonObject, parseJsonObject, ReplyError } from '../../core/service/readers';
import { startReminderPass } from './reminders';
import { Ticket, type TicketListType } from './ticket';

/** The screen a fetch is made for: only its context is used. */
export interface TicketScreen {
  context: AppContextValue;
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
    screen.context.session.expired();
    return [];
  }
  const list = json.tickets;
  if (!Array.isArray(list)) throw new Error('Ticket data not found or invalid format');
  const tickets = list.map((element: unknown) => {
    if (!isJsonObject(element)) throw new ReplyError('A ticket is not an object');
    return Ticket.fromJson(element);
  });
  if (tickets.length > 0) startReminderPass(tickets, screen.context);
  return tickets;
}

/** The first-time pass: the pending and the open tickets. */
export async function fetchAndNotifyTickets(screen: TicketScreen): Promise<void> {
  for (const type of [0, 1] as const) {
    const tickets = await fetchTickets(type, 1, 50, '', screen);
    if (tickets.length > 0) startReminderPass(tickets, screen.context);
  }
}

/**
 * Runs the first-time pass unless it completed before. The home screen starts
 * it without waiting, so a failure is logged here and the next home screen
 * tries again.
 */
export async function scheduleNotificationsIfNeeded(screen: TicketScreen): Promise<void> {
  const prefs = screen.context.prefs;
  try {
    if ((await prefs.getBool('hasScheduledNotifications')) === true) return;
    await fetchAndNotifyTickets(screen);
    await prefs.setBool('hasScheduledNotifications', true);
  } catch (e) {
    log.error('First-time ticket reminders failed:', e);
  }
}
