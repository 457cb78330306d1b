// A ticket's used parts and out-source records, on the screens the work screen opens.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** The development service's token of its first seeded ticket. */
const TICKET = createHash('md5').update('ticket:1001').digest('hex').slice(0, 20);

/**
 * `AddItemPage` is opened twice in one test; the last match stands for the newest screen.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

test('a used part with two ticked, one typed and one scanned serial', async ({ app, page, context }) => {
  await context.grantPermissions(['camera']);
  await app.openScreen('LoginPage');
  await app.signInAs('9000000002');
  await app.openScreen('AddItemPage', { ticketToken: TICKET });
  const screen = route(page, 'AddItemPage');
  await expect(screen.getByRole('heading', { name: 'Add Item' })).toBeVisible();
  await app.screenshot('add-item-start');

  await screen.getByRole('button', { name: 'Issued Items' }).click();
  await screen.getByRole('button', { name: 'Select Item' }).click();
  const picker = route(page, 'ItemSearchPage');
  await expect(picker.getByRole('heading', { name: 'Search Item' })).toBeVisible();
  await expect(picker.getByText('Router Archer C6')).toBeVisible();
  await app.screenshot('add-item-picker');
  await picker.getByText('Hard Disk 1TB').click();

  // Three are issued but four are used, so ticking serials cannot cover the quantity and the rest
  // has to be typed or scanned.
  await expect(screen.getByText('Total 3 Nos issued to you.')).toBeVisible();
  await screen.getByLabel('Quantity in Nos').fill('4');
  // One serial is ticked by its checkbox and the other by its text, so both ways of choosing are
  // covered.
  await screen.getByRole('checkbox', { name: 'HD-1001' }).click();
  await screen.getByText('HD-1003').click();
  // The number of free fields is the quantity less the ticked serials: 4 − 2 = 2. The pattern is
  // anchored so that only the plainly numbered fields count.
  await expect(screen.getByRole('textbox', { name: /^Serial No \d$/ })).toHaveCount(2);
  // The spaces around the value are deliberate: the request further down must carry `NEW-77`
  // without them.
  await screen.getByRole('textbox', { name: 'Serial No 1', exact: true }).fill(' NEW-77 ');
  // The fake's answer is queued before the scan button is pressed, since the scan takes whatever
  // is waiting at that moment; with nothing queued the real camera scanner would open.
  await page.evaluate(() => window.__corvilaE2E!.fakes.barcode.next('SCAN-42'));
  await screen.getByRole('button', { name: 'Scan Serial No 2' }).click();
  await expect(screen.getByRole('textbox', { name: 'Serial No 2', exact: true })).toHaveValue('SCAN-42');
  await screen.getByLabel('Remark').fill('Replaced the failed disk');
  await app.screenshot('add-item-filled');

  const sent = page.waitForRequest((r) => r.url().endsWith('url__id=add-item'));
  await screen.getByRole('button', { name: 'ADD ITEM' }).click();
  // The ticked serials come first, then the fields in their order, joined by commas (`%2C`). Four
  // serials go with `qty=4`.
  expect((await sent).postData()).toBe(
    `type=2&token=${TICKET}&token1=itm-001&qty=4&serial=HD-1001%2CHD-1003%2CNEW-77%2CSCAN-42&remark=Replaced+the+failed+disk`,
  );
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Success' })).toBeVisible();
  await expect(dialog.getByText('Item added successfully')).toBeVisible();
  await app.screenshot('add-item-success');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // OK closes the dialog and the screen under it as well, so adding another part means opening the
  // screen again.
  await expect(screen).toHaveCount(0);

  // The service took the two ticked serials from the user's stock.
  await app.openScreen('AddItemPage', { ticketToken: TICKET });
  await route(page, 'AddItemPage').getByRole('button', { name: 'Issued Items' }).click();
  await route(page, 'AddItemPage').getByRole('button', { name: 'Select Item' }).click();
  await route(page, 'ItemSearchPage').getByText('Hard Disk 1TB').click();
  // 3 − 2 = 1: `NEW-77` and `SCAN-42` were never among the issued serials, so they take nothing
  // from the stock.
  await expect(route(page, 'AddItemPage').getByText('Total 1 Nos issued to you.')).toBeVisible();
});

test('the scan button opens the camera preview, and Cancel leaves the field as it was', async ({
  app,
  page,
  context,
}) => {
  await context.grantPermissions(['camera']);
  await app.openScreen('LoginPage');
  await app.signInAs('9000000002');
  await app.openScreen('AddItemPage', { ticketToken: TICKET });
  const screen = route(page, 'AddItemPage');
  await screen.getByRole('button', { name: 'Select Item' }).click();
  await route(page, 'ItemSearchPage').getByText('Inverter Battery 150Ah').click();
  await screen.getByLabel('Quantity in Nos').fill('1');
  // A value is entered beforehand so that a cancelled scan which emptied or replaced the field
  // would be noticed.
  await screen.getByRole('textbox', { name: 'Serial No 1', exact: true }).fill('typed');
  // Nothing queued for the fake: the scan goes to the real scanner, whose decoder is our own WebAssembly file.
  const decoder = page.waitForResponse((r) => /\.wasm$/.test(r.url()) && r.ok());
  await screen.getByRole('button', { name: 'Scan Serial No 1' }).click();
  const preview = page.getByRole('dialog', { name: 'Scan barcode' });
  await expect(preview.locator('video')).toBeVisible();
  // The wait began before the scan button was pressed, because the decoder is fetched as the
  // scanner starts. Only a successful response counts.
  await decoder;
  // A `readyState` of 2 or more means that the video has a frame to show. The element is visible
  // before that, and the screenshot would catch an empty preview.
  await expect.poll(() => preview.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(1);
  await app.screenshot('add-item-scanner');
  await preview.getByRole('button', { name: 'Cancel' }).click();
  await expect(preview).toHaveCount(0);
  await expect(screen.getByRole('textbox', { name: 'Serial No 1', exact: true })).toHaveValue('typed');
});

test('an RMA with a vendor whose name two vendors carry, then its status updated', async ({ app, page }) => {
  await app.openScreen('LoginPage');
  await app.signInAs('9000000002');
  await app.openScreen('RMAPage', { ticketToken: TICKET });
  const screen = route(page, 'RMAPage');
  await expect(screen.getByRole('heading', { name: 'Add RMA' })).toBeVisible();
  await screen.getByLabel('Item Name').fill('Compressor');
  await screen.getByRole('button', { name: 'Select Vendor/Company' }).click();
  const picker = route(page, 'VendorSelectionPage');
  await expect(picker.getByRole('heading', { name: 'Select Vendor' })).toBeVisible();
  // Both vendors are called "TechFix Solutions", so the list adds the id in brackets. The bare
  // name would match two rows; picking "(14)" must send `vid=14`, which proves that the choice
  // goes by id and not by name.
  await expect(picker.getByText('TechFix Solutions (11)')).toBeVisible();
  await app.screenshot('rma-vendor-picker');
  await picker.getByText('TechFix Solutions (14)').click();
  await screen.getByLabel('Vendor Ticket No.').fill('TF-2207');
  await screen.getByLabel('Remark').fill('Gas leak');
  await app.screenshot('rma-filled');
  const sent = page.waitForRequest((r) => r.url().endsWith('url__id=add-out-source'));
  await screen.getByRole('button', { name: 'ADD' }).click();
  expect((await sent).postData()).toBe(
    `token=${TICKET}&vid=14&remark=Gas+leak&vendor_ticket_no=TF-2207&item_name=Compressor`,
  );
  // The form closes itself once the record is added, without a dialog to confirm.
  await expect(screen).toHaveCount(0);

  // The first ticket's first out-source record, as its detail lists it.
  const record = {
    id: '100101',
    status: '1',
    item_name: 'Motor',
    venderName: 'Fixit Repairs',
    vender_ticket_id: 'FX-77',
    expenceAmount: '800',
    remark: 'Coil burnt',
  };
  // The record is handed over with the route, and the form starts from it: ticket FX-77 and amount
  // 800 must show before anything is typed.
  await app.openScreen('EditRmaPage', { ticketToken: TICKET, outSourceRecord: record });
  const edit = route(page, 'EditRmaPage');
  await expect(edit.getByText('FX-77')).toBeVisible();
  await expect(edit.getByLabel('Expense Amount')).toHaveValue('800');
  // An empty amount is refused with a message and the form stays open, so the same button can be
  // pressed again after the amount is filled in.
  await edit.getByLabel('Expense Amount').fill('');
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(edit.getByText('Please enter expense amount')).toBeVisible();
  await edit.getByLabel('Expense Amount').fill('450');
  await edit.getByRole('combobox', { name: 'Status' }).click();
  // The options are looked up on the whole page, as the open list need not lie inside the screen's
  // own element.
  await page.getByRole('option', { name: 'Repaired', exact: true }).click();
  await edit.getByLabel('Remark').fill('Motor rewound');
  await app.screenshot('rma-edit');
  const updated = page.waitForRequest((r) => r.url().endsWith('url__id=update-out-source'));
  await edit.getByRole('button', { name: 'Update' }).click();
  // "Repaired" is sent as status 3, where the record came in with 1. `oid` and `vendor_ticket_no`
  // are not typed here; they are the record's `id` and `vender_ticket_id` passed through.
  expect((await updated).postData()).toBe(
    `token=${TICKET}&oid=100101&status=3&amount=450&remark=Motor+rewound&vendor_ticket_no=FX-77`,
  );
  await expect(page.getByText('Out Source updated successfully')).toBeVisible();
});
