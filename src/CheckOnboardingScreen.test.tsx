/*
 * Checks which screen the onboarding gate opens for each stored flag value, and that the flag is
 * written before the move. The first group builds the state class directly and awaits its method;
 * the last test renders the real widget and follows it on to the permissions heading.
 */
import { screen } from '@testing-library/react';
import { _CheckOnboardingScreenState, CheckOnboardingScreen } from './CheckOnboardingScreen';
import type { PrefValue } from './core/prefs/prefs';
import { createTestContext } from './test/context';
import { renderApp } from './test/render';
import { routeNames } from './test/routes';
import { startCompanion } from './test/screen';

describe('_navigateToNextScreen', () => {
  it.each<[string, Record<string, PrefValue>, string]>([
    ['flag absent', {}, 'OnboardingScreen'],
    ['flag false', { seenOnboarding: false }, 'OnboardingScreen'],
    ['flag stored as text', { seenOnboarding: 'true' }, 'OnboardingScreen'],
    ['flag true', { seenOnboarding: true }, 'SplashScreen'],
  ])('%s: opens %s in place of the check', async (_, prefs, expected) => {
    const ctx = createTestContext(prefs);
    ctx.navigator.reset(<CheckOnboardingScreen />);
    // initState would itself start the check, so it is switched off and the awaited call below is
    // the single run.
    const { state } = startCompanion(_CheckOnboardingScreenState, {}, ctx, { initState: false });
    await state._navigateToNextScreen();
    // The exact one-element list proves that the check screen was replaced; a plain push would
    // leave two names.
    expect(routeNames(ctx.navigator)).toEqual([expected]);
    expect(await ctx.prefs.getBool('seenOnboarding')).toBe(true);
  });

  it('stores the flag before the first-run pages show', async () => {
    const ctx = createTestContext();
    // This start value makes the test fail when the navigator never notifies.
    let storedWhenShown: unknown = 'not shown';
    ctx.navigator.subscribe(() => (storedWhenShown = ctx.prefs.snapshot().seenOnboarding));
    const { state } = startCompanion(_CheckOnboardingScreenState, {}, ctx, { initState: false });
    await state._navigateToNextScreen();
    expect(storedWhenShown).toBe(true);
  });
});

it('the first screen leads through the start screen to the permissions on a new phone', async () => {
  renderApp(<CheckOnboardingScreen />, { prefs: { seenOnboarding: true } });
  expect(await screen.findByRole('heading', { name: 'Give Permission' })).toBeInTheDocument();
});
