/*
 * Runs the live map and the vehicle readings in a browser page, from sign-in to what the user ends
 * up seeing. The app driver opens screens by route name and signs in by mobile number, and the
 * tests then act through roles, labels and alt texts. Locators start from a screen's data-route
 * element, so a screen that is still mounted underneath does not answer for the one on top. A test
 * first grants the permissions, then signs in, then opens its screen, because what is listed
 * depends on the signed-in person.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

/**
 * Permissions come first so that no screen has to wait for a prompt. Sign-in happens on LoginPage,
 * so that page is opened before signInAs, and MyHomePage opens last, within the new session.
 */
async function openHomeAs(app: AppDriver, context: BrowserContext, mobile: string): Promise<void> {
  await context.grantPermissions(['geolocation', 'camera', 'microphone', 'notifications']);
  await app.openScreen('LoginPage');
  await app.signInAs(mobile);
  await app.openScreen('MyHomePage', { initialTab: 1 });
}

/**
 * Needs MyHomePage on the page already, as openHomeAs leaves it. The exact match keeps a short
 * entry such as "Reading" from also matching a longer label that contains it.
 */
async function openFromDrawer(page: Page, entry: string) {
  const home = page.locator('[data-route="MyHomePage"]');
  await home.getByRole('button', { name: 'Open menu' }).click();
  await home.getByRole('list', { name: 'Menu' }).getByRole('button', { name: entry, exact: true }).click();
}

/**
 * A locator is looked up again at each use, so these helpers keep working after the screen
 * redraws. If several elements carry this route, last() takes the one latest in the document.
 */
const tracking = (page: Page) => page.locator('[data-route="LiveTrackingPage"]').last();
const map = (page: Page) => tracking(page).getByRole('region', { name: 'Live tracking map' });
/**
 * Counts pins by colour: hue 0 marks the employee chosen from the list or the strip, hue 240 the
 * other located ones.
 */
const pins = (page: Page, hue: number) => tracking(page).locator(`img.leaflet-marker-icon[data-hue="${hue}"]`);
const card = (page: Page) => tracking(page).getByLabel('Employee details');

test('a supervisor follows the located employees, taps a pin for its card and picks an employee from the list', async ({
  app,
  page,
  context,
}) => {
  await openHomeAs(app, context, '9000000001');
  await openFromDrawer(page, 'Live Tracking');
  await expect(tracking(page).getByRole('heading', { name: 'Live Tracking' })).toBeVisible();
  // Fourteen staff: two at "0", "0" and one whose latitude is no number have no pin.
  await expect(pins(page, 240)).toHaveCount(11);
  // 12 is the zoom for the whole staff; choosing one located employee moves it to 18.
  await expect(map(page)).toHaveAttribute('data-zoom', '12');

  await tracking(page).getByAltText('emp-102').click();
  await expect(card(page).getByText('Ravi Field')).toBeVisible();
  await expect(card(page).getByText('2026-12-26 10:15:00')).toBeVisible();
  // The house number is left open but the rest is fixed from start to end, so "7 Test Street,
  // Sector 5, Testpur, India" passes and any extra text fails.
  await expect(card(page).getByText(/^\d+ Test Street, Sector 5, Testpur, India$/)).toBeVisible();
  await expect(tracking(page).locator('.leaflet-popup').getByText('Ravi Field')).toBeVisible();
  await app.screenshot('tracking-map-card');

  await tracking(page).getByRole('button', { name: 'Search Employee' }).click();
  const list = page.locator('[data-route="EmployeeListPage"]');
  await expect(list.getByRole('heading', { name: 'Select Employee' })).toBeVisible();
  // The list has all 14 staff, the 11 with a pin and the 3 without one.
  await expect(list.getByRole('listitem')).toHaveCount(14);
  await expect(list.getByRole('button', { name: 'Sunil Subadmin' })).toContainText('Location not available');
  await expect(list.getByRole('button', { name: 'Asha Admin' })).toContainText(/\d+ Test Street, Sector 5, Testpur/);
  await expect(list.getByAltText('Photo of Asha Admin')).toBeVisible();
  await app.screenshot('tracking-employee-list');
  // Capitals find "Sara Subadmin", so the search ignores case.
  await list.getByRole('textbox', { name: 'Search Employee' }).fill('SUB');
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await list.getByRole('button', { name: 'Sara Subadmin' }).click();

  // A count of zero means the list has left the document, not merely been hidden.
  await expect(list).toHaveCount(0);
  await expect(map(page)).toHaveAttribute('data-zoom', '18');
  await expect(card(page).getByText('Sara Subadmin')).toBeVisible();
  // A pick from the list leaves a single pin, the chosen one at hue 0; the other ten are taken off
  // the map.
  await expect(pins(page, 240)).toHaveCount(0);
  await expect(pins(page, 0)).toHaveCount(1);
  await expect(tracking(page).getByAltText('emp-111')).toBeVisible();
  await expect(card(page).getByText(/Test Street, Sector 5, Testpur, India$/)).toBeVisible();
  await app.screenshot('tracking-picked');
});

