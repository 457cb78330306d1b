/*
 * Takes a signed-in user from the home screen's drawer to the profile and About screens and checks
 * the shown values against the requests sent. `openHomeAs` must run first, as `openDrawerEntry`
 * needs the home screen with its menu button. The two profile tests are counterparts: one user has
 * an address and finds it locked, the other has none and gets it from the location. Pictures are
 * told apart by their pixel width, read through `naturalWidth`.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { encodePng } from '../dev-service/png';
import { test, expect, type AppDriver } from './fixtures';

async function openHomeAs(app: AppDriver, context: BrowserContext, mobile: string): Promise<void> {
  await context.grantPermissions(['geolocation', 'camera', 'microphone', 'notifications']);
  await app.openScreen('LoginPage');
  await app.signInAs(mobile);
  // The Today tab: a title bar with the menu button.
  await app.openScreen('MyHomePage', { initialTab: 1 });
}

/**
 * Locators are looked up afresh at each use, so these can be made before their screen is there and
 * stay valid when it is drawn again.
 */
const home = (page: Page) => page.locator('[data-route="MyHomePage"]');
const profile = (page: Page) => page.locator('[data-route="ProfilePage"]');
const menu = (page: Page) => home(page).getByRole('list', { name: 'Menu' });

async function openDrawerEntry(page: Page, entry: string) {
  await home(page).getByRole('button', { name: 'Open menu' }).click();
  // `exact` keeps an entry from also matching a longer name that contains it.
  await menu(page).getByRole('button', { name: entry, exact: true }).click();
}

/** The width of the picture an image element shows, 0 while it shows none. */
function naturalWidth(selector: Locator) {
  // This reads once and does not wait, so callers poll it. A picture that failed to load also
  // gives 0.
  return selector.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));
}

test('edit name and e-mail, pick a photo, save: the new values after the read, the new photo in the drawer', async ({
  app,
  page,
  context,
}) => {
  await openHomeAs(app, context, '9000000001');
  await openDrawerEntry(page, 'Profile');
  const screen = profile(page);
  await expect(screen.getByRole('heading', { name: 'Profile Page' })).toBeVisible();
  await expect(screen.getByText('Asha Admin')).toBeVisible();
  await expect(screen.getByText('asha.admin@example.com')).toBeVisible();
  await expect(screen.getByLabel('Address')).toHaveValue('4 Mall Road, Shimla, 171001, India');
  // An address the service already holds is locked, and the location button is left out with it.
  await expect(screen.getByLabel('Address')).toBeDisabled();
  await expect(screen.getByRole('button', { name: 'Get Current Location' })).toHaveCount(0);
  const photo = screen.getByRole('img', { name: 'Profile photo' });
  await expect.poll(() => naturalWidth(photo)).toBeGreaterThan(0);
  await app.screenshot('profile-read');

  await screen.getByRole('button', { name: '( Edit )' }).click();
  await screen.getByLabel('Name').fill('Asha Rao');
  await screen.getByLabel('Email').fill('asha.rao@example.com');
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Profile photo' }).click();
  // 7 pixels is a width to recognise: the same number is expected in the preview, after the save
  // and in the drawer. The colours stay within a byte, at most 6 × 30 = 180 and 4 × 40 = 160.
  const picked = Buffer.from(encodePng(7, 5, (x, y) => [x * 30, y * 40, 200]));
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picked });
  await expect.poll(() => naturalWidth(photo)).toBe(7);
  await app.screenshot('profile-edit');

  // Waiting starts before the click, or a quick request could be missed.
  const saved = page.waitForRequest((r) => r.url().endsWith('url__id=profile-update'));
  await screen.getByRole('button', { name: '( Save )' }).click();
  const body = (await saved).postData() ?? '';
  // The pattern fixes the order of the first fields and the encoding: a space goes out as %20, not
  // as a plus sign, and @ as %40.
  expect(body).toMatch(/^name=Asha%20Rao&mobile=9000000001&email=asha.rao%40example.com&homeAddress=4%20Mall/);
  // The photo is the last field and must not be empty. The class allows % because the +, / and =
  // of base64 are escaped.
  expect(body).toMatch(/&photo=[A-Za-z0-9%]+$/);
  await expect(page.getByText('Profile successfully updated')).toBeVisible();
  await expect(screen.getByRole('button', { name: '( Edit )' })).toBeVisible();
  await expect(screen.getByText('Asha Rao')).toBeVisible();
  await expect(screen.getByText('asha.rao@example.com')).toBeVisible();
  await expect.poll(() => naturalWidth(photo)).toBe(7);

  await screen.getByRole('button', { name: 'Back' }).click();
  // The photo button stands beside the menu list, not in it, hence the step up to the parent.
  const drawerPhoto = menu(page).locator('..').getByRole('button', { name: 'Profile photo' }).locator('img');
  await expect.poll(() => naturalWidth(drawerPhoto)).toBe(7);
});

