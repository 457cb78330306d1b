// Real touch input through the browser's own input pipeline (Playwright has
// taps but no touch drags), and the way to a ticket tab of the home screen.
import { expect, type Locator, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * A one-finger drag from `from` to `to` in `steps` moves. With `hold` the
 * finger rests before it lifts, so the drag ends without a fling.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12, hold = false): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    if (hold) {
      for (let i = 0; i < 3; i++) {
        await new Promise((r) => setTimeout(r, 50));
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
      }
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Pulls the list down from near the top of `list`. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on screen');
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 400 });
}

/** Swipes the list up by most of its height and lifts the finger at rest, so it does not run on. */
export async function swipeUp(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on screen');
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 60 }, 6, true);
}

/**
 * Shows the home screen's ticket tab whose label starts with `label`
 * ("TODAY", "PENDING", "OPEN", "CLOSED", "ALL"). A supervisor's home screen
 * opens on the dashboard, which has no tab bar: a swipe to the left leaves it.
 */
export async function openTicketTab(page: Page, label: string): Promise<void> {
  const tab = page.getByRole('tab', { name: new RegExp(`^${label}\\b`) });
  await expect(page.locator('[data-route="MyHomePage"]')).toBeVisible();
  // The swipe is repeated should the pages not follow yet while the screen starts.
  await expect(async () => {
    if (!(await tab.isVisible())) {
      const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
      await touchDrag(page, { x: width - 60, y: height / 2 }, { x: 60, y: height / 2 });
    }
    await expect(tab).toBeVisible({ timeout: 1000 });
  }).toPass();
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** The list of the ticket tab on show. */
export function ticketList(page: Page): Locator {
  return page.locator('[data-route="MyHomePage"] [role="tabpanel"][aria-hidden="false"] [data-part="ticket-list"]');
}
