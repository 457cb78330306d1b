// Ticket list benchmark (a script, not a test): the All tab with 500 tickets
// in the development service, in Chromium at 412 × 915 with the CPU slowed
// down four times. It scrolls to the end of the list and prints the time per
// page from its request to its painted cards, the longest frame while
// scrolling, and the JavaScript heap once every page is in.
import { COMPANY } from '../dev-service/fixtures';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startTestServers } from '../e2e/servers';
import { openTicketTab, ticketList, touchDrag } from '../e2e/touch';

const TICKETS = 500;
const PAGES = TICKETS / 10 + 1; // the last, empty page ends the list
const CPU_SLOWDOWN = 4;
const MAX_SWIPES = 1000;

interface PageTiming {
  page: string;
  start: number;
  painted: number;
}

// Runs in the page before the application: times each ticket-list request to
// the frame that shows its cards, and records frame gaps while scrolling.
// Plain JavaScript text: the page must not see the script runner's helpers.
const INSTRUMENT = `(() => {
  const bench = { pages: [], frames: [], longFrames: [], recording: false };
  window.__bench = bench;
  // The tab on show: the pager builds its neighbours beside it.
  const cards = () =>
    document.querySelectorAll('[role="tabpanel"][aria-hidden="false"] [data-part="ticket-list"] article').length;
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(null);
    });
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const form = new URLSearchParams(String(init && init.body ? init.body : ''));
    // Only the All tab's list (type 3) is timed.
    if (!url.endsWith('url__id=get-ticket') || form.get('type') !== '3') return original(input, init);
    const timing = {
      page: form.get('page') || '?',
      start: performance.now(),
      painted: 0,
    };
    bench.pages.push(timing);
    const before = cards();
    const reply = await original(input, init);
    // An empty page paints no cards: its answer is painted with the next frame.
    let count = -1;
    reply.clone().json().then(
      (json) => (count = Array.isArray(json.tickets) ? json.tickets.length : 0),
      () => (count = 0),
    );
    const watch = () => {
      if (count === 0 || (count > 0 && cards() > before)) afterPaint(() => (timing.painted = performance.now()));
      else setTimeout(watch, 0);
    };
    setTimeout(watch, 0);
    return reply;
  };
  let last = 0;
  const frame = (t) => {
    if (bench.recording && last > 0) bench.frames.push(t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      if (bench.recording) for (const e of list.getEntries()) bench.longFrames.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    // Long-animation-frame entries are a newer Chromium feature; frame gaps suffice.
  }
})();`;

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/?e2eRoute=LoginPage`);
  await page.getByLabel('Enter your mobile number').fill('9000000001');
  await page.getByLabel('Company Code').fill(COMPANY.code);
  await page.getByRole('button', { name: 'Get OTP' }).tap();
  await page.locator('[data-route="MyHomePage"]').waitFor({ timeout: 30_000 });
}

function stats(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return `median ${at(0.5).toFixed(0)} ms, p90 ${at(0.9).toFixed(0)} ms, max ${(sorted.at(-1) ?? 0).toFixed(0)} ms`;
}

async function main(): Promise<void> {
  const servers = await startTestServers({ e2e: true, outDir: 'dist-bench', stateOptions: { ticketCount: TICKETS } });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    const page = await context.newPage();
    await page.addInitScript({ content: INSTRUMENT });
    await signIn(page, servers.appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await openTicketTab(page, 'ALL');
    const list = ticketList(page);
    await list.locator('article').first().waitFor();
    await page.evaluate(() => {
      (window as unknown as { __bench: { recording: boolean } }).__bench.recording = true;
    });

    const done = () =>
      page.evaluate((pages) => {
        const bench = (window as unknown as { __bench: { pages: PageTiming[] } }).__bench;
        return bench.pages.length >= pages && bench.pages.every((p) => p.painted > 0);
      }, PAGES);
    // Finger swipes, as a user scrolls, each left to run on. The list's place
    // is read once: asking the page for it during the run would cost frames.
    const box = await list.boundingBox();
    if (!box) throw new Error('The list is not on screen');
    const x = box.x + box.width / 2;
    for (let i = 0; i < MAX_SWIPES && !(await done()); i++) {
      await touchDrag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 60 }, 6);
    }
    if (!(await done())) throw new Error(`The list did not reach its end in ${MAX_SWIPES} swipes`);

    const result = await page.evaluate(() => {
      const bench = (
        window as unknown as {
          __bench: { pages: PageTiming[]; frames: number[]; longFrames: number[]; recording: boolean };
        }
      ).__bench;
      bench.recording = false;
      return {
        pages: bench.pages.map((p) => ({ page: p.page, ms: p.painted - p.start })),
        longestFrame: Math.max(0, ...bench.frames),
        longestAnimationFrame: Math.max(0, ...bench.longFrames),
        cards: document.querySelectorAll('[role="tabpanel"][aria-hidden="false"] [data-part="ticket-list"] article')
          .length,
      };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    console.log(`Ticket list, All tab: ${TICKETS} tickets, 412 × 915, CPU ${CPU_SLOWDOWN}× slower`);
    console.log(`Pages: ${result.pages.length}, cards: ${result.cards}`);
    console.log(`Request to painted cards: ${stats(result.pages.map((p) => p.ms))}`);
    console.log(`  per page: ${result.pages.map((p) => `${p.page}:${p.ms.toFixed(0)}`).join(' ')}`);
    console.log(`Longest frame while scrolling: ${result.longestFrame.toFixed(0)} ms`);
    if (result.longestAnimationFrame > 0) {
      console.log(`Longest long animation frame: ${result.longestAnimationFrame.toFixed(0)} ms`);
    }
    console.log(`JS heap after all pages (after GC): ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`);
  } finally {
    await browser.close();
    await servers.close();
  }
}

await main();
