// Ticket work benchmark (a script, not a test), in Chromium at 412 × 915 with
// the CPU slowed down four times, on one ticket with 200 remarks, 50 images,
// 50 documents and 50 used parts. It prints, per run and as min / median /
// max: the detail reply to the painted work screen, the longest frame while
// scrolling to the end (and how many pictures had loaded before scrolling:
// they load lazily), the signature's export and stamp on a full-width pad, a
// 12-megapixel photo through resizeImage(500, 60), and a 12-megapixel scan
// through the PDF writer.
import { createHash } from 'node:crypto';
import { chromium, type Page } from '@playwright/test';
import { COMPANY } from '../dev-service/fixtures';
import { SIGN_IN_RECORD_KEYS } from '../src/core/prefs/sign_in_record';
import { chromiumPath } from '../e2e/chromium';
import { startTestServers } from '../e2e/servers';
import { touchDrag } from '../e2e/touch';

const CPU_SLOWDOWN = 4;
/**
 * Must come out as 1 or more: the summary at the end reads the first and last figure of the sorted
 * runs.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * The first 20 hexadecimal digits of an MD5, computed here and handed to the work screen as its
 * ticketToken, so it has to equal the token the service holds for that ticket.
 */
const TICKET = createHash('md5').update('ticket:1010').digest('hex').slice(0, 20);

/**
 * Signs in over HTTP from Node, without the login screen: it asks for a code, sends that code's
 * MD5 back, and returns the reply's sign-in fields for measure to store in the app's preferences.
 */
async function signIn(serviceUrl: string, mobile: string): Promise<Record<string, string>> {
  const type = 'application/x-www-form-urlencoded; charset=utf-8';
  // The service's contract accepts a DID only as 32 lower-case hexadecimal digits, which is what
  // this digest gives. Both requests send the same one.
  const did = createHash('md5').update(mobile).digest('hex');
  const op = (id: string) => `${serviceUrl}/ApiNew/index.php?url__id=${id}`;
  // Takes pairs rather than an object because the contract compares the order of the fields.
  // URLSearchParams writes a space as "+", and the contract refuses "%20" in a form body.
  const form = (f: [string, string][]) => new URLSearchParams(f).toString();
  const got = (await (
    await fetch(op('otp-get'), {
      method: 'POST',
      headers: { 'Content-Type': type, DID: did, SK: 'SksiwwaKVObcdv' },
      body: form([
        ['number', mobile],
        ['code', COMPANY.code],
        ['re_send', 'False'],
      ]),
    })
  ).json()) as { otp?: string };
  const otp = createHash('md5')
    .update(got.otp ?? '')
    .digest('hex');
  // Sent without SK, unlike the request before it: the contract check can refuse an unexpected SK
  // as well as a missing one.
  const reply = (await (
    await fetch(op('otp-verify'), {
      method: 'POST',
      headers: { 'Content-Type': type, DID: did },
      body: form([
        ['number', mobile],
        ['otp', otp],
        ['code', COMPANY.code],
        ['token', ''],
      ]),
    })
  ).json()) as Record<string, unknown>;
  const record: Record<string, string> = {};
  // Every key gets a text: a field that is absent or not a string becomes "". A refused sign-in
  // therefore does not throw here but yields a record of empty values.
  for (const k of SIGN_IN_RECORD_KEYS) record[k] = typeof reply[k] === 'string' ? reply[k] : '';
  return record;
}

/** The seed ticket's reply, grown to the benchmark's size. */
function bigTicket(reply: Record<string, unknown>): Record<string, unknown> {
  const n = (count: number, make: (i: number) => Record<string, unknown>) =>
    Array.from({ length: count }, (_, i) => make(i));
  // The remainders keep the day within 1 to 28 and the hour within 1 to 12 for any index: 30 gives
  // day 3 and hour 7, so "03 Nov, 2026 07:15 PM".
  const day = (i: number) =>
    `${String((i % 28) + 1).padStart(2, '0')} Nov, 2026 ${String((i % 12) + 1).padStart(2, '0')}:15 PM`;
  // The spread comes first so that the generated lists and the emptied signature replace the
  // seed's own, while its other fields pass through unchanged.
  return {
    ...reply,
    log2: n(200, (i) => ({
      status: String((i % 12) + 1),
      date: day(i),
      remark: `Remark number ${i} about the unit`,
      remark_by: 'Asha Admin',
    })),
    images: n(50, (i) => ({
      url: `web-photo/tickets/bench-${i}.png`,
      remark: `Picture ${i}`,
      token: `bi-${i}`,
      is_delete: 1,
    })),
    documents: n(50, (i) => ({
      url: `web-photo/documents/bench-${i}.pdf`,
      remark: `Document ${i}`,
      token: `bd-${i}`,
      is_delete: 1,
    })),
    item: n(50, (i) => ({
      categoryName: 'Filters',
      brandName: 'AquaPure',
      model: `RO-${i}`,
      quantity: '1',
      serial_nos: `SN-${i}`,
      remark: 'Fitted',
      createdBy: 'Asha Admin',
      ticket_add_date: day(i),
      isDelete: '1',
      token: `bt-${i}`,
    })),
    signature: '',
  };
}

