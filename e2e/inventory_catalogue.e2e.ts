// The supervisor's item catalogue: purchase items with their pickers, item categories and brands.
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

/**
 * The same route can be in the page more than once, and a locator with several matches fails on
 * use, so the last one in document order is taken.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/**
 * Starts on tab 1 because the supervisor's dashboard, tab 0, has no app bar and so no menu button.
 * `exact` is needed for "Item", which is also part of "Item Category" and "Item Brand".
 */
async function openFromDrawer(app: AppDriver, page: Page, entry: string) {
  await app.openScreen('LoginPage');
  await app.signInAs('9000000001');
  await app.openScreen('MyHomePage', { initialTab: 1 });
  const home = route(page, 'MyHomePage');
  await home.getByRole('button', { name: 'Open menu' }).click();
  await home.getByRole('list', { name: 'Menu' }).getByRole('button', { name: entry, exact: true }).click();
}

/**
 * `field` names several things at once: "Category" gives the dialog's label, the route
 * `CategorySelectionPage`, the label "Search Category" and the screenshot `item-picker-category`.
 * Only the picker's heading is passed separately.
 */
async function pickFrom(app: AppDriver, page: Page, field: string, picker: string, search: string, name: string) {
  await page.getByRole('dialog').getByLabel(field).click();
  const screen = route(page, `${field}SelectionPage`);
  await expect(screen.getByRole('heading', { name: picker })).toBeVisible();
  await screen.getByLabel(`Search ${field}`).fill(search);
  await app.screenshot(`item-picker-${field.toLowerCase()}`);
  await screen.getByRole('button', { name, exact: true }).click();
  // The dialog has to survive beneath the picker: once a name is picked, the field there must hold
  // it, together with what was filled in before.
  await expect(page.getByRole('dialog').getByLabel(field)).toHaveValue(name);
}

