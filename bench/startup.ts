// Start-up benchmark (not a test): builds the application, opens it in
// Chromium at 412 × 915 with 4× CPU slow-down, and prints the time to the
// first screen's first paint and the compressed size of the JavaScript loaded for it.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startTestServers } from '../e2e/servers';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const servers = await startTestServers({ e2e: false, outDir: 'dist-bench' });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const paints: number[] = [];
  const screens: number[] = [];
  let jsBytes = 0;
  let jsFiles = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Map<string, Promise<Buffer>>();
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.set(r.url(), r.body());
    });
    await page.goto(servers.appUrl);
    // The first screen has painted once its route is in the document.
    await page.waitForSelector('[data-route]');
    const paint = await page.evaluate(() => {
      const entries = performance.getEntriesByType('paint');
      const fcp = entries.find((e) => e.name === 'first-contentful-paint');
      return { fcp: fcp?.startTime ?? NaN, route: performance.now() };
    });
    paints.push(Number.isNaN(paint.fcp) ? paint.route : paint.fcp);
    screens.push(paint.route);
    if (run === 0) {
      for (const body of scripts.values()) {
        jsBytes += gzipSync(await body).length;
        jsFiles++;
      }
    }
    await context.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
  console.log(`4x CPU slow-down, median of ${RUNS} cold starts:`);
  console.log(`  first paint (start-up shell): ${median(paints).toFixed(0)} ms`);
  console.log(`  first screen shown, after the start-up steps: ${median(screens).toFixed(0)} ms`);
  console.log(`JavaScript loaded for it: ${jsFiles} files, ${(jsBytes / 1024).toFixed(1)} KiB gzip`);
} finally {
  await browser.close();
  await servers.close();
}
