/*
 * Opens the home screen as four different users and checks which tabs, drawer entries and buttons
 * each of them gets. A test starts with `openHomeAs`, then looks things up beneath the
 * `MyHomePage` element, since pushed screens sit in the page next to it under their own
 * `data-route`. The steps of a test build on each other: the open drawer, the chosen tab and the
 * browser history carry over from one step to the next, so moving a step can break those after it.
 * Two of the tests end in `confirmLogout`, which leaves nothing of the session to go on with.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

/**
 * Permissions are granted before a screen is opened, so no prompt can hold up the start. Sign-in
 * comes before home because what home shows depends on the user. `initialTab` counts from 0: 1
 * lands HR on "Attendance", the second of its six tabs, and 2 lands the client on OPEN.
 */
async function openHomeAs(app: AppDriver, context: BrowserContext, mobile: string, initialTab = 0): Promise<void> {
  await context.grantPermissions(['geolocation', 'camera', 'microphone', 'notifications']);
  await app.openScreen('LoginPage');
  await app.signInAs(mobile);
  await app.openScreen('MyHomePage', { initialTab });
}

/** A real touch swipe, as a finger makes it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  // Playwright's own touchscreen only taps, so the drag is sent as raw input events over a
  // DevTools session, which exists in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 throughout, so the browser takes the events as one finger moving and not as
  // several touches.
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) });
  // The points are evenly spaced and the last one, at i = steps, is exactly `to`. From x 350 to 60
  // in 12 steps, each move is about 24 px to the left; with steps = 1 there is a single jump to
  // the end.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  // A touch end carries no points: the finger lifts where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const home = (page: Page) => page.locator('[data-route="MyHomePage"]');
/** A tab's page: in view, with tickets in it. */
async function expectTicketsShown(page: Page, key: string) {
  // Playwright calls an element visible even when it is scrolled out of view, so a neighbouring
  // tab's page could pass such a check. Asking for 90% of the panel in the viewport proves that
  // the pager has settled on this tab.
  const panel = home(page).locator(`[data-tab-key="${key}"]`);
  await expect(panel).toBeInViewport({ ratio: 0.9 });
  await expect(panel.getByText(/^CVL-\d{5}$/).first()).toBeVisible();
}

const menu = (page: Page) => home(page).getByRole('list', { name: 'Menu' });

/** The drawer has slid all the way in. */
async function drawerOpened(page: Page) {
  // The menu counts as visible while it is still sliding, so its left edge is polled until it
  // reaches 0. A menu without a box gives undefined, which is not 0, and the poll goes on.
  // Screenshots of the drawer wait for this.
  await expect.poll(async () => (await menu(page).boundingBox())?.x).toBe(0);
}

async function entries(list: Locator): Promise<string[]> {
  // The texts are read once, without retrying, and in document order, so comparing the result with
  // `toEqual` checks the order of the entries as well as their names.
  return (await list.getByRole('button').allInnerTexts()).map((t) => t.trim());
}

/**
 * Picked out by its question, so another open dialog is not mistaken for it.
 */
const logoutDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Are you sure you want to logout?' });

