// Attendance for other employees: a supervisor picks an employee from the
// drawer's screen and checks them in with the face clip through the capture
// screen; a refusal that asks for a reason is answered and sent again; an
// employee without an enrolled face is stopped before any camera opens.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { clipPath, fakeCamera } from './face_clips';

// Launch options belong to the browser, so the face clip is the camera picture for all the tests
// here and cannot be swapped inside one of them.
test.use({ launchOptions: fakeCamera(clipPath('face')) });

/**
 * Scoping by `data-route` keeps fields and headings of the same name on other mounted screens out
 * of a match; "Select Employee", for one, names both a field here and the picker's heading.
 */
const SCREEN = '[data-route="OthersAttendancePage"]';
const dialog = (page: Page) => page.getByRole('dialog');

async function openFromDrawer(app: AppDriver, page: Page, context: BrowserContext) {
  // Permissions are granted before the app can ask for them. Sign-in then starts from the login
  // screen, and the home screen opens on tab 1, where the menu button is pressed.
  await context.grantPermissions(['geolocation', 'camera']);
  await app.openScreen('LoginPage');
  await app.signInAs('9000000001');
  await app.openScreen('MyHomePage', { initialTab: 1 });
  const home = page.locator('[data-route="MyHomePage"]');
  await home.getByRole('button', { name: 'Open menu' }).click();
  await home.getByRole('list', { name: 'Menu' }).getByRole('button', { name: 'Others Attendance' }).click();
  const screen = page.locator(SCREEN);
  await expect(screen.getByRole('heading', { name: 'Others Attendance' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(screen.getByText('Please select an employee for Attendance')).toBeVisible();
}

/**
 * `screen` is where the employee field lives: the route of its own by default, the home screen
 * when the feature is shown as a tab. The closing wait for the picker to vanish keeps the caller's
 * next lookup from running while the list is still up.
 */
async function pick(page: Page, search: string, row: string, screen = page.locator(SCREEN)) {
  await screen.getByLabel('Select Employee').click();
  const picker = page.locator('[data-route="OtherAttendancEmployeeSelectionPage"]');
  await picker.getByLabel('Search Employee').fill(search);
  await picker.getByText(row).click();
  await expect(picker).toHaveCount(0);
}

async function expectCheckDialog(page: Page, label: 'CHECK IN' | 'CHECK OUT') {
  // The label may stand in the dialog more than once, as text and on the button; `first` avoids
  // the error Playwright raises for several matches.
  await expect(dialog(page).getByText(label, { exact: true }).first()).toBeVisible();
  await expect(dialog(page).getByText('28.6139, 77.209')).toBeVisible();
  // Seven parts: the postal code stands between the state and the country.
  await expect(
    dialog(page).getByText(/Test Street, Sector 5, Testpur, Test District, Test State, \d+, India/),
  ).toBeVisible();
  await expect(dialog(page).getByAltText('userLocation')).toBeVisible();
}

test('a supervisor checks an employee in with the face clip and ends on the home screen with the result', async ({
  app,
  page,
  context,
}) => {
  await openFromDrawer(app, page, context);
  await app.screenshot('others-attendance-screen');

  // The steps of `pick` are written out here so that the rows can be counted in between: 7 without
  // a filter, 2 for the name, 1 for the number.
  await page.locator(SCREEN).getByLabel('Select Employee').click();
  const picker = page.locator('[data-route="OtherAttendancEmployeeSelectionPage"]');
  await expect(picker.getByRole('heading', { name: 'Select Employee' })).toBeVisible();
  await expect(picker.getByRole('listitem')).toHaveCount(7);
  // By name, case ignored: both employees named Ravi Kumar.
  await picker.getByLabel('Search Employee').fill('rAvI');
  await expect(picker.getByRole('listitem')).toHaveCount(2);
  await app.screenshot('others-attendance-picker');
  // By mobile number.
  await picker.getByLabel('Search Employee').fill('98111');
  await expect(picker.getByRole('listitem')).toHaveCount(1);
  await picker.getByText(/Anil Kumar\s+\( 9811100001 \)/).click();

  await expect(page.locator(SCREEN).getByLabel('Select Employee')).toHaveValue('Anil Kumar');
  await expectCheckDialog(page, 'CHECK IN');
  await app.screenshot('others-attendance-check-dialog');
  await dialog(page).getByRole('button', { name: 'CHECK IN' }).click();

  // The capture screen takes the face after a blink or 3 s; the match and the send follow.
  await expect(page.getByText('Anil Kumar Checked In successfully')).toBeVisible({ timeout: 40_000 });
  await expect(page.getByTestId('result-success')).toBeVisible();
  // A count of 0 means taken out of the page, not just hidden, so neither screen is left under the
  // result.
  await expect(page.locator(SCREEN)).toHaveCount(0);
  await expect(page.locator('[data-route="CameraScreen"]')).toHaveCount(0);
  await app.screenshot('others-attendance-result');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-route="MyHomePage"]')).toBeVisible();
});

test('a refusal that asks for a reason is answered and sent again', async ({ app, page, context }) => {
  await openFromDrawer(app, page, context);
  await pick(page, 'farhan', 'Farhan Far');
  await expectCheckDialog(page, 'CHECK IN');
  await dialog(page).getByRole('button', { name: 'CHECK IN' }).click();
  // The question is the answer to the first send, so the long limit has to cover the capture and
  // the match as well.
  await expect(page.getByText('Reason Required')).toBeVisible({ timeout: 40_000 });
  await expect(page.getByText('Farhan is far from his home location. Why?')).toBeVisible();
  await app.screenshot('others-attendance-reason');
  await page.getByPlaceholder('Enter your reason here').fill('Working at the customer site');
  // Submit alone sends the check again; CHECK IN is not pressed a second time.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Farhan Far Checked In successfully')).toBeVisible();
  await expect(page.getByTestId('result-success')).toBeVisible();
});

test('an employee without an enrolled face gets the message and no camera', async ({ app, page, context }) => {
  await openFromDrawer(app, page, context);
  await pick(page, 'deepa', 'Deepa Noface');
  await expect(page.getByText('No registered face found for this employee.')).toBeVisible();
  // The zero counts come after the message on purpose of order: checked earlier, they would pass
  // simply because nothing had happened yet.
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('[data-route="CameraScreen"]')).toHaveCount(0);
  await app.screenshot('others-attendance-no-face');
});

test('as the HR home tab the screen has no back arrow and stays after a check', async ({ app, page, context }) => {
  await context.grantPermissions(['geolocation', 'camera']);
  await app.openScreen('LoginPage');
  await app.signInAs('9000000003');
  await app.openScreen('MyHomePage', { initialTab: 4 });
  // Inside the home screen: no route of its own.
  const screen = page.locator('[data-route="MyHomePage"]');
  // `toBeInViewport` asks more than `toBeVisible`, which an element laid out beyond the edge of
  // the window also passes.
  await expect(screen.getByRole('heading', { name: 'Others Attendance' })).toBeInViewport();
  await expect(screen.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await app.screenshot('others-attendance-home-tab');
  // The home screen is passed in, since the default locator would wait for a route that does not
  // exist here.
  await pick(page, 'bhavna', 'Bhavna Singh', screen);
  // Checked in already: the check offered is a check-out.
  await expectCheckDialog(page, 'CHECK OUT');
  await dialog(page).getByRole('button', { name: 'CHECK OUT' }).click();
  await expect(page.getByText('Bhavna Singh Checked Out successfully')).toBeVisible({ timeout: 40_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  // The tab stays in place with the employee still chosen, unlike the drawer's screen, which is
  // gone once its check is done.
  await expect(screen.getByLabel('Select Employee')).toHaveValue('Bhavna Singh');
});
