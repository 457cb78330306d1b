// The production build: no test hook, its security policy in force, a shell
// cache per build.
import { readdir, readFile, rename, rm } from 'node:fs/promises';
import { build } from 'vite';
import { test, expect } from './fixtures';
import { startTestServers, type TestServers } from './servers';

const OUT_DIR = 'dist-e2e-prod';
let servers: TestServers;
test.beforeAll(async () => {
  servers = await startTestServers({ e2e: false, outDir: OUT_DIR });
});
test.afterAll(async () => servers?.close());

test('a page script that sets the test hook before start gets nothing from it', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __corvilaE2E: object }).__corvilaE2E = {};
  });
  await page.goto(servers.appUrl);
  await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible();
  expect(await page.evaluate(() => Object.keys((window as unknown as { __corvilaE2E: object }).__corvilaE2E))).toEqual(
    [],
  );
  const scripts = (await readdir(`${OUT_DIR}/assets`)).filter((f) => f.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const file of scripts) expect(await readFile(`${OUT_DIR}/assets/${file}`, 'utf8')).not.toContain('__corvilaE2E');
});

test('the security policy comes as headers and as a meta tag', async ({ page }) => {
  const response = await page.goto(servers.appUrl);
  const headers = response!.headers();
  const policy = headers['content-security-policy'] ?? '';
  const service = servers.service.url;
  for (const directive of [
    "script-src 'self' 'wasm-unsafe-eval'",
    // The development service stands in for the Places web service and the map tiles too.
    `connect-src 'self' ${service}`,
    `img-src 'self' data: blob: ${service}`,
    "object-src 'none'",
    "base-uri 'self'",
    "worker-src 'self'",
    "frame-ancestors 'none'",
  ])
    expect(policy.split('; ')).toContain(directive);
  // No messaging options in this build: no Firebase address either.
  expect(policy).not.toContain('googleapis');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(headers['cross-origin-embedder-policy']).toBe('credentialless');
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toBe(policy.replace("; frame-ancestors 'none'", ''));
  // The first screen draws under it (the fixture fails the test on any violation).
  await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/production-first-screen.png' });
});

test('a new build takes over with a cache of its own and drops the old ones', async ({ page }) => {
  // A build runs inside this test: on a busy machine it takes a while.
  test.setTimeout(180_000);
  const cacheNames = () =>
    page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      return caches.keys();
    });
  await page.goto(servers.appUrl);
  await cacheNames();
  // Now under the worker's control, the shell is cached.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expect.poll(cacheNames).toEqual([expect.stringMatching(/^corvila-shell-[0-9a-f]{16}$/)]);
  const [first] = await cacheNames();

  // Another build, deployed as a deployment would: built beside the served folder, then swapped in
  // whole. Emptying the served folder under the page stalls answers in flight, and a worker whose
  // answer never comes is never replaced.
  const next = `${OUT_DIR}-next`;
  const old = `${OUT_DIR}-old`;
  await Promise.all([rm(next, { recursive: true, force: true }), rm(old, { recursive: true, force: true })]);
  Object.assign(process.env, { VITE_SERVICE_ROOT: servers.service.url, VITE_E2E: '', CORVILA_OUT_DIR: next });
  process.env.VITE_MAKER_NAME = 'Another Maker';
  try {
    await build({ logLevel: 'warn', build: { outDir: next, emptyOutDir: true } });
  } finally {
    delete process.env.VITE_MAKER_NAME;
  }
  await rename(OUT_DIR, old);
  await rename(next, OUT_DIR);
  await rm(old, { recursive: true, force: true });

  // Reload once the new worker controls the page, so the load goes to it.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const takenOver = new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
    await registration.update();
    await takenOver;
  });
  await page.reload();
  // The new build's files draw the next screen (the first-run pages were seen on the first start).
  await expect(page.getByRole('heading', { name: 'Give Permission' })).toBeVisible();
  const another = new RegExp(`^corvila-shell-(?!${first!.slice('corvila-shell-'.length)})[0-9a-f]{16}$`);
  await expect.poll(cacheNames, { timeout: 30_000 }).toEqual([expect.stringMatching(another)]);
});
