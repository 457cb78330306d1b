/*
 * Drives the permission screen's companion mostly without rendering it: a test scripts the answers
 * a phone will give, calls a companion method, then checks what was asked, which snack bars were
 * shown and which routes are on the stack. The prompts, the stored flag, the messages and the
 * navigation are all read back from one shared test context. Two tests render the real page
 * instead, because they check the cards and the dialog as the user meets them. Scripted answers
 * must be in place before the method runs, and the tests of the two-second dialog need fake
 * timers.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { PrefValue } from '../core/prefs/prefs';
import type { PermissionKind, PermissionStatus } from '../platform/permissions';
import { createTestContext, type TestContext } from '../test/context';
import { renderApp } from '../test/render';
import { routeNames, topProps } from '../test/routes';
import { startCompanion } from '../test/screen';
import {
  _PermissionsPageState,
  ALLOW_ALL_THE_TIME_TEXT,
  GRANT_ALL_TEXT,
  LOCATION_SERVICE_TEXT,
  PermissionsPage,
} from './PermissionPage';

type Answers = Partial<Record<PermissionKind, PermissionStatus>>;

/**
 * The key order matters: ALL_FIVE is taken from these keys and compared with the list of requests,
 * so moving a line here fails the tests of the order. Notification is left out because the screen
 * asks for it through messaging, not through permissions.request.
 */
const ALL_GRANTED: Answers = {
  location: 'granted',
  locationAlways: 'granted',
  camera: 'granted',
  contacts: 'granted',
  microphone: 'granted',
};
/** The order they are asked for in. */
const ALL_FIVE = Object.keys(ALL_GRANTED);

/** A phone that will give these answers when asked. */
function phoneWith(answers: Answers, prefs: Record<string, PrefValue> = {}): TestContext {
  const ctx = createTestContext(prefs);
  // Object.entries widens the keys to plain strings, hence the cast back to PermissionKind.
  for (const [kind, status] of Object.entries(answers))
    ctx.platform.permissions.answers.set(kind as PermissionKind, status);
  return ctx;
}

/** A permission screen standing alone on the stack. */
function openScreen(answers: Answers, prefs: Record<string, PrefValue> = {}) {
  const ctx = phoneWith(answers, prefs);
  ctx.navigator.reset(<PermissionsPage />);
  // With initState off, nothing is read until the test calls a method itself; an automatic
  // _initializePermissions would add its own entries to location.calls.
  const companion = startCompanion(_PermissionsPageState, {}, ctx, { initState: false });
  return { ctx, state: companion.state };
}

/**
 * Tells a page from a dialog on the stack, which the route names alone would not make plain.
 */
const kinds = (ctx: TestContext) => ctx.navigator.routes().map((r) => r.kind);

describe('_initializePermissions', () => {
  it('shows the statuses read when the screen opens', async () => {
    const ctx = createTestContext();
    ctx.platform.permissions.statuses.set('location', 'granted');
    ctx.platform.permissions.statuses.set('microphone', 'granted');
    renderApp(<PermissionsPage />, { ctx });
    // Waits for the heading, then climbs to the card around it, since data-granted sits on the
    // card and not on its title.
    const card = async (title: string) =>
      (await screen.findByRole('heading', { name: title })).closest('[data-permission]');
    expect(await card('Location')).toHaveAttribute('data-granted', 'true');
    expect(await card('Microphone')).toHaveAttribute('data-granted', 'true');
    for (const title of ['Background Location', 'Camera', 'Contacts', 'Notifications']) {
      const shown = (await card(title)) as HTMLElement;
      expect(within(shown).getByTitle('Not granted')).toBeInTheDocument();
    }
    expect(screen.getByText(/collaborative features within the app\./)).toBeInTheDocument();
    expect(screen.getByText("'Allow all the time'").tagName).toBe('B');
    // Opening the screen only reads statuses; a prompt needs a tap on the button.
    expect(ctx.platform.permissions.requested).toEqual([]);
  });

  // Each row gives the end of the test name, the state of the service after the request, and the
  // snack bars expected from it.
  it.each([
    ['stays off', false, [LOCATION_SERVICE_TEXT]],
    ['is switched on', true, []],
  ])('asks for the location service when it is off; when it %s', async (_, after, snacks) => {
    const { ctx, state } = openScreen({});
    ctx.platform.location.serviceEnabled = false;
    ctx.platform.location.serviceAfterRequest = after;
    await state._initializePermissions();
    // One check and one request: the companion goes by the answer to the request and does not
    // check the service again.
    expect(ctx.platform.location.calls).toEqual(['isServiceEnabled', 'requestService']);
    expect(ctx.messenger.shown).toEqual(snacks);
    expect(routeNames(ctx.navigator)).toEqual(['PermissionsPage']);
  });
});