/** Confirms the logout dialog: the sign-in screen is left alone on the stack, and the store is empty. */
async function confirmLogout(page: Page, app: AppDriver) {
  await logoutDialog(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();
  // Screens lower in the stack stay in the page, so a count of one proves that home is gone and
  // not merely covered.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // A missing key reads as null. `seenOnboarding` is read apart from the others because it is
  // asked for as a bool.
  for (const key of ['sk', 'token', 'role', 'mobile']) expect(await app.readPref(key)).toBeNull();
  expect(await app.readPref('seenOnboarding', 'bool')).toBeNull();
}

test('a supervisor: the dashboard first, the ticket tabs with counts, every drawer entry', async ({
  app,
  page,
  context,
}) => {
  // The listener has to be in place before home opens, because the location reports are posted
  // while it loads. A request without a body is still counted, as an empty string.
  const reports: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('url__id=location')) reports.push(r.postData() ?? '');
  });
  await openHomeAs(app, context, '9000000001');
  const screen = home(page);
  await expect(screen.getByTestId('dashboard')).toBeVisible();
  // The dashboard was awaited first: a count of 0 would also hold on a page that had not rendered
  // yet.
  await expect(screen.getByRole('banner')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Add ticket' })).toHaveCount(0);
  // The reports come in on their own time, so the count is polled, and the first body is read only
  // once two have arrived.
  await expect.poll(() => reports.length).toBe(2);
  // The body is form-encoded: `place` decodes to "Latitude: 28.6139, Longitude: 77.209", the same
  // coordinates as `lat` and `lng`.
  expect(reports[0]).toBe('lat=28.6139&lng=77.209&place=Latitude%3A+28.6139%2C+Longitude%3A+77.209&id=101');

  // A swipe to the left moves one tab on, from the dashboard to TODAY.
  await swipe(page, { x: 350, y: 500 }, { x: 60, y: 500 });
  await expectTicketsShown(page, 'today');
  // A string name matches part of the label, so 'TODAY' also finds "TODAY ( 7 )". The pattern two
  // lines on is what requires a count in the label; only the total of ALL is pinned to a number.
  await expect(screen.getByRole('tab', { name: 'TODAY' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByRole('tab', { name: 'ALL ( 60 )' })).toBeVisible();
  await expect(screen.getByRole('tab', { name: /^TODAY \( \d+ \)$/ })).toBeVisible();
  await expect(screen.getByRole('img', { name: 'On duty' })).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Corvila' })).toBeVisible();

  // The tab bar and the pages follow each other.
  await screen.getByRole('tab', { name: /^PENDING/ }).click();
  await expectTicketsShown(page, 'pending');
  await swipe(page, { x: 350, y: 500 }, { x: 60, y: 500 });
  await expect(screen.getByRole('tab', { name: /^OPEN/ })).toHaveAttribute('aria-selected', 'true');
  await expectTicketsShown(page, 'open');

  await screen.getByRole('button', { name: 'Search' }).click();
  await expect(screen.getByPlaceholder('Search...')).toBeFocused();
  // The wait is set up before typing, or the request could be gone before anyone listens. The
  // typed "  INVERTER " must arrive trimmed and in lower case, and `&type=1` right after the word
  // keeps a request for a half-typed search, such as `search=inv&type=1`, from matching.
  const searched = page.waitForRequest(
    (r) => r.method() === 'POST' && (r.postData() ?? '').startsWith('search=inverter&type=1'),
  );
  await screen.getByPlaceholder('Search...').pressSequentially('  INVERTER ');
  await searched;
  // Searching is checked inside the OPEN panel alone, since pages of other tabs may be in the
  // document too. The matching ticket is awaited before the other one is expected to be gone, and
  // closing the search must bring that one back.
  const open = screen.locator('[data-tab-key="open"]');
  await expect(open.getByText('Inverter battery backup is low').first()).toBeVisible();
  await expect(open.getByText('Water purifier leaking from the base')).toHaveCount(0);
  await app.screenshot('home-supervisor-search');
  await screen.getByRole('button', { name: 'Close search' }).click();
  await expect(open.getByText('Water purifier leaking from the base').first()).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Corvila' })).toBeVisible();

  await screen.getByRole('button', { name: 'Open menu' }).click();
  await expect(menu(page)).toBeVisible();
  expect(await entries(menu(page))).toEqual([
    'Leaves',
    'Others Attendance',
    'Expenses',
    'Attendance',
    'Monthly Attendance',
    'Reading',
    'Item Category',
    'Item Brand',
    'Item',
    'Live Tracking',
    'Profile',
    'About us',
    'Logout',
  ]);
  await expect(screen.getByText('Corvila Demo Services')).toBeVisible();
  await expect(screen.getByText('Asha Admin • admin')).toBeVisible();
  await expect(screen.getByText('Service | Head Office')).toBeVisible();
  await expect(screen.getByText('Version : 1.0.47')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Profile photo' }).locator('img')).toBeVisible();
  await drawerOpened(page);
  await app.screenshot('home-supervisor-drawer');

  // Each row holds the drawer entry, the route it pushes and the heading shown there; they can
  // differ, as with "Reading", which opens `VehicleReadingsPage` titled "Vehicle Readings". Logout
  // is left out because it would end the session in mid-loop.
  const opened: [string, string, string][] = [
    ['Leaves', 'LeavePage', 'Leaves'],
    ['Others Attendance', 'OthersAttendancePage', 'Others Attendance'],
    ['Attendance', 'AttendancePage', 'Attendance'],
    ['Monthly Attendance', 'MonthlyAttendancePage', 'Monthly Attendance'],
    ['Reading', 'VehicleReadingsPage', 'Vehicle Readings'],
    ['Item Category', 'CategoryPage', 'Categories'],
    ['Item Brand', 'BrandPage', 'Brands'],
    ['Item', 'ItemPage', 'Purchase Item'],
    ['Live Tracking', 'LiveTrackingPage', 'Live Tracking'],
    ['Expenses', 'ExpensePage', 'Expenses'],
    ['About us', 'AboutUsPage', 'About us'],
    ['Profile', 'ProfilePage', 'Profile Page'],
  ];
  for (const [entry, route, title] of opened) {
    // Without `exact`, "Attendance" would also match "Others Attendance" and "Monthly Attendance",
    // and a click on several matches fails.
    await menu(page).getByRole('button', { name: entry, exact: true }).click();
    const pushed = page.locator(`[data-route="${route}"]`);
    await expect(pushed.getByRole('heading', { name: title })).toBeVisible();
    await pushed.getByRole('button', { name: 'Back' }).click();
    // The drawer stays open beneath the pushed screen.
    await expect(menu(page)).toBeVisible();
  }
  await screen.getByRole('button', { name: 'Profile photo' }).click();
  await expect(page.locator('[data-route="ProfilePage"]')).toBeVisible();
  await page.locator('[data-route="ProfilePage"]').getByRole('button', { name: 'Back' }).click();
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();

  const add = screen.getByRole('button', { name: 'Add ticket' });
  // The position before the drag is the baseline for the check after it.
  const box = (await add.boundingBox())!;
  // One move of 30 px to the right shifts the button, yet it comes to rest 10 px to the left of
  // where it began, so its place does not simply follow the finger. `toBeCloseTo` with 0 digits
  // allows for less than half a pixel of rounding. The click that follows shows that the moved
  // button still works.
  await swipe(page, { x: box.x + 20, y: box.y + 25 }, { x: box.x + 50, y: box.y + 25 }, 1);
  await expect(add).toHaveAttribute('data-offset', 'true');
  expect((await add.boundingBox())!.x).toBeCloseTo(box.x - 10, 0);
  await add.click();
  await expect(
    page.locator('[data-route="ServiceCategoryPage"]').getByRole('heading', { name: 'Create Ticket' }),
  ).toBeVisible();
});

test('an employee: one Attendance entry, own expenses at once, off duty; the drawer opens by an edge swipe', async ({
  app,
  page,
  context,
}) => {
  await openHomeAs(app, context, '9000000002');
  const screen = home(page);
  await expect(screen.getByTestId('dashboard')).toBeVisible();
  // The swipe starts 4 px from the left edge, which pulls the drawer in; the swipes that change
  // tabs start well inside the page.
  await swipe(page, { x: 4, y: 400 }, { x: 260, y: 400 });
  await expect(menu(page)).toBeVisible();
  expect(await entries(menu(page))).toEqual([
    'Leaves',
    'Others Attendance',
    'Expenses',
    'Attendance',
    'Reading',
    'Profile',
    'About us',
    'Logout',
  ]);
  await expect(screen.getByText('Ravi Field • employee')).toBeVisible();
  await drawerOpened(page);
  await app.screenshot('home-employee-drawer');

  // The same entry leads elsewhere for this user: the supervisor's "Attendance" opens
  // `AttendancePage`.
  await menu(page).getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect(page.locator('[data-route="MonthlyAttendancePage"]')).toBeVisible();
  await page.goBack();
  await menu(page).getByRole('button', { name: 'Expenses' }).click();
  const ledger = page.locator('[data-route="ExpenseDetailsPage"]');
  await expect(ledger.getByRole('heading', { name: "Ravi Field 's Expenses" })).toBeVisible();
  // A list screen beneath the ledger would still be in the page, so a count of 0 proves that the
  // drawer went straight to the user's own expenses.
  await expect(page.locator('[data-route="ExpensePage"]')).toHaveCount(0);
  await ledger.getByRole('button', { name: 'Back' }).click();
  await expect(menu(page)).toBeVisible();
  // Back first leaves the screen the drawer opened, then closes the drawer.
  await menu(page).getByRole('button', { name: 'About us' }).click();
  await expect(page.locator('[data-route="AboutUsPage"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="AboutUsPage"]')).toHaveCount(0);
  await expect(menu(page)).toBeVisible();
  await page.goBack();
  await expect(menu(page)).toBeHidden();
  // Two Backs have used up the pushed screen and the drawer. Home must still be there and the
  // address still the application's, so neither Back went too far.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(page.url().startsWith(app.url)).toBe(true);

  await swipe(page, { x: 350, y: 500 }, { x: 60, y: 500 });
  await expect(screen.getByRole('img', { name: 'Off duty' })).toBeVisible();
  await expect(screen.getByRole('tab', { name: /^CLOSED \( \d+ \)$/ })).toBeVisible();
  await app.screenshot('home-employee-today');
});

test('HR: attendance tabs, no drawer, no add button, the app bar logs out after asking', async ({
  app,
  page,
  context,
}) => {
  await openHomeAs(app, context, '9000000003', 1);
  const screen = home(page);
  await expect(screen.getByRole('tab')).toHaveCount(6);
  // The count was awaited just before, because this read does not retry. Runs of white space
  // become one space, and the first tab has no text, hence the empty string.
  expect((await screen.getByRole('tab').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
    '',
    'Attendance',
    'Monthly Attendance',
    'My Expenses',
    'Mark Attendance',
    'Profile',
  ]);
  // `exact` keeps the "Monthly Attendance" heading out, and the viewport check tells the shown tab
  // from one that is merely in the page.
  const attendance = screen.getByRole('heading', { name: 'Attendance', exact: true });
  await expect(attendance).toBeInViewport();
  await expect(screen.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Search' })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Add ticket' })).toHaveCount(0);
  await app.screenshot('home-hr-attendance');

  await screen.getByRole('tab', { name: 'My Expenses' }).click();
  await expect(screen.getByRole('heading', { name: "Meena HR 's Expenses" })).toBeInViewport();
  await app.screenshot('home-hr-expenses');

  await screen.getByRole('button', { name: 'Logout' }).click();
  const dialog = logoutDialog(page);
  await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // After Cancel the stored role is still there, so opening the dialog alone clears nothing. It
  // also gives the null checks in `confirmLogout` their meaning: the key did hold a value before.
  expect(await app.readPref('role')).toBe('employee');

  await screen.getByRole('button', { name: 'Logout' }).click();
  await confirmLogout(page, app);
});

