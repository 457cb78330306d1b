/*
 * Runs the start-up steps against a test context with fake platform services, then checks the call
 * order, the stored device token, the log lines and the notifications shown. Failing and hanging
 * steps are simulated by replacing one platform method before the run. The push tests need
 * runStartupSteps to finish first, because it registers the foreground and background handlers
 * that they then trigger.
 */
import type { RemoteMessage } from './platform/messaging';
import { _firebaseMessagingBackgroundHandler, runStartupSteps } from './startup';
import { createTestContext, type TestContext } from './test/context';

/** Records, across every platform kind and the store, the order of the calls start-up makes. */
function traceCalls(ctx: TestContext): string[] {
  const calls: string[] = [];
  // Replaces the methods on the object itself, so it must run before start-up makes its calls.
  const trace = <T extends object>(label: string, target: T, methods: (keyof T & string)[]) => {
    for (const method of methods) {
      // Read before the replacement below; looked up later, it would be the wrapper calling
      // itself.
      const original = target[method] as (...args: unknown[]) => unknown;
      (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
        // Only setString carries its first argument, the key, so the trace shows which preference
        // was written, as in 'prefs.setString(fcm_token)'.
        calls.push(`${label}.${method}${method === 'setString' ? `(${String(args[0])})` : ''}`);
        // Applied to the target to keep `this`, and returned so that start-up still awaits the
        // real promise.
        return original.apply(target, args);
      };
    }
  };
  const { messaging, downloads, notifications } = ctx.platform;
  // requestPermission is traced although no test expects it: its absence from the exact list below
  // proves that start-up prompts for nothing.
  trace('messaging', messaging, [
    'initializeApp',
    'onBackgroundMessage',
    'requestPermission',
    'permissionStatus',
    'getToken',
    'onMessage',
  ]);
  trace('downloads', downloads, ['initialize']);
  trace('notifications', notifications, ['createChannel', 'initialize']);
  trace('prefs', ctx.prefs, ['setString']);
  return calls;
}

const logged = (ctx: TestContext, level: string) => ctx.logLines.filter((l) => l.level === level).map((l) => l.line);

describe('start-up', () => {
  it('runs its steps in order, asking for no permission', async () => {
    const ctx = createTestContext();
    const calls = traceCalls(ctx);
    await runStartupSteps(ctx);
    // The entries from permissionStatus to setString all belong to the 'device token' step, which
    // must end before the downloads start.
    expect(calls).toEqual([
      'messaging.initializeApp',
      'messaging.onBackgroundMessage',
      'messaging.permissionStatus',
      'messaging.getToken',
      'prefs.setString(fcm_token)',
      'downloads.initialize',
      'notifications.createChannel',
      'notifications.initialize',
      'messaging.onMessage',
    ]);
    expect(ctx.platform.downloads.initialized).toEqual({ debug: true, ignoreSsl: false });
    expect(ctx.platform.notifications.channels).toEqual([
      expect.objectContaining({
        id: 'general_notifications',
        name: 'General Notifications',
        description: 'This channel is used for general notifications',
        importance: 'max',
        sound: 'notify',
      }),
    ]);
  });

  it.each([
    ['a token', 'device-1', 'device-1'],
    ['no token', null, ''],
  ])('stores the device token as fcm_token when the client gives %s', async (_, token, stored) => {
    const ctx = createTestContext();
    ctx.platform.messaging.token = token;
    await runStartupSteps(ctx);
    expect(await ctx.prefs.getString('fcm_token')).toBe(stored);
  });

  it('logs a failing step and goes on', async () => {
    const ctx = createTestContext();
    // The rejection is caught inside step(), so runStartupSteps still resolves and the
    // notification steps after it run.
    ctx.platform.downloads.initialize = () => Promise.reject(new Error('no storage'));
    await runStartupSteps(ctx);
    expect(logged(ctx, 'error')).toEqual([expect.stringContaining('no storage')]);
    expect(ctx.platform.notifications.channels).toHaveLength(1);
    expect(ctx.platform.notifications.initialized).toBe(true);
  });

  it('goes on past a step that keeps waiting', async () => {
    vi.useFakeTimers();
    try {
      const ctx = createTestContext();
      // Never settles, so only the step's time limit can move start-up on.
      ctx.platform.downloads.initialize = () => new Promise(() => {});
      let done = false;
      void runStartupSteps(ctx).then(() => (done = true));
      // The limit is 3000 ms: at 2999 start-up must still be waiting, and one more millisecond
      // lets it run to the end.
      await vi.advanceTimersByTimeAsync(2999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(logged(ctx, 'warn')).toEqual([expect.stringContaining('download manager')]);
      expect(ctx.platform.notifications.channels).toHaveLength(1);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});

describe('push messages', () => {
  // Title and body fall back separately: a message with only a title keeps 'Ticket' and gets the
  // default body, and one with no notification part gets both defaults.
  it.each<[string, RemoteMessage, string, string]>([
    [
      'title and body',
      { notification: { title: 'Ticket', body: 'Assigned to you' }, data: {} },
      'Ticket',
      'Assigned to you',
    ],
    ['a title only', { notification: { title: 'Ticket' }, data: {} }, 'Ticket', 'Notification Body'],
    ['data only', { data: { ticket: '42' } }, 'Notification Title', 'Notification Body'],
  ])('a foreground message with %s shows notification 0', async (_, message, title, body) => {
    const ctx = createTestContext();
    await runStartupSteps(ctx);
    ctx.platform.messaging.deliver(message);
    // The message handler starts the notification without awaiting it, so the test has to poll for
    // the result.
    await vi.waitFor(() => expect(ctx.platform.notifications.shown).toHaveLength(1));
    expect(ctx.platform.notifications.shown[0]).toMatchObject({
      id: 0,
      title,
      body,
      details: { channelId: 'general_notifications', importance: 'max', priority: 'high', sound: 'notify' },
    });
    expect(logged(ctx, 'info')).toEqual(
      expect.arrayContaining(['Notification Received:', `Data: ${JSON.stringify(message.data)}`]),
    );
  });

  it('every foreground message uses the same notification id, so the newest replaces the last', async () => {
    const ctx = createTestContext();
    await runStartupSteps(ctx);
    ctx.platform.messaging.deliver({ notification: { title: 'One' }, data: {} });
    ctx.platform.messaging.deliver({ notification: { title: 'Two' }, data: {} });
    await vi.waitFor(() => expect(ctx.platform.notifications.shown).toHaveLength(2));
    // The fake keeps both calls in its list; the shared id 0 is what makes the second take the
    // first one's place on a device.
    expect(ctx.platform.notifications.shown.map((n) => n.id)).toEqual([0, 0]);
  });

  it('a background message is only logged', async () => {
    const ctx = createTestContext();
    await runStartupSteps(ctx);
    expect(ctx.platform.messaging.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    // Called directly, as the fake only stores the handler that start-up registered.
    await ctx.platform.messaging.backgroundHandler?.({ messageId: 'm-7', data: {} });
    expect(logged(ctx, 'info')).toContain('Handling a background message: m-7');
    expect(ctx.platform.notifications.shown).toEqual([]);
  });
});
