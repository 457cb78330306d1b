/*
 * Drives the attendance screens in a browser as a supervisor, a field employee and an HR employee.
 * Each test signs in through openHomeAs, goes on by the drawer, the dashboard calendar or a home
 * tab, and checks the records shown. The mobile number decides what is expected: 28 records with
 * filters for the supervisor, a single month without them for the employee. Dates are worked out
 * from the current day, so this process and the browser must agree on the time zone. Record counts
 * are written as plain numbers and depend on the people the service knows.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { format, setDate, startOfMonth, subMonths } from 'date-fns';
import { test, expect, type AppDriver } from './fixtures';

// The browser runs in the service's zone: read days as it does.
process.env.TZ = 'Asia/Kolkata';

/**
 * Grants the permissions before any screen opens, so no browser prompt can interrupt the flow.
 * Sign-in has to come before the home screen, which then opens on the given tab.
 */
async function openHomeAs(app: AppDriver, context: BrowserContext, mobile: string, initialTab: number): Promise<void> {
  await context.grantPermissions(['geolocation', 'camera', 'microphone', 'notifications']);
  await app.openScreen('LoginPage');
  await app.signInAs(mobile);
  await app.openScreen('MyHomePage', { initialTab });
}

const home = (page: Page) => page.locator('[data-route="MyHomePage"]').last();
/**
 * Takes the last match in the document, because the same screen may be present more than once and
 * an action on several matches would fail.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await home(page).getByRole('button', { name: 'Open menu' }).click();
  // The exact name matters: "Attendance" would otherwise also match "Monthly Attendance".
  await home(page).getByRole('list', { name: 'Menu' }).getByRole('button', { name: entry, exact: true }).click();
}

/** A Wednesday in the middle of last month: a working day, within the picker's 365 days. */
function lastMonthsWednesday(now = new Date()): Date {
  // Going to the first of the month before stepping back avoids short-month trouble and gives
  // midnight. From the 10th, a Wednesday is at most six days on, so the search ends by the 16th
  // and stays within the month; a Thursday the 10th leads to the 16th.
  let day = setDate(subMonths(startOfMonth(now), 1), 10);
  while (day.getDay() !== 3) day = setDate(day, day.getDate() + 1);
  return day;
}

/**
 * Pairs the colour on a calendar button with the status text of its card. The colour is matched as
 * an attribute string, so its letter case counts.
 */
const COLOURS: [colour: string, status: string][] = [
  ['#4CAF50', 'PRESENT'],
  ['#F44336', 'ABSENT'],
  ['#FFEB3B', 'HALF DAY'],
  ['#FF9800', 'ON DUTY'],
  ['#607D8B', 'WEEK OFF'],
];

/** Taps a day of each colour and reads the status its details card shows. */
async function tapDaysOfEachColour(detail: Locator): Promise<void> {
  const calendar = detail.getByTestId('month-calendar');
  for (const [colour, status] of COLOURS) {
    // The month under test must hold at least one enabled day of every colour, or the click times
    // out.
    const day = calendar.locator(`button[data-status-color="${colour}"]:not([disabled])`).first();
    await day.click();
    await expect(detail.getByTestId('day-details').getByText(status, { exact: true })).toBeVisible();
  }
}