// Times the screen: the frame after the amount card (the last block) is in, and frame gaps while recording.
const INSTRUMENT = `(() => {
  const bench = { painted: [], frames: [], recording: false };
  window.__bench = bench;
  let last = null;
  new MutationObserver(() => {
    const el = document.querySelector('[aria-label="Estimated amount"]');
    if (el && el !== last) {
      last = el;
      requestAnimationFrame(() => setTimeout(() => bench.painted.push(performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true });
  let prev = 0;
  const tick = (t) => {
    if (bench.recording && prev) bench.frames.push(t - prev);
    prev = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * One run's results. The paint and frame times come from the page's own clock; the last three are
 * taken with Date.now() in Node, so they include Playwright's own round trips.
 */
interface Figures {
  paintMs: number;
  longestFrameMs: number;
  picturesBeforeScroll: number;
  signatureMs: number;
  resizeMs: number;
  scanMs: number;
}

/**
 * Draws a JPEG inside the page and brings it to Node as base64 text, which is decoded into the
 * buffer that the file choosers later receive.
 */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ({ w, h }) => {
      const c = new OffscreenCanvas(w, h);
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#225');
      grad.addColorStop(1, '#eb5');
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      // Scatters 400 blocks so the JPEG has edges to encode and not just a smooth gradient. The
      // remainders keep each corner inside the canvas: at 4000 × 3000, block 100 starts at (1700,
      // 2300).
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsl(${i * 37}, 60%, 50%)`;
        g.fillRect((i * 97) % w, (i * 53) % h, 120, 80);
      }
      const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      let s = '';
      // Converts 32,768 bytes at a time, because spreading a multi-megabyte array into one call
      // can exceed the engine's limit on arguments. Each byte becomes one character below 256, as
      // btoa requires.
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    { w: width, h: height },
  );
  return Buffer.from(b64, 'base64');
}

/**
 * Does one full run in a browser of its own. The order matters: preferences are written before the
 * ticket opens, and the reply's rewriting, the picture counter and the frame recorder are in place
 * before that navigation.
 */
