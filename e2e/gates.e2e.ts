/*
 * Walks the screens that stand between opening the application and using it: the first-run pages,
 * the permission cards, sign-in and the home screen. Each test puts the browser's permissions and
 * the stored preferences into a chosen state, starts or reloads the application, and checks which
 * route comes up. The stored flags decide where a later start lands, so the tests read them back
 * as well as the screen. The last test loads the application inside a frame, where it must stop at
 * the start screen.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * In the order of the pager. The tests pick pages by index, with 5 the sixth page and 7 the last,
 * so a page added or moved here shifts those checks.
 */
const TITLES = [
  'Welcome to Corvila',
  'Attendance',
  'HRMS',
  'Payroll Management System',
  'Inventory Management',
  'Service Call Management System',
  'Employee Live Tracking',
  'Kilometers Tracking',
];

const ALL_PERMISSIONS = ['geolocation', 'camera', 'microphone', 'notifications'];

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/** Each card is green exactly when the browser's own record says granted. */
async function expectCardsAsTheBrowserHolds(page: Page): Promise<void> {
  // The states are read once, while the assertions below retry: a card may lag behind the browser,
  // but a permission changed in the meantime would not be noticed. Both "prompt" and "denied"
  // count as not granted.
  const held = await page.evaluate(async () => {
    const state = async (name: string) => (await navigator.permissions.query({ name: name as PermissionName })).state;
    return {
      location: await state('geolocation'),
      camera: await state('camera'),
      microphone: await state('microphone'),
    };
  });
  for (const [title, state] of [
    ['Location', held.location],
    ['Background Location', held.location],
    ['Camera', held.camera],
    ['Microphone', held.microphone],
  ] as const) {
    await expect(card(page, title)).toHaveAttribute('data-granted', String(state === 'granted'));
  }
}

/** A permission card by its title. */
const card = (page: Page, title: string) =>
  page.locator('[data-permission]').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
const pageTitle = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

