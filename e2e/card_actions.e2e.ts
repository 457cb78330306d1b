/*
 * Drives the ticket cards of the home screen: taking a call, reporting progress, a report that
 * fails, assigning and deleting. A test signs in through openAllTab, narrows the ALL tab to one
 * card with findCard, presses a button there, and checks what the screen shows next and, in
 * several tests, the form that was posted. Waits for a request start before the click that sends
 * it. Two tests begin at "Arriving" on CVL-00050 and one of them moves that ticket on, so the
 * tests count on seeded tickets being fresh when they start.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

// Seeded tickets: CVL-00049 and CVL-00037 are open (status "1"), CVL-00050 is assigned (status "2").

async function openAllTab(app: AppDriver, page: Page, mobile: string): Promise<void> {
  await page.context().grantPermissions(['geolocation', 'camera', 'microphone', 'notifications']);
  await app.openScreen('LoginPage');
  await app.signInAs(mobile);
  // The index of the ALL tab depends on the login: 4 for "9000000004", 5 for the others. The check
  // below stops the test here if the index opened a different tab.
  await app.openScreen('MyHomePage', { initialTab: mobile === '9000000004' ? 4 : 5 });
  await expect(page.getByRole('tab', { name: /^ALL/ })).toHaveAttribute('aria-selected', 'true');
}

/** Searches the tab for one ticket and gives its card. */
async function findCard(page: Page, ticketNo: string): Promise<Locator> {
  // Home screens can be stacked in the page, as after a taken call, so the newest one is searched.
  const home = page.locator('[data-route="MyHomePage"]').last();
  // The reporting test calls this again on the same screen, where the field may still be open; the
  // button is pressed only when it is hidden.
  if (!(await home.getByPlaceholder('Search...').isVisible()))
    await home.getByRole('button', { name: 'Search' }).click();
  // The number is typed in lower case ("cvl-00049"), so a match also shows that the search ignores
  // case.
  await home.getByPlaceholder('Search...').fill(ticketNo.toLowerCase());
  const all = home.locator('[data-tab-key="all"]');
  const card = all.locator(`article[data-ticket="${ticketNo}"]`);
  await expect(card).toBeVisible();
  // The wanted card may be visible before the filter has worked; a count of one proves that the
  // others are gone.
  await expect(all.locator('article')).toHaveCount(1);
  return card;
}

/**
 * Call this before the click and await it after: a request sent before the wait begins is missed.
 * The operation must end the URL, so "location" matches "url__id=location". A request without a
 * body gives an empty form, whose get() returns null.
 */
function formOf(page: Page, op: string): Promise<URLSearchParams> {
  return page
    .waitForRequest((r) => r.url().endsWith(`url__id=${op}`) && r.method() === 'POST')
    .then((r) => new URLSearchParams(r.postData() ?? ''));
}

