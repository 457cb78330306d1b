/*
 * Checks the dashboard as different logins see it: attendance with its working-time clock, the
 * reason prompt, the supervisor's overview and employee strip, the calendar and the HR view. Tests
 * enter through openDashboardAs, and those that check in or out go on through openCheckDialog,
 * which returns once position and address are shown, leaving the confirming press to the test.
 * Check-out in the first test depends on the check-in before it, and the tests assume a known duty
 * state for their login at the start.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

async function openDashboardAs(app: AppDriver, page: Page, context: BrowserContext, mobile: string): Promise<void> {
  // Granted before the first screen opens, so the position is available by the time the check
  // dialog asks for it.
  await context.grantPermissions(['geolocation', 'camera', 'microphone', 'notifications']);
  await app.openScreen('LoginPage');
  await app.signInAs(mobile);
  await app.openScreen('DashboardTabPage');
  await expect(dashboard(page)).toBeVisible();
}

/**
 * openDashboardAs uses this constant above its declaration. That works because the function runs
 * only inside a test, after the whole module has been evaluated.
 */
const dashboard = (page: Page) => page.getByTestId('dashboard');
const dutySwitch = (page: Page) => page.getByRole('switch', { name: 'On duty' });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * One switch serves both directions, so the label is what proves that the dialog is for the
 * intended one.
 */
async function openCheckDialog(page: Page, label: 'CHECK IN' | 'CHECK OUT') {
  await dutySwitch(page).click();
  // The confirm button carries the same words, so the text may match twice; without first()
  // Playwright's strict mode would fail on two matches.
  await expect(dialog(page).getByText(label, { exact: true }).first()).toBeVisible();
  // Waiting for the coordinates and then the address keeps a test from confirming before the
  // location has been worked out.
  await expect(dialog(page).getByText('28.6139, 77.209')).toBeVisible();
  await expect(
    dialog(page).getByText(/Test Street, Sector 5, Testpur, Test District, Test State, India/),
  ).toBeVisible();
}

