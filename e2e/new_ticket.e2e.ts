/*
 * Drives the ticket form in a browser and checks both what the screens show and what goes over the
 * wire. `recordAddTicket` hands back an array that fills while the test runs, so it is called
 * before anything is sent and read once the success dialog is up. `pickPhoto` feeds the form a
 * picture stored sideways, and `jpegSize` measures the one that was sent. `start` comes before a
 * ticket screen opens, as it sets the location and signs in.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

// A 600 × 400 picture stored on its side: EXIF orientation 6 turns it upright to 400 × 600.
function sidewaysPhoto(): Buffer {
  // The size of the sent picture tells whether the orientation was applied: upright 400 × 600
  // brought to a width of 800 gives 800 × 1200, while the stored 600 × 400 would give about 800 ×
  // 533.
  const jpeg = readFileSync(new URL('./files/ticket_photo.jpg', import.meta.url));
  // The segment length 0x0022 is 34: 2 for the length itself, 6 for the Exif name, 8 for the
  // big-endian TIFF header, 2 for the entry count, 12 for the one entry (tag 0x0112, value 6) and
  // 4 for the closing zero offset. Another entry would change both the length and the count.
  const app1 = Buffer.from(
    'ffe10022' +
      Buffer.from('Exif\0\0').toString('hex') +
      '4d4d002a00000008' +
      '0001' +
      '011200030000000100060000' +
      '00000000',
    'hex',
  );
  // Bytes 0 and 1 are the start marker, 2 and 3 the APP0 marker. The length at 4 counts itself, so
  // APP0 ends at 4 plus that length, for example 4 + 16 = 20. This holds only while APP0 is the
  // file's first segment.
  const afterApp0 = 4 + jpeg.readUInt16BE(4);
  return Buffer.concat([jpeg.subarray(0, afterApp0), app1, jpeg.subarray(afterApp0)]);
}

/** The parts of every "add-ticket" request, in order. */
function recordAddTicket(page: Page): [string, string][][] {
  const sent: [string, string][][] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('url__id=add-ticket')) return;
    const type = r.headers()['content-type'] ?? '';
    // A `Response` around the raw body does the multipart parsing; it needs the request's content
    // type, which carries the boundary. Parsing is asynchronous, so an entry lands in `sent`
    // shortly after the request leaves.
    void new Response(new Uint8Array(r.postDataBuffer() ?? []), { headers: { 'content-type': type } })
      .formData()
      .then((form) => sent.push([...form.entries()].map(([k, v]) => [k, String(v)])));
  });
  return sent;
}

async function start(app: AppDriver, page: Page, mobile: string) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 28.6139, longitude: 77.209 });
  await app.signInAs(mobile);
}

async function pickPhoto(page: Page) {
  await page.getByRole('button', { name: 'Add Photo' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: sidewaysPhoto() });
  await expect(page.getByRole('button', { name: 'Remove photo' })).toBeVisible();
}

/** Width and height from a JPEG's frame header. */
function jpegSize(b64: string): [number, number] {
  const b = Buffer.from(b64, 'base64');
  // 2 skips the start marker. A segment is FF, a marker byte and a length that counts itself,
  // hence the step of 2 plus the length. C0 to C3 are frame headers, with the height 5 bytes in
  // and the width 7. C4, a Huffman table, lies just outside the range and is stepped over.
  let i = 2;
  for (;;) {
    const marker = b[i + 1]!;
    if (marker >= 0xc0 && marker <= 0xc3) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    i += 2 + b.readUInt16BE(i + 2);
  }
}