/** A finger dragged across the pager, as on a phone. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // Touches go through a DevTools session, which only Chromium offers. The drag from 340 to 60
  // moves in ten steps of 28 pixels (312, 284, and so on down to 60), so the pager receives a
  // continuous movement and not one jump. A touchEnd must carry an empty list of points.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  const [from, to] = direction === 'left' ? [340, 60] : [60, 340];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    const x = from + ((to - from) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a first start leads through the first-run pages and the permissions to sign-in', async ({
  app,
  page,
  context,
}) => {
  await app.open();
  // Ratio 1 asks for the whole heading inside the viewport. Plain visibility would also accept a
  // heading on a page that is scrolled out of sight.
  await expect(pageTitle(page, TITLES[0]!)).toBeInViewport({ ratio: 1 });
  // The flag is already set while the first page is still showing, not after the last one. The
  // test that leaves half-way depends on this.
  expect(await app.readPref('seenOnboarding', 'bool')).toBe(true);
  expect(await app.readPref('fcm_token')).toBe('e2e-device-token');
  await app.screenshot('gates-onboarding-1');

  // Eight pages take seven presses. Waiting for each title to arrive in full keeps the next press
  // from landing while the pager is still moving.
  for (const title of TITLES.slice(1)) {
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(pageTitle(page, title)).toBeInViewport({ ratio: 1 });
    if (title === TITLES[5]) await app.screenshot('gates-onboarding-6');
  }
  // The button must be gone from the page on the last step, not just disabled or scrolled away.
  await expect(page.getByRole('button', { name: 'NEXT' })).toHaveCount(0);
  await app.screenshot('gates-onboarding-8');

  // Swiping back from the last page brings "NEXT" back; swiping on again, "LET'S GO".
  await swipe(page, 'right');
  await expect(pageTitle(page, TITLES[6]!)).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: 'NEXT' })).toBeVisible();
  await swipe(page, 'left');
  await expect(pageTitle(page, TITLES[7]!)).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: "LET'S GO" }).click();

  // The start screen finds no location permission yet.
  await expect(route(page, 'PermissionsPage')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Give Permission' })).toBeVisible();
  // The loop variable hides the card() helper inside this loop only; the lines after it use the
  // helper again. The match is exact because "Location" is also part of "Background Location".
  for (const card of ['Location', 'Background Location', 'Camera', 'Contacts', 'Microphone', 'Notifications']) {
    await expect(page.getByRole('heading', { name: card, exact: true })).toBeVisible();
  }
  await expect(page.getByText("'Allow all the time'")).toBeVisible();
  // Background location is the browser's one location permission: the cards agree.
  await expect(card(page, 'Location')).toHaveAttribute('data-granted', 'false');
  await expect(card(page, 'Background Location')).toHaveAttribute('data-granted', 'false');
  await expectCardsAsTheBrowserHolds(page);
  await app.screenshot('gates-permissions');

  // Refused in the browser: the screen stays and says so.
  const give = page.getByRole('button', { name: 'GIVE PERMISSION' });
  await give.click();
  const snack = page.getByRole('alert').filter({ hasText: 'Please grant all permissions to proceed.' });
  await expect(snack).toBeVisible();
  await expect(route(page, 'PermissionsPage')).toBeVisible();
  // Scrolled to the end, the button stands clear of the snack bar.
  await give.evaluate((b) => b.parentElement!.scrollTo({ top: b.parentElement!.scrollHeight }));
  // Both boxes are measured after the scroll and in the same viewport coordinates. A button at y
  // 600 with height 48 ends at 648, so the snack bar must start at 648 or lower.
  const [buttonBox, snackBox] = [(await give.boundingBox())!, (await snack.boundingBox())!];
  expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(snackBox.y);
  await app.screenshot('gates-permissions-refused');

  // The grant reaches the open page without a reload, so pressing the same button again is enough
  // to move on.
  await context.grantPermissions(ALL_PERMISSIONS);
  await page.getByRole('button', { name: 'GIVE PERMISSION' }).click();
  await expect(route(page, 'LoginPage')).toBeVisible();
  expect(await app.readPref('permissionsGranted', 'bool')).toBe(true);

  // A second start of the same browser goes past the first-run pages and the permissions.
  await page.reload();
  // The sign-in page is awaited first. The two zero counts after it would pass at once on a page
  // that has not drawn anything yet.
  await expect(route(page, 'LoginPage')).toBeVisible();
  await expect(route(page, 'OnboardingScreen')).toHaveCount(0);
  await expect(route(page, 'PermissionsPage')).toHaveCount(0);
});

test('the permission cards show what the browser holds', async ({ app, page, context }) => {
  // Only location is granted, before the application opens, so the cards must show a mixed state:
  // both location cards granted, camera and microphone as the browser reports them.
  await context.grantPermissions(['geolocation']);
  await app.open();
  await app.seedPrefs({ seenOnboarding: true });
  await expect(route(page, 'PermissionsPage')).toBeVisible();
  await expect(card(page, 'Location')).toHaveAttribute('data-granted', 'true');
  await expect(card(page, 'Background Location')).toHaveAttribute('data-granted', 'true');

  await expectCardsAsTheBrowserHolds(page);
  await app.screenshot('gates-permissions-location');

  // One granted permission is not enough to go on. The refusal must also leave the location cards
  // as they were.
  await page.getByRole('button', { name: 'GIVE PERMISSION' }).click();
  await expect(page.getByText('Please grant all permissions to proceed.')).toBeVisible();
  await expect(card(page, 'Background Location')).toHaveAttribute('data-granted', 'true');
  await expectCardsAsTheBrowserHolds(page);
});

test('"SKIP" on the first page goes on to the start screen', async ({ app, page }) => {
  await app.open();
  await expect(pageTitle(page, TITLES[0]!)).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(route(page, 'PermissionsPage')).toBeVisible();
});

test('leaving half-way through the first-run pages does not show them again', async ({ app, page }) => {
  await app.open();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(pageTitle(page, TITLES[1]!)).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(pageTitle(page, TITLES[2]!)).toBeInViewport({ ratio: 1 });
  // The reload happens on the third page, with "LET'S GO" never pressed. The start goes on to the
  // permissions because the flag was stored when the pages first appeared.
  await page.reload();
  await expect(route(page, 'PermissionsPage')).toBeVisible();
});

test('a token without its sign-in record clears the store and opens sign-in', async ({ app, page, context }) => {
  await context.grantPermissions(ALL_PERMISSIONS);
  await app.open();
  // seedPrefs reloads after writing, and it is that fresh start which finds the token without a
  // usable record.
  await app.seedPrefs({ seenOnboarding: true, permissionsGranted: true, token: 'x', auth: '' });
  await expect(route(page, 'LoginPage')).toBeVisible();
  expect(await app.readPref('token')).toBeNull();
  // null, not false: the key itself is gone. The whole store was emptied, including the two flags
  // seeded above, yet this start still ends at sign-in.
  expect(await app.readPref('seenOnboarding', 'bool')).toBeNull();
  expect(await app.readPref('permissionsGranted', 'bool')).toBeNull();
});

test('a stored sign-in opens the home screen', async ({ app, page, context }) => {
  await context.grantPermissions(ALL_PERMISSIONS);
  // No open() is needed before this: signInAs opens the application itself when the page is not
  // yet at its address, because the preferences can only be written from there.
  await app.signInAs('9000000002');
  await expect(route(page, 'MyHomePage')).toBeVisible();
});

// The describe has no title and exists to limit the service worker setting to this one test.
test.describe(() => {
  // The framing page is served by the test; the application's service worker would answer it first.
  test.use({ serviceWorkers: 'block' });

  test('a device that fails the integrity check goes no further than the start screen', async ({ app, page }) => {
    await app.open();
    // Seeded while the application is still the top page. The framing page is served from the same
    // origin, so the framed copy reads the same store and the first-run pages cannot be what holds
    // it back.
    await app.seedPrefs({ seenOnboarding: true });
    // Inside another page's frame the application could be overlaid or driven by that page.
    await page.route(`${app.url}/framed.html`, (r) =>
      r.fulfill({
        contentType: 'text/html',
        body:
          '<meta name="viewport" content="width=device-width, initial-scale=1">' +
          '<body style="margin:0"><iframe src="/" style="border:0;width:100vw;height:100vh"></iframe></body>',
      }),
    );
    // As behind a web server that sends no frame-ancestors policy: the application's own check is the guard left.
    await page.route(`${app.url}/`, async (r) => {
      // The real reply is fetched and passed on with one header removed; the header names come in
      // lower case. The pattern matches the root document alone, so scripts and styles load as
      // usual. Both routes must be in place before the goto below.
      const response = await r.fetch();
      const { 'content-security-policy': _policy, ...headers } = response.headers();
      await r.fulfill({ response, headers });
    });
    await page.goto(`${app.url}/framed.html`);
    const frame = page.frameLocator('iframe');
    await expect(frame.getByText('This device cannot run Corvila securely.')).toBeVisible();
    // Staying on the start screen with no progress indicator shows that the start has stopped for
    // good and is not still under way behind the message.
    await expect(frame.locator('[data-route="SplashScreen"]')).toBeVisible();
    await expect(frame.getByRole('progressbar')).toHaveCount(0);
    await app.screenshot('gates-splash-integrity');
  });
});
