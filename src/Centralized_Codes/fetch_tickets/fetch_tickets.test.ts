/*
 * Drives ticket fetching and the reminders it raises against a mocked service and a test context
 * whose notifications can be read back. A fetched page is parsed whole, then starts a reminder
 * pass that nobody awaits; the pass sets a timer for each due ticket and remembers its id in the
 * preference store. Reminder tests therefore await the pass first and move the fake clock second,
 * before they look at what was shown or scheduled. Remembered ids belong to one store, so a test
 * that needs a clean start needs its own context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../../core/service/md5';
import { serviceMockForFile } from '../../test/msw';
import { createTestContext, type TestContext } from '../../test/context';
import {
  fetchTickets,
  formatShortTime,
  notificationId,
  scheduleNotifications,
  scheduleNotificationsIfNeeded,
  Ticket,
} from '.';

const mock = serviceMockForFile();

function element(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // `deleteButton` and `off` are present because parsing fails without them. Overrides come last,
  // so an undefined one removes a default from the JSON reply. The empty `workingDate` keeps an
  // element from raising a reminder unless a test asks for one.
  return {
    id: '1',
    ticket_no: 'CVL-00001',
    customerName: 'Anil',
    mainStatus: '2',
    token: 'tok1',
    deleteButton: '0',
    off: '0',
    workingDate: '',
    ...overrides,
  };
}

/**
 * Built through `fromJson`, so reminder tests use tickets that passed the same checks as fetched
 * ones.
 */
function ticket(id: string, workingDate: string, ticketNo = `CVL-${id}`): Ticket {
  return Ticket.fromJson(element({ id, ticket_no: ticketNo, workingDate }));
}

const screen = (ctx: TestContext) => ({ context: ctx });

