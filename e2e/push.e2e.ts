import { test, expect } from './fixtures';

test('a foreground push message raises notification 0, the newest replacing the last', async ({
  app,
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await app.open();
  const shown = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
    });
  await page.evaluate(() =>
    window.__corvilaE2E!.fakes.messaging.deliver({ notification: { title: 'Ticket 42' }, data: {} }),
  );
  await expect.poll(shown).toEqual([{ title: 'Ticket 42', body: 'Notification Body', tag: 'general_notifications:0' }]);
  await page.evaluate(() => window.__corvilaE2E!.fakes.messaging.deliver({ data: { ticket: '43' } }));
  await expect
    .poll(shown)
    .toEqual([{ title: 'Notification Title', body: 'Notification Body', tag: 'general_notifications:0' }]);
});
