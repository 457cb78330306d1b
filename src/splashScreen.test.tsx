/*
 * Drives the start screen's chain of checks against a test context, then reads the outcome from
 * the route stack, the messenger and the preference store. The table cases start the state with
 * initState off and call _checkPermissions themselves, so the chain can be awaited to its end. The
 * device-failure test instead renders the whole screen and waits for the alert text.
 */
import { screen } from '@testing-library/react';
import type { PrefValue } from './core/prefs/prefs';
import { _SplashScreenState, INTEGRITY_FAILED_TEXT, SplashScreen } from './splashScreen';
import { createTestContext, type TestContext } from './test/context';
import { renderApp } from './test/render';
import { routeNames, topProps } from './test/routes';
import { startCompanion } from './test/screen';

const READY = { permissionsGranted: true } as const;

/**
 * Leaving out `snack` means no message may appear; leaving out `cleared` means the store must come
 * through unchanged.
 */
interface Case {
  name: string;
  prefs: Record<string, PrefValue>;
  phone?: (ctx: TestContext) => void;
  opens: string;
  snack?: string;
  cleared?: boolean;
}

/**
 * The rows follow the order of the checks. In each one the earlier checks pass, so the route that
 * opens shows where the chain stopped. An empty token passes because only null counts as absent,
 * while an empty auth fails like a missing one.
 */
const cases: Case[] = [
  {
    name: 'location permission denied',
    prefs: { ...READY, token: 't', auth: 'a' },
    phone: (ctx) => ctx.platform.permissions.statuses.set('location', 'denied'),
    opens: 'PermissionsPage',
  },
  {
    name: 'location service off',
    prefs: { ...READY, token: 't', auth: 'a' },
    phone: (ctx) => (ctx.platform.location.serviceEnabled = false),
    opens: 'PermissionsPage',
    snack: 'Please turn on location services to proceed.',
  },
  { name: 'permission flag absent', prefs: { token: 't', auth: 'a' }, opens: 'PermissionsPage' },
  { name: 'permission flag false', prefs: { permissionsGranted: false, token: 't' }, opens: 'PermissionsPage' },
  { name: 'no token', prefs: { ...READY, auth: 'a' }, opens: 'LoginPage' },
  { name: 'empty token with auth', prefs: { ...READY, token: '', auth: 'a' }, opens: 'MyHomePage' },
  { name: 'token and auth', prefs: { ...READY, token: 't', auth: 'a' }, opens: 'MyHomePage' },
  { name: 'token without auth', prefs: { ...READY, token: 't' }, opens: 'LoginPage', cleared: true },
  { name: 'token with empty auth', prefs: { ...READY, token: 't', auth: '' }, opens: 'LoginPage', cleared: true },
];

describe('_checkPermissions', () => {
  it.each(cases)('$name: opens $opens', async ({ prefs, phone, opens, snack, cleared }) => {
    const ctx = createTestContext({ seenOnboarding: true, ...prefs });
    ctx.platform.permissions.grantAll();
    // Runs after grantAll, so a case's 'denied' overrides the general grant.
    phone?.(ctx);
    // The stack starts with the splash screen alone; since the state replaces the top route,
    // exactly one route must remain afterwards.
    ctx.navigator.reset(<SplashScreen />);
    const { state } = startCompanion(_SplashScreenState, {}, ctx, { initState: false });

    await state._checkPermissions();

    expect(routeNames(ctx.navigator)).toEqual([opens]);
    if (opens === 'MyHomePage') expect(topProps(ctx.navigator)).toEqual({ initialTab: 0 });
    expect(ctx.messenger.shown).toEqual(snack ? [snack] : []);
    // Signing out clears the entire store, so even seenOnboarding is gone, not just the token.
    expect(ctx.prefs.snapshot()).toEqual(cleared ? {} : { seenOnboarding: true, ...prefs });
  });

  it('goes no further on a device that fails the integrity check', async () => {
    const ctx = createTestContext({ ...READY, token: 't', auth: 'a' });
    ctx.platform.permissions.grantAll();
    ctx.platform.integrity.passes = false;
    renderApp(<SplashScreen />, { ctx });
    expect(await screen.findByText(INTEGRITY_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(routeNames(ctx.navigator)).toEqual(['SplashScreen']);
    // Integrity is checked before anything else, so a failed device must never reach the location
    // service.
    expect(ctx.platform.location.calls).toEqual([]);
  });

  it('treats an integrity check that breaks as failed', async () => {
    const ctx = createTestContext({ ...READY, token: 't', auth: 'a' });
    ctx.platform.permissions.grantAll();
    // Rejects instead of answering false, which takes the catch branch of _passesIntegrity.
    ctx.platform.integrity.check = () => Promise.reject(new Error('attestation unavailable'));
    ctx.navigator.reset(<SplashScreen />);
    const { state } = startCompanion(_SplashScreenState, {}, ctx, { initState: false });
    await state._checkPermissions();
    expect(state._integrityFailed).toBe(true);
    expect(routeNames(ctx.navigator)).toEqual(['SplashScreen']);
  });
});
