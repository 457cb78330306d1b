// The first-run pages: a horizontal pager with "SKIP", page dots and "NEXT" / "LET'S GO".
import { SNAP_PAGER_SX } from '../app/pager_styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { markFirstInteractive } from '../core/first_interactive';
import { ScreenState, useScreen } from '../core/screen/ScreenState';
import { SplashScreen } from '../routes';
import { ValueNotifier, useValue } from '../core/screen/value_notifier';
import { OnboardingPage } from './OnboardingPage';
import { ONBOARDING_PAGES } from './pages';
import { PageController, easeInOut } from './page_controller';
import { WormIndicator } from './WormIndicator';

export { OnboardingPage } from './OnboardingPage';

type Props = Record<string, never>;

export function OnboardingScreen() {
  return useScreen(_OnboardingScreenState, {});
}

export class _OnboardingScreenState extends ScreenState<Props> {
  readonly _pages = ONBOARDING_PAGES;
  readonly _pageController = new PageController(0);
  /**
   * The whole page number, rounded from the controller's fractional position; the page slots and
   * the bottom row follow this one, the dots the fractional one.
   */
  readonly _currentPage = new ValueNotifier(0);
  /**
   * Set while leaving, so that a second tap on "SKIP" or "LET'S GO" neither stores the flag again
   * nor replaces the route twice.
   */
  private _leaving = false;
  private _stopListening: (() => void) | null = null;

  override initState(): void {
    markFirstInteractive();
    // The current page flips once the pager is more than half-way over, by swipe or by button.
    this._stopListening = this._pageController.position.subscribe(() => {
      // For example, 6.4 still counts as page 6, while 6.6 is page 7 and brings up the last page's
      // button.
      this._currentPage.value = Math.round(this._pageController.page);
    });
  }

  override dispose(): void {
    // The subscription goes first, so nothing writes to the current page once it is disposed.
    // Disposing the controller also ends a running animation.
    this._stopListening?.();
    this._pageController.dispose();
    this._currentPage.dispose();
  }

  _next(): void {
    void this._pageController.nextPage({ durationMs: 500, curve: easeInOut });
  }

  /**
   * Both "SKIP" and "LET'S GO" end here. The flag is stored before the route changes; if storing
   * fails, the pages stay and the buttons work again.
   */
  async _completeOnboarding(): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    try {
      await this.context.prefs.setBool('seenOnboarding', true);
    } catch (e) {
      this._leaving = false;
      this.context.log.error('Storing the first-run flag failed:', e);
      return;
    }
    // The screen may have been closed while the flag was being stored. Replacing the route, rather
    // than pushing on top, leaves no onboarding pages to go back to.
    if (this.mounted) this.context.navigator.pushReplacement(<SplashScreen />);
  }

  build(): ReactNode {
    return (
      <Box sx={{ position: 'relative', height: '100%', bgcolor: 'white' }}>
        <Box
          ref={this._pageController.attach}
          data-pager
          sx={{
            ...SNAP_PAGER_SX,
            height: '100%',
          }}
        >
          {this._pages.map((page, index) => (
            <Box
              key={page.title}
              sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
            >
              <NearPage index={index} current={this._currentPage}>
                <OnboardingPage {...page} />
              </NearPage>
            </Box>
          ))}
        </Box>
        <BottomRow state={this} />
      </Box>
    );
  }
}

/**
 * Draws a page only while it is the current one or beside it: the first
 * screen then builds three pages, and a picture loads as its page comes near.
 */
function NearPage({
  index,
  current,
  children,
}: {
  index: number;
  current: ValueNotifier<number>;
  children: ReactNode;
}) {
  const shown = useValue(current);
  // At page 0 this draws pages 0 and 1, at page 3 pages 2 to 4. Only the content is dropped: the
  // full-width slot around it stays, so the pager's scroll width, from which the controller counts
  // its pages, does not change.
  return Math.abs(index - shown) <= 1 ? children : null;
}

function BottomRow({ state }: { state: _OnboardingScreenState }) {
  const current = useValue(state._currentPage);
  // With eight pages the last one is number 7. Swiping back to 6 brings "NEXT" back, since the
  // choice follows the current page and is not remembered.
  const last = current === state._pages.length - 1;
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        px: 2,
        py: 3,
        // Equal side columns keep the dots centred whatever the buttons read.
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        '& > :first-of-type': { justifySelf: 'start' },
        '& > :last-child': { justifySelf: 'end' },
      }}
    >
      <Button onClick={() => void state._completeOnboarding()}>SKIP</Button>
      <WormIndicator position={state._pageController.position} count={state._pages.length} />
      {last ? (
        <Button onClick={() => void state._completeOnboarding()}>LET&apos;S GO</Button>
      ) : (
        <Button onClick={() => state._next()}>NEXT</Button>
      )}
    </Box>
  );
}