describe('fetchTickets', () => {
  it.each([
    [4, 'get-ticket_shedul'],
    [0, 'get-ticket'],
    [3, 'get-ticket'],
  ] as const)('type %i posts %s with the fields in order and the session headers', async (type, op) => {
    // The mobile number is seeded because the `did` header below is expected to be its MD5.
    const ctx = createTestContext({ sk: 'session-key', mobile: '9000000002' });
    // The null complaint must come out as undefined, not as null or an empty text.
    mock.on(op, { json: { status: true, tickets: [element(), element({ id: '2', complaint: null })] } });
    const tickets = await fetchTickets(type, 2, 10, 'pump', screen(ctx));
    const [req] = mock.requests(op);
    expect(req?.fields).toEqual([
      ['search', 'pump'],
      ['type', String(type)],
      ['page', '2'],
      ['limit', '10'],
      ['all_dt', '0'],
      ['v', ''],
    ]);
    expect(req?.headers.sk).toBe('session-key');
    expect(req?.headers.did).toBe(md5Hex('9000000002'));
    expect(req?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(tickets.map((t) => t.id)).toEqual(['1', '2']);
    expect(tickets[1]?.complaint).toBeUndefined();
  });

  it.each([
    ['an HTTP status other than 200', { text: 'oops', status: 500 }, 'Failed to load tickets, Status Code: 500'],
    ['a reply without tickets', { json: { status: true } }, 'Ticket data not found or invalid format'],
    [
      'a false status with another message',
      { json: { status: false, message: 'No access' } },
      'Ticket data not found or invalid format',
    ],
    ['a body that is not JSON', { text: '<html>' }, 'The reply is not JSON'],
  ])('fails on %s', async (_name, reply, message) => {
    const ctx = createTestContext();
    mock.on('get-ticket', reply);
    // The status is tested before the body is parsed, so the 500 case reports its code and not bad
    // JSON. A false status ends the session only with the exact message "Session expired"; any
    // other falls through to the missing ticket list.
    await expect(fetchTickets(1, 1, 10, '', screen(ctx))).rejects.toThrow(message);
  });

  it.each([
    ['without deleteButton', { deleteButton: undefined }],
    ['with a null off', { off: null }],
    ['with a number as id', { id: 7 }],
    ['with a number in a key that is not kept', { statusClass: 3 }],
  ])('fails the whole page for a ticket %s', async (_name, overrides) => {
    const ctx = createTestContext();
    // The first ticket is valid, which shows that one bad element rejects the page instead of
    // being dropped from it.
    mock.on('get-ticket', { json: { status: true, tickets: [element({ id: '9' }), element(overrides)] } });
    await expect(fetchTickets(1, 1, 10, '', screen(ctx))).rejects.toThrow();
  });

  it('fails the page for an element that is not an object', async () => {
    const ctx = createTestContext();
    mock.on('get-ticket', { json: { status: true, tickets: [element(), 'x'] } });
    await expect(fetchTickets(1, 1, 10, '', screen(ctx))).rejects.toThrow('A ticket is not an object');
  });

  it('fills the lenient fallbacks', () => {
    // A null and an absent key take the same fallback. The two flags are given because they have
    // none.
    const t = Ticket.fromJson({ deleteButton: '1', off: '0', customerName: null });
    expect(t).toMatchObject({ customerName: '', id: '', ticket_no: '', mainStatus: 'N/A', workingDate: '' });
    expect(t.token).toBeUndefined();
    expect(t.assignedTo).toBeUndefined();
  });

  it('answers an expired session with an empty list and one sign-in screen, keeping the store', async () => {
    // Only the frame callback is faked, so the mocked replies still arrive in real time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    try {
      const ctx = createTestContext({ sk: 'old', token: 't' });
      mock.on('get-ticket', { json: { status: false, message: 'Session expired' } });
      const [a, b] = await Promise.all([
        fetchTickets(0, 1, 10, '', screen(ctx)),
        fetchTickets(1, 1, 10, '', screen(ctx)),
      ]);
      expect([a, b]).toEqual([[], []]);
      // Both fetches have ended, yet the screen waits for the next frame. The first fetch to see
      // the expiry booked that frame and the second found it pending, hence a single route below.
      expect(ctx.navigator.routes()).toHaveLength(0);
      vi.advanceTimersToNextFrame();
      expect(ctx.navigator.routes().map((r) => r.name)).toEqual(['LoginPage']);
      expect(ctx.prefs.snapshot()).toEqual({ sk: 'old', token: 't' });
    } finally {
      // Restored even when an assertion fails, or later tests would inherit the faked frame
      // callback.
      vi.useRealTimers();
    }
  });

  it('starts a reminder pass for a non-empty page and raises nothing for tickets without a working date', async () => {
    const ctx = createTestContext();
    // Due in under an hour, so its notify time has already passed and the reminder is shown
    // instead of scheduled.
    const soon = new Date(Date.now() + 30 * 60_000);
    mock.on('get-ticket', {
      json: { status: true, tickets: [element({ id: '1' }), element({ id: '2', workingDate: wire(soon) })] },
    });
    await fetchTickets(1, 1, 10, '', screen(ctx));
    // The fetch returns before its reminder pass is done and the clock is real here, so the result
    // has to be polled. Ticket 1 is skipped before the stagger grows, which leaves ticket 2
    // without a delay.
    await vi.waitFor(() => expect(ctx.platform.notifications.shown).toHaveLength(1));
    expect(await ctx.prefs.getStringList('notifiedTickets')).toEqual(['2']);
  });
});

