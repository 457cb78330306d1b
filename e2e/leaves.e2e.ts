/*
 * Takes leave requests through their life, first as the employee who applies and then as the
 * supervisor who approves, rejects and deletes them. The small locator helpers are evaluated anew
 * at each use, so they follow the screen as tabs, dialogs and pickers change. The expected card
 * counts and the stored `pendingLeavesCount` run on from step to step, so adding or dropping a
 * request alters the numbers after it. Dates are worked out from today, with extra clicks when a
 * range or a month crosses a boundary.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { addMonths, format } from 'date-fns';
import { test, expect, type AppDriver } from './fixtures';

/**
 * Grants the permissions before the first screen opens, so no prompt interrupts, and leaves it to
 * the test to open the screen it needs.
 */
async function signIn(app: AppDriver, context: BrowserContext, mobile: string): Promise<void> {
  await context.grantPermissions(['geolocation', 'camera', 'microphone', 'notifications']);
  await app.openScreen('LoginPage');
  await app.signInAs(mobile);
}

const leaves = (page: Page) => page.locator('[data-route="LeavePage"]');
const tab = (page: Page, name: string) => leaves(page).getByRole('tab', { name, exact: true });
const cards = (page: Page) => leaves(page).getByRole('article');
/**
 * Pickers open on top of the form, and the last dialog in the document is the topmost. The locator
 * is resolved at each use: a variable made from it means whichever dialog is on top at that
 * moment, not the one that was open when it was made.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();

/**
 * The options are searched for on the page and not inside the combobox, which does not contain
 * them.
 */