test('an employee raises a ticket for an existing customer with a photo and a schedule', async ({ app, page }) => {
  const sent = recordAddTicket(page);
  await start(app, page, '9000000002');
  await app.openScreen('ServiceCategoryPage');
  await expect(page.getByText('Printer')).toBeVisible();
  await app.screenshot('new-ticket-categories');
  await page.getByText('AC', { exact: true }).click();

  await expect(page.getByText('Fill Detail')).toBeVisible();
  await page.getByRole('button', { name: 'Client *' }).click();
  await page.getByText('Kumar Traders').click();
  await page.getByRole('button', { name: 'Branch *' }).click();
  await page.getByText('Kumar Traders North').click();
  await page.getByRole('button', { name: 'User *' }).click();
  await page.getByText('Anil Kumar - 9811100001').click();
  await expect(page.getByLabel('Contact Person Name')).toHaveValue('Anil Kumar');
  await expect(page.getByLabel('Mobile Number')).toHaveValue('9811100001');
  await page.getByLabel('AC No/Name').fill('AC-7');
  await page.getByRole('button', { name: 'YES' }).click();
  await app.screenshot('new-ticket-details');
  await page.getByRole('button', { name: 'NEXT' }).click();

  await expect(page.getByText('Enter your Requirement')).toBeVisible();
  const create = page.getByRole('button', { name: 'CREATE TICKET' });
  await expect(create).toBeDisabled();
  // The outer spaces must be gone from the request: `complaint` is expected as "AC not cooling".
  await page.getByLabel('Requirement').fill('  AC not cooling  ');
  await expect(create).toBeEnabled();
  await pickPhoto(page);

  await page.getByText(/^Scheduled: /).click();
  const today = new Date();
  // `exact` keeps day 1 from matching 10 or 21; `first` settles a number that stands twice in the
  // grid, which would otherwise fail as ambiguous.
  await page
    .getByRole('gridcell', { name: String(today.getDate()), exact: true })
    .first()
    .click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // Month and day carry no leading zero, and `getMonth` counts from 0: 5 March 2031 reads
  // "2031-3-5".
  await expect(
    page.getByText(`Scheduled: ${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()} `),
  ).toBeVisible();
  await app.screenshot('new-ticket-requirement');

  await create.click();
  const dialog = page.getByRole('alertdialog', { name: 'Dialog' });
  await expect(dialog).toContainText(/Ticket: CVL-\d{5}/);
  await expect(dialog).toContainText('Ticket created successfully');
  await app.screenshot('new-ticket-dialog');
  const ticketNo = (await dialog.textContent())!.match(/CVL-\d{5}/)![0];

  await expect(page.getByText(ticketNo)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('tab', { name: /^OPEN/ })).toHaveAttribute('aria-selected', 'true');
  await app.screenshot('new-ticket-home-open');

  expect(sent).toHaveLength(1);
  const fields = sent[0]!;
  // Compared as a list, so order, gaps and extras all count. It also rules out repeated names, of
  // which `Object.fromEntries` below would keep only the last.
  expect(fields.map(([k]) => k)).toEqual([
    'ctid',
    'cid',
    'bid',
    'uid',
    'clat',
    'clng',
    'cname',
    'name',
    'number',
    'caddress',
    'complaint',
    'sys_no',
    'estimated',
    'schedule_date',
    'photo',
  ]);
  const f = Object.fromEntries(fields);
  expect(f).toMatchObject({
    ctid: '1',
    cid: 'c1',
    bid: '11',
    uid: 'u1',
    cname: 'Kumar Traders North',
    caddress: '4 North Lane, Testpur',
    complaint: 'AC not cooling',
    sys_no: 'AC-7',
    estimated: 'YES',
    clat: '28.6139',
    clng: '77.209',
  });
  // Upright and exactly 800 pixels wide.
  expect(jpegSize(f.photo!)).toEqual([800, 1200]);
  // Success leaves no saved text behind, whereas the refused ticket further down must find its
  // text again.
  expect(await app.readPref('savedComplaint')).toBeNull();
});