test('an employee without face check checks in and out and sees the working time tick', async ({
  app,
  page,
  context,
}) => {
  await openDashboardAs(app, page, context, '9000000002');
  await expect(page.getByText('OFF DUTY', { exact: true })).toBeVisible();
  await expect(page.getByText('Not checked-in yet')).toBeVisible();
  await app.screenshot('dashboard-employee');

  await openCheckDialog(page, 'CHECK IN');
  await expect(dialog(page).getByAltText('userLocation')).toBeVisible();
  await app.screenshot('dashboard-check-dialog');
  await dialog(page).getByRole('button', { name: 'CHECK IN' }).click();
  await expect(page.getByText('Result')).toBeVisible();
  await expect(page.getByText('Checked In successfully')).toBeVisible();
  await expect(page.getByTestId('result-success')).toBeVisible();
  await app.screenshot('dashboard-result');
  await page.getByRole('button', { name: 'OK' }).click();

  // Without exact, text matching ignores case, and "ON DUTY" and "On Duty" would match the same
  // elements. With it, this line and the next check two separate texts.
  await expect(page.getByText('ON DUTY', { exact: true })).toBeVisible();
  await expect(page.getByText('On Duty', { exact: true })).toBeVisible();
  // Anchored at both ends, so only an element whose whole text is a clock such as 00:00:07
  // matches.
  const working = page.getByText(/^\d{2}:\d{2}:\d{2}$/);
  const first = await working.textContent();
  // The text is read again until it differs from the first reading, which proves that the clock
  // runs and was not just drawn once.
  await expect.poll(() => working.textContent(), { timeout: 5000 }).not.toBe(first);

  await openCheckDialog(page, 'CHECK OUT');
  await dialog(page).getByRole('button', { name: 'CHECK OUT' }).click();
  await expect(page.getByText('Checked Out successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('OFF DUTY', { exact: true })).toBeVisible();
  // After check-out the time is shown in hours and minutes, without seconds; a very short shift
  // such as "0 Hr 0 Min" still matches.
  await expect(page.getByText(/^\d+ Hr \d+ Min$/)).toBeVisible();
});

test('a user far from home gives a reason and is checked in on the re-send', async ({ app, page, context }) => {
  await openDashboardAs(app, page, context, '9000000013');
  await openCheckDialog(page, 'CHECK IN');
  await dialog(page).getByRole('button', { name: 'CHECK IN' }).click();
  await expect(page.getByText('Reason Required')).toBeVisible();
  await expect(page.getByText('You are far from your home location. Why?')).toBeVisible();
  await app.screenshot('dashboard-reason-prompt');
  await page.getByPlaceholder('Enter your reason here').fill('Visiting a customer');
  // Submitting the reason is enough: the test does not press "CHECK IN" a second time before
  // success is expected.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Checked In successfully')).toBeVisible();
  await expect(page.getByTestId('result-success')).toBeVisible();
});

test('"Cancel" on the reason prompt ends the check', async ({ app, page, context }) => {
  await openDashboardAs(app, page, context, '9000000014');
  await openCheckDialog(page, 'CHECK IN');
  await dialog(page).getByRole('button', { name: 'CHECK IN' }).click();
  // Either wording is accepted, and first() covers the case where both are on screen.
  await expect(
    page.getByText(/You are nearest to Office|Please enter a valid reason why you are here/).first(),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Attendance was cancelled by the user')).toBeVisible();
  await expect(page.getByTestId('result-failure')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // A cancelled check must leave the duty state as it was before the switch was pressed.
  await expect(page.getByText('OFF DUTY', { exact: true })).toBeVisible();
});

test('a supervisor sees the overview and the strip, searches it and opens a tracking screen and a ticket tab', async ({
  app,
  page,
  context,
}) => {
  await openDashboardAs(app, page, context, '9000000001');
  await expect(page.getByText('ON DUTY', { exact: true })).toBeVisible();
  await expect(page.getByText('Present', { exact: true })).toBeVisible();
  await expect(page.getByText('Employee Locations')).toBeVisible();
  const strip = page.getByTestId('employee-strip');
  await expect(strip.getByText('Ravi Field')).toBeVisible();
  // A count of zero also passes on a page that is still loading, so this comes after the strip has
  // shown its content.
  await expect(page.getByTestId('dashboard-calendar')).toHaveCount(0);
  await app.screenshot('dashboard-supervisor');

  await page.getByRole('button', { name: 'Search employees' }).click();
  await page.getByPlaceholder('Search Employee...').fill('ravi');
  await expect(strip.locator('article')).toHaveCount(1);
  await page.getByRole('button', { name: 'Close search' }).click();
  // Closing the search must bring the full strip back. A lower bound is used, so the test does not
  // depend on the exact number of employees.
  await expect.poll(() => strip.locator('article').count()).toBeGreaterThan(5);

  await strip.getByText('Ravi Field').click();
  await expect(page.getByRole('heading', { name: 'Live Tracking' })).toBeVisible();
  // The ticket button pressed next is on the dashboard, so the tracking screen has to be left
  // first.
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Open Tickets' }).click();
  await expect(page.locator('[data-route="MyHomePage"]').last()).toBeVisible();
});

test("a non-supervisor's calendar shows the month's day colours and opens the monthly screen", async ({
  app,
  page,
  context,
}) => {
  await openDashboardAs(app, page, context, '9000000002');
  const calendar = page.getByTestId('dashboard-calendar');
  await expect(calendar).toBeVisible();
  await calendar.scrollIntoViewIfNeeded();
  await expect(calendar.locator('[data-status-color="#4CAF50"]').first()).toBeVisible();
  await app.screenshot('dashboard-calendar');
  // Takes the first day button that carries a status colour, whichever colour it is, so the test
  // does not depend on the current date.
  await calendar.locator('button[data-status-color]').first().click();
  await expect(page.getByRole('heading', { name: 'Monthly Attendance' })).toBeVisible();
});

test('an HR user sees the role line and no ticket overview', async ({ app, page, context }) => {
  await openDashboardAs(app, page, context, '9000000003');
  await expect(page.getByText('Department:')).toBeVisible();
  await expect(page.getByText('Pending Leaves')).toBeVisible();
  // Checked after the role line and the leave figure are visible, so the absence is not merely
  // that of an unfinished page.
  await expect(page.getByRole('button', { name: 'Today Tickets' })).toHaveCount(0);
  await app.screenshot('dashboard-hr');
});