/** A working date as the service sends it: "05 Mar, 2025 03:30 PM". */
function wire(d: Date): string {
  // English names whatever the machine's locale, because the parser reads with `enUS`.
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // Hours 0 and 12 both become 12. Seconds are not written, so a date reads back as the start of
  // its minute.
  const hour = String(d.getHours() % 12 || 12).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  const minute = String(d.getMinutes()).padStart(2, '0');
  return `${day} ${months[d.getMonth()]}, ${d.getFullYear()} ${hour}:${minute} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

describe('reminders', () => {
  // 5 March at 14:00 local time (months count from 0). Local, because working dates are written
  // and parsed as local time.
  const NOW = new Date(2025, 2, 5, 14, 0, 0);
  const inMinutes = (m: number) => new Date(NOW.getTime() + m * 60_000);
  let ctx: TestContext;

  beforeEach(() => {
    // `Date` is faked with the timers because the code compares `Date.now()` with the notify time
    // when a timer fires.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
    // A new store for each test, so ids remembered by an earlier one cannot suppress a reminder.
    ctx = createTestContext();
  });
  afterEach(() => vi.useRealTimers());

  // Functions, not values, because `ctx` is replaced before each test.
  const shown = () => ctx.platform.notifications.shown;
  const scheduled = () => ctx.platform.notifications.scheduled;

  it('shows a ticket due in 30 minutes at once, with its working time', async () => {
    await scheduleNotifications([ticket('1', wire(inMinutes(30)), 'CVL-77')], ctx);
    // Even the first ticket goes through a timer, with delay 0. The async form also lets the
    // awaited channel creation and the notification call finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual([
      {
        id: notificationId('CVL-77'),
        title: 'Ticket Due Today',
        body: 'Ticket No. CVL-77 is due today at 2:30\u202FPM',
        details: expect.objectContaining({ channelId: 'ticket_notifications', importance: 'high', priority: 'high' }),
      },
    ]);
    expect(ctx.platform.notifications.channels).toEqual([
      { id: 'ticket_notifications', name: 'Ticket Notifications', importance: 'high' },
    ]);
    expect(await ctx.prefs.getStringList('notifiedTickets')).toEqual(['1']);
  });

  it('schedules a ticket due in 3 hours for 2 hours ahead', async () => {
    // Due at 17:00, so the notify time is 16:00, 120 minutes after `NOW`.
    await scheduleNotifications([ticket('1', wire(inMinutes(180)), 'CVL-5')], ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual([]);
    expect(scheduled()).toMatchObject([
      {
        id: notificationId('CVL-5'),
        title: 'Ticket Due Today',
        body: 'Ticket No. CVL-5 is due today!',
        at: inMinutes(120),
      },
    ]);
  });

  it('raises nothing for past, empty or unreadable dates and does not remember them', async () => {
    // Ticket 4 is due exactly now, which counts as past. None of the four reaches the step that
    // remembers an id, so each is looked at again in a later pass.
    await scheduleNotifications(
      [ticket('1', wire(inMinutes(-10))), ticket('2', ''), ticket('3', 'tomorrow'), ticket('4', wire(NOW))],
      ctx,
    );
    // Long enough for a wrongly set stagger timer to fire and be noticed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown()).toEqual([]);
    expect(scheduled()).toEqual([]);
    expect(await ctx.prefs.containsKey('notifiedTickets')).toBe(false);
    expect(ctx.logLines.some((l) => l.line.startsWith("❌ Error parsing workingDate: 'tomorrow', Error: "))).toBe(true);
  });

  it('staggers three tickets due within the hour at 0, 5 and 10 seconds', async () => {
    await scheduleNotifications(
      [ticket('1', wire(inMinutes(10))), ticket('2', wire(inMinutes(20))), ticket('3', wire(inMinutes(40)))],
      ctx,
    );
    const counts: number[] = [];
    // The steps add up to 0, 4999, 5000, 9999 and 10000 ms, which samples each delay just before
    // and exactly at its end.
    for (const step of [0, 4999, 1, 4999, 1]) {
      await vi.advanceTimersByTimeAsync(step);
      counts.push(shown().length);
    }
    expect(counts).toEqual([1, 1, 2, 2, 3]);
    expect(shown().map((n) => n.body)).toEqual([
      'Ticket No. CVL-1 is due today at 2:10\u202FPM',
      'Ticket No. CVL-2 is due today at 2:20\u202FPM',
      'Ticket No. CVL-3 is due today at 2:40\u202FPM',
    ]);
  });

  it('shows a ticket at once whose notify time passes during its stagger delay', async () => {
    // The second ticket waits 5 s; its notify time (15:00 less an hour) is 3 s ahead.
    vi.setSystemTime(new Date(2025, 2, 5, 13, 59, 57));
    // `inMinutes` still counts from 14:00, not from the clock set above. After the 5 s delay it is
    // 14:00:02, past the second ticket's notify time of 14:00, so it is shown and not scheduled.
    await scheduleNotifications([ticket('1', wire(inMinutes(30))), ticket('2', wire(inMinutes(60)))], ctx);
    await vi.advanceTimersByTimeAsync(5000);
    expect(scheduled()).toEqual([]);
    expect(shown().map((n) => n.body)).toEqual([
      'Ticket No. CVL-1 is due today at 2:30\u202FPM',
      'Ticket No. CVL-2 is due today at 3:00\u202FPM',
    ]);
    expect(await ctx.prefs.getStringList('notifiedTickets')).toEqual(['1', '2']);
  });

  it('does not remind a ticket again in a second page', async () => {
    await scheduleNotifications([ticket('1', wire(inMinutes(30)))], ctx);
    // Ticket 1 is remembered once the first pass resolves, before its timer has fired, so this
    // pass skips it. The stagger starts again at 0 for ticket 2.
    await scheduleNotifications([ticket('1', wire(inMinutes(30))), ticket('2', wire(inMinutes(45)))], ctx);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown().map((n) => n.body)).toEqual([
      'Ticket No. CVL-1 is due today at 2:30\u202FPM',
      'Ticket No. CVL-2 is due today at 2:45\u202FPM',
    ]);
  });

  it('keeps overlapping passes from reminding twice or losing ids', async () => {
    const ctx2 = createTestContext({ notifiedTickets: ['old'] });
    const page = [ticket('1', wire(inMinutes(30))), ticket('2', wire(inMinutes(40)))];
    // The passes share one set of ids. Between the check for an id and adding it there is no
    // await, so another pass cannot slip in and remind the same ticket. Each queued write stores
    // the whole set, so the last one holds the ids of all passes and the stored "old".
    await Promise.all([
      scheduleNotifications(page, ctx2),
      scheduleNotifications(page, ctx2),
      scheduleNotifications([ticket('3', wire(inMinutes(50))), ticket('old', wire(inMinutes(50)))], ctx2),
    ]);
    await vi.advanceTimersByTimeAsync(20_000);
    // Sorted, because the order depends on how the passes interleave.
    expect(ctx2.platform.notifications.shown.map((n) => n.body).sort()).toEqual([
      'Ticket No. CVL-1 is due today at 2:30\u202FPM',
      'Ticket No. CVL-2 is due today at 2:40\u202FPM',
      'Ticket No. CVL-3 is due today at 2:50\u202FPM',
    ]);
    expect((await ctx2.prefs.getStringList('notifiedTickets'))?.sort()).toEqual(['1', '2', '3', 'old']);
  });

  it('reminds again after the store was cleared', async () => {
    await scheduleNotifications([ticket('1', wire(inMinutes(30)))], ctx);
    // The next pass finds the key gone with no write in flight, takes that as a cleared store and
    // forgets its ids.
    await ctx.prefs.clear();
    await scheduleNotifications([ticket('1', wire(inMinutes(30)))], ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toHaveLength(2);
  });

  it('formats times as the short US pattern', () => {
    // Covers both hours that read as 12, an hour without a leading zero and a padded minute.
    expect([0, 9, 12, 23].map((h) => formatShortTime(new Date(2025, 0, 1, h, 5)))).toEqual([
      '12:05\u202FAM',
      '9:05\u202FAM',
      '12:05\u202FPM',
      '11:05\u202FPM',
    ]);
  });

  it('gives equal, non-negative ids for equal ticket numbers', () => {
    // The last text is long enough for the hash to wrap past 32 bits; masking off the sign bit
    // keeps its id from being negative.
    const ids = ['CVL-00001', 'CVL-00001', 'a much longer ticket number that overflows 32 bits'].map(notificationId);
    expect(ids[0]).toBe(ids[1]);
    expect(ids.every((id) => Number.isInteger(id) && id >= 0)).toBe(true);
  });
});

describe('first-time pass', () => {
  it('fetches pending and open once, then stores that it ran', async () => {
    const ctx = createTestContext();
    // Empty pages start no reminder pass, which leaves just the fetches and the flag to observe.
    mock.on('get-ticket', { json: { status: true, tickets: [] } });
    await scheduleNotificationsIfNeeded(screen(ctx));
    // Finds the flag set and returns before fetching, so the two requests below are both from the
    // first call.
    await scheduleNotificationsIfNeeded(screen(ctx));
    expect(mock.requests('get-ticket').map((r) => r.fields.slice(0, 4))).toEqual([
      [
        ['search', ''],
        ['type', '0'],
        ['page', '1'],
        ['limit', '50'],
      ],
      [
        ['search', ''],
        ['type', '1'],
        ['page', '1'],
        ['limit', '50'],
      ],
    ]);
    expect(await ctx.prefs.getBool('hasScheduledNotifications')).toBe(true);
  });

  it('leaves the flag unset when a fetch fails', async () => {
    const ctx = createTestContext();
    mock.on('get-ticket', { text: 'down', status: 503 });
    // Resolves although the service fails, since the error is caught and logged. The first fetch
    // throws, so the open tickets are not fetched and the flag is not written, and a later call
    // tries again.
    await scheduleNotificationsIfNeeded(screen(ctx));
    expect(await ctx.prefs.containsKey('hasScheduledNotifications')).toBe(false);
  });
});
