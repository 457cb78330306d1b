// Photo benchmark (a script, not a test): a 4000 × 3000 JPEG stored on its
// side (EXIF orientation 6) is picked on the new-ticket requirement screen in
// Chromium at 412 × 915 with the CPU slowed down four times, and the ticket is
// sent, which turns the photo upright, scales it and encodes it to base64. It
// prints the time from the tap on "CREATE TICKET" to the request leaving, the
// main-thread blocking in that time (long tasks) and the peak JS heap.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startTestServers } from '../e2e/servers';
import { seedPrefs, serviceSignIn } from '../e2e/service_sign_in';

const CPU_SLOWDOWN = 4;
const RUNS = 3;

// Long tasks from the moment the bench arms it.
const INSTRUMENT = `(() => {
  const bench = { armed: false, blocked: 0, longest: 0 };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    if (!bench.armed) return;
    for (const e of list.getEntries()) {
      bench.blocked += e.duration;
      bench.longest = Math.max(bench.longest, e.duration);
    }
  }).observe({ type: 'longtask' });
})();`;

/** A 4000 × 3000 photo-like JPEG, made by the browser, with an EXIF block saying "rotate 90°". */
async function sidewaysPhoto(page: import('@playwright/test').Page): Promise<Buffer> {
  const jpeg = Buffer.from(
    await page.evaluate(async () => {
      const c = new OffscreenCanvas(4000, 3000);
      const g = c.getContext('2d')!;
      // Gradients and noise, so the encoder has a photo's amount of detail to work on.
      const grad = g.createLinearGradient(0, 0, 4000, 3000);
      grad.addColorStop(0, '#3a6ea5');
      grad.addColorStop(1, '#e0b050');
      g.fillStyle = grad;
      g.fillRect(0, 0, 4000, 3000);
      const noise = g.createImageData(4000, 3000);
      for (let i = 0; i < noise.data.length; i += 4) {
        const v = (Math.random() * 60) | 0;
        noise.data[i] = v;
        noise.data[i + 1] = v;
        noise.data[i + 2] = v;
        noise.data[i + 3] = 60;
      }
      const layer = new OffscreenCanvas(4000, 3000);
      layer.getContext('2d')!.putImageData(noise, 0, 0);
      g.drawImage(layer, 0, 0);
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    }),
  );
  const app1 = Buffer.from(
    'ffe10022' +
      Buffer.from('Exif\0\0').toString('hex') +
      '4d4d002a00000008' +
      '0001' +
      '011200030000000100060000' +
      '00000000',
    'hex',
  );
  // Right after the start of image: the encoder's own JFIF block, if any, may stay behind it.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

interface Figures {
  sendMs: number;
  blockedMs: number;
  longestMs: number;
  peakHeapMb: number;
  photoBytes: number;
}

async function measure(appUrl: string, serviceUrl: string): Promise<Figures> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      geolocation: { latitude: 28.6139, longitude: 77.209 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.addInitScript(INSTRUMENT);
    await page.goto(`${appUrl}/?e2eRoute=LoginPage`);
    const record = await serviceSignIn(serviceUrl, '9000000002');
    await seedPrefs(page, { seenOnboarding: true, permissionsGranted: true, ...record });
    const photo = await sidewaysPhoto(page);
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
    await page.goto(`${appUrl}/?e2eRoute=ComplaintPage&e2eProps=${encodeURIComponent(JSON.stringify(props))}`);
    await page.getByLabel('Requirement').fill('Benchmark photo');
    await page.getByRole('button', { name: 'Add Photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery').click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByRole('button', { name: 'Remove photo' }).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('HeapProfiler.collectGarbage');
    let peak = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        peak = Math.max(peak, usedSize);
        await new Promise((r) => setTimeout(r, 10));
      }
    })();
    const sent = page.waitForRequest((r) => r.url().endsWith('url__id=add-ticket'), { timeout: 120_000 });
    await page.evaluate(() => ((window as unknown as { __bench: { armed: boolean } }).__bench.armed = true));
    const started = Date.now();
    await page.getByRole('button', { name: 'CREATE TICKET' }).click();
    const request = await sent;
    const sendMs = Date.now() - started;
    sampling = false;
    await sampler;
    // Long-task entries arrive after the task: give the observer a frame.
    await page.waitForTimeout(200);
    const bench = await page.evaluate(
      () => (window as unknown as { __bench: { blocked: number; longest: number } }).__bench,
    );
    return {
      sendMs,
      blockedMs: bench.blocked,
      longestMs: bench.longest,
      peakHeapMb: peak / 1024 / 1024,
      photoBytes: request.postDataBuffer()?.length ?? 0,
    };
  } finally {
    await browser.close();
  }
}

const servers = await startTestServers({ e2e: true, outDir: 'dist-bench-photo' });
try {
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(servers.appUrl, servers.service.url));
  const median = (pick: (f: Figures) => number) => {
    const v = runs.map(pick).sort((a, b) => a - b);
    return v[Math.floor(v.length / 2)]!;
  };
  console.log(`4000 × 3000 JPEG (EXIF orientation 6), ${CPU_SLOWDOWN}× CPU slow-down, median of ${RUNS} sends:`);
  console.log(`  tap on "CREATE TICKET" to the request sent: ${median((f) => f.sendMs).toFixed(0)} ms`);
  console.log(`  main-thread blocking (long tasks) in that time: ${median((f) => f.blockedMs).toFixed(0)} ms`);
  console.log(`  longest task: ${median((f) => f.longestMs).toFixed(0)} ms`);
  console.log(`  peak JS heap: ${median((f) => f.peakHeapMb).toFixed(1)} MB`);
  console.log(`  request body: ${(median((f) => f.photoBytes) / 1024).toFixed(0)} KiB`);
} finally {
  await servers.close();
}
