// Shared end-to-end fixtures: the application's address, the development
// service's control, store seeding, and failing a test on any page error or
// security-policy violation.
import { COMPANY } from '../dev-service/fixtures';
import { serviceSignIn } from './service_sign_in';
import { test as base, expect, type Page } from '@playwright/test';
import { startTestServers, type TestServers } from './servers';

export interface AppDriver {
  url: string;
  serviceUrl: string;
  /** Opens the application and waits for it to start. */
  open(path?: string): Promise<void>;
  /** Writes preference keys (through the application's own store), then reloads. */
  seedPrefs(values: Record<string, string | boolean | number>): Promise<void>;
  readPref(key: string, kind?: 'string' | 'bool' | 'int'): Promise<unknown>;
  /** The code the service would send by SMS to this mobile number. */
  lastOtp(mobile: string): Promise<string | null>;
  screenshot(name: string): Promise<void>;
  /** Starts the application at this screen (test builds only), keeping the store. */
  openScreen(name: string, props?: Record<string, unknown>): Promise<void>;
  /**
   * Signs in through the service's own operations (no screens) and stores the
   * sign-in record as the application would, then reloads at the home screen.
   */
  signInAs(mobile: string): Promise<Record<string, string>>;
}

export const COMPANY_CODE = COMPANY.code;

export const test = base.extend<{ app: AppDriver; failOnPageErrors: void }, { servers: TestServers }>({
  // Each worker builds and serves the application against its own development
  // service, so test files run in parallel without sharing service state.
  servers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter.
    async ({}, use, workerInfo) => {
      const servers = await startTestServers({ e2e: true, outDir: `dist-e2e-${workerInfo.workerIndex}` });
      await use(servers);
      await servers.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  failOnPageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // Every build runs under its Content-Security-Policy: anything it blocks fails the test.
      const violations: string[] = [];
      page.on('console', (m) => {
        if (m.text().includes('Content Security Policy')) violations.push(m.text());
      });
      await page.exposeBinding('__corvilaCspViolation', (_source, text: string) => violations.push(text));
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          (window as unknown as { __corvilaCspViolation(text: string): void }).__corvilaCspViolation(
            `${e.effectiveDirective} blocked ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`,
          ),
        ),
      );
      await use();
      expect(errors, 'errors thrown in the page').toEqual([]);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page, context, servers }, use, testInfo) => {
    const url = servers.appUrl;
    const serviceUrl = servers.service.url;
    await fetch(`${serviceUrl}/__dev/reset`, { method: 'POST' });
    const started = (p: Page) => p.waitForFunction(() => window.__corvilaE2E?.context !== undefined);
    const driver: Omit<AppDriver, 'signInAs'> & Partial<Pick<AppDriver, 'signInAs'>> = {
      url,
      serviceUrl,
      async open(path = '/') {
        await page.goto(url + path);
        await started(page);
      },
      async seedPrefs(values) {
        await page.evaluate(async (entries) => {
          const prefs = window.__corvilaE2E!.context!.prefs;
          for (const [k, v] of entries) {
            if (typeof v === 'boolean') await prefs.setBool(k, v);
            else if (typeof v === 'number') await prefs.setInt(k, v);
            else await prefs.setString(k, v);
          }
        }, Object.entries(values));
        await page.reload();
        await started(page);
      },
      readPref(key, kind = 'string') {
        return page.evaluate(
          async ({ k, t }): Promise<unknown> => {
            const prefs = window.__corvilaE2E!.context!.prefs;
            return t === 'bool' ? prefs.getBool(k) : t === 'int' ? prefs.getInt(k) : prefs.getString(k);
          },
          { k: key, t: kind },
        );
      },
      async lastOtp(mobile) {
        const reply = await fetch(`${serviceUrl}/__dev/otp?mobile=${encodeURIComponent(mobile)}`);
        return ((await reply.json()) as { otp: string | null }).otp;
      },
      async openScreen(name, props = {}) {
        await driver.open(`/?e2eRoute=${name}&e2eProps=${encodeURIComponent(JSON.stringify(props))}`);
      },
      async screenshot(name) {
        await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
        await page.screenshot({ path: `test-results/screens/${name}.png` });
      },
    };
    driver.signInAs = async (mobile) => {
      const record = await serviceSignIn(serviceUrl, mobile);
      if (!page.url().startsWith(url)) await driver.open();
      await driver.seedPrefs({ seenOnboarding: true, permissionsGranted: true, company_code: COMPANY_CODE, ...record });
      return record;
    };
    void context;
    await use(driver as AppDriver);
  },
});

export { expect };
