// Dashboard benchmark (a script, not a test): a supervisor's dashboard with
// 200 employees on the strip, and an employee's with the month calendar, in
// Chromium at 412 × 915 with the CPU slowed down four times. It prints the
// time from the first loader to the painted screen and the main-thread time
// per second that the one-second working tick costs on the supervisor's
// (checked-in) dashboard.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startTestServers } from '../e2e/servers';
import { seedPrefs, serviceSignIn } from '../e2e/service_sign_in';

const CPU_SLOWDOWN = 4;
const EMPLOYEES = 200;
const TICK_SECONDS = 10;

// Times the first loader of the dashboard to the frame after the screen is in.
const INSTRUMENT = `(() => {
  const bench = { loader: NaN, painted: NaN };
  window.__bench = bench;
  const ready = () => {
    const strip = document.querySelector('[data-testid="employee-strip"]');
    if (strip) return strip.querySelectorAll('article').length >= ${EMPLOYEES};
    const cal = document.querySelector('[data-testid="dashboard-calendar"]');
    return !!cal && cal.querySelectorAll('button[data-status-color]').length >= 20;
  };
  new MutationObserver(() => {
    if (Number.isNaN(bench.loader) && document.querySelector('[aria-label="Loading dashboard"]')) bench.loader = performance.now();
    if (!Number.isNaN(bench.loader) && Number.isNaN(bench.painted) && ready()) {
      bench.painted = -1;
      requestAnimationFrame(() => setTimeout(() => (bench.painted = performance.now()), 0));
    }
  }).observe(document, { subtree: true, childList: true });
})();`;

interface Figures {
  loadMs: number;
  tickMsPerS?: number;
}

async function measure(appUrl: string, serviceUrl: string, mobile: string, tick: boolean): Promise<Figures> {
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
    await page.goto(`${appUrl}/?e2eRoute=LoginPage`);
    await seedPrefs(page, {
      seenOnboarding: true,
      permissionsGranted: true,
      ...(await serviceSignIn(serviceUrl, mobile)),
    });
    await page.addInitScript(INSTRUMENT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${appUrl}/?e2eRoute=DashboardTabPage`);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { painted: number } }).__bench.painted > 0,
      null,
      {
        timeout: 120_000,
      },
    );
    const { loader, painted } = await page.evaluate(
      () => (window as unknown as { __bench: { loader: number; painted: number } }).__bench,
    );
    const figures: Figures = { loadMs: painted - loader };
    if (tick) {
      await cdp.send('Performance.enable');
      const busy = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const v = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
        return (v('ScriptDuration') + v('LayoutDuration') + v('RecalcStyleDuration')) * 1000;
      };
      await page.waitForTimeout(1500);
      const before = await busy();
      await page.waitForTimeout(TICK_SECONDS * 1000);
      figures.tickMsPerS = ((await busy()) - before) / TICK_SECONDS;
    }
    return figures;
  } finally {
    await browser.close();
  }
}

const servers = await startTestServers({
  e2e: true,
  outDir: 'dist-bench-dashboard',
  stateOptions: { liveEmployees: EMPLOYEES },
});
try {
  const supervisor = await measure(servers.appUrl, servers.service.url, '9000000001', true);
  const employee = await measure(servers.appUrl, servers.service.url, '9000000002', true);
  console.log(
    `Supervisor, ${EMPLOYEES} employees on the strip: first loader to painted screen ${supervisor.loadMs.toFixed(0)} ms`,
  );
  console.log(`Working tick (checked in): ${supervisor.tickMsPerS?.toFixed(1)} ms of main-thread time per second`);
  console.log(`Employee, month calendar: first loader to painted screen ${employee.loadMs.toFixed(0)} ms`);
  // The employee is not checked in: no tick runs, so this is the screen's idle cost to compare with.
  console.log(`Idle, not checked in: ${employee.tickMsPerS?.toFixed(1)} ms of main-thread time per second`);
} finally {
  await servers.close();
}