test('a user without an address gets it from "Get Current Location"; a number another user holds is refused', async ({
  app,
  page,
  context,
}) => {
  await openHomeAs(app, context, '9000000002');
  // Set after sign-in but before the location button is pressed; the same two numbers must come
  // back as `lat` and `lng` in the request.
  await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
  await openDrawerEntry(page, 'Profile');
  const screen = profile(page);
  await expect(screen.getByText('Ravi Field')).toBeVisible();
  await expect(screen.getByLabel('Address')).toBeEnabled();
  await screen.getByRole('button', { name: 'Get Current Location' }).click();
  await expect(screen.getByLabel('Address')).toHaveValue('66 Test Street, Testpur, 110001, India');
  // Fetching the address has put the screen into edit mode: Save shows although Edit was not
  // pressed.
  await expect(screen.getByRole('button', { name: '( Save )' })).toBeVisible();
  await app.screenshot('profile-located');

  await screen.getByLabel('Number').fill('9000000001');
  await screen.getByRole('button', { name: '( Save )' }).click();
  await expect(page.getByText('Error: Mobile number already exists.')).toBeVisible();
  // A refusal keeps the edit mode and the typed number, so the user can correct it and save again.
  await expect(screen.getByRole('button', { name: '( Save )' })).toBeVisible();
  await expect(screen.getByLabel('Number')).toHaveValue('9000000001');

  await screen.getByLabel('Number').fill('9000000002');
  // Registered after the refused save, so it catches the second request and not the first.
  const saved = page.waitForRequest((r) => r.url().endsWith('url__id=profile-update'));
  await screen.getByRole('button', { name: '( Save )' }).click();
  // The located text goes out twice, as `homeAddress` and as `address`, with its commas as %2C.
  expect((await saved).postData()).toContain(
    '&homeAddress=66%20Test%20Street%2C%20Testpur%2C%20110001%2C%20India&address=66%20Test%20Street%2C%20Testpur%2C%20110001%2C%20India&lat=12.9716&lng=77.5946',
  );
  await expect(page.getByText('Profile successfully updated')).toBeVisible();
  // The service holds an address now: it is no longer typed here.
  await expect(screen.getByLabel('Address')).toBeDisabled();
  await expect(screen.getByRole('button', { name: 'Get Current Location' })).toHaveCount(0);
});

test("About shows the maker's details, and its link opens a new tab", async ({ app, page, context }) => {
  await openHomeAs(app, context, '9000000002');
  await openDrawerEntry(page, 'About us');
  const screen = page.locator('[data-route="AboutUsPage"]');
  await expect(screen.getByRole('heading', { name: 'About us' })).toBeVisible();
  await expect(screen.getByText('Brantwell Technologies')).toBeVisible();
  await expect(screen.getByText('support@example.com')).toBeVisible();
  await expect(screen.getByText('+910000000000')).toBeVisible();
  await expect(screen.getByText('+919000000000')).toBeVisible();
  await expect(screen.getByText('Example Road, Example City')).toBeVisible();
  await app.screenshot('about-us');
  // No internet here: the tab is enough, not what it loads.
  await context.route('https://www.example.com/**', (route) => route.fulfill({ body: 'maker' }));
  // The new tab is awaited from before the click. Its address may not be set at once, so it is
  // polled below.
  const tab = context.waitForEvent('page');
  await screen.getByRole('button', { name: 'https://www.example.com' }).click();
  const opened = await tab;
  await expect.poll(() => opened.url()).toContain('https://www.example.com');
  // Two pages: the app stays open in its own tab, and the link opened just one more.
  expect(context.pages()).toHaveLength(2);
});
