/*
 * Drives the ticket edit screen and the read-only ticket screen in a browser, checking what the
 * user sees as well as what the page posts. A ticket is chosen by index: tokenOf turns it into the
 * token that the screen is opened with, and openWork does the sign-in and navigation for the edit
 * tests. sentForms listens to the page's requests, so it has to be called before the screen opens
 * if the loads made on opening are to be counted. The tests then go through a status update,
 * refused updates, a transfer with directions, and a document download.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

/** The token of the seed ticket CVL-0000N (N = index + 1). */
const tokenOf = (index: number) =>
  createHash('md5')
    .update(`ticket:${1001 + index}`)
    .digest('hex')
    .slice(0, 20);

/**
 * Opens the edit screen for one seed ticket and returns once its heading shows, which does not
 * mean that the ticket's data has arrived. Index 1 hashes "ticket:1002" and stands for CVL-00002.
 * Geolocation is granted up front because the status update carries a latitude and longitude.
 */
async function openWork(app: AppDriver, page: Page, index: number): Promise<void> {
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await app.openScreen('LoginPage');
  await app.signInAs('9000000002');
  await app.openScreen('EditTicketPage', { ticketToken: tokenOf(index) });
  await expect(page.getByRole('heading', { name: 'Edit Ticket' })).toBeVisible();
}

/**
 * Returns an array that keeps filling as requests go out, so callers read its length later or poll
 * it. The operation name must end the URL. A request without a body still counts, as an empty
 * form.
 */
function sentForms(page: Page, op: string): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`url__id=${op}`)) sent.push(new URLSearchParams(r.postData() ?? ''));
  });
  return sent;
}

/**
 * Limits lookups to the edit screen, since dialogs, pickers and other routes can be in the page
 * too. The locator is resolved afresh on each use, so it still works after going to another screen
 * and back.
 */
const work = (page: Page) => page.locator('[data-route="EditTicketPage"]');