test('a client: five ticket tabs from the one named, the app bar and add button on each, logout from the drawer', async ({
  app,
  page,
  context,
}) => {
  await openHomeAs(app, context, '9000000004', 2);
  const screen = home(page);
  await expect(screen.getByRole('tab')).toHaveCount(5);
  // The client's tabs have no dashboard in front, so index 2 is already OPEN.
  await expect(screen.getByRole('tab', { name: /^OPEN \( \d+ \)$/ })).toHaveAttribute('aria-selected', 'true');
  await expectTicketsShown(page, 'open');
  await screen.getByRole('tab', { name: /^TODAY/ }).click();
  await expectTicketsShown(page, 'today');
  await expect(screen.getByRole('button', { name: 'Add ticket' })).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Corvila' })).toBeVisible();

  await screen.getByRole('button', { name: 'Open menu' }).click();
  expect(await entries(menu(page))).toEqual(['Profile', 'About us', 'Logout']);
  await expect(screen.getByText('Kiran Client • client')).toBeVisible();
  await drawerOpened(page);
  await app.screenshot('home-client-drawer');

  // The browser's Back closes the drawer, as the phone's does, and the application stays.
  await page.goBack();
  await expect(menu(page)).toBeHidden();
  await expect(screen).toBeVisible();
  expect(page.url().startsWith(app.url)).toBe(true);
  await screen.getByRole('button', { name: 'Open menu' }).click();
  await drawerOpened(page);

  await menu(page).getByRole('button', { name: 'Logout' }).click();
  const dialog = logoutDialog(page);
  await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
  // The dialog fades in and counts as visible before it is opaque, so the screenshot waits for
  // full opacity.
  await expect.poll(() => dialog.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
  await app.screenshot('home-logout-dialog');
  // This point lies outside the dialog; a click there must act like Cancel, leaving `sk` in the
  // store and the drawer open for the second try.
  await page.mouse.click(400, 60);
  await expect(dialog).toBeHidden();
  expect(await app.readPref('sk')).not.toBeNull();

  await menu(page).getByRole('button', { name: 'Logout' }).click();
  await confirmLogout(page, app);
});
