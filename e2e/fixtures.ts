// Shared end-to-end fixtures: the application's address, the development
// service's control, store seeding, and failing a test on any page error.
import { test as base, expect, type Page } from '@playwright/test';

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
}

export const test = base.extend<{ app: AppDriver; failOnPageErrors: void }>({
  failOnPageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await use();
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page, context }, use, testInfo) => {
    const url = process.env.E2E_APP_URL ?? '';
    const serviceUrl = process.env.E2E_SERVICE_URL ?? '';
    await fetch(`${serviceUrl}/__dev/reset`, { method: 'POST' });
    const started = (p: Page) => p.waitForFunction(() => window.__corvilaE2E?.context !== undefined);
    const driver: AppDriver = {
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
      async screenshot(name) {
        await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
        await page.screenshot({ path: `test-results/screens/${name}.png` });
      },
    };
    void context;
    await use(driver);
  },
});

export { expect };