test('a status update with a schedule and a dictated remark lands on the Pending tab; back, the remark shows', async ({
  app,
  page,
}) => {
  // Both recorders start before the screen opens; started later, they would miss the loads that
  // are counted below.
  const detailLoads = sentForms(page, 'get-ticket-detail');
  const updates = sentForms(page, 'update-status');
  await openWork(app, page, 1);
  await expect(work(page).getByText('CVL-00002')).toBeVisible();
  // Opening loads twice: at the first build and once the role is read.
  await expect.poll(() => detailLoads.length).toBe(2);

  // The history shows each status and date once.
  await work(page).getByRole('button', { name: 'Ticket CVL-00002' }).tap();
  const history = work(page).getByTestId('status-history');
  await expect(history.getByText('Assigned')).toHaveCount(1);
  await expect(history.getByText('Open')).toHaveCount(1);
  // Still two: unfolding the history sent no further detail request.
  expect(detailLoads).toHaveLength(2);
  await app.screenshot('edit-ticket');

  const remarks = work(page).getByRole('region', { name: 'Remarks and Status:' });
  await remarks.getByRole('button', { name: 'Add' }).tap();
  const dialog = page.getByRole('form', { name: 'Update Status' });
  await expect(dialog.getByRole('button', { name: 'UPDATE' })).toBeDisabled();
  await dialog.getByLabel('Status').tap();
  await page.getByRole('option', { name: 'Pending' }).tap();
  await expect(dialog.getByText('Scheduled Date:')).toBeVisible();

  // Today at the current minute lies in the past: refused.
  await dialog.getByRole('button', { name: 'Pick schedule' }).tap();
  // The first OK accepts the date and the second the time; the one after the message closes the
  // message.
  await page.getByRole('button', { name: 'OK' }).tap();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByText('You cannot select a time in the past.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();

  // Tomorrow at the same time is taken.
  const tomorrow = new Date(Date.now() + 86_400_000);
  await dialog.getByRole('button', { name: 'Pick schedule' }).tap();
  // On the last day of a month tomorrow is day 1 of the next one. On 31 January, for example, the
  // calendar has to move on to February, or the cell "1" would be 1 January. The exact match below
  // keeps "1" from also finding 10 or 21.
  if (tomorrow.getDate() === 1) await page.getByRole('button', { name: 'Next month' }).tap();
  await page.getByRole('gridcell', { name: String(tomorrow.getDate()), exact: true }).tap();
  await page.getByRole('button', { name: 'OK' }).tap();
  await page.getByRole('button', { name: 'OK' }).tap();
  // Built from local date parts, as toISOString would give the UTC day, which can differ near
  // midnight. getMonth counts from 0, so 5 March 2025 gives 3 and then "2025-03-05".
  const ymd = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  await expect(dialog.getByTestId('schedule-text')).toHaveText(new RegExp(`^${ymd} \\d{2}:\\d{2}:00$`));

  // Dictation through the speech fake.
  await dialog.getByRole('button', { name: 'Dictate' }).tap();
  await page.evaluate(() => window.__corvilaE2E!.fakes.speech.emit('customer away until tomorrow', true));
  // The leading space is part of the expected value: dictated words follow a space even when
  // nothing was typed before them.
  await expect(dialog.getByRole('textbox', { name: 'Remark' })).toHaveValue(' customer away until tomorrow');
  await app.screenshot('update-status-dialog');

  await dialog.getByRole('button', { name: 'UPDATE' }).tap();
  await expect(page.getByText('Status updated successfully.')).toBeVisible();
  expect(updates).toHaveLength(1);
  const form = updates[0]!;
  // The array comparison pins the order of the fields as well as their names, with schedule_date
  // at the end.
  expect([...form.keys()]).toEqual([
    'token',
    'status',
    'remark',
    'lat',
    'lng',
    'address',
    'name',
    'number',
    'schedule_date',
  ]);
  // Pending goes out as status 3 here. This is a different numbering from the type of the list
  // requests, where Pending is 0 and 3 is the All tab.
  expect(form.get('status')).toBe('3');
  expect(form.get('lat')).toBe('28.6139');
  expect(form.get('schedule_date')).toMatch(new RegExp(`^${ymd} `));
  await page.getByRole('button', { name: 'OK' }).tap();

  // A new home screen at tab 2: Pending for an employee.
  const home = page.locator('[data-route="MyHomePage"]').last();
  // Several home screens may be in the page at once; last() takes the one latest in document
  // order.
  await expect(home.getByRole('tab', { selected: true })).toContainText(/Pending/i);
  await page.goBack();
  await expect(work(page).getByText('customer away until tomorrow')).toBeVisible();
  await work(page).getByRole('button', { name: 'Ticket CVL-00002' }).tap();
  await expect(work(page).getByRole('button', { name: 'Ticket CVL-00002' })).toContainText('Pending');
});

test('closing without a signature and a refused update keep the dialog and say why', async ({ app, page }) => {
  await openWork(app, page, 1);
  await work(page).getByRole('region', { name: 'Remarks and Status:' }).getByRole('button', { name: 'Add' }).tap();
  const dialog = page.getByRole('form', { name: 'Update Status' });
  await dialog.getByLabel('Status').tap();
  await page.getByRole('option', { name: 'Closed' }).tap();
  // Choosing Closed is enough to raise this message; UPDATE has not been pressed yet.
  await expect(page.getByText('Get signature first !!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Signature Remaining' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();
  // The refused choice does not stick: the field reads Working, not Closed.
  await expect(dialog.getByLabel('Status')).toHaveText('Working');

  // An employee may not cancel: the service refuses, and what was typed stays.
  await dialog.getByLabel('Status').tap();
  await page.getByRole('option', { name: 'Canceled' }).tap();
  await dialog.getByRole('textbox', { name: 'Remark' }).fill('duplicate ticket');
  await dialog.getByRole('button', { name: 'UPDATE' }).tap();
  await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expect(page.getByText('Only a supervisor can cancel a ticket')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog.getByRole('textbox', { name: 'Remark' })).toHaveValue('duplicate ticket');
});

test('a transfer through the picker shows the service message and the new assignee; directions open the map', async ({
  app,
  page,
}) => {
  await openWork(app, page, 1);
  await expect(work(page).getByTestId('assignment-block').getByText('Omar Typed')).toBeVisible();
  await work(page).getByRole('button', { name: 'Transfer' }).tap();
  const picker = page.locator('[data-route="EmployeeListPage"]');
  await expect(picker.getByText('Ravi Field')).toBeVisible();
  // The part in parentheses is cut; typing filters, whatever the case.
  await expect(picker.getByText('(employee)')).toHaveCount(0);
  await picker.getByLabel('Search Employee').fill('NINA');
  // Waiting for a single row shows that the filter has been applied before the tap.
  await expect(picker.getByRole('listitem')).toHaveCount(1);
  await app.screenshot('employee-picker');
  await picker.getByText('Nina Newhire').tap();
  await expect(page.getByText('Ticket transferred to Nina Newhire')).toBeVisible();
  await app.screenshot('transfer-result-sheet');
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(work(page).getByTestId('assignment-block').getByText('Nina Newhire')).toBeVisible();
  await expect(work(page).getByText('9000000007')).toBeVisible();

  // The options sheet of the assignment block.
  await work(page).getByTestId('assignment-block').getByText('Assigned To').tap();
  await expect(page.getByRole('list', { name: 'Options' })).toBeVisible();
  await app.screenshot('assignment-options-sheet');
  await page.keyboard.press('Escape');

  // The route is set on the context because the map opens in a page of its own, which a route on
  // this page would not cover. The canned answer keeps the test off the network.
  await page.context().route('https://www.google.com/**', (r) => r.fulfill({ body: 'map', contentType: 'text/plain' }));
  // The wait starts before the tap, otherwise the new page could open unnoticed.
  const popup = page.context().waitForEvent('page');
  await work(page).getByRole('button', { name: 'Directions' }).tap();
  const map = await popup;
  // A new page can be reported before it has navigated, so its URL is read only after this.
  await map.waitForURL(/maps\/dir/);
  // The ampersand must appear as %26 and the hash as %23: left raw, the first would end the
  // destination parameter and the second would start a fragment. Commas stay literal, unlike with
  // encodeURIComponent, which writes %2C.
  expect(map.url()).toBe(
    'https://www.google.com/maps/dir/?api=1&destination=Flat%204B,%20Sector%2021,%20Noida%20%26%20Co.%20%233',
  );
});

test('a card opens the read-only ticket with its verification card, and a document downloads', async ({
  app,
  page,
}) => {
  const loads = sentForms(page, 'get-ticket-detail');
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await app.openScreen('LoginPage');
  await app.signInAs('9000000002');
  await app.openScreen('TicketDetailPage', { ticketToken: tokenOf(0) });
  const screen = page.locator('[data-route="TicketDetailPage"]');
  await expect(screen.getByText('CVL-00001')).toBeVisible();
  await expect(screen.getByText('On Closing Verification')).toBeVisible();
  // Without exact, the match would ignore case and accept longer texts that contain the word.
  await expect(screen.getByText('VERIFIED', { exact: true })).toBeVisible();
  await expect(screen.getByText('Signature:')).toBeVisible();
  await expect(screen.getByText('Service report')).toBeVisible();
  // One load here, against the two of the edit screen.
  expect(loads).toHaveLength(1);
  await app.screenshot('ticket-detail');

  // Both waits are set up before the tap, because it sets off a download and also opens a new
  // page.
  const download = page.waitForEvent('download');
  const viewer = page.context().waitForEvent('page');
  await screen.getByRole('button', { name: 'Download Service report' }).tap();
  await expect(page.getByText('File downloaded successfully')).toBeVisible();
  // The saved name is not the label on the screen: it has a capital R, a number and an extension.
  expect((await download).suggestedFilename()).toBe('Service Report 1001.pdf');
  // Fails the test if no new page opened.
  await viewer;
  await screen.getByRole('region', { name: 'Verification' }).scrollIntoViewIfNeeded();
  await app.screenshot('ticket-detail-verification');
});