test('a new company from the mobile-number lookup, its address from the map picker', async ({ app, page }) => {
  const sent = recordAddTicket(page);
  await start(app, page, '9000000002');
  await app.openScreen('FillDetailPage', { categoryId: '2', categoryName: 'Printer' });
  await page.getByRole('button', { name: 'Client *' }).click();
  await page.getByRole('button', { name: 'New Company' }).click();
  await expect(page.getByRole('button', { name: 'NEXT' })).toHaveAttribute('aria-disabled', 'true');
  // Typed key by key, so the field handles each character as it comes. The space is dropped, and
  // the number alone brings the company and the contact name.
  await page.getByLabel('Mobile Number').pressSequentially('+91 9822200001');
  await expect(page.getByLabel('Mobile Number')).toHaveValue('+919822200001');
  await expect(page.getByLabel('Company Name')).toHaveValue('Gupta Sweets');
  await expect(page.getByLabel('Contact Person Name')).toHaveValue('Rohan Gupta');

  // The map's code and style sheet are not loaded until a map is drawn.
  const leafletLoaded = () =>
    page.evaluate(() =>
      [...document.styleSheets].some((s) => [...s.cssRules].some((r) => r.cssText.includes('.leaflet-container'))),
    );
  expect(await leafletLoaded()).toBe(false);
  await page.getByRole('button', { name: 'Pick on map' }).click();
  const map = page.getByRole('region', { name: 'Map' });
  await expect(page.getByAltText('selected-location')).toBeVisible();
  expect(await leafletLoaded()).toBe(true);
  await expect(page.getByTestId('selected-address')).toContainText('Map Street');
  await expect(page.getByText('Development tiles')).toBeVisible();
  await app.screenshot('location-picker-start');

  // A tap picks a point and gives its address.
  const before = await page.getByTestId('selected-address').textContent();
  const box = (await map.boundingBox())!;
  // A quarter across and 30 % down is clear of the middle: in a 400 × 600 box at (0, 100) the
  // click goes to (100, 280).
  await page.mouse.click(box.x + box.width * 0.25, box.y + box.height * 0.3);
  await expect(page.getByLabel('Use Current Location')).not.toBeChecked();
  await expect(page.getByTestId('selected-address')).not.toHaveText(before!);
  await expect(map).toHaveAttribute('data-zoom', '15');
  const tapped = (await page.getByTestId('selected-address').textContent())!;

  // A search suggestion moves the map to the place.
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Enter a location to search.')).toBeVisible();
  await page.getByLabel('Search location').fill('gate');
  await app.screenshot('location-search');
  await page.getByText('India Gate, Rajpath, New Delhi').click();
  await expect(map).toHaveAttribute('data-zoom', '17');
  await expect(map).toHaveAttribute('data-lat', '28.6129');
  // The camera moves at once; the place's own address follows its lookup.
  await expect(page.getByTestId('selected-address')).not.toHaveText(tapped);
  // Read only after the wait above; earlier it could still be the tapped point's address, and the
  // form and the request are compared with it below.
  const address = (await page.getByTestId('selected-address').textContent())!;
  expect(address).toContain('Map Street');
  await app.screenshot('location-picker-search-result');
  await page.getByRole('button', { name: 'Done' }).click();

  await expect(page.getByLabel('Address')).toHaveValue(address);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByLabel('Requirement').fill('Printer jams');
  await page.getByRole('button', { name: 'CREATE TICKET' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Dialog' })).toContainText('Ticket created successfully');
  const f = Object.fromEntries(sent[0]!);
  // A new company has no id to send, so its name goes out as `cid` too.
  expect(f).toMatchObject({ cid: 'Gupta Sweets', cname: 'Gupta Sweets', caddress: address, number: '+919822200001' });
  // Without a photo the part is left out, not sent empty.
  expect(f.photo).toBeUndefined();
});

test('a client raises a ticket with the requirement only and lands on its Open tab', async ({ app, page }) => {
  // A client with an enrolled face: the start screen keeps its sign-in.
  await start(app, page, '9000000010');
  await app.openScreen('FillDetailPage', { categoryId: '3', categoryName: 'CCTV' });
  await expect(page.getByLabel('CCTV No/Name')).toBeVisible();
  // A client is not asked whom the ticket is for, and NEXT works with nothing filled in.
  await expect(page.getByRole('button', { name: 'Client *' })).toHaveCount(0);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByLabel('Requirement').fill('Camera 2 offline');
  await page.getByRole('button', { name: 'CREATE TICKET' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Dialog' });
  await expect(dialog).toContainText(/Ticket: CVL-\d{5}/);
  const ticketNo = (await dialog.textContent())!.match(/CVL-\d{5}/)![0];
  await expect(page.getByText(ticketNo)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('tab', { name: /^OPEN/ })).toHaveAttribute('aria-selected', 'true');
});

test('a refused ticket keeps the text and the photo, also after a reload', async ({ app, page }) => {
  await start(app, page, '9000000002');
  // One object serves both openings. It holds neither text nor photo, so what the second opening
  // shows must have been kept from the first.
  const props = {
    categoryId: '1',
    clientId: 'defaultClientId',
    branchId: 'defaultBranchId',
    customerUserId: 'defaultUserId',
    contactPersonName: 'A',
    mobileNumber: '9811100001',
    address: '',
    companyName: '',
    estimatedCost: 'NO',
    sysNo: '',
  };
  await app.openScreen('ComplaintPage', props);
  await page.getByLabel('Requirement').fill('refuse me');
  await pickPhoto(page);
  await page.getByRole('button', { name: 'CREATE TICKET' }).click();
  await expect(page.getByRole('dialog')).toContainText('Ticket refused by the service');
  await app.screenshot('new-ticket-refused');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('busy-layer')).toHaveCount(0);

  await app.openScreen('ComplaintPage', props);
  await expect(page.getByLabel('Requirement')).toHaveValue('refuse me');
  await expect(page.getByRole('button', { name: 'Remove photo' })).toBeVisible();
});