describe('_requestRemainingPermissions', () => {
  // The second row has a token but an empty auth, which shows that the token alone decides between
  // the two screens.
  it.each<[string, Record<string, PrefValue>, string, Record<string, unknown>]>([
    ['no token', {}, 'LoginPage', {}],
    ['a token whose auth is empty', { token: 't', auth: '' }, 'MyHomePage', { initialTab: 0 }],
  ])('all five granted with %s: stores the flag and opens %s', async (_, prefs, opens, props) => {
    const { ctx, state } = openScreen({ ...ALL_GRANTED, notification: 'denied' }, prefs);
    await state._requestRemainingPermissions();
    // The scripted notification answer must not appear here, as that permission does not go
    // through this list.
    expect(ctx.platform.permissions.requested).toEqual(ALL_FIVE);
    expect(await ctx.prefs.getBool('permissionsGranted')).toBe(true);
    expect(routeNames(ctx.navigator)).toEqual([opens]);
    expect(topProps(ctx.navigator)).toEqual(props);
    expect(ctx.messenger.shown).toEqual([]);
  });

  it('asks for the notification permission too, without holding the way on', async () => {
    // Refusing location keeps the screen on the stack, so it is still there to record the
    // notification answer when that arrives.
    const { ctx, state } = openScreen({ ...ALL_GRANTED, location: 'denied' });
    ctx.platform.messaging.permission = 'default';
    await state._requestRemainingPermissions();
    expect(ctx.platform.messaging.calls).toContain('requestPermission');
    // The companion does not await this answer, so it may be stored after the method has returned.
    await vi.waitFor(() => expect(state._permissionStatus.get('notification')).toBe('denied'));

    // Refused or unanswered, it changes nothing on the way through.
    const next = openScreen({ ...ALL_GRANTED });
    // A promise that never settles: if the companion awaited it, the next line would hang and the
    // test would time out.
    next.ctx.platform.messaging.requestPermission = () => new Promise(() => {});
    await next.state._requestRemainingPermissions();
    expect(routeNames(next.ctx.navigator)).toEqual(['LoginPage']);
  });

  it('location refused: background location is not asked for, the others still are', async () => {
    const { ctx, state } = openScreen({ ...ALL_GRANTED, location: 'denied' });
    await state._requestRemainingPermissions();
    expect(ctx.platform.permissions.requested).toEqual(['location', 'camera', 'contacts', 'microphone']);
    expect(ctx.messenger.shown).toEqual([GRANT_ALL_TEXT]);
    expect(state._permissionStatus.get('location')).toBe('denied');
    expect(state._permissionStatus.get('camera')).toBe('granted');
    // Null means the flag was never written, which is not the same as a stored false.
    expect(await ctx.prefs.getBool('permissionsGranted')).toBeNull();
    expect(routeNames(ctx.navigator)).toEqual(['PermissionsPage']);
  });

  it('a foreground permission refused with background location also missing: no dialog', async () => {
    const { ctx, state } = openScreen({ ...ALL_GRANTED, locationAlways: 'denied', contacts: 'permanentlyDenied' });
    await state._requestRemainingPermissions();
    expect(ctx.messenger.shown).toEqual([GRANT_ALL_TEXT]);
    expect(kinds(ctx)).toEqual(['page']);
  });

  describe('only background location missing', () => {
    // The dialog's wait runs on setTimeout, so fake time lets the tests stop just before and
    // exactly at its end.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('shows the dialog for 2 s, then opens the application settings', async () => {
      const { ctx, state } = openScreen({ ...ALL_GRANTED, locationAlways: 'denied' });
      // Returns while the dialog is still open, because the companion does not await it; the clock
      // is then moved by hand.
      await state._requestRemainingPermissions();
      expect(ctx.messenger.shown).toEqual([ALLOW_ALL_THE_TIME_TEXT]);
      expect(kinds(ctx)).toEqual(['page', 'dialog']);

      await vi.advanceTimersByTimeAsync(1999);
      expect(kinds(ctx)).toEqual(['page', 'dialog']);
      expect(ctx.platform.systemSettings.opened).toEqual([]);

      // 1999 + 1 reaches the 2000 ms limit. The async form also lets pending promises run, so the
      // step after the timer has happened by the next line.
      await vi.advanceTimersByTimeAsync(1);
      expect(kinds(ctx)).toEqual(['page']);
      expect(ctx.platform.systemSettings.opened).toEqual(['app']);
      expect(await ctx.prefs.getBool('permissionsGranted')).toBeNull();
    });

    it('a dialog closed early leaves the screen beneath in place', async () => {
      const { ctx, state } = openScreen({ ...ALL_GRANTED, locationAlways: 'denied' });
      await state._requestRemainingPermissions();
      // Takes the dialog away before its timer fires. The later close must not remove the page
      // instead, and the settings still open.
      ctx.navigator.pop();
      await vi.advanceTimersByTimeAsync(2000);
      expect(routeNames(ctx.navigator)).toEqual(['PermissionsPage']);
      expect(ctx.platform.systemSettings.opened).toEqual(['app']);
    });
  });

  it('the dialog reads only the text and has no buttons', async () => {
    // Only the phone is prepared here, since renderApp puts the page on screen itself.
    const ctx = phoneWith({ ...ALL_GRANTED, locationAlways: 'denied' });
    renderApp(<PermissionsPage />, { ctx });
    fireEvent.click(await screen.findByRole('button', { name: 'GIVE PERMISSION' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(ALLOW_ALL_THE_TIME_TEXT);
    expect(within(dialog).queryByRole('button')).not.toBeInTheDocument();
    expect(within(dialog).queryByRole('heading')).not.toBeInTheDocument();
  });

  it('a second tap while the prompts are up asks nothing twice', async () => {
    const { ctx, state } = openScreen(ALL_GRANTED);
    // Both calls start before either finishes. The first sets its guard before its first await, so
    // the second returns at once and five requests are made, not ten.
    await Promise.all([state._requestRemainingPermissions(), state._requestRemainingPermissions()]);
    expect(ctx.platform.permissions.requested).toEqual(ALL_FIVE);
    expect(routeNames(ctx.navigator)).toEqual(['LoginPage']);
  });
});