async function measure(appUrl: string, serviceUrl: string): Promise<Figures> {
  // Each run starts from the seed: the ticket unsigned again.
  await fetch(`${serviceUrl}/__dev/reset`, { method: 'POST' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      geolocation: { latitude: 12.9716, longitude: 77.5946 },
      permissions: ['geolocation', 'notifications'],
    });
    const page = await context.newPage();
    // This first load serves to reach the app's preferences through its test hook; nothing is
    // timed on it.
    await page.goto(`${appUrl}/?e2eRoute=LoginPage`);
    await page.waitForFunction(() => window.__corvilaE2E?.context !== undefined);
    const record = await signIn(serviceUrl, '9000000001');
    await page.evaluate(
      async (entries) => {
        const prefs = window.__corvilaE2E!.context!.prefs;
        // Booleans and texts go through different setters, so the two flags added below must stay
        // real booleans. Each write is awaited, so all are done before the page is left.
        for (const [k, v] of entries) await (typeof v === 'boolean' ? prefs.setBool(k, v) : prefs.setString(k, v));
      },
      Object.entries({ seenOnboarding: true, permissionsGranted: true, ...record }),
    );
    // The pictures are made before the slow-down: they stand for files already on the phone.
    const twelveMp = await photo(page, 4000, 3000);

    // The request still reaches the service and only the body is swapped on the way back. The time
    // spent here falls before the page sees the reply end, so it stays out of paintMs.
    await page.route(/url__id=get-ticket-detail$/, async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      const headers = { ...response.headers() };
      // The grown body is longer than the length the service announced, so the old header must not
      // be passed on.
      delete headers['content-length'];
      await route.fulfill({ status: response.status(), headers, body: JSON.stringify(bigTicket(json)) });
    });
    let pictures = 0;
    // Counts requests as they are sent, so a picture still on its way is included. The documents
    // have another path and do not match.
    page.on('request', (r) => {
      if (r.url().includes('/upload/tickets/bench-')) pictures++;
    });
    // Init scripts run in pages loaded after this call, ahead of the page's own scripts, so it has
    // to precede the navigation below. Each load starts with a fresh window.__bench.
    await page.addInitScript(INSTRUMENT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(
      `${appUrl}/?e2eRoute=EditTicketPage&e2eProps=${encodeURIComponent(JSON.stringify({ ticketToken: TICKET }))}`,
    );
    const screen = page.locator('[data-route="EditTicketPage"]');
    // Two loads at opening (the first build, then the role): the last reply to its paint.
    await screen.getByRole('region', { name: 'Estimated amount' }).waitFor({ timeout: 120_000 });
    // Without this wait the second detail reply could still be under way, and the last entry in
    // painted would belong to the first load.
    await page.waitForLoadState('networkidle');
    if (process.env.BENCH_DEBUG)
      console.log(
        await page.evaluate(() => JSON.stringify((window as unknown as { __bench: unknown }).__bench).slice(0, 300)),
      );
    // Paint times and resource timings share the page's time origin, so they can be subtracted
    // directly. Replies that ended at 900 and 1500 with a last paint at 1900 give 1900 − 1500 =
    // 400 ms.
    const paintMs = await page.evaluate(() => {
      const painted = (window as unknown as { __bench: { painted: number[] } }).__bench.painted.at(-1)!;
      const replies = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('url__id=get-ticket-detail'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .filter((t) => t < painted);
      return painted - Math.max(...replies);
    });
    // Copied now because the counter keeps rising while the scrolling below brings more pictures
    // into view.
    const picturesBeforeScroll = pictures;

    // Open the folded sections, so scrolling passes every card.
    for (const name of ['Items:', 'Documents:']) {
      const toggle = screen.getByRole('region', { name }).locator('button[aria-expanded]');
      // The button toggles, so tapping a section that is already open would fold it away again.
      if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.tap();
    }
    const remarksToggle = screen.getByRole('region', { name: 'Remarks and Status:' }).locator('button[aria-expanded]');
    if ((await remarksToggle.getAttribute('aria-expanded')) !== 'true') await remarksToggle.tap();
    // The frame loop has been running since the page loaded, so the first gap recorded is a real
    // one and not a start-up value.
    await page.evaluate(() => ((window as unknown as { __bench: { recording: boolean } }).__bench.recording = true));
    const atEnd = () =>
      screen.evaluate((root) => {
        // Takes the first descendant whose content overflows by more than 10 pixels and can be
        // clipped or scrolled. It is looked up afresh on every call.
        const scroller = [...root.querySelectorAll('*')].find(
          (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
        );
        // With nothing to scroll, the end counts as reached. The 4-pixel slack allows for
        // fractional scroll positions: with 9000 pixels of content in an 800-pixel box, 8196 is
        // enough.
        return !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 4;
      });
    // Each drag moves the finger up 650 pixels. The cap of 400 stops a screen that never reports
    // its end from looping forever; the run then carries on with the frames it has.
    for (let i = 0; i < 400 && !(await atEnd()); i++) await touchDrag(page, { x: 206, y: 800 }, { x: 206, y: 150 }, 8);
    // Recording stops in the same call that reads the frames, so no later work can add a gap.
    const longestFrameMs = await page.evaluate(() => {
      const b = (window as unknown as { __bench: { frames: number[]; recording: boolean } }).__bench;
      b.recording = false;
      return Math.max(...b.frames);
    });

    // The signature: a full-width pad with strokes across it; the tap to the upload, less the geocoder's time.
    await screen.getByRole('button', { name: 'Add Signature' }).tap();
    const pad = page.getByTestId('signature-pad');
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 4, box.y + 20);
    await page.mouse.down();
    // Draws a sawtooth, the same in every run for a given pad width: 7x modulo 200 keeps y between
    // 24 and 216 pixels below the pad's top. At x = 28 the offset is 216, and at x = 36 it is back
    // to 72.
    for (let x = 4; x < box.width - 4; x += 8) await page.mouse.move(box.x + x, box.y + 20 + ((x * 7) % 200));
    await page.mouse.up();
    await page.getByRole('textbox', { name: "Signatory's name" }).fill('Meera Rao');
    await page.getByRole('textbox', { name: "Signatory's mobile" }).fill('9876543210');
    let geocoder = 0;
    page.on('requestfinished', (r) => {
      // Playwright gives responseEnd relative to the request's start, so this adds up durations
      // rather than clock times.
      if (r.url().includes('/geocode/reverse')) geocoder += r.timing().responseEnd;
    });
    // The wait is set up before the tap; a request sent before anyone listened would be missed.
    const sent = page.waitForRequest(/url__id=update-signature$/, { timeout: 120_000 });
    const t0 = Date.now();
    await page.getByRole('button', { name: 'ADD SIGNATURE' }).tap();
    await sent;
    // The clock stops when the upload is sent, so the service's answer is not counted. A request
    // seen after 1800 ms, with 300 ms of geocoding, gives 1500.
    const signatureMs = Date.now() - t0 - geocoder;
    await page.getByRole('form', { name: "SIGNATORY'S DETAIL" }).waitFor({ state: 'detached', timeout: 120_000 });

    // A 12-megapixel photo: "Add" to the upload's request is resizeImage(500, 60) and its base64.
    const images = page.locator('[data-route="EditTicketPage"]').getByRole('region', { name: 'Images:' });
    await images.getByRole('button', { name: 'Add' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).tap();
    await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: twelveMp });
    // Waiting for the preview keeps the loading and first display of the picked photo out of
    // resizeMs.
    await page.getByRole('img', { name: 'Selected image' }).waitFor({ timeout: 120_000 });
    const uploaded = page.waitForRequest(/url__id=add-images$/, { timeout: 120_000 });
    const t1 = Date.now();
    // Names match by substring unless exact is set, which would let in buttons such as "Add
    // Signature". The section's own "Add" has this very name too, so the last match is taken.
    await page.getByRole('button', { name: 'Add', exact: true }).last().tap();
    await uploaded;
    const resizeMs = Date.now() - t1;
    await page.getByText('Image added successfully').waitFor({ timeout: 120_000 });

    // A 12-megapixel scan: the photo to the remark dialog is the re-compression, the PDF writer and the file.
    const documents = page.locator('[data-route="EditTicketPage"]').getByRole('region', { name: 'Documents:' });
    await documents.getByRole('button', { name: 'Add' }).tap();
    const camera = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Scan Document' }).tap();
    const file = await camera;
    // Starts once the chooser is open, so opening the menu is left out, but handing the photo from
    // Node to the browser is counted.
    const t2 = Date.now();
    await file.setFiles({ name: 'scan.jpg', mimeType: 'image/jpeg', buffer: twelveMp });
    await page.getByText('Enter Document Remark').waitFor({ timeout: 120_000 });
    const scanMs = Date.now() - t2;
    return { paintMs, longestFrameMs, picturesBeforeScroll, signatureMs, resizeMs, scanMs };
  } finally {
    // Runs after a failed or timed-out step as well, so no browser process outlives its run.
    await browser.close();
  }
}

