/*
 * Tests the onboarding screen by scrolling its pager and reading what is drawn, and the worm and
 * easing functions by their numbers. As jsdom has no layout, a helper supplies the pager's width
 * and fires the scroll event; from there the real controller works out the page, which decides the
 * drawn pages and the button. Leaving the screen is checked through the route names and the stored
 * flag.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createTestContext } from '../test/context';
import { renderApp } from '../test/render';
import { routeNames } from '../test/routes';
import { OnboardingScreen } from '.';
import { easeInOut } from './page_controller';
import { wormBounds } from './WormIndicator';

const WIDTH = 412;

/** jsdom lays nothing out: give the pager a width and scroll it as a finger would. */
function scrollPagerTo(pager: HTMLElement, page: number): void {
  // jsdom reports a width of 0, for which the controller ignores scroll events. The property is
  // configurable because a test scrolls several times and each call defines it anew.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: WIDTH });
  act(() => {
    pager.scrollLeft = page * WIDTH;
    // Setting scrollLeft fires no event in jsdom, so the controller has to be told. The
    // surrounding act applies the resulting React updates before the next expectation.
    pager.dispatchEvent(new Event('scroll'));
  });
}

async function openPages() {
  const ctx = createTestContext();
  // Holds the start screen once it opens, so the tests see it.
  ctx.platform.integrity.check = () => new Promise(() => {});
  const app = renderApp(<OnboardingScreen />, { ctx });
  const first = await screen.findByRole('heading', { name: 'Welcome to Corvila' });
  const pager = first.closest('[data-pager]') as HTMLElement;
  // Any element inside the pager would do to find it; the first heading is drawn from the start.
  return { ...app, pager };
}

describe('OnboardingScreen', () => {
  it('shows the eight pages in order, each with its picture, drawing only the current one and its neighbours', async () => {
    const { container, pager } = await openPages();
    const drawn = () => ({
      titles: screen.getAllByRole('heading').map((h) => h.textContent),
      pictures: [...container.querySelectorAll('img')].map((p) => p.getAttribute('src')),
    });
    expect(drawn()).toEqual({
      titles: ['Welcome to Corvila', 'Attendance'],
      pictures: ['/assets/images/corvilas.png', '/assets/images/attendance.jpeg'],
    });
    const pages = [
      ['Welcome to Corvila', '/assets/images/corvilas.png'],
      ['Attendance', '/assets/images/attendance.jpeg'],
      ['HRMS', '/assets/images/hrms.png'],
      ['Payroll Management System', '/assets/images/payroll.png'],
      ['Inventory Management', '/assets/images/inventory.png'],
      ['Service Call Management System', '/assets/images/pendingP.png'],
      ['Employee Live Tracking', '/assets/images/live.png'],
      ['Kilometers Tracking', '/assets/images/km.png'],
    ];
    for (let page = 1; page < pages.length; page++) {
      scrollPagerTo(pager, page);
      // The page and its neighbours: page 3 gives entries 2 to 4. On page 7 the slice runs past
      // the end and gives just 6 and 7.
      const near = pages.slice(page - 1, page + 2);
      expect(drawn()).toEqual({ titles: near.map(([t]) => t), pictures: near.map(([, p]) => p) });
    }
  });

  it('reads "LET\'S GO" on the last page only, also after swiping back', async () => {
    const { pager } = await openPages();
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeInTheDocument();
    // Past page 6 but not half-way, so it rounds to 6 and the button must not change yet.
    scrollPagerTo(pager, 6.4);
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeInTheDocument();
    scrollPagerTo(pager, 7);
    expect(screen.queryByRole('button', { name: 'NEXT' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: "LET'S GO" })).toBeInTheDocument();
    scrollPagerTo(pager, 6);
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeInTheDocument();
  });

  it.each([
    ['SKIP', 0],
    ["LET'S GO", 7],
  ])('"%s" stores the flag and replaces the pages with the start screen', async (button, page) => {
    const { ctx, pager } = await openPages();
    scrollPagerTo(pager, page);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(routeNames(ctx.navigator)).toEqual(['SplashScreen']));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(await ctx.prefs.getBool('seenOnboarding')).toBe(true);
  });
});

describe('page indicator worm', () => {
  // Dots are 10 wide, 8 apart: dot i spans [18 i, 18 i + 10].
  it.each([
    [0, 0, 10],
    [0.25, 0, 19],
    [0.5, 0, 28],
    [0.75, 9, 19],
    [1, 18, 10],
    [7, 126, 10],
    [7.5, 126, 10],
    [-0.3, 0, 10],
  ])('at page %d it spans from %d, %d wide', (offset, left, width) => {
    // At 0.75 the tail has covered half of its way: left is 0.25 * 2 * 18 = 9, and the front
    // stands at 28, leaving a width of 19. Offsets outside the eight pages are clamped, so 7.5
    // gives the same as 7.
    const worm = wormBounds(offset, 8);
    expect(worm.left).toBeCloseTo(left);
    expect(worm.width).toBeCloseTo(width);
  });
});

it('the page move eases in and out', () => {
  expect(easeInOut(0)).toBe(0);
  expect(easeInOut(0.5)).toBeCloseTo(0.5);
  expect(easeInOut(1)).toBe(1);
  expect(easeInOut(0.1)).toBeLessThan(0.1);
  expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  // The control points mirror each other around the middle, so the values at t and 1 - t add up to
  // 1.
  expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1);
});
