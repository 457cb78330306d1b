// Start-up benchmark (not a test): the application beside a bare page built
// from the same React, Material UI and Vite (bench/bare), cold starts of each
// interleaved in one Chromium at 412 × 915 with the CPU slowed down four
// times, the notification permission unanswered as in a new user's browser.
// Prints for both the median time to the first contentful paint, the largest
// contentful paint and the first interactive screen (the page's own
// "first-interactive" mark, awaited as a promise), the JavaScript loaded
// before that screen (gzip), and the ratio of the two.
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { freePort, startTestServers } from '../e2e/servers';

const RUNS = Math.max(8, Number(process.env.BENCH_RUNS ?? 8));
const CPU_SLOWDOWN = 4;

// Runs in the page before its own scripts: resolves once the first
// interactive screen has painted. Plain JavaScript text, so the page sees none
// of the script runner's helpers.
const INSTRUMENT = `(() => {
  let lcp = NaN;
  let fcp = NaN;
  let marked = false;
  let done = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) lcp = e.startTime;
    window.__lcp = lcp;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const afterPaint = (next) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = next;
      channel.port2.postMessage(null);
    });
  // The screen counts once it is marked and painted; the paint entries of that
  // frame are delivered a frame later, so the figures are read then.
  const settle = () => {
    if (!marked || Number.isNaN(fcp) || !done) return;
    const resolve = done;
    done = null;
    afterPaint(() => {
      const at = performance.now();
      afterPaint(() =>
        resolve({
          interactive: at,
          fcp,
          scripts: performance
            .getEntriesByType('resource')
            .filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'))
            .filter((r) => r.responseEnd <= at)
            .map((r) => r.name),
        }),
      );
    });
  };
  window.__firstInteractive = new Promise((resolve) => {
    done = resolve;
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') fcp = e.startTime;
    settle();
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => e.name === 'first-interactive')) marked = true;
    settle();
  }).observe({ type: 'mark', buffered: true });
})();`;

interface Run {
  interactive: number;
  fcp: number;
  lcp: number;
  jsGzip: number;
}

async function coldStart(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script')
        bodies.set(
          r.url(),
          r.body().catch(() => Buffer.alloc(0)),
        );
    });
    await page.addInitScript(INSTRUMENT);
    await page.goto(url);
    const seen = await page.evaluate(
      () =>
        (window as unknown as { __firstInteractive: Promise<Omit<Run, 'jsGzip' | 'lcp'> & { scripts: string[] }> })
          .__firstInteractive,
    );
    // The largest paint is often a picture that lands after the screen is up:
    // read it once the pictures and type faces are in and painted.
    const lcp = await page.evaluate(async () => {
      await Promise.all([...document.images].map((i) => (i.complete ? null : i.decode().catch(() => null))));
      await document.fonts.ready;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      await new Promise((r) => setTimeout(r, 100));
      return (window as unknown as { __lcp?: number }).__lcp ?? NaN;
    });
    let jsGzip = 0;
    for (const name of new Set(seen.scripts)) {
      const body = bodies.get(name);
      if (body) jsGzip += gzipSync(await body).length;
    }
    return { interactive: seen.interactive, fcp: seen.fcp, lcp, jsGzip };
  } finally {
    await context.close();
  }
}

async function startBarePage() {
  const root = fileURLToPath(new URL('./bare/', import.meta.url));
  const outDir = fileURLToPath(new URL('../dist-bench-bare/', import.meta.url));
  await build({ root, configFile: false, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: await freePort(), strictPort: true, host: '127.0.0.1' },
  });
  return { url: server.resolvedUrls?.local[0] ?? '', close: () => server.close() };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? NaN) + (s[mid] ?? NaN)) / 2;
};

const app = await startTestServers({ e2e: false, outDir: 'dist-bench' });
const bare = await startBarePage();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const runs: Record<'app' | 'bare', Run[]> = { app: [], bare: [] };
  // One warm-up of each, so the first measured start pays no disk cache misses of Chromium's own.
  await coldStart(browser, app.appUrl);
  await coldStart(browser, bare.url);
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await coldStart(browser, app.appUrl));
    runs.bare.push(await coldStart(browser, bare.url));
  }
  const figures = (rs: Run[]) => ({
    fcp: median(rs.map((r) => r.fcp)),
    lcp: median(rs.map((r) => r.lcp)),
    interactive: median(rs.map((r) => r.interactive)),
    js: median(rs.map((r) => r.jsGzip)) / 1024,
  });
  const a = figures(runs.app);
  const b = figures(runs.bare);
  const row = (name: string, f: ReturnType<typeof figures>) =>
    `  ${name.padEnd(12)} ${f.fcp.toFixed(0).padStart(6)} ${f.lcp.toFixed(0).padStart(6)} ${f.interactive
      .toFixed(0)
      .padStart(12)} ${f.js.toFixed(1).padStart(9)}`;
  console.log(`${CPU_SLOWDOWN}x CPU slow-down, medians of ${RUNS} interleaved cold starts (ms; JS in KiB gzip):`);
  console.log(
    `  ${''.padEnd(12)} ${'FCP'.padStart(6)} ${'LCP'.padStart(6)} ${'interactive'.padStart(12)} ${'JS'.padStart(9)}`,
  );
  console.log(row('application', a));
  console.log(row('bare page', b));
  console.log(
    `  ratio app / bare: interactive ${(a.interactive / b.interactive).toFixed(2)}, FCP ${(a.fcp / b.fcp).toFixed(2)}, LCP ${(
      a.lcp / b.lcp
    ).toFixed(2)}, JS ${(a.js / b.js).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await bare.close();
  await app.close();
}
