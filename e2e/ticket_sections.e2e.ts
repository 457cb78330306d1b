/*
 * Works through the sections of a ticket's work screen as a user would: images, documents,
 * signature, amount, payments, expenses, used parts and out-source cards. Most tests call
 * openWork, which signs in and opens one seeded ticket by a token computed here, then change a
 * section and check that the change is listed. Uploads use files made on the spot, by a canvas in
 * the page or from a short literal, so no test file has to lie on disk. The last test reaches the
 * work screen and the read-only one from a ticket card instead.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

/** The token of the seed ticket CVL-0000N (N = index + 1). */
const tokenOf = (index: number) =>
  createHash('md5')
    .update(`ticket:${1001 + index}`)
    .digest('hex')
    .slice(0, 20);

/** CVL-00010: every section filled, no signature yet, status Unbilled. */
const UNSIGNED_FULL = 9;

/**
 * Scoped to the route, because screens lower on the stack can stay in the document.
 */
const work = (page: Page) => page.locator('[data-route="EditTicketPage"]');
/**
 * A locator is looked up afresh at each use, so it still finds the section after the ticket has
 * been reloaded.
 */
const section = (page: Page, name: string) => work(page).getByRole('region', { name });

/**
 * The index counts from 0 while ticket numbers count from 1: index 9 gives the token of
 * ticket:1010 and waits for CVL-00010. Waiting for the number means callers start on a loaded
 * ticket.
 */
async function openWork(app: AppDriver, page: Page, index: number, mobile = '9000000001'): Promise<void> {
  await page.context().grantPermissions(['geolocation', 'notifications']);
  // A fixed position, so that the signature test has a location to report.
  await page.context().setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
  await app.openScreen('LoginPage');
  await app.signInAs(mobile);
  await app.openScreen('EditTicketPage', { ticketToken: tokenOf(index) });
  await expect(work(page).getByText(`CVL-${String(index + 1).padStart(5, '0')}`)).toBeVisible();
}

/** A photo made by the browser itself: a JPEG of the given size. */
async function jpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // Returns the picture as base64 text, because raw bytes do not pass through the serialised
  // result of evaluate as a buffer.
  const b64 = await page.evaluate(
    async ({ w, h }) => {
      const c = new OffscreenCanvas(w, h);
      const g = c.getContext('2d')!;
      g.fillStyle = '#3a7';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#fff';
      // A white block in the middle, half as wide and half as high: for 320 by 240 it starts at
      // 80, 60 and measures 160 by 120.
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      let s = '';
      // One byte at a time, since spreading a whole picture into a single call could exceed the
      // engine's limit on arguments.
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    { w: width, h: height },
  );
  return Buffer.from(b64, 'base64');
}

/**
 * A tiny PDF with no pages. It carries the %PDF header that the refused file further down lacks.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** Taps a control that opens the file chooser, and answers it with this file. */
async function chooseFile(page: Page, opener: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait must begin before the tap, or the chooser could open unnoticed. It is awaited only
  // after the tap, as awaiting it here would block for good.
  const chooser = page.waitForEvent('filechooser');
  await opener.tap();
  await (await chooser).setFiles(file);
}