async function selectOption(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Fills the form up to the point of sending and returns it, so a test can still set dates. The
 * type is chosen last on purpose: the mode and a reason alone must leave "Add Leave" disabled. The
 * line with used and balance days appears for the chosen type and is awaited before going on.
 */
async function apply(page: Page, mode: string, type: string, reason: string) {
  await leaves(page).getByRole('button', { name: 'Add leave' }).click();
  const form = dialog(page);
  await expect(form.getByText('Add Leave Request')).toBeVisible();
  await form.getByRole('button', { name: mode, exact: true }).click();
  await form.getByLabel('Enter Leave Reason').fill(reason);
  await expect(form.getByRole('button', { name: 'Add Leave' })).toBeDisabled();
  await selectOption(page, 'Select Leave Type', type);
  await expect(form.getByText(/Used: \d+ days\s+Balance: \d+ days/)).toBeVisible();
  return form;
}

async function submitAndConfirm(page: Page) {
  await dialog(page).getByRole('button', { name: 'Add Leave' }).click();
  // Found by its text, because the form may still be open beside it for a moment.
  const result = page.getByRole('dialog').filter({ hasText: 'Success' });
  await expect(result.getByText('Leave applied successfully')).toBeVisible();
  await result.getByRole('button', { name: 'OK' }).click();
  // The form and the result must both be gone, or the next `dialog(page)` could pick up a
  // leftover.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('an employee sees the month, applies for a single day, a half day and several days, and changes the month', async ({
  app,
  page,
  context,
}) => {
  await signIn(app, context, '9000000002');
  await app.openScreen('MyHomePage', { initialTab: 1 });
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('list', { name: 'Menu' }).getByRole('button', { name: 'Leaves', exact: true }).click();

  await expect(tab(page, 'Summary')).toHaveAttribute('aria-selected', 'true');
  await expect(leaves(page).getByText('Casual Leave')).toBeVisible();
  await expect(leaves(page).getByText('Earned Leave')).toBeVisible();
  await app.screenshot('leaves-summary');

  await tab(page, 'Pending').click();
  await expect(cards(page)).toHaveCount(2);
  // Every pending card offers its actions to its applicant.
  await expect(leaves(page).getByRole('button', { name: 'Action' })).toHaveCount(2);
  await app.screenshot('leaves-pending');
  await tab(page, 'Approved').click();
  await expect(cards(page)).toHaveCount(1);
  // Once a request is approved, its applicant can no longer act on it; a pending one still has the
  // button.
  await expect(leaves(page).getByRole('button', { name: 'Action' })).toHaveCount(0);
  await app.screenshot('leaves-approved');
  await tab(page, 'Rejected').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).getByText(/^Remark: /)).toBeVisible();
  await app.screenshot('leaves-rejected');

  // New requests land among the pending ones, so this tab stays open for the three applications
  // that follow.
  await tab(page, 'Pending').click();
  let form = await apply(page, 'Single Day', 'Casual Leave', 'Bank work');
  await expect(form.getByRole('button', { name: /^Leave Date: / })).toBeVisible();
  await app.screenshot('leaves-apply-dialog');
  await submitAndConfirm(page);
  await expect(cards(page).filter({ hasText: 'Bank work' })).toContainText('Duration: 1 day(s)');

  form = await apply(page, 'Half Day', 'Sick Leave', 'Dentist');
  await expect(form.getByRole('button', { name: /^Half Day Leave: / })).toBeVisible();
  await submitAndConfirm(page);
  await expect(cards(page).filter({ hasText: 'Dentist' })).toContainText('Duration: 0.5 day(s)');

  form = await apply(page, 'Multiple Days', 'Earned Leave', 'Family trip');
  const dates = form.getByRole('button', { name: /^From / });
  await expect(dates).toContainText('(1 day)');
  await dates.click();
  // This is the same locator as `form`, now resolving to the calendar on top. `dates` lies within
  // it too, so it can be read again only after OK has closed the calendar.
  const calendar = dialog(page);
  // The end two days after the start: a whole three-day leave.
  await calendar.getByRole('button', { name: /^End: / }).click();
  const end = addMonths(new Date(), 0);
  // `setDate` rolls over at the end of a month: on the 30th of a 30-day month, two days on is the
  // 2nd of the next. The calendar then has to be turned, and one page is enough since two days
  // cross at most one boundary.
  end.setDate(end.getDate() + 2);
  if (end.getMonth() !== new Date().getMonth()) await calendar.getByRole('button', { name: 'Next month' }).click();
  // `exact` matters for small numbers: "2" would otherwise also match 12 and 20.
  await calendar.getByRole('gridcell', { name: String(end.getDate()), exact: true }).click();
  await app.screenshot('leaves-range-picker');
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(dates).toContainText('(2 days)');
  await submitAndConfirm(page);
  // Two were pending at the start and three were added, so five cards; the stored count must have
  // been kept in step.
  await expect(cards(page)).toHaveCount(5);
  expect(await app.readPref('pendingLeavesCount', 'int')).toBe(5);

  // The month before: its own requests.
  await leaves(page).getByRole('button', { name: 'Select month' }).click();
  // `addMonths` falls back to the last day of a shorter month, so from the 31st it still gives the
  // month before and does not skip over it.
  const last = addMonths(new Date(), -1);
  // In January the month before is December of the previous year, so the year has to be changed
  // first.
  if (last.getFullYear() !== new Date().getFullYear()) {
    await dialog(page)
      .getByRole('button', { name: /calendar view is open, switch to year view/ })
      .click();
    await dialog(page)
      .getByRole('radio', { name: String(last.getFullYear()) })
      .click();
  }
  await app.screenshot('leaves-month-picker');
  await dialog(page)
    .getByRole('radio', { name: format(last, 'MMMM') })
    .click();
  await expect(cards(page)).toHaveCount(1);
  // The card must carry the chosen month, for example a date beginning with the year and "12" when
  // the test runs in January.
  await expect(cards(page)).toContainText(format(last, 'yyyy-MM'));
});

