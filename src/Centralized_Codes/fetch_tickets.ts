// One page of a ticket list, and the due-ticket reminders its pages raise.
import { createElement } from 'react';
import { parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { log } from '../core/log/log';
import type { PrefStore } from '../core/prefs/prefs';
import type { AppContextValue } from '../core/screen/context';
import { isJsonObject, parseJsonObject, ReplyError, type JsonObject } from '../core/service/readers';
import type { NotificationChannel, NotificationDetails } from '../platform/notifications';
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
  if (tickets.length > 0) startReminderPass(tickets, screen.context);
  return tickets;
}

// ---- Due-ticket reminders ----

export const TICKET_CHANNEL: NotificationChannel = {
  id: 'ticket_notifications',
  name: 'Ticket Notifications',
  importance: 'high',
};

const TICKET_DETAILS: NotificationDetails = {
  channelId: TICKET_CHANNEL.id,
  channelName: TICKET_CHANNEL.name,
  importance: 'high',
  priority: 'high',
};

export const REMINDER_TITLE = 'Ticket Due Today';
const NOTIFIED_KEY = 'notifiedTickets';
const HOUR_MS = 3600 * 1000;
const STAGGER_MS = 5000;
const PARSE_FAILURE = 'not a date of the form "d MMM, yyyy hh:mm a"';

/** A non-negative notification id from a ticket number: equal numbers give equal ids. */
export function notificationId(ticketNo: string): number {
  let h = 0;
  for (let i = 0; i < ticketNo.length; i++) h = (Math.imul(h, 31) + ticketNo.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

/**
 * "3:30 PM": hour without a leading zero, a narrow no-break space before AM or
 * PM. Built here because the platforms' own formatters differ in the space.
 */
export function formatShortTime(time: Date): string {
  const hour = time.getHours() % 12 || 12;
  const minute = String(time.getMinutes()).padStart(2, '0');
  return `${hour}:${minute}\u202F${time.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** A working date as local time, or null when it does not read as "d MMM, yyyy hh:mm a". */
export function parseWorkingDate(text: string): Date | null {
  const date = parse(text, 'd MMM, yyyy hh:mm a', new Date(), { locale: enUS });
  return Number.isNaN(date.getTime()) ? null : date;
}

async function ensureChannel(context: AppContextValue): Promise<void> {
  await context.platform.notifications.createChannel(TICKET_CHANNEL);
}

/** The immediate reminder, with the working time in its text. */
export async function showNotification(ticketNo: string, workingTime: Date, context: AppContextValue): Promise<void> {
  await ensureChannel(context);
  await context.platform.notifications.show(
    notificationId(ticketNo),
    REMINDER_TITLE,
    `Ticket No. ${ticketNo} is due today at ${formatShortTime(workingTime)}`,
    TICKET_DETAILS,
  );
}

/** The reminder at `notifyTime`; nothing when that is less than a second away. */
export async function scheduleNotification(
  ticketNo: string,
  notifyTime: Date,
  context: AppContextValue,
): Promise<void> {
  if (notifyTime.getTime() - Date.now() < 1000) {
    log.info(`Reminder for ticket ${ticketNo} not scheduled: its time has passed`);
    return;
  }
  await ensureChannel(context);
  await context.platform.notifications.schedule(
    notificationId(ticketNo),
    REMINDER_TITLE,
    `Ticket No. ${ticketNo} is due today!`,
    notifyTime,
    TICKET_DETAILS,
  );
}

/**
 * Runs when a ticket's stagger delay ends. A notify time that has passed by
 * then gets the immediate reminder: the ticket is already remembered, so
 * nothing would remind it otherwise.
 */
async function remind(ticketNo: string, workingTime: Date, notifyTime: Date, context: AppContextValue) {
  try {
    if (notifyTime.getTime() - Date.now() >= 1000) await scheduleNotification(ticketNo, notifyTime, context);
    else await showNotification(ticketNo, workingTime, context);
  } catch (e) {
    log.error(`Reminder for ticket ${ticketNo} failed:`, e);
  }
}

/**
 * The remembered ids, shared by every pass over one store, so overlapping
 * passes neither remind a ticket twice nor drop each other's ids. Writes go to
 * the store one after another.
 */
interface ReminderBook {
  ids: Set<string>;
  writes: Promise<void>;
  pending: number;
  written: number;
}

const books = new WeakMap<PrefStore, ReminderBook>();

async function openBook(prefs: PrefStore): Promise<ReminderBook> {
  let book = books.get(prefs);
  if (!book) {
    book = { ids: new Set(), writes: Promise.resolve(), pending: 0, written: 0 };
    books.set(prefs, book);
  }
  const writtenBefore = book.written;
  const stored = await prefs.getStringList(NOTIFIED_KEY);
  if (stored === null && book.pending === 0 && book.written === writtenBefore) {
    // Nothing in flight and the key is gone: the store was cleared (logout),
    // so every ticket may be reminded again.
    book.ids.clear();
  } else {
    for (const id of stored ?? []) book.ids.add(id);
  }
  return book;
}

async function remember(book: ReminderBook, prefs: PrefStore, id: string): Promise<void> {
  book.ids.add(id);
  book.pending++;
  const write = book.writes
    .then(() => prefs.setStringList(NOTIFIED_KEY, [...book.ids]))
    .finally(() => {
      book.pending--;
      book.written++;
    });
  // A failed write must not stop the ones queued after it.
  book.writes = write.catch(() => {});
  await write;
}

/** The reminder pass over one page of tickets. */
export async function scheduleNotifications(tickets: readonly Ticket[], context: AppContextValue): Promise<void> {
  const book = await openBook(context.prefs);
  const now = Date.now();
  let k = 0;
  for (const ticket of tickets) {
    if (ticket.workingDate === '' || book.ids.has(ticket.id)) continue;
    const workingTime = parseWorkingDate(ticket.workingDate);
    if (workingTime === null) {
      log.warn(`❌ Error parsing workingDate: '${ticket.workingDate}', Error: ${PARSE_FAILURE}`);
      continue;
    }
    if (workingTime.getTime() <= now) continue;
    const notifyTime = new Date(workingTime.getTime() - HOUR_MS);
    const ticketNo = ticket.ticket_no;
    setTimeout(() => void remind(ticketNo, workingTime, notifyTime, context), Math.max(0, now + k - Date.now()));
    k += STAGGER_MS;
    await remember(book, context.prefs, ticket.id);
  }
}

/** Starts a pass that nobody waits for; its failure goes to the log. */
function startReminderPass(tickets: readonly Ticket[], context: AppContextValue): void {
  scheduleNotifications(tickets, context).catch((e: unknown) => log.error('Ticket reminder pass failed:', e));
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
