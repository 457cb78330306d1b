// Due-ticket reminders: a ticket due within the hour is reminded once, until
// the store is cleared.
import { parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { onIdle } from '../../core/async/idle';
import { log } from '../../core/log/log';
import type { PrefStore } from '../../core/prefs/prefs';
import type { AppContextValue } from '../../core/screen/context';
import type { NotificationChannel, NotificationDetails } from '../../platform/notifications';
import type { Ticket } from './ticket';

/** What the reminders need: the store that remembers them and the notifications that show them. */
export type ReminderContext = Pick<AppContextValue, 'prefs' | 'platform'>;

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

async function ensureChannel(context: ReminderContext): Promise<void> {
  await context.platform.notifications.createChannel(TICKET_CHANNEL);
}

/** The immediate reminder, with the working time in its text. */
export async function showNotification(ticketNo: string, workingTime: Date, context: ReminderContext): Promise<void> {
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
  context: ReminderContext,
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
async function remind(ticketNo: string, workingTime: Date, notifyTime: Date, context: ReminderContext) {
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
export async function scheduleNotifications(tickets: readonly Ticket[], context: ReminderContext): Promise<void> {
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

/**
 * Starts a pass that nobody waits for, at the page's next quiet moment: a
 * list's new page is drawn first. Its failure goes to the log.
 */
export function startReminderPass(tickets: readonly Ticket[], context: ReminderContext): void {
  onIdle(() => {
    scheduleNotifications(tickets, context).catch((e: unknown) => log.error('Ticket reminder pass failed:', e));
  });
}