// One long run on a single ticket: the later steps rely on the earlier ones, as the download at
// the end fetches the first PDF uploaded.
test('pictures and documents: add a photo and delete it, upload a PDF and a scanned page, a refusal keeps the dialog, download', async ({
  app,
  page,
}) => {
  await openWork(app, page, UNSIGNED_FULL);
  const photo = await jpeg(page, 320, 240);

  // A photo from the gallery with a remark.
  const images = section(page, 'Images:');
  await images.scrollIntoViewIfNeeded();
  await images.getByRole('button', { name: 'Add' }).tap();
  await expect(page.getByRole('button', { name: 'Take Photo' })).toBeVisible();
  await app.screenshot('sections-image-sheet');
  await chooseFile(page, page.getByRole('button', { name: 'Choose from Gallery' }), {
    name: 'meter.jpg',
    mimeType: 'image/jpeg',
    buffer: photo,
  });
  await expect(page.getByText('Selected Image')).toBeVisible();
  await page.getByRole('textbox', { name: 'Add a remark' }).fill('Meter reading');
  await expect(page.getByRole('img', { name: 'Selected image' })).toBeVisible();
  await app.screenshot('sections-selected-image');
  // Several sections have an "Add" button of their own, and the one in the open dialog comes last
  // in the document. The exact name leaves out longer ones such as "Add Signature".
  await page.getByRole('button', { name: 'Add', exact: true }).last().tap();
  await expect(page.getByText('Image added successfully')).toBeVisible();
  await expect(images.getByText('Meter reading')).toBeVisible();
  // The remark doubles as the picture's accessible name, which the viewer and delete steps below
  // use to find it.
  await expect(images.getByRole('img', { name: 'Meter reading' })).toBeVisible();
  await app.screenshot('sections-images');

  // The zoom viewer opens on a tap of the picture.
  await images.getByRole('img', { name: 'Meter reading' }).tap();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  // The zoom library's view (its style sheet admitted by the policy) zooms on the wheel.
  const zoomed = page.getByTestId('zoom-view').locator('> div');
  // Kept for comparison only: the test asks that the transform changes, not that it reaches a
  // certain scale.
  const before = await zoomed.evaluate((e) => getComputedStyle(e).transform);
  const view = (await page.getByTestId('zoom-view').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the view
  // first.
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  await page.mouse.wheel(0, -400);
  await expect.poll(() => zoomed.evaluate((e) => getComputedStyle(e).transform)).not.toBe(before);
  await app.screenshot('sections-image-viewer');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('image-viewer')).toBeHidden();

  // Deleting asks first; "Cancel" keeps the card.
  await images.getByRole('button', { name: 'Delete image Meter reading' }).tap();
  await expect(page.getByText('Confirm Delete')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await expect(images.getByText('Meter reading')).toBeVisible();
  await images.getByRole('button', { name: 'Delete image Meter reading' }).tap();
  await page.getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByText('Image Deleted Successfully')).toBeVisible();
  // The toast alone would not prove the removal; the card must go too.
  await expect(images.getByText('Meter reading')).toBeHidden();

  // A PDF from the device.
  const documents = section(page, 'Documents:');
  await documents.scrollIntoViewIfNeeded();
  await documents.getByRole('button', { name: 'Add' }).tap();
  await app.screenshot('sections-document-sheet');
  // The extension is in capitals on purpose for the checks: the upload must accept it, and the
  // downloaded name must still end in .PDF.
  await chooseFile(page, page.getByRole('button', { name: 'Select from Device' }), {
    name: 'Report.PDF',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  await expect(page.getByText('Enter Document Remark')).toBeVisible();
  await page.getByRole('textbox', { name: 'Document Remark' }).fill('Quarterly report');
  await app.screenshot('sections-document-remark');
  await page.getByRole('button', { name: 'Upload' }).tap();
  await expect(page.getByText('Enter Document Remark')).toBeHidden();
  await expect(documents.getByText('Quarterly report')).toBeVisible();

  // Not a PDF inside: the service refuses, its message shows and the remark stays.
  await documents.getByRole('button', { name: 'Add' }).tap();
  // Name and type both claim a PDF and only the content does not, so the refusal must come from
  // looking at the bytes.
  await chooseFile(page, page.getByRole('button', { name: 'Select from Device' }), {
    name: 'fake.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('plain text'),
  });
  await page.getByRole('textbox', { name: 'Document Remark' }).fill('Not really');
  await page.getByRole('button', { name: 'Upload' }).tap();
  await expect(page.getByText('The document is not a PDF')).toBeVisible();
  // The user can try another file without typing the remark again.
  await expect(page.getByRole('textbox', { name: 'Document Remark' })).toHaveValue('Not really');
  await app.screenshot('sections-document-refused');
  await page.getByRole('button', { name: 'Close' }).tap();

  // A scanned page: a photo through the camera input, on one A4 page.
  await documents.getByRole('button', { name: 'Add' }).tap();
  // The picture is a JPEG, yet it goes in as a document, so the application has to turn it into a
  // PDF before the upload.
  await chooseFile(page, page.getByRole('button', { name: 'Scan Document' }), {
    name: 'page.jpg',
    mimeType: 'image/jpeg',
    buffer: await jpeg(page, 1200, 1600),
  });
  await page.getByRole('textbox', { name: 'Document Remark' }).fill('Scanned page');
  await page.getByRole('button', { name: 'Upload' }).tap();
  await expect(documents.getByText('Scanned page')).toBeVisible();
  // The earlier document is still listed, so the new upload was added and did not replace it.
  await expect(documents.getByText('Quarterly report')).toBeVisible();
  await app.screenshot('sections-documents');

  // Listening starts before the tap, because a small file may arrive at once.
  const download = page.waitForEvent('download');
  await documents.getByRole('button', { name: 'Download Quarterly report' }).tap();
  await expect(page.getByText('File downloaded successfully')).toBeVisible();
  expect((await download).suggestedFilename()).toMatch(/\.PDF$/);
});

// Two strokes are drawn and one is undone, so the size of the final picture also shows which
// strokes were sent.
test('the signature: sign, undo a stroke, name and mobile, send; the stamped picture shows after the reload', async ({
  app,
  page,
}) => {
  const uploads: string[] = [];
  // Both listeners are attached before the ticket opens, so a request sent too early would be
  // recorded as well and upset the checks at the end.
  page.on('request', (r) => {
    if (r.url().endsWith('url__id=update-signature')) uploads.push(r.headers()['content-type'] ?? '');
  });
  const reports: URLSearchParams[] = [];
  // The body is parsed as form fields, so single values can be read by name later.
  page.on('request', (r) => {
    if (r.url().endsWith('url__id=location')) reports.push(new URLSearchParams(r.postData() ?? ''));
  });
  await openWork(app, page, UNSIGNED_FULL);
  await work(page).getByText('Not yet signed...').scrollIntoViewIfNeeded();
  await work(page).getByRole('button', { name: 'Add Signature' }).tap();
  const dialog = page.getByRole('form', { name: "SIGNATORY'S DETAIL" });
  const send = dialog.getByRole('button', { name: 'ADD SIGNATURE' });
  await expect(send).toBeDisabled();

  const pad = dialog.getByTestId('signature-pad');
  // The corner of the pad in viewport coordinates. Every stroke is placed relative to it, so the
  // dialog must not move or scroll while drawing.
  const box = (await pad.boundingBox())!;
  // Presses at the first point, moves through the rest and lets go. Each move is split into 4
  // steps, so the first stroke's three segments produce 12 move events and not just three jumps.
  const stroke = async (points: [number, number][]) => {
    await page.mouse.move(box.x + points[0]![0], box.y + points[0]![1]);
    await page.mouse.down();
    for (const [x, y] of points.slice(1)) await page.mouse.move(box.x + x, box.y + y, { steps: 4 });
    await page.mouse.up();
  };
  await stroke([
    [30, 150],
    [80, 60],
    [130, 170],
    [180, 70],
  ]);
  // The stroke that Undo removes later.
  await stroke([
    [200, 200],
    [300, 210],
  ]);
  await dialog.getByRole('textbox', { name: "Signatory's name" }).fill('Meera Rao');
  // Eight digits. Strokes and name are already in place, so the number alone keeps the button
  // disabled; the ten digits below enable it.
  await dialog.getByRole('textbox', { name: "Signatory's mobile" }).fill('98765432');
  await expect(send).toBeDisabled();
  await dialog.getByRole('textbox', { name: "Signatory's mobile" }).fill('9876543210');
  await expect(send).toBeEnabled();
  // Undo takes the last stroke; the first keeps the button enabled.
  await dialog.getByRole('button', { name: 'Undo' }).tap();
  await expect(send).toBeEnabled();
  await app.screenshot('sections-signature-dialog');

  await send.tap();
  await expect(dialog).toBeHidden();
  const signature = work(page).getByRole('img', { name: 'Signature' });
  await expect(signature).toBeVisible();
  // A signed ticket no longer offers the button, so a second signature cannot be added from here.
  await expect(work(page).getByRole('button', { name: 'Add Signature' })).toBeHidden();
  // The boundary must be in the header, or the service could not split the body into its parts.
  expect(uploads[0]).toMatch(/^multipart\/form-data; boundary=/);
  // Polled, as the location report may go out after the dialog has closed. Exactly one is expected
  // for one signature.
  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0]!.get('id')).toBe('101');
  expect(reports[0]!.get('place')).not.toBe('');
  // The stamp makes the picture 100 pixels larger than the cropped strokes.
  const size = await signature.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // The remaining stroke spans x 30 to 180 and y 60 to 170, so 150 by 110, and the extra 100
  // pixels make about 250 by 210 before the pen's width. These are lower bounds only.
  expect(size[0]).toBeGreaterThan(250);
  expect(size[1]).toBeGreaterThan(200);
  await signature.scrollIntoViewIfNeeded();
  await app.screenshot('sections-signature');
  // Fetched inside the page, where the picture's address is valid, and passed out as base64 like
  // the photos above.
  const stamped = await signature.evaluate(async (img: HTMLImageElement) => {
    const r = await fetch(img.src);
    const bytes = new Uint8Array(await r.arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  // The stamped picture itself, kept to be looked at.
  mkdirSync('test-results/screens', { recursive: true });
  writeFileSync('test-results/screens/sections-signature-stamp.png', Buffer.from(stamped, 'base64'));
});

test('amount, payment and expense: sent, and listed after the reload', async ({ app, page }) => {
  await openWork(app, page, UNSIGNED_FULL);

  const amount = work(page).getByRole('region', { name: 'Estimated amount' });
  await amount.scrollIntoViewIfNeeded();
  await amount.getByRole('textbox', { name: 'Estimated Amount' }).fill('3500');
  await app.screenshot('sections-amount');
  await amount.getByRole('button', { name: 'UPDATE' }).tap();
  await expect(page.getByText('Estimated amount updated successfully')).toBeVisible();
  // Looked up again from the work screen, so the value read is the one shown after the update.
  await expect(work(page).getByRole('textbox', { name: 'Estimated Amount' })).toHaveValue('3500');

  // A payment: every field is needed.
  const payments = section(page, 'Payments:');
  await payments.scrollIntoViewIfNeeded();
  await payments.getByRole('button', { name: 'Add' }).tap();
  const pay = page.getByRole('form', { name: 'Add Payment' });
  // Only the amount is filled at first, to provoke the message. It is not filled again below, so
  // the form must keep it.
  await pay.getByRole('textbox', { name: 'Amount' }).fill('750');
  await pay.getByRole('button', { name: 'Add' }).tap();
  await expect(page.getByText('Please fill all fields')).toBeVisible();
  await pay.getByRole('button', { name: 'Select Date' }).tap();
  // Accepts the date the picker proposes; the test does not depend on which day that is.
  await page.getByRole('button', { name: 'OK' }).tap();
  await pay.getByRole('textbox', { name: 'Remark' }).fill('Second visit');
  await app.screenshot('sections-payment-dialog');
  await pay.getByRole('button', { name: 'Add' }).tap();
  await expect(pay).toBeHidden();
  await expect(section(page, 'Payments:').getByText('Second visit')).toBeVisible();
  await app.screenshot('sections-payments');

  // An expense by a supervisor for an employee, with a receipt.
  const expenses = section(page, 'Expenses:');
  await expenses.scrollIntoViewIfNeeded();
  await expenses.getByRole('button', { name: 'Add' }).tap();
  const form = page.getByRole('form', { name: 'Add Expense' });
  // The exact name is needed because "Add Image" in the same form would match as well.
  const add = form.getByRole('button', { name: 'Add', exact: true });
  await form.getByRole('button', { name: 'Select Expense Category' }).tap();
  // Part of a word is enough for the search; the exact "Food" is then picked on that page alone,
  // not from any screen beneath it.
  await page.getByRole('textbox', { name: 'Search Expense Category' }).fill('Fo');
  await page.locator('[data-route="SelectExpenseCategoryPage"]').getByText('Food', { exact: true }).tap();
  await form.getByRole('textbox', { name: 'Amount' }).fill('180');
  await form.getByRole('textbox', { name: 'Remarks' }).fill('Team lunch');
  // Category, amount and remark are filled, yet a supervisor must also name the employee before
  // the expense can be added.
  await expect(add).toBeDisabled();
  await form.getByRole('button', { name: 'Select Employee' }).tap();
  await page.getByRole('textbox', { name: 'Search Employee' }).fill('Ravi');
  await page.locator('[data-route="SelectEmployeePage"]').getByText('Ravi Field', { exact: true }).tap();
  // The form has survived the trip to the employee page and shows the choice.
  await expect(form.getByText('Employee: Ravi Field')).toBeVisible();
  await form.getByRole('button', { name: 'Online' }).tap();
  await form.getByRole('button', { name: 'Add Image' }).tap();
  await chooseFile(page, page.getByRole('button', { name: 'Photo Library' }), {
    name: 'receipt.jpg',
    mimeType: 'image/jpeg',
    buffer: await jpeg(page, 200, 300),
  });
  await expect(form.getByRole('img', { name: 'Receipt photo' })).toBeVisible();
  await app.screenshot('sections-expense-dialog');
  await add.tap();
  await expect(page.getByText('Expense added successfully')).toBeVisible();
  await expect(form).toBeHidden();
  // The remark identifies the new card among the expenses already listed.
  const card = section(page, 'Expenses:').getByRole('article').filter({ hasText: 'Team lunch' });
  await expect(card.getByText('(Online)')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Receipt' })).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await app.screenshot('sections-expenses');
});

test('used parts and out-source cards: a part deleted after confirmation, the RMA bands and the slide-left Update', async ({
  app,
  page,
}) => {
  await openWork(app, page, UNSIGNED_FULL);
  const items = section(page, 'Items:');
  await items.scrollIntoViewIfNeeded();
  // The text may occur more than once in the section, and a strict locator would fail on several
  // matches.
  await expect(items.getByText('FILTERS').first()).toBeVisible();
  await app.screenshot('sections-items');
  const rma = section(page, 'RMA:');
  await rma.scrollIntoViewIfNeeded();
  await expect(rma.getByText('<--- Slide left to update')).toBeVisible();
  await expect(rma.getByText('Pending', { exact: true })).toBeVisible();
  await expect(rma.getByText('Replaced', { exact: true })).toBeVisible();

  // Sliding a card left shows "Update"; its tap opens the edit form.
  const card = rma.getByRole('article', { name: 'Out-source FX-77' }).getByTestId('repair-card');
  // Measured after the section has scrolled into view, since the touch points are viewport
  // coordinates.
  const box = (await card.boundingBox())!;
  const { touchDrag } = await import('./touch');
  // Drags from 20 pixels inside the right edge to 40 pixels inside the left one at a constant
  // height, so the gesture is purely horizontal. On a card 360 wide that is 300 pixels to the
  // left.
  await touchDrag(page, { x: box.x + box.width - 20, y: box.y + 40 }, { x: box.x + 40, y: box.y + 40 }, 12, true);
  const update = rma.getByRole('article', { name: 'Out-source FX-77' }).getByRole('button', { name: 'Update' });
  // Visibility alone would not do: an element that is scrolled out of sight still counts as
  // visible to Playwright.
  await expect(update).toBeInViewport();
  await app.screenshot('sections-rma-slide');
  await update.tap();
  await expect(page.getByRole('heading', { name: 'Edit RMA' })).toBeVisible();
  // The form must be the one of the card that was slid, not of its neighbour.
  await expect(page.getByRole('paragraph').filter({ hasText: 'FX-77' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(work(page)).toBeVisible();

  await items.scrollIntoViewIfNeeded();
  // The locator must match a single button, so the ticket has one deletable part, and after its
  // removal no FILTERS text may remain.
  await items.getByRole('button', { name: 'Delete part' }).tap();
  await expect(page.getByText('Confirm Delete')).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByText('Item Deleted Successfully')).toBeVisible();
  await expect(section(page, 'Items:').getByText('FILTERS')).toHaveCount(0);
});

// The same card leads to two screens, depending on whether its button or its body is tapped.
test('a ticket card opens the work screen from "Edit" and the read-only screen from a tap', async ({ app, page }) => {
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await app.openScreen('LoginPage');
  await app.signInAs('9000000001');
  await app.openScreen('MyHomePage', { initialTab: 5 });
  // Opening the screen directly may leave an earlier home in the document, so the last one is
  // used.
  const home = page.locator('[data-route="MyHomePage"]').last();
  await expect(page.getByRole('tab', { name: /^ALL/ })).toHaveAttribute('aria-selected', 'true');
  await home.getByRole('button', { name: 'Search' }).click();
  // Typed in small letters while the card reads CVL-00002, so the search has to ignore case.
  await home.getByPlaceholder('Search...').fill('cvl-00002');
  // Limited to one tab, because the same ticket may have a card in other tabs too.
  const card = home.locator('[data-tab-key="all"]').locator('article[data-ticket="CVL-00002"]');
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Edit' }).tap();
  await expect(work(page).getByRole('heading', { name: 'Edit Ticket' })).toBeVisible();
  await expect(work(page).getByText('CVL-00002')).toBeVisible();
  await expect(section(page, 'Images:')).toBeVisible();
  await work(page).getByRole('button', { name: 'Back' }).tap();
  // The work screen must be gone from the document before the card beneath it is tapped.
  await expect(work(page)).toHaveCount(0);

  await card.getByText('CVL-00002').tap();
  const detail = page.locator('[data-route="TicketDetailPage"]');
  await expect(detail.getByText('CVL-00002')).toBeVisible();
  // The name matches as part of a longer one, so this rules out "Add Signature" as well as the
  // "Add" of each section.
  await expect(detail.getByRole('button', { name: 'Add' })).toHaveCount(0);
  await app.screenshot('sections-card-to-detail');
});