test('the dashboard strip opens the map at the employee, or says when there is no position', async ({
  app,
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation', 'camera', 'microphone', 'notifications']);
  await app.openScreen('LoginPage');
  await app.signInAs('9000000001');
  await app.openScreen('DashboardTabPage');
  const strip = page.getByTestId('employee-strip');
  await strip.getByText('Ravi Field').click();
  await expect(map(page)).toHaveAttribute('data-zoom', '18');
  // The attribute is text, hence Number. Three digits allow a difference below 0.0005: 28.6104
  // passes, 28.611 does not. This reads the value once without retrying, so the zoom check above
  // has to wait for the map first.
  expect(Number(await map(page).getAttribute('data-lat'))).toBeCloseTo(28.61, 3);
  await expect(tracking(page).getByAltText('emp-102')).toHaveAttribute('data-hue', '0');
  await expect(tracking(page).locator('.leaflet-popup').getByText('Ravi Field')).toBeVisible();
  // Opened from the strip, the map keeps the others: 11 located less the chosen one makes 10.
  await expect(pins(page, 240)).toHaveCount(10);
  await app.screenshot('tracking-from-strip');
  await expect(card(page)).toHaveCount(0);
  await tracking(page).getByRole('button', { name: 'Back' }).click();

  // Without a position there is nothing to centre on, so the map stays at zoom 12 with all 11 pins
  // at hue 240, and the card gives the reason.
  await strip.getByText('Sunil Subadmin').click();
  await expect(card(page).getByText('Location not available')).toBeVisible();
  await expect(pins(page, 240)).toHaveCount(11);
  await expect(map(page)).toHaveAttribute('data-zoom', '12');
  await expect(tracking(page).getByAltText('emp-106')).toHaveCount(0);
});

test('an employee lists the readings and adds one with a picture from the camera', async ({ app, page, context }) => {
  await openHomeAs(app, context, '9000000002');
  await openFromDrawer(page, 'Reading');
  const screen = page.locator('[data-route="VehicleReadingsPage"]');
  const cards = screen.getByRole('list', { name: 'Vehicle readings' }).getByRole('listitem');
  await expect(cards).toHaveCount(4);
  // Label and value sit in neighbouring elements, so their text joins without a space. The second
  // card has a Reading Out with no value, while the third has no such row at all.
  await expect(cards.nth(1)).toContainText('Reading OutNot available');
  await expect(cards.nth(2)).not.toContainText('Reading Out');
  await expect(cards.nth(0).getByRole('img', { name: 'Reading In photo' })).toBeVisible();
  await app.screenshot('readings-list');

  await cards.nth(0).getByRole('button', { name: 'Reading Out photo' }).click();
  const photo = page.getByRole('dialog').getByAltText('Vehicle reading photo');
  await expect(photo).toBeVisible();
  // force skips the wait for the picture to be still and uncovered; the click on it closes the
  // dialog.
  await photo.click({ force: true });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Add reading' }).click();
  const capture = page.locator('[data-route="CaptureVehicleReadingScreen"]');
  await expect(capture.getByRole('heading', { name: 'Capture Vehicle Reading' })).toBeVisible();
  // videoWidth is 0 until the stream has delivered its size, so this holds back the capture until
  // there is a picture to take.
  await expect
    .poll(() => capture.getByLabel('Camera preview').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await capture.getByRole('button', { name: 'Capture' }).click();

  const entry = page.getByRole('dialog').filter({ hasText: 'Vehicle Reading' });
  await expect(entry.getByAltText('Vehicle reading photo')).toBeVisible();
  // Submitting with the reading still empty must leave the dialog open; only the second Submit,
  // after 12345 is filled in, goes through.
  await entry.getByRole('button', { name: 'Submit' }).click();
  await expect(entry).toBeVisible();
  await entry.getByLabel('Enter Reading').fill('12345');
  await app.screenshot('readings-entry-dialog');
  await entry.getByRole('button', { name: 'Submit' }).click();

  const result = page.getByRole('dialog').filter({ hasText: 'Result' });
  await expect(result.getByText('Reading 12345 saved')).toBeVisible();
  await app.screenshot('readings-result-dialog');
  await result.getByRole('button', { name: 'OK' }).click();
  // The new entry takes the list from 4 to 5 and stands first.
  await expect(cards).toHaveCount(5);
  await expect(cards.nth(0)).toContainText('Reading In12345');
  await expect(cards.nth(0).getByRole('img', { name: 'Reading In photo' })).toBeVisible();
});

test("an HR supervisor's tracking tab puts the map in a card above the list button, without a back arrow", async ({
  app,
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation', 'camera', 'microphone', 'notifications']);
  await app.openScreen('LoginPage');
  await app.signInAs('9000000005');
  await app.openScreen('LiveTrackingPage', { isHomeTab: true });
  await expect(pins(page, 240)).toHaveCount(11);
  // Checked after the pins have appeared, so a missing arrow cannot just mean that the screen is
  // not drawn yet.
  await expect(tracking(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
  // Zero digits allow a difference below half a pixel: 400.4 passes, 400.6 does not.
  expect((await map(page).boundingBox())!.height).toBeCloseTo(400, 0);
  await tracking(page).getByAltText('emp-101').click();
  await expect(card(page).getByText('Asha Admin')).toBeVisible();
  const button = tracking(page).getByRole('button', { name: 'Search Employee' });
  expect((await button.boundingBox())!.height).toBeCloseTo(45, 0);
  await app.screenshot('tracking-home-tab');
});