const servers = await startTestServers({ e2e: true, outDir: 'dist-bench-ticket' });
try {
  const runs: Figures[] = [];
  // Runs follow one another, since parallel browsers would compete for the processor and distort
  // the times. They share one pair of servers, which is why measure resets the service first.
  for (let i = 0; i < RUNS; i++) {
    const f = await measure(servers.appUrl, servers.service.url);
    runs.push(f);
    console.log(
      `Run ${i + 1}: reply to painted ${f.paintMs.toFixed(0)} ms, longest frame scrolling ${f.longestFrameMs.toFixed(0)} ms ` +
        `(${f.picturesBeforeScroll} of 50 pictures before scrolling), signature export and stamp ${f.signatureMs} ms, ` +
        `12 MP resizeImage(500, 60) ${f.resizeMs} ms, 12 MP scan to PDF ${f.scanMs} ms`,
    );
  }
  const stat = (k: keyof Figures) => {
    // The comparator is needed because sort() compares as text by default; map makes a new array,
    // so runs keeps its order. Times of 410, 380 and 450 print as "380 / 410 / 450", and an even
    // count takes the upper of the two middle values.
    const v = runs.map((r) => r[k]).sort((a, b) => a - b);
    return `${v[0]!.toFixed(0)} / ${v[Math.floor(v.length / 2)]!.toFixed(0)} / ${v.at(-1)!.toFixed(0)}`;
  };
  console.log(`Over ${RUNS} runs, min / median / max:`);
  console.log(
    `  detail reply to painted screen (200 remarks, 50 images, 50 documents, 50 items): ${stat('paintMs')} ms`,
  );
  console.log(`  longest frame while scrolling to the end: ${stat('longestFrameMs')} ms`);
  console.log(`  pictures loaded before scrolling: ${stat('picturesBeforeScroll')} of 50`);
  console.log(`  signature export and stamp, full-width pad: ${stat('signatureMs')} ms`);
  console.log(`  12-megapixel photo through resizeImage(500, 60): ${stat('resizeMs')} ms`);
  console.log(`  12-megapixel scan through the PDF writer: ${stat('scanMs')} ms`);
} finally {
  await servers.close();
}
