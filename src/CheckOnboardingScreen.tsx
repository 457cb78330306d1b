// The first gate: the first-run pages are shown at most once.
import { CenteredProgress } from './core/widgets/CenteredProgress';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ScreenState, useScreen } from './core/screen/ScreenState';
import { OnboardingScreen, SplashScreen } from './routes';

type Props = Record<string, never>;

export function CheckOnboardingScreen() {
  return useScreen(_CheckOnboardingScreenState, {});
}
// Route names must survive minification.
CheckOnboardingScreen.displayName = 'CheckOnboardingScreen';

export class _CheckOnboardingScreenState extends ScreenState<Props> {
  override initState(): void {
    this._navigateToNextScreen().catch((e: unknown) => this.context.log.error('First-run check failed:', e));
  }

  async _navigateToNextScreen(): Promise<void> {
    const prefs = this.context.prefs;
    // Either next screen's code is fetched while the store is read, so no loading frame shows between them.
    // A failed fetch is left to the screen's own loading, which tries again.
    const next = [OnboardingScreen.preload(), SplashScreen.preload()].map((p) => p.catch(() => undefined));
    if ((await prefs.getBool('seenOnboarding')) === true) {
      await next[1];
      if (this.mounted) this.context.navigator.pushReplacement(<SplashScreen />);
      return;
    }
    // Stored before the pages show, so leaving half-way does not show them again.
    await prefs.setBool('seenOnboarding', true);
    await next[0];
    if (this.mounted) this.context.navigator.pushReplacement(<OnboardingScreen />);
  }

  build(): ReactNode {
    return (
      <Box sx={{ height: '100%', bgcolor: 'white' }}>
        <CenteredProgress />
      </Box>
    );
  }
}
