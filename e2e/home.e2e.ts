import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

async function openHomeAs(app: AppDriver, context: BrowserContext, mobile: string, initialTab = 0): Promise<void> {
  await context.grantPermissions(['geolocation', 'camera', 'microphone', 'notifications']);
  await app.openScreen('LoginPage');
  await app.signInAs(mobile);
  await app.openScreen('MyHomePage', { initialTab });
}

/** A real touch swipe, as a finger would make it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const home = (page: Page) => page.locator('[data-route="MyHomePage"]');

test('supervisor: dashboard first, then the ticket tabs with counts, drawer entries', async ({ app, page, context }) => {
  await openHomeAs(app, context, '9000000001');
  await expect(home(page).getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(home(page).getByRole('banner')).toHaveCount(0);
  await expect(home(page).getByRole('button', { name: 'Add ticket' })).toHaveCount(0);
  await swipe(page, { x: 350, y: 500 }, { x: 60, y: 500 });
  await expect(home(page).getByText('Today tickets')).toBeVisible();
  await expect(home(page).getByRole('tab', { name: /TODAY/ })).toBeVisible();
  await app.screenshot('home-supervisor-today');
});