test('Purchase Item: search, then add an item picked by category, brand and unit', async ({ app, page }) => {
  await openFromDrawer(app, page, 'Item');
  const screen = route(page, 'ItemPage');
  await expect(screen.getByRole('heading', { name: 'Purchase Item' })).toBeVisible();
  const cards = screen.getByRole('list', { name: 'Purchase items' });
  await expect(cards.getByRole('listitem', { name: 'Hard Disk' })).toBeVisible();
  await expect(cards.getByRole('listitem', { name: 'No Category' })).toContainText('Purchase: 0');
  await app.screenshot('item-page');

  // The whole body is compared, so the first load, which has no search text, cannot satisfy the
  // wait. It is set up before the field is filled, so the request cannot slip past.
  const searched = page.waitForRequest((r) => (r.postData() ?? '') === 'page=1&search=kingston');
  await screen.getByLabel('Search').fill('kingston');
  await searched;
  // `searched` resolves when the request leaves, not when its answer is shown; the count retries
  // until the list has been replaced.
  await expect(cards.getByRole('listitem')).toHaveCount(1);
  // "kingston" is not part of this card's name, so the search must look at more than the name.
  await expect(cards.getByRole('listitem', { name: 'RAM' })).toContainText('Purchase: 1450.5');

  await screen.getByRole('button', { name: 'Add' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('ADD ITEM')).toBeVisible();
  await app.screenshot('item-add-dialog');
  await pickFrom(app, page, 'Category', 'Select Category', 'spea', 'Speaker');
  await pickFrom(app, page, 'Brand', 'Select Brand', 'BOAT', 'boAt');
  await pickFrom(app, page, 'Unit', 'Select Unit', 'b', 'Box');
  await dialog.getByLabel('Model No. / Item Name').fill('Stone 350');
  await dialog.getByLabel('Description').fill('Bluetooth speaker');
  await dialog.getByLabel('Serial Number Required').check();
  await app.screenshot('item-add-filled');
  // Set up before the click, as the request may leave at once.
  const added = page.waitForRequest((r) => r.url().endsWith('url__id=add-item'));
  await dialog.getByRole('button', { name: 'SUBMIT' }).click();
  // The three picks are sent by name as `token1` to `token3`, in the order category, brand, unit.
  // The ticked box becomes `serial=YES`, and spaces are encoded as plus signs.
  expect((await added).postData()).toBe(
    'token1=Speaker&token2=boAt&token3=Box&model=Stone+350&detail=Bluetooth+speaker&serial=YES',
  );
  await expect(dialog).toHaveCount(0);
  // Page 1 without a search, the new item first; the field keeps its text.
  await expect(cards.getByRole('listitem').first()).toHaveAccessibleName('Speaker');
  // "Hard Disk" was not in the search result, where RAM stood alone, so its return proves that the
  // list was read again without the filter.
  await expect(cards.getByRole('listitem', { name: 'Hard Disk' })).toBeVisible();
  await expect(screen.getByLabel('Search')).toHaveValue('kingston');
});

// Both catalogues go through the same steps, so each entry here becomes a test of its own. The
// texts follow what each screen shows, and `last` names an entry that arrives only with the final
// page of the list.
for (const kind of [
  {
    entry: 'Item Category',
    screen: 'CategoryPage',
    title: 'Categories',
    add: 'ADD CATEGORY',
    edit: 'EDIT CATEGORY',
    label: 'Category Name',
    last: 'Speaker',
    what: 'category',
    deleted: 'Category deleted successfully.',
  },
  {
    entry: 'Item Brand',
    screen: 'BrandPage',
    title: 'Brands',
    add: 'ADD brand',
    edit: 'EDIT brand',
    label: 'brand Name',
    last: 'boAt',
    what: 'brand',
    deleted: 'brand deleted successfully.',
  },
]) {
  test(`${kind.title}: add, edit and delete`, async ({ app, page }) => {
    await openFromDrawer(app, page, kind.entry);
    const screen = route(page, kind.screen);
    await expect(screen.getByRole('heading', { name: kind.title })).toBeVisible();
    // The last page's entries are in: every page was read.
    await expect(screen.getByRole('listitem', { name: kind.last })).toBeAttached();
    await app.screenshot(`${kind.what}-list`);

    await screen.getByRole('button', { name: 'Add' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: kind.add })).toBeVisible();
    await dialog.getByLabel(kind.label).fill('Solar Panel');
    // Only categories ask whether a serial number is required; the answer "Yes" must then show on
    // the new row.
    if (kind.what === 'category') await dialog.getByRole('button', { name: 'Yes' }).click();
    await app.screenshot(`${kind.what}-add`);
    // Looked up inside the dialog because names match regardless of case, so the screen's own
    // "Add" button would match 'ADD' as well.
    await dialog.getByRole('button', { name: 'ADD' }).click();
    await expect(dialog).toHaveCount(0);
    const added = screen.getByRole('listitem', { name: 'Solar Panel' });
    await expect(added).toBeAttached();
    if (kind.what === 'category') await expect(added).toContainText('Serial Number Required');

    await added.getByRole('button', { name: 'Edit Solar Panel' }).click();
    await expect(dialog.getByRole('heading', { name: kind.edit })).toBeVisible();
    // The dialog must open with the current name in it, which shows that the right row is being
    // edited.
    await expect(dialog.getByLabel(kind.label)).toHaveValue('Solar Panel');
    await dialog.getByLabel(kind.label).fill('Solar Panel 2kW');
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    // The new name contains the old one, so `added` would go on matching after the rename. Only
    // the longer name proves that the edit was saved.
    const renamed = screen.getByRole('listitem', { name: 'Solar Panel 2kW' });
    await expect(renamed).toBeAttached();

    await renamed.getByRole('button', { name: 'Delete Solar Panel 2kW' }).click();
    await expect(page.getByText(`Are you sure you want to delete this ${kind.what}?`)).toBeVisible();
    await app.screenshot(`${kind.what}-delete`);
    await page.getByRole('button', { name: 'DELETE' }).click();
    await expect(page.getByText(kind.deleted)).toBeVisible();
    // `renamed` is looked up afresh on each try, so this waits until the row has left the list.
    await expect(renamed).toHaveCount(0);
  });
}