test('a supervisor filters, approves with paid and unpaid days, rejects and deletes; each reloads', async ({
  app,
  page,
  context,
}) => {
  await signIn(app, context, '9000000001');
  await app.openScreen('LeavePage', { initialTab: 1 });
  await expect(tab(page, 'Pending')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page).first()).toBeVisible();

  await leaves(page).getByRole('button', { name: 'Filters' }).click();
  // The filters start at the supervisor's own branch and department, so other branches show only
  // after a change.
  await expect(page.getByRole('combobox', { name: 'Select Branch' })).toHaveText('Head Office');
  await expect(page.getByRole('combobox', { name: 'Select Department' })).toHaveText('Service');
  await app.screenshot('leaves-filters');
  await selectOption(page, 'Select Branch', 'North Branch');
  await expect(cards(page).filter({ hasText: 'Sunil Subadmin' })).toHaveCount(1);
  await selectOption(page, 'Select Branch', 'Head Office');
  await expect(cards(page).filter({ hasText: 'Ravi Field' }).first()).toBeVisible();

  await leaves(page).getByRole('button', { name: 'Employee' }).click();
  const picker = page.locator('[data-route="EmployeeSelectionPage"]');
  await picker.getByLabel('Search Employee').fill('RAVI');
  // Comparing with a one-element list requires exactly one match, and the capitals show that case
  // is ignored.
  await expect(picker.getByRole('list', { name: 'Employees' }).getByRole('button')).toHaveText(['Ravi Field']);
  await picker.getByRole('button', { name: 'Ravi Field' }).click();
  await expect(leaves(page).getByRole('button', { name: 'Employee' })).toHaveText('Ravi Field');
  await expect(cards(page)).toHaveCount(2);

  // Approve the three-day request: 2 paid, 1 unpaid.
  await cards(page).filter({ hasText: 'Duration: 3 day(s)' }).getByRole('button', { name: 'Action' }).click();
  const sheet = page.getByRole('group', { name: 'Leave actions' });
  await expect(sheet.getByText('Ravi Field has')).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveText(['Approve', 'Reject', 'Delete']);
  await app.screenshot('leaves-sheet');
  await sheet.getByRole('button', { name: 'Approve' }).click();
  const approve = dialog(page);
  // 3 paid and 1 unpaid make 4 days for a 3-day request, so approval is refused and the dialog
  // stays open for correction.
  await approve.getByLabel('Paid', { exact: true }).fill('3');
  await approve.getByLabel('Unpaid', { exact: true }).fill('1');
  await approve.getByLabel('Remark').fill('Enjoy');
  await approve.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Paid and unpaid days exceed the leave duration.')).toBeVisible();
  await approve.getByLabel('Paid', { exact: true }).fill('2');
  // The cancelled days are what remains of the request: 3 − 2 − 1 = 0.0, and with 0.5 unpaid, 3 −
  // 2 − 0.5 = 0.5. The unpaid days are then put back to 1, so the request is approved in full.
  await expect(approve.getByLabel('Cancelled Days')).toHaveValue('0.0');
  await approve.getByLabel('Unpaid', { exact: true }).fill('0.5');
  await expect(approve.getByLabel('Cancelled Days')).toHaveValue('0.5');
  await approve.getByLabel('Unpaid', { exact: true }).fill('1');
  await app.screenshot('leaves-approve-dialog');
  await approve.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Leave approved successfully')).toBeVisible();
  // Two pending less the approved one leaves one, in the list and in the stored count.
  await expect(cards(page)).toHaveCount(1);
  expect(await app.readPref('pendingLeavesCount', 'int')).toBe(1);
  await tab(page, 'Approved').click();
  // The approval remark does not appear on the card; the split into paid and unpaid days does.
  await expect(cards(page).filter({ hasText: 'Enjoy' })).toHaveCount(0);
  await expect(cards(page).filter({ hasText: 'Paid: 2 day(s) | Unpaid: 1 day(s)' })).toHaveCount(1);

  // Reject the other pending one with a remark.
  await tab(page, 'Pending').click();
  // One pending card is left, so its button needs no filter. `sheet` is looked up again and finds
  // the newly opened one.
  await cards(page).getByRole('button', { name: 'Action' }).click();
  await sheet.getByRole('button', { name: 'Reject' }).click();
  const reject = dialog(page);
  // A rejection needs a remark: the button stays disabled until there is one.
  await expect(reject.getByRole('button', { name: 'Reject' })).toBeDisabled();
  await reject.getByLabel('Remark').fill('Busy week');
  await app.screenshot('leaves-reject-dialog');
  await reject.getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByText('Leave rejected successfully')).toBeVisible();
  // The last pending request is gone, so the list gives way to its empty message and the stored
  // count drops to 0.
  await expect(leaves(page).getByText('No leaves available for the selected filters')).toBeVisible();
  expect(await app.readPref('pendingLeavesCount', 'int')).toBe(0);
  await tab(page, 'Rejected').click();
  await expect(cards(page).filter({ hasText: 'Remark: Busy week' })).toHaveCount(1);

  // Delete the approved one-day request (after a confirming remark).
  await tab(page, 'Approved').click();
  // The three-day request approved above has joined the one that was already there. Filtering by
  // "1 day(s)" picks the older one, and deleting it leaves 2 − 1 = 1.
  await expect(cards(page)).toHaveCount(2);
  await cards(page).filter({ hasText: 'Duration: 1 day(s)' }).getByRole('button', { name: 'Action' }).click();
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await dialog(page).getByLabel('Remark').fill('Entered twice');
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Leave deleted successfully')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
});
