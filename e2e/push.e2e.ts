/*
 * Pushes messages at the application in a real browser and reads the resulting notifications back
 * from its service worker registration. The first test hands messages to a fake messaging object
 * inside the page. The describe block makes its own build with cloud-messaging settings and
 * delivers pushes to the real service worker over the DevTools protocol. Its tests share one pair
 * of servers, and each calls openApp before the other helpers, which need a started application
 * and an active worker.
 */
import type { Page } from '@playwright/test';
import { COMPANY_CODE, test, expect } from './fixtures';
import { startTestServers, type TestServers } from './servers';

// Both deliveries end under the same tag, so the second list has one entry again, not two.
// Whatever a message leaves out, title or body, shows the default text.
test('a foreground push message raises notification 0, the newest replacing the last', async ({
  app,
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await app.open();
  // Copies the fields into plain objects, because the result of evaluate is serialised on its way
  // from the page to the test.
  const shown = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // `renotify`: the replacement alerts again. Not in TypeScript's DOM types yet.
      return (await registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        renotify: (n as Notification & { renotify?: boolean }).renotify,
      }));
    });
  // There is a title but no body here, so the expected body below is the default one.
  await page.evaluate(() =>
    window.__corvilaE2E!.fakes.messaging.deliver({ notification: { title: 'Ticket 42' }, data: {} }),
  );
  await expect
    .poll(shown)
    .toEqual([{ title: 'Ticket 42', body: 'Notification Body', tag: 'general_notifications:0', renotify: true }]);
  // With no notification part, both texts fall back to the defaults. The ticket number in the data
  // does not reach the notification.
  await page.evaluate(() => window.__corvilaE2E!.fakes.messaging.deliver({ data: { ticket: '43' } }));
  await expect
    .poll(shown)
    .toEqual([
      { title: 'Notification Title', body: 'Notification Body', tag: 'general_notifications:0', renotify: true },
    ]);
});

