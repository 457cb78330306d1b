/*
 * Drives the home screen's state without rendering and checks what it sends, stores and shows as
 * time passes. The clock and timers are faked, so the tests move time themselves; open starts a
 * state and lets its first requests finish, and the mock's record tells what went out. The count
 * cache is shared by all states, so it is emptied before each test. States are disposed within
 * their tests, since a live one keeps its polling timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ticketCountCache } from '../../Centralized_Codes/ticket_counts';
import type { PrefValue } from '../../core/prefs/prefs';
import { serviceMockForFile } from '../../test/msw';
import { createTestContext } from '../../test/context';
import { startCompanion } from '../../test/screen';
import { _MyHomePageState } from './MyHomePage';

const mock = serviceMockForFile();

/**
 * A fixed start lets tests set later moments as plain offsets from it.
 */
const START = Date.parse('2025-03-05T10:00:00Z');

beforeEach(() => {
  // Just these are faked; other ways of scheduling stay real, so mocked replies can still arrive
  // while the clock stands.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(START);
  ticketCountCache.counts = null;
  // An answer time left from another test could make a tab change look too recent to load counts.
  ticketCountCache.answeredAt = null;
  mock.on('count-refresh-new', { json: { status: true, today: 1, pending: 2, open: 3, close: 4, all: 10 } });
  mock.on('location', { json: { status: true } });
  mock.on('admin-db', { json: { status: true, login: 0 } });
  mock.on('get-ticket', { json: { status: true, tickets: [] } });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets every request under way be answered. */
async function settle(): Promise<void> {
  // Each round runs what is due now and lets waiting promises go on, without moving the clock. A
  // reply passes through several steps in turn, so one round may not reach its end.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * The given preferences come last and so override the two defaults.
 */
async function open(prefs: Record<string, PrefValue>, initialTab = 0) {
  const ctx = createTestContext({ sk: 'key', mobile: '9000000001', ...prefs });
  const home = startCompanion(_MyHomePageState, { initialTab }, ctx);
  await settle();
  return { ctx, home, state: home.state };
}

const counted = () => mock.requests('count-refresh-new').length;

describe('opening', () => {
  it('reads the user, sizes the tabs by role and keeps initialTab', async () => {
    const client = await open({ role: 'client', name: 'Kiran' }, 2);
    expect(client.state._userLoaded).toBe(true);
    expect(client.state._tabController.length).toBe(5);
    expect(client.state._tabController.index).toBe(2);
    client.home.dispose();

    // No stored role counts as not being a client: six tabs instead of five.
    const other = await open({}, 2);
    expect(other.state._tabController.length).toBe(6);
    expect([other.state.name, other.state.role, other.state.department, other.state.fid]).toEqual([
      'No Name',
      'No Role',
      'No Company',
      'No ID',
    ]);
    other.home.dispose();
  });
});

describe('ticket counts on tab changes', () => {
  it('sends none within a second of the last answer, then two for a ticket tab and one for the dashboard', async () => {
    const { state, home } = await open({ role: 'admin' });
    // Opening sends one count request; the numbers below build on it.
    expect(counted()).toBe(1);

    state._tabController.animateTo(1);
    await settle();
    // The clock has not moved since the last answer, so this change loads nothing.
    expect(counted()).toBe(1);

    // Moves the clock without firing timers, so the minute poll adds nothing to the counts below.
    vi.setSystemTime(START + 5000);
    state._tabController.animateTo(2);
    await settle();
    // The one from opening plus two for a ticket tab.
    expect(counted()).toBe(3);

    vi.setSystemTime(START + 10_000);
    state._tabController.animateTo(0);
    await settle();
    // Three so far plus one for the dashboard, which is index 0 for this role.
    expect(counted()).toBe(4);
    home.dispose();
  });

  it('sends one for any change of a client', async () => {
    const { state, home } = await open({ role: 'client' });
    vi.setSystemTime(START + 5000);
    state._tabController.animateTo(3);
    await settle();
    expect(counted()).toBe(2);
    home.dispose();
  });

  it('a poll that succeeds replaces the failure of the first load; a failed poll hides no counts', async () => {
    mock.on('count-refresh-new', { text: 'down', status: 503 });
    const { state, home } = await open({ role: 'admin' }, 1);
    expect(state._countView).toEqual({ kind: 'failed', error: new Error('Failed to load ticket counts') });

    mock.on('count-refresh-new', { json: { today: 7 } });
    // A full minute brings the next poll, which is the one that succeeds.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(state._countView).toEqual({ kind: 'ready' });
    expect(ticketCountCache.counts?.today).toBe(7);

    mock.on('count-refresh-new', { text: 'down', status: 503 });
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    // The same kind of failure that filled the view at opening changes nothing now that counts are
    // there.
    expect(state._countView).toEqual({ kind: 'ready' });
    expect(ticketCountCache.counts?.today).toBe(7);
    home.dispose();
  });

  it('a failed refresh keeps the shown counts', async () => {
    const { state, home } = await open({ role: 'admin' });
    mock.on('count-refresh-new', { json: {}, status: 500 });
    vi.setSystemTime(START + 5000);
    state._tabController.animateTo(1);
    await settle();
    // Still the total from the opening reply.
    expect(ticketCountCache.counts?.all).toBe(10);
    home.dispose();
  });
});

describe('on duty', () => {
  // The comparison is strict: the text "1" does not count as on duty.
  it.each([
    ['the number 1', { login: 1 }, true],
    ['the text "1"', { login: '1' }, false],
    ['no login', {}, false],
  ])('%s', async (_name, reply, onDuty) => {
    mock.on('admin-db', { json: { status: true, ...reply } });
    const { state, home } = await open({ role: 'admin' });
    expect(mock.requests('admin-db')[0]?.body).toBe('');
    expect(state._isOnDuty).toBe(onDuty);
    home.dispose();
  });

  it('a refused request keeps the flag', async () => {
    // Starts with the flag on, so that keeping it can be told from falling back to off.
    mock.on('admin-db', { json: { login: 1 } });
    const { state, ctx, home } = await open({ role: 'admin' });
    mock.on('admin-db', { json: { login: 0 }, status: 500 });
    await state.fetchSwitchData();
    expect(state._isOnDuty).toBe(true);
    // The prefix is doubled because the logged error's own text already begins with "Error:".
    expect(ctx.logLines.map((l) => l.line)).toContain('Error: Error: Failed to load data');
    home.dispose();
  });
});

describe('position reports', () => {
  const fields = (i: number) => mock.requests('location')[i]?.fields;

  it('sends two at opening and one every 300 seconds until the screen closes', async () => {
    const { ctx, home } = await open({ fid: '101' });
    // Set after opening, so the first two reports do not carry it; the third, at index 2, does.
    ctx.platform.location.position = { latitude: 28.6139, longitude: 77 };
    expect(mock.requests('location')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(299_000);
    expect(mock.requests('location')).toHaveLength(2);
    // 299 and 1 second make the full 300, which brings the third report.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // A whole number is written with one decimal: 77 goes out as '77.0', in the field and in the
    // place text alike.
    expect(fields(2)).toEqual([
      ['lat', '28.6139'],
      ['lng', '77.0'],
      ['place', 'Latitude: 28.6139, Longitude: 77.0'],
      ['id', '101'],
    ]);
    home.dispose();
    // Two more intervals pass without a report, so closing has stopped the timer.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(mock.requests('location')).toHaveLength(3);
  });

  it('names the employee "No Name" when no fid is stored', async () => {
    const { home } = await open({});
    expect(fields(0)?.at(-1)).toEqual(['id', 'No Name']);
    home.dispose();
  });

  it('sends nothing while the location service is off', async () => {
    // Built by hand rather than through open, because the service must be off before the state
    // starts.
    const ctx = createTestContext({ sk: 'key' });
    ctx.platform.location.serviceEnabled = false;
    const home = startCompanion(_MyHomePageState, { initialTab: 0 }, ctx);
    await vi.advanceTimersByTimeAsync(300_000);
    await settle();
    expect(mock.requests('location')).toHaveLength(0);
    // Two attempts at opening and one after 300 seconds.
    expect(ctx.logLines.filter((l) => l.line === 'Location services are disabled.')).toHaveLength(3);
    home.dispose();
  });
});

describe('search', () => {
  it('hands on the trimmed lower-case text 300 ms after the last change', async () => {
    const { state, home } = await open({ role: 'admin' }, 1);
    state._toggleSearch();
    // Each change restarts the wait. After the loop 600 ms have passed, but just 200 since the
    // last change, so nothing is handed on until 100 more have gone by.
    for (const text of ['  A', '  AB', '  ABC  ']) {
      state._searchController.setValue(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(state._searchText).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    expect(state._searchText).toBe('abc');

    // Closing the search empties the field at once, while the handed-on text follows after the
    // same 300 ms.
    state._toggleSearch();
    expect(state._searchController.text).toBe('');
    await vi.advanceTimersByTimeAsync(299);
    expect(state._searchText).toBe('abc');
    await vi.advanceTimersByTimeAsync(1);
    expect(state._searchText).toBe('');
    home.dispose();
  });
});

describe('review prompt', () => {
  it('is requested once per store, 60 seconds after opening', async () => {
    const { ctx, home } = await open({});
    await vi.advanceTimersByTimeAsync(59_000);
    expect(ctx.platform.review.requests).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(ctx.platform.review.requests).toBe(1);
    // This stored flag is what keeps later openings from asking again.
    expect(ctx.prefs.snapshot().hasReviewed).toBe(true);
    home.dispose();

    // Reuses the same context, and with it the stored flag, so a second opening stays silent past
    // its 60 seconds.
    const again = startCompanion(_MyHomePageState, { initialTab: 0 }, ctx);
    await vi.advanceTimersByTimeAsync(61_000);
    await settle();
    expect(ctx.platform.review.requests).toBe(1);
    again.dispose();
  });

  it('stores nothing where no prompt is available, and asks nothing once the screen has closed', async () => {
    const { ctx, home } = await open({});
    // Switched off after opening yet still honoured, so availability is checked when the 60
    // seconds are up, not at the start.
    ctx.platform.review.available = false;
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    // With no flag stored, a later opening can still ask.
    expect(ctx.prefs.snapshot().hasReviewed).toBeUndefined();
    home.dispose();

    ctx.platform.review.available = true;
    const closed = startCompanion(_MyHomePageState, { initialTab: 0 }, ctx);
    await vi.advanceTimersByTimeAsync(30_000);
    // Closed halfway through the wait, so the pending request must be dropped.
    closed.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ctx.platform.review.requests).toBe(0);
  });
});

describe('timers', () => {
  it('each home screen polls on its own, and a closed one stops', async () => {
    const first = await open({ role: 'admin' });
    await vi.advanceTimersByTimeAsync(10_000);
    // Opened 10 seconds after the first, so the two poll at different moments: the first at 60
    // seconds, the second at 70.
    const second = startCompanion(_MyHomePageState, { initialTab: 0 }, first.ctx);
    await settle();
    // Taken after the second screen's opening load, so the sums below hold polls alone.
    const before = counted();
    await vi.advanceTimersByTimeAsync(50_000);
    await settle();
    expect(counted()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(counted()).toBe(before + 2);
    first.home.dispose();
    second.dispose();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(counted()).toBe(before + 2);
    // No timer of either screen may be left behind, not even one that would send nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('logout', () => {
  it('asks first: Cancel or a tap outside keeps the store, Logout clears it and leaves only the sign-in screen', async () => {
    const { ctx, state, home } = await open({ role: 'admin', token: 'tok' });
    // Starts the logout without awaiting it, since it waits on the dialog, then removes the
    // dialog's route with the given answer. An undefined answer plays the tap outside.
    const answer = async (value: boolean | undefined) => {
      const done = state._logout();
      const dialog = ctx.navigator.routes().at(-1);
      expect(dialog?.kind).toBe('dialog');
      ctx.navigator.removeRoute(dialog!.id, value);
      await done;
    };
    await answer(false);
    await answer(undefined);
    expect(ctx.prefs.snapshot().token).toBe('tok');

    await answer(true);
    // The whole store is emptied, not just the token.
    expect(ctx.prefs.snapshot()).toEqual({});
    expect(ctx.navigator.routes().map((r) => r.name)).toEqual(['LoginPage']);
    // Leaves out the requests the open screen sends by itself; the empty rest shows that logging
    // out sends none of its own.
    expect(
      mock.received.filter((r) => !['count-refresh-new', 'location', 'admin-db', 'get-ticket'].includes(r.op)),
    ).toEqual([]);
    home.dispose();
  });
});