test('an employee takes a call and lands on the Pending tab of a new home screen', async ({ app, page }) => {
  await openAllTab(app, page, '9000000002');
  const card = await findCard(page, 'CVL-00049');
  await card.getByRole('button', { name: 'Take Call' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('TAKE CALL')).toBeVisible();
  await expect(dialog.getByText('CVL-00049')).toBeVisible();
  await dialog.getByRole('checkbox').check();
  await app.screenshot('card-take-call');
  // Taken raw and not through formOf, because parsing would hide the field order and the
  // percent-encoding that the pattern below checks: spaces as %20, commas as %2C.
  const sent = page.waitForRequest((r) => r.url().endsWith('url__id=take-call'));
  const located = formOf(page, 'location');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  const body = (await sent).postData() ?? '';
  expect(body).toMatch(
    /^token=[0-9a-f]{20}&type=1&lat=28\.6139&lng=77\.209&address=\d+%20Test%20Street%2C%20Sector%205%2C/,
  );
  // Filtering by text keeps this apart from the question dialog, which may still be in the page.
  const response = page.getByRole('dialog').filter({ hasText: 'Response' });
  await expect(response.getByText('Call taken successfully')).toBeVisible();
  await expect(response.getByText('Ravi Field')).toBeVisible();
  await app.screenshot('card-take-call-response');
  expect((await located).get('place')).toMatch(/Test Street, Sector 5, Testpur, 110001, India$/);
  await response.getByRole('button', { name: 'OK' }).click();
  // The old home screen stays in the page under the new one, hence two; last() below picks the new
  // one.
  await expect(page.locator('[data-route="MyHomePage"]')).toHaveCount(2);
  const fresh = page.locator('[data-route="MyHomePage"]').last();
  await expect(fresh.getByRole('tab', { name: /^PENDING/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(fresh.locator('[data-tab-key="pending"] article[data-ticket="CVL-00049"]')).toBeVisible();
});

test('an employee reports going, arrived and start, and sees each step after the reload', async ({ app, page }) => {
  await openAllTab(app, page, '9000000002');
  // A row holds the card's button, the dialog title, the confirm label, the success text and the
  // button the card offers next. The last entry of a row is the first of the following one
  // (Arriving, Arrived, Start, Edit), so the order cannot change.
  const steps = [
    ['Arriving', 'GOING FOR WORK', 'SUBMIT', 'Successfully Going for work', 'Arrived'],
    ['Arrived', 'ARRIVED AT DESTINATION', 'Arrived', 'Successfully Arrived at Destination', 'Start'],
    ['Start', 'START WORKING', 'Start', 'Successfully Start working', 'Edit'],
  ] as const;
  for (const [button, title, confirm, success, next] of steps) {
    const card = await findCard(page, 'CVL-00050');
    await card.getByRole('button', { name: button, exact: true }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: title });
    await expect(dialog.getByText('CVL-00050')).toBeVisible();
    await app.screenshot(`card-report-${button.toLowerCase()}`);
    const reported = formOf(page, 'ticket-action');
    await dialog.getByRole('button', { name: confirm, exact: true }).click();
    await expect(page.getByText(success)).toBeVisible();
    if (button === 'Arriving') await app.screenshot('card-report-success');
    // Comparing the key list as an array fixes the order of the fields and rejects extra ones.
    expect([...(await reported).keys()]).toEqual(['token', 'action', 'lat', 'lng', 'address']);
    // The result closes itself, and the question with it.
    await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 6000 });
    // A locator is looked up again at each use, so this card still resolves after the list has
    // reloaded.
    await expect(card.getByRole('button', { name: next, exact: true })).toBeVisible();
  }
  await expect((await findCard(page, 'CVL-00050')).getByText('Working')).toBeVisible();
});

test('a report the service fails shows the failure dialog', async ({ app, page }) => {
  await openAllTab(app, page, '9000000002');
  // Answered inside the browser, so the report never reaches the service. The ticket keeps its
  // state, which is why "Arriving" is expected again at the end.
  await page.route(/url__id=ticket-action$/, (route) => route.fulfill({ status: 500, body: 'Internal error' }));
  const card = await findCard(page, 'CVL-00050');
  await card.getByRole('button', { name: 'Arriving' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Failed to update ticket action')).toBeVisible();
  await app.screenshot('card-report-failed');
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 6000 });
  await expect(card.getByRole('button', { name: 'Arriving' })).toBeVisible();
});

test('a supervisor assigns a ticket through the employee picker and sees it move', async ({ app, page }) => {
  await openAllTab(app, page, '9000000001');
  const card = await findCard(page, 'CVL-00049');
  await card.getByRole('button', { name: 'Assign' }).click();
  const picker = page.locator('[data-route="EmployeeSelectionPage"]');
  await expect(picker.getByRole('heading', { name: 'Select Employee' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Nina Newhire' })).toBeVisible();
  // Capitals against "Nina" show that the picker's search ignores case, and the count below that
  // it filters.
  await picker.getByRole('textbox', { name: 'Search Employee' }).fill('NINA');
  await expect(picker.getByRole('listitem')).toHaveCount(1);
  await app.screenshot('card-assign-picker');
  const assigned = formOf(page, 'assign-ticket');
  await picker.getByRole('button', { name: 'Nina Newhire' }).click();
  expect((await assigned).get('employee')).toBe('107');
  const response = page.getByRole('dialog').filter({ hasText: 'Response' });
  await expect(response.getByText('Ticket assigned to Nina Newhire')).toBeVisible();
  await app.screenshot('card-assign-response');
  await response.getByRole('button', { name: 'OK' }).click();
  await expect(card.getByText('Nina Newhire')).toBeVisible();
  await expect(card.getByText('Assigned')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Edit' })).toBeVisible();
});

test('a supervisor deletes an allowed ticket after confirming', async ({ app, page }) => {
  await openAllTab(app, page, '9000000001');
  const card = await findCard(page, 'CVL-00037');
  await card.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Are you sure you want to delete this ticket?')).toBeVisible();
  await app.screenshot('card-delete-confirm');
  // Looked up inside the dialog, since the card behind it has a "Delete" button too.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Ticket deleted successfully')).toBeVisible();
  await expect(card).toHaveCount(0);
  await app.screenshot('card-delete-done');
});
