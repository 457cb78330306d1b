/*
 * Runs initNotifications against a test messaging client and checks three effects: the stored
 * fcm_token, the log lines and the calls made to the client.
 */
import { _resetNoTokenLog, FirebaseApi } from './firebase_api';
import { createTestContext } from '../test/context';

describe('FirebaseApi.initNotifications', () => {
  // The last logged reason lives in the module and outlasts a test; without the reset, a test with
  // the same reason as the one before would find no log line.
  beforeEach(() => _resetNoTokenLog());

  // Where the token is "unused", storing it would be wrong: the expected value is "" because
  // permission is missing or the fetch fails.
  it.each<[string, 'granted' | 'denied' | 'default', string | null, Error | null, string, string | null]>([
    ['a token', 'granted', 'device-1', null, 'device-1', null],
    ['no token', 'granted', null, null, '', 'No device token: the messaging client gave none'],
    [
      'a failing push service',
      'granted',
      'unused',
      new Error('push service error'),
      '',
      'No device token: push service error',
    ],
    ['a refused permission', 'denied', 'unused', null, '', 'No device token: notification permission refused'],
    [
      'a permission not asked for yet',
      'default',
      'unused',
      null,
      '',
      'No device token: notification permission not asked for yet',
    ],
  ])('with %s stores fcm_token and does not throw', async (_, permission, token, failure, stored, line) => {
    const ctx = createTestContext();
    Object.assign(ctx.platform.messaging, { permission, token, tokenFailure: failure });
    await new FirebaseApi(ctx.platform.messaging, ctx.prefs).initNotifications();
    expect(await ctx.prefs.getString('fcm_token')).toBe(stored);
    expect(ctx.logLines.map((l) => l.line)).toEqual(line ? [line] : []);
    // Without permission the push service is not asked: it would only prompt or fail.
    expect(ctx.platform.messaging.calls.includes('getToken')).toBe(permission === 'granted');
    // Nor is the user prompted: only a tap on the permission screen asks.
    expect(ctx.platform.messaging.calls).not.toContain('requestPermission');
  });

  it('logs the same reason once, however often the token is refreshed', async () => {
    // Starts with a stored token to show that a refused permission overwrites it with "" instead
    // of leaving the old one.
    const ctx = createTestContext({ fcm_token: 'old-token' });
    ctx.platform.messaging.permission = 'denied';
    const api = new FirebaseApi(ctx.platform.messaging, ctx.prefs);
    await api.initNotifications();
    await api.initNotifications();
    expect(ctx.logLines).toHaveLength(1);
    expect(await ctx.prefs.getString('fcm_token')).toBe('');
  });
});