test('a supervisor changes the day of the attendance list and opens a record', async ({ app, page, context }) => {
  await openHomeAs(app, context, '9000000001', 1);
  await fromDrawer(page, 'Attendance');
  const list = route(page, 'AttendancePage');
  await expect(list.getByRole('heading', { name: 'Attendance' })).toBeVisible();
  await expect(list.getByText(`Date: (${format(new Date(), 'dd MMMM yyyy')})`)).toBeVisible();
  // Everyone's record of today, over three pages: whoever checked in first.
  await expect(list.locator('article')).toHaveCount(28);
  await expect(list.locator('article').first()).toContainText('Asha Admin');
  await expect(list.locator('article').first()).toContainText('( On Working )');

  const day = lastMonthsWednesday();
  await list.getByRole('button', { name: 'Select date' }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: 'Previous month' }).click();
  // Finds the day cell by its exact timestamp, which is local midnight; a different time zone in
  // the browser would leave nothing to click.
  await picker.locator(`button[role="gridcell"][data-timestamp="${day.getTime()}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(list.getByText(`Date: (${format(day, 'dd MMMM yyyy')})`)).toBeVisible();
  await expect(list.locator('article')).toHaveCount(28);
  const statuses = await list.getByTestId('attendance-status').allInnerTexts();
  // Comparing sets ignores order and repeats: each of the four statuses must occur at least once
  // and no other may, so a "WEEK OFF" on this working day fails the test.
  expect(new Set(statuses)).toEqual(new Set(['PRESENT', 'ABSENT', 'HALF DAY', 'ON DUTY']));
  // The night shift runs past midnight: eight hours, not a negative time.
  await expect(list.getByText('( 08:00:00 )').first()).toBeVisible();
  // Looks for a minus sign right after the opening bracket, the form a negative duration would
  // take.
  await expect(list.getByText(/\( -/)).toHaveCount(0);
  await app.screenshot('attendance-supervisor');

  await list.locator('article').filter({ hasText: 'Ravi Field' }).click();
  const details = page.getByRole('dialog');
  await expect(details.getByText('Attendance Details')).toBeVisible();
  await expect(details.getByText('Check-in Address:')).toBeVisible();
  await expect(details.getByText('Week Off:')).toBeVisible();
  // Without exact, "No" would match any text containing those letters in either case.
  await expect(details.getByText('No', { exact: true })).toBeVisible();
  await app.screenshot('attendance-details');
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details).toBeHidden();
});

test("a supervisor picks a month, a branch and a department and opens an employee's month", async ({
  app,
  page,
  context,
}) => {
  await openHomeAs(app, context, '9000000001', 1);
  await fromDrawer(page, 'Monthly Attendance');
  const monthly = route(page, 'MonthlyAttendancePage');
  const thisMonth = format(new Date(), 'MMMM yyyy');
  await expect(monthly.getByText(`Asha Admin - ${thisMonth}`)).toBeVisible();
  await expect(monthly.locator('article')).toHaveCount(28);

  const lastMonth = subMonths(new Date(), 1);
  await monthly.getByRole('button', { name: 'Select month' }).click();
  const picker = page.getByRole('dialog');
  // Only in January does last month fall in another year: in January 2025 the picker must first be
  // switched to 2024 before December is chosen.
  if (lastMonth.getFullYear() !== new Date().getFullYear()) {
    await picker.getByRole('button', { name: /calendar view is open/ }).click();
    await picker.getByRole('radio', { name: String(lastMonth.getFullYear()) }).click();
  }
  await picker.getByRole('radio', { name: format(lastMonth, 'MMMM') }).click();
  await expect(monthly.getByText(`Asha Admin - ${format(lastMonth, 'MMMM yyyy')}`)).toBeVisible();

  await monthly.getByRole('combobox', { name: 'Select Branch' }).click();
  await page.getByRole('option', { name: 'North Branch' }).click();
  // The filters narrow step by step, from 28 records to 8 for the branch and 5 with the
  // department. Had the second choice dropped the first, the last count would cover the department
  // in all branches.
  await expect(monthly.locator('article')).toHaveCount(8);
  await monthly.getByRole('combobox', { name: 'Select Department' }).click();
  await page.getByRole('option', { name: 'Service' }).click();
  // The branch stays chosen with the department.
  await expect(monthly.locator('article')).toHaveCount(5);
  await expect(monthly.getByText(`Tara Tech - ${format(lastMonth, 'MMMM yyyy')}`)).toBeVisible();
  await app.screenshot('monthly-supervisor');

  // The row's text carries both name and month, so the click also confirms that the filtered list
  // still shows last month.
  await monthly.getByText(`Tara Tech - ${format(lastMonth, 'MMMM yyyy')}`).click();
  const detail = route(page, 'EmployeeAttendanceDetailPage');
  await expect(detail.getByRole('heading', { name: `Tara Tech - (${format(lastMonth, 'MMMM yyyy')})` })).toBeVisible();
  for (const label of ['Present', 'Absent', 'Half Day', 'On Duty', 'Week Off']) {
    await expect(detail.getByText(label, { exact: true })).toBeVisible();
  }
  // The first of the month is selected at the start, and its record shown.
  await expect(detail.getByTestId('day-details')).toContainText(format(startOfMonth(lastMonth), 'd (EEE) MMM, yyyy'));
  // Uses last month because it is complete, whereas the current one may not yet have a day of each
  // status.
  await tapDaysOfEachColour(detail);
  await app.screenshot('employee-month');
});

test('an employee opens their own month from the drawer and from the dashboard calendar', async ({
  app,
  page,
  context,
}) => {
  const thisMonth = format(new Date(), 'MMMM yyyy');
  await openHomeAs(app, context, '9000000002', 1);
  await fromDrawer(page, 'Attendance');
  const monthly = route(page, 'MonthlyAttendancePage');
  // An employee's list holds one row, their own, and it is titled with the month alone, without a
  // name.
  await expect(monthly.locator('article')).toHaveCount(1);
  await expect(monthly.getByText(thisMonth, { exact: true })).toBeVisible();
  await expect(monthly.getByRole('combobox', { name: 'Select Branch' })).toHaveCount(0);
  await app.screenshot('monthly-employee');
  await monthly.getByText(thisMonth, { exact: true }).click();
  const detail = route(page, 'EmployeeAttendanceDetailPage');
  await expect(detail.getByRole('heading', { name: `Ravi Field - (${thisMonth})` })).toBeVisible();
  await expect(detail.getByTestId('month-calendar')).toBeVisible();

  // Starts over with a new sign-in on tab 0, where the dashboard calendar is, to reach the same
  // detail screen by the second way.
  await openHomeAs(app, context, '9000000002', 0);
  const calendar = page.getByTestId('dashboard-calendar');
  await calendar.scrollIntoViewIfNeeded();
  // Any coloured day will do, since the click leads to the monthly list and not to that day.
  await calendar.locator('button[data-status-color]').first().click();
  const fromCalendar = route(page, 'MonthlyAttendancePage');
  await fromCalendar.getByText(thisMonth, { exact: true }).click();
  await expect(
    route(page, 'EmployeeAttendanceDetailPage').getByRole('heading', { name: `Ravi Field - (${thisMonth})` }),
  ).toBeVisible();
});

test('an HR employee reaches both lists through the home tabs', async ({ app, page, context }) => {
  const thisMonth = format(new Date(), 'MMMM yyyy');
  await openHomeAs(app, context, '9000000003', 1);
  const screen = home(page);
  const daily = screen.getByRole('heading', { name: 'Attendance', exact: true });
  // Checks that the heading is really on screen; a visibility check alone would also pass for one
  // scrolled out of sight, such as on a neighbouring tab.
  await expect(daily).toBeInViewport();
  // Not a supervisor: today only, no day choice.
  await expect(screen.getByRole('button', { name: 'Select date' })).toHaveCount(0);
  await expect(screen.getByText(/^Date:/)).toHaveCount(0);

  // Here the monthly list is a tab inside the home screen, so its rows are looked up in screen,
  // while the detail opens as a route of its own.
  await screen.getByRole('tab', { name: 'Monthly Attendance' }).click();
  await expect(screen.getByRole('heading', { name: 'Monthly Attendance' })).toBeInViewport();
  await screen.getByText(thisMonth, { exact: true }).click();
  const detail = route(page, 'EmployeeAttendanceDetailPage');
  await expect(detail.getByRole('heading', { name: `Meena HR - (${thisMonth})` })).toBeVisible();
  await expect(detail.getByTestId('month-calendar')).toBeVisible();
});