test.describe('a build with cloud-messaging settings', () => {
  // Well-formed but fake: Firebase's servers are out of reach here, so no device
  // token can be had, and pushes come from the browser's DevTools instead.
  const FCM_ENV = {
    VITE_FCM_API_KEY: 'AIzaSyFakeKeyForTestsOnly000000000000000',
    VITE_FCM_APP_ID: '1:123456789012:web:0123456789abcdef',
    VITE_FCM_SENDER_ID: '123456789012',
    VITE_FCM_PROJECT_ID: 'corvila-e2e',
    VITE_FCM_STORAGE_BUCKET: 'corvila-e2e.appspot.com',
    VITE_FCM_VAPID_KEY: 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U',
  };
  // Assigned in beforeAll, so only code that runs inside a test or hook may read it.
  let servers: TestServers;
  test.beforeAll(async () => {
    // The build empties its output directory first, so a directory of its own keeps this build
    // from wiping another. startTestServers puts the messaging variables back afterwards, so they
    // do not leak into later builds in this process.
    servers = await startTestServers({ e2e: true, outDir: 'dist-e2e-fcm', env: FCM_ENV });
  });
  // When beforeAll fails, servers is still undefined; the optional call keeps a second error from
  // covering the first.
  test.afterAll(async () => servers?.close());

  /** Opens the application; resolves with the reason for having no device token once start-up has run. */
  async function openApp(page: Page): Promise<string> {
    // The wait starts before the navigation, since a console line logged earlier would be missed.
    // A start that does obtain a token never logs this line, and the wait then times out.
    const noToken = page.waitForEvent('console', (m) => m.text().startsWith('No device token: '));
    await page.goto(servers.appUrl);
    await page.waitForFunction(() => window.__corvilaE2E?.context !== undefined);
    await page.evaluate(() => navigator.serviceWorker.ready);
    return (await noToken).text();
  }

  // The key travels as an argument because the function runs in the page and cannot see the test's
  // variables. The context must already be up, as openApp ensures.
  const readPref = (page: Page, key: string) =>
    page.evaluate((k) => window.__corvilaE2E!.context!.prefs.getString(k), key);

  /** Delivers a push message to the application's service worker, as the push service would. */
  async function pusher(page: Page): Promise<(message: object) => Promise<void>> {
    const cdp = await page.context().newCDPSession(page);
    // startTestServers strips the trailing slash from appUrl, but a worker's scope URL has one,
    // and the comparison below is exact.
    const scope = servers.appUrl + '/';
    // Listens before the domain is enabled, because enabling it is what makes the browser report
    // the existing registrations. Only the first match counts; later updates leave the settled
    // promise as it is.
    const registration = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const found = registrations.find((r) => r.scopeURL === scope && !r.isDeleted);
        if (found) resolve(found.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registration;
    // The returned function keeps the session and the registration id, so the background test can
    // go on pushing after the page has left the application.
    return async (message) => {
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: servers.appUrl,
        registrationId,
        data: JSON.stringify(message),
      });
    };
  }

  // The page must be on the application's origin, since the registration is looked up from the
  // page itself.
  const shownNotifications = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
    });

  /** A message as Firebase Cloud Messaging sends it to a web client. */
  const fcmMessage = (id: string, notification?: { title?: string; body?: string }) => ({
    from: FCM_ENV.VITE_FCM_SENDER_ID,
    collapse_key: 'do_not_collapse',
    fcmMessageId: id,
    priority: 'high',
    data: { ticket: '42' },
    ...(notification ? { notification } : {}),
  });

  test('a message with the application in front shows notification 0', async ({ page, context }) => {
    await context.grantPermissions(['notifications'], { origin: servers.appUrl });
    // The push service gives no token here: start-up goes on without one.
    expect(await openApp(page)).not.toContain('notification permission refused');
    // The comparison is strict: a missing value read as null would fail, only the empty string
    // passes.
    expect(await readPref(page, 'fcm_token')).toBe('');
    const push = await pusher(page);

    await push(fcmMessage('fcm-1', { title: 'Ticket 42', body: 'Assigned to you' }));
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Ticket 42', body: 'Assigned to you', tag: 'general_notifications:0' }]);
    await push(fcmMessage('fcm-2'));
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Notification Title', body: 'Notification Body', tag: 'general_notifications:0' }]);
  });

  test('a message with the application in the background is only logged', async ({ page, context }) => {
    await context.grantPermissions(['notifications'], { origin: servers.appUrl });
    await openApp(page);
    const worker = context.serviceWorkers().find((w) => w.url() === `${servers.appUrl}/sw.js`);
    expect(worker, 'the service worker').toBeDefined();
    const workerLog: string[] = [];
    // Attached before the push, because console messages from before the listener are not
    // replayed.
    worker!.on('console', (m) => workerLog.push(m.text()));
    const push = await pusher(page);

    // No window of the application is visible any more.
    await page.goto('about:blank');
    await push(fcmMessage('fcm-background-7'));
    await expect.poll(() => workerLog).toContain('Handling a background message: fcm-background-7');

    // Back to the application, where the registration can be read. The log line awaited above
    // proves the message was handled, so an empty list is not just one read too early.
    await page.goto(servers.appUrl);
    expect(await shownNotifications(page)).toEqual([]);
  });

  test("a new user's start asks for no notification permission until GIVE PERMISSION is tapped", async ({ page }) => {
    await page.context().grantPermissions(['geolocation', 'camera', 'microphone'], { origin: servers.appUrl });
    // Runs before the page's own scripts, so even a request made during start-up is recorded. The
    // wrapper still calls the real function, and the application gets a genuine answer.
    await page.addInitScript(() => {
      const asked: string[] = [];
      (window as unknown as { __asked: string[] }).__asked = asked;
      const original = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = (...args) => {
        asked.push('notifications');
        return original(...args);
      };
    });
    const asked = () => page.evaluate(() => (window as unknown as { __asked: string[] }).__asked);
    // Playwright's Chromium reads an unasked permission as refused.
    expect(await openApp(page)).toMatch(/^No device token: notification permission (refused|not asked for yet)$/);
    await page.getByRole('button', { name: 'SKIP' }).click();
    await expect(page.getByRole('heading', { name: 'Give Permission' })).toBeVisible();
    // Still empty after start-up, the skipped first-run pages and the arrival on the permission
    // screen.
    expect(await asked()).toEqual([]);
    await page.getByRole('button', { name: 'GIVE PERMISSION' }).click();
    await expect.poll(asked).toEqual(['notifications']);
  });

  // Each row gives the words for the test title, the extra permissions to grant and the log text
  // expected at start-up.
  for (const [what, permissions, reason] of [
    ['not granted', [], 'No device token: notification permission refused'],
    // Headless Chromium's push service refuses the subscription, as one out of reach fails it.
    ['allowed but no token to be had', ['notifications'], 'No device token: Registration failed'],
  ] as const) {
    test(`with notifications ${what}, a demo user signs in with no device token`, async ({ page, context }) => {
      await context.grantPermissions(['geolocation', 'camera', 'microphone', ...permissions], {
        origin: servers.appUrl,
      });
      expect(await openApp(page)).toContain(reason);
      // Both flags are stored before the reload, so the next start passes the first-run and
      // permission pages and reaches sign-in.
      await page.evaluate(async () => {
        const prefs = window.__corvilaE2E!.context!.prefs;
        await prefs.setBool('seenOnboarding', true);
        await prefs.setBool('permissionsGranted', true);
      });
      await page.reload();
      await page.getByLabel('Enter your mobile number').fill('9000000002');
      await page.getByLabel('Company Code').fill(COMPANY_CODE);
      await page.getByRole('button', { name: 'Get OTP' }).tap();
      await expect(page.locator('[data-route="MyHomePage"] [data-tab="0"]')).toBeVisible();
      // Sign-in went through and the token is still empty, so a missing token does not hold a user
      // back.
      expect(await readPref(page, 'fcm_token')).toBe('');
      expect(await readPref(page, 'role')).toBe('employee');
    });
  }
});
