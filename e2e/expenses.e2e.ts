/*
 * Walks through the expense screens as a supervisor, who starts at a summary and opens one
 * person's ledger, and as an employee, who lands directly on a ledger. addExpense carries one
 * entry from the empty dialog to the closed success alert, so its caller is back on the ledger
 * with no dialog open. Totals, card counts and card order rest on the seeded expenses, and in the
 * supervisor test the later figures also build on the two entries added before them.
 */
import type { Locator, Page } from '@playwright/test';
import { encodePng } from '../dev-service/png';
import { test, expect, type AppDriver } from './fixtures';

const ledger = (page: Page) => page.locator('[data-route="ExpenseDetailsPage"]');
const summary = (page: Page) => page.locator('[data-route="ExpensePage"]');
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * The menu is found within the given scope but its options on the whole page, so it does not
 * matter where the open list is rendered. The exact match keeps a short entry such as "All" from
 * matching longer ones.
 */
async function choose(page: Page, scope: Locator, menu: string, entry: string) {
  await scope.getByRole('combobox', { name: menu }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

/** Today's date in the picker: it opens there, so "OK" takes it. */
async function pickToday(page: Page, box: Locator) {
  await box.click();
  await page.getByRole('button', { name: 'OK' }).click();
}

/** Fills and sends the add dialog; a category is chosen when given. */
async function addExpense(
  app: AppDriver,
  page: Page,
  opts: { type?: 'Credit' | 'Debit'; category?: string; amount: string; mode: 'Cash' | 'Online'; shot?: string },
) {
  await ledger(page).getByRole('button', { name: 'Add Expense' }).click();
  // The ledger and the dialog both have an "Add Expense" button; the scope tells the opener from
  // the sender.
  const form = dialog(page);
  await expect(form.getByRole('heading', { name: 'Add Expense' })).toBeVisible();
  const add = form.getByRole('button', { name: 'Add Expense' });
  await expect(add).toBeDisabled();
  // Without a type the dialog keeps the one it opened with, which the employee test relies on.
  if (opts.type) await choose(page, form, 'Payment Type', opts.type);
  if (opts.category) await choose(page, form, 'Expense Type', opts.category);
  await form.getByLabel('Enter Amount').fill(opts.amount);
  await form.getByRole('button', { name: opts.mode, exact: true }).click();
  await form.getByLabel('Enter Remark').fill('e2e');
  // All the other fields are filled by now, so a button that is still disabled shows that the
  // receipt is required.
  await expect(add).toBeDisabled();

  // The wait must exist before the click that opens the file chooser, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Add Image' }).click();
  await page.getByRole('button', { name: 'Photo Library' }).click();
  // A generated picture 40 pixels wide and 30 high. The largest colour values are 39 * 6 = 234 and
  // 29 * 8 = 232, so they fit in a byte. The supervisor test later recognises the receipt by its
  // width of 40.
  const picture = Buffer.from(encodePng(40, 30, (x, y) => [x * 6, y * 8, 180]));
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: picture });
  await expect(form.getByRole('img', { name: 'Receipt preview' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Remove Image' })).toBeVisible();
  if (opts.shot) await app.screenshot(opts.shot);
  await expect(add).toBeEnabled();

  const sent = page.waitForRequest((r) => r.url().endsWith('url__id=add-expense'));
  await add.click();
  // Matched against the raw body, which fixes the field order as well. The category may be empty,
  // as no category is chosen for a credit, while the image must have some content.
  expect((await sent).postData()).toMatch(
    /^category=\d*&date=\d{4}-\d{2}-\d{2}&amount=\d+&mode=[12]&type=[12]&remark=e2e&id=\d+&image=.+/,
  );
  // The form may still be open behind the alert, so the text selects the right one; after "OK"
  // both must be gone.
  const alert = page.getByRole('dialog').filter({ hasText: 'Success' });
  await expect(alert.getByText('Expense added successfully')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('a supervisor: summary, search, ledger, filters, a debit and a credit with receipts', async ({ app, page }) => {
  await app.openScreen('LoginPage');
  await app.signInAs('9000000001');
  await app.openScreen('ExpensePage');

  const list = summary(page);
  await expect(list.getByText('Total Expenses:')).toBeVisible();
  await expect(list.getByText('₹2120.5', { exact: true })).toBeVisible();
  await expect(list.getByRole('heading', { name: 'Meena HR' })).toBeVisible();
  await app.screenshot('expense-summary');

  await list.getByRole('button', { name: 'Search' }).click();
  await list.getByRole('textbox', { name: 'Search' }).fill('RAVI');
  // Given an array, toHaveText wants exactly these headings in this order, so it also proves that
  // the other people were filtered out.
  await expect(list.getByRole('heading', { level: 2 })).toHaveText(['Ravi Field']);
  await list.getByRole('heading', { name: 'Ravi Field' }).click();

  const screen = ledger(page);
  await expect(screen.getByRole('heading', { name: "Ravi Field 's Expenses" })).toBeVisible();
  await expect(screen.getByLabel('Total Credit')).toContainText('₹5000');
  // With 5000 credited, a balance of 3549.50 means that 1450.50 was spent.
  await expect(screen.getByLabel('Balance', { exact: true })).toContainText('₹3549.50');
  const cards = screen.getByRole('heading', { level: 2 });
  await expect(cards).toHaveText(['Food', 'Lodging', 'Fuel', 'N/A']);
  // A receipt on file offers its viewer; a missing one offers nothing.
  await expect(screen.getByRole('button', { name: 'View receipt' })).toHaveCount(2);

  await screen.getByRole('button', { name: 'Filters' }).click();
  const filters = screen.getByRole('region', { name: 'Filters' });
  await choose(page, filters, 'Payment Mode', 'Cash');
  await expect(cards).toHaveText(['Food', 'Fuel']);
  // The filters combine: "Cash" alone leaves Food and Fuel, and adding "Credit" leaves nothing, as
  // neither of them is a credit. Lifting the mode then brings up the single credit, titled "N/A".
  await choose(page, filters, 'Payment Type', 'Credit');
  await expect(screen.getByText('No expenses found.')).toBeVisible();
  await choose(page, filters, 'Payment Mode', 'All');
  await expect(cards).toHaveText(['N/A']);
  // Both filters have to be back at "All" here, or the entries added next could be hidden and the
  // counts of 5 and 6 would fail.
  await choose(page, filters, 'Payment Type', 'All');
  await expect(cards).toHaveCount(4);
  await app.screenshot('expense-ledger-filters');

  await addExpense(app, page, {
    type: 'Debit',
    category: 'Fuel',
    amount: '321',
    mode: 'Cash',
    shot: 'expense-add-dialog',
  });
  await expect(cards).toHaveCount(5);
  await addExpense(app, page, { type: 'Credit', amount: '654', mode: 'Online' });
  await expect(cards).toHaveCount(6);

  // Only today's two new expenses are in a range of today alone.
  await pickToday(page, filters.getByRole('button', { name: /^Date From/ }));
  await pickToday(page, filters.getByRole('button', { name: /^Date To/ }));
  // The credit was added last and comes first, so the newest entry is on top. The totals follow
  // the filter: 654 is today's credit alone, not 5000 + 654.
  await expect(cards).toHaveText(['N/A', 'Fuel']);
  await expect(screen.getByLabel('Total Credit')).toContainText('₹654');
  await expect(screen.getByLabel('Total Debit')).toContainText('₹321');
  await app.screenshot('expense-ledger');

  // With the order N/A, Fuel, the last button belongs to the Fuel debit.
  await screen.getByRole('button', { name: 'View receipt' }).last().click();
  const viewer = page.getByRole('dialog');
  const receipt = viewer.getByRole('img', { name: 'Receipt' });
  // naturalWidth is 0 until the picture has loaded, hence the poll; 40 is the width of the
  // uploaded image.
  await expect.poll(() => receipt.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an employee lands on the own ledger and adds a debit', async ({ app, page }) => {
  await app.openScreen('LoginPage');
  await app.signInAs('9000000002');
  await app.openScreen('ExpensePage');

  const screen = ledger(page);
  await expect(screen.getByRole('heading', { name: "Ravi Field 's Expenses" })).toBeVisible();
  // Checked once the ledger heading is visible, so the summary is known to have been skipped and
  // not just to be late.
  await expect(summary(page)).toHaveCount(0);
  await screen.getByRole('button', { name: 'Add Expense' }).click();
  // No choice of type: a debit, with its category first.
  await expect(dialog(page).getByText('Debit', { exact: true })).toBeVisible();
  // This dialog has to go first, because addExpense opens its own from the ledger and checks it
  // from its empty state.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await addExpense(app, page, { category: 'Food', amount: '45', mode: 'Online' });
  await expect(screen.getByText('₹45', { exact: true })).toBeVisible();
  // Four seeded entries and the new one make five. The supervisor test adds two to this same
  // ledger, so the count holds only if those are not carried over.
  await expect(screen.getByRole('heading', { level: 2 })).toHaveCount(5);
});
