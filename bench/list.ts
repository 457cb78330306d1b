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
const PAGE_SIZE = 10;
const PAGES = TICKETS / PAGE_SIZE + 1; // the last, empty page ends the list
const CPU_SLOWDOWN = 4;
const MAX_SWIPES = 1000;

interface PageTiming {
  page: string;
  start: number;
  /** When its answer came. */
  answered: number;
  painted: number;
}

/** A long animation frame (over 50 ms), as the browser reports it. */
interface LongFrame {
  start: number;
  duration: number;
  /** Script before the frame's rendering began. */
  script: number;
  /** Animation-frame callbacks and observers. */
  render: number;
  /** Style, layout and paint recording. */
  styleLayout: number;
  /** The scripts that ran in it, for BENCH_DEBUG. */
  scripts: string[];
}

/** A frame as the gap between two animation-frame callbacks. */
interface FrameGap {
  start: number;
  duration: number;
}

// Runs in the page before the application: times each ticket-list request to
// the frame after its cards are in the document, and records frames while
// scrolling (animation-frame gaps and long animation frames).
// Plain JavaScript text: the page must not see the script runner's helpers.
const INSTRUMENT = `(() => {
  const bench = { pages: [], frames: [], longFrames: [], recording: false };
  window.__bench = bench;
  // Cards as they are added to the document, counted by a mutation observer:
  // asking the document for its cards while pages load would cost frames. A
  // page that is still held back from drawing (tt-building) counts once it is
  // let go: its cards are not on screen before.
  let added = 0;
  const waiting = [];
  const countAdded = (node) =>
    node.nodeType !== 1 ? 0 : node.tagName === 'ARTICLE' ? 1 : node.querySelectorAll('article').length;
  const held = () => document.getElementsByClassName('tt-building').length > 0;
  const check = () => {
    if (held()) return;
    for (let i = waiting.length - 1; i >= 0; i--) {
      if (added >= waiting[i].until) {
        waiting[i].done();
        waiting.splice(i, 1);
      }
    }
  };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) added += countAdded(n);
    check();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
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
      answered: 0,
      painted: 0,
    };
    bench.pages.push(timing);
    const before = added;
    const reply = await original(input, init);
    timing.answered = performance.now();
    performance.mark('bench:answered ' + timing.page);
    const painted = () =>
      afterPaint(() => {
        timing.painted = performance.now();
        performance.mark('bench:painted ' + timing.page);
      });
    // The cards a page brings follow from its number: reading its answer a
    // second time here would add work to the very frames being measured.
    // An empty page paints no cards: its answer is painted with the next frame.
    const count = Math.max(0, Math.min(${PAGE_SIZE}, ${TICKETS} - (Number(timing.page) - 1) * ${PAGE_SIZE}));
    if (count === 0) painted();
    else {
      waiting.push({ until: before + count, done: painted });
      check();
    }
    return reply;
  };
  let last = 0;
  const frame = (t) => {
    if (bench.recording && last > 0) bench.frames.push({ start: last, duration: t - last });
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      if (!bench.recording) return;
      for (const e of list.getEntries()) {
        const end = e.startTime + e.duration;
        const renderStart = e.renderStart || end;
        const styleStart = e.styleAndLayoutStart || renderStart;
        bench.longFrames.push({
          start: e.startTime,
          duration: e.duration,
          script: renderStart - e.startTime,
          render: styleStart - renderStart,
          styleLayout: end - styleStart,
          scripts: e.scripts.map((x) => x.invokerType + ' ' + x.invoker + ' ' + x.duration.toFixed(0) + (x.forcedStyleAndLayoutDuration ? ' forced ' + x.forcedStyleAndLayoutDuration.toFixed(0) : '')),
        });
      }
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

function perSecond(count: number, ms: number): string {
  return ms > 0 ? ((count * 1000) / ms).toFixed(2) : '-';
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
    // BENCH_TRACE=file.json also records a Chromium trace of the run (for DevTools' Performance panel).
    const tracePath = process.env.BENCH_TRACE;

    await openTicketTab(page, 'ALL');
    const list = ticketList(page);
    await list.locator('article').first().waitFor();
    await page.evaluate(() => {
      (window as unknown as { __bench: { recording: boolean } }).__bench.recording = true;
    });
    if (tracePath) {
      await browser.startTracing(page, {
        path: tracePath,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
      });
    }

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
          __bench: { pages: PageTiming[]; frames: FrameGap[]; longFrames: LongFrame[]; recording: boolean };
        }
      ).__bench;
      bench.recording = false;
      return {
        pages: bench.pages,
        frames: bench.frames,
        longFrames: bench.longFrames,
        cards: document.querySelectorAll('[role="tabpanel"][aria-hidden="false"] [data-part="ticket-list"] article')
          .length,
      };
    });
    if (tracePath) await browser.stopTracing();
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    // A frame belongs to a page's addition when it overlaps the time from the
    // page's answer to its painted cards. The first page came before recording.
    const recorded = result.pages.slice(1);
    const overlaps = (f: { start: number; duration: number }) =>
      recorded.some((p) => f.start < p.painted && f.start + f.duration > p.answered);
    const longWhileAdding = result.longFrames.filter(overlaps);
    const gapsWhileAdding = result.frames.filter(overlaps);
    const longestWhileAdding = Math.max(
      0,
      ...longWhileAdding.map((f) => f.duration),
      ...gapsWhileAdding.map((f) => f.duration),
    );

    console.log(`Ticket list, All tab: ${TICKETS} tickets, 412 × 915, CPU ${CPU_SLOWDOWN}× slower`);
    console.log(`Pages: ${result.pages.length}, cards: ${result.cards}`);
    console.log(`Request to painted cards: ${stats(result.pages.map((p) => p.painted - p.start))}`);
    console.log(`  per page: ${result.pages.map((p) => `${p.page}:${(p.painted - p.start).toFixed(0)}`).join(' ')}`);
    console.log(`Longest frame while scrolling: ${Math.max(0, ...result.frames.map((f) => f.duration)).toFixed(0)} ms`);
    if (result.longFrames.length > 0) {
      console.log(
        `Longest long animation frame: ${Math.max(...result.longFrames.map((f) => f.duration)).toFixed(0)} ms`,
      );
    }
    console.log(`Frames over 50 ms while scrolling: ${result.longFrames.length}`);
    console.log(
      `While adding pages ${recorded[0]?.page ?? '-'}–${recorded.at(-1)?.page ?? '-'}: ` +
        `${longWhileAdding.length} frames over 50 ms, longest frame ${longestWhileAdding.toFixed(0)} ms`,
    );
    // The same scrolling while no page is on its way: what a frame costs at
    // this moment without any list change, to read the figure above against.
    const scrolled = result.frames.reduce((sum, f) => sum + f.duration, 0);
    const adding = gapsWhileAdding.reduce((sum, f) => sum + f.duration, 0);
    console.log(
      `  frames over 50 ms per second: ${perSecond(longWhileAdding.length, adding)} while adding pages, ` +
        `${perSecond(result.longFrames.length - longWhileAdding.length, scrolled - adding)} with no page on its way`,
    );
    if (longWhileAdding.length > 0) {
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
      console.log(
        `  those frames, median: script ${median(longWhileAdding.map((f) => f.script)).toFixed(0)} ms, ` +
          `frame callbacks ${median(longWhileAdding.map((f) => f.render)).toFixed(0)} ms, ` +
          `style, layout and paint ${median(longWhileAdding.map((f) => f.styleLayout)).toFixed(0)} ms`,
      );
    }
    if (process.env.BENCH_DEBUG) {
      for (const f of [...longWhileAdding].sort((a, b) => b.duration - a.duration).slice(0, 12)) {
        console.log(
          `  ${f.duration.toFixed(0)} ms (script ${f.script.toFixed(0)}, style ${f.styleLayout.toFixed(0)}): ${f.scripts.join('; ')}`,
        );
      }
    }
    console.log(`JS heap after all pages (after GC): ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`);
    if (tracePath) console.log(`Trace: ${tracePath}`);
  } finally {
    await browser.close();
    await servers.close();
  }
}

await main();
