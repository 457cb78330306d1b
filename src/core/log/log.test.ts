/*
 * Runs the real log functions with a capturing sink in place of the console and checks the text
 * that comes out. The first test sends made-up secrets through the log as plain arguments, named
 * fields, error messages and headers; the others pin which values stay readable and how an
 * overlong line is cut. The sink is put back in a finally block after each capture, but registered
 * secrets stay in the log module's set for the rest of the run.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPrefStore } from '../prefs/browser_prefs';
import { ServiceClient } from '../service/service';
import { formatLogArgs, log, MAX_LINE, registerSecret, setLogSink } from './log';

/**
 * The code 8642 has exactly four characters, the shortest value registerSecret accepts.
 */
const SENTINELS = {
  sk: 'SENTINEL-session-key-7f3a',
  token: 'SENTINEL-signin-token-91bc',
  fcm_token: 'SENTINEL-device-token-55de',
  otp: '8642',
  auth: 'SENTINELfaceBASE64==',
  apiKey: 'SENTINEL-places-key-0c1d',
};

describe('the diagnostic log', () => {
  it('carries no secret through a sign-in-like flow', async () => {
    const lines: string[] = [];
    const previous = setLogSink((_level, line) => lines.push(line));
    try {
      const prefs = new BrowserPrefStore();
      registerSecret(SENTINELS.apiKey);
      // What the sign-in screens do: the typed code is masked as soon as it exists.
      registerSecret(SENTINELS.otp);
      // The second otp value was never registered, so only its field name can mask it.
      log.info('Verifying code', SENTINELS.otp, { number: '9000000001', otp: 'a'.repeat(32) });
      for (const key of ['sk', 'token', 'fcm_token', 'auth'] as const) await prefs.setString(key, SENTINELS[key]);
      const reply = {
        status: true,
        sk: SENTINELS.sk,
        token: SENTINELS.token,
        auth: SENTINELS.auth,
        nested: { list: [`Bearer ${SENTINELS.sk}`] },
      };
      log.info('Sign-in reply', reply);
      // No field name helps inside an error message: both values must already be registered, which
      // here can only come from storing them above.
      log.error(new Error(`Request failed with SK ${SENTINELS.sk} and token ${SENTINELS.fcm_token}`));
      log.warn(`Places key=${SENTINELS.apiKey}`);
      const headers = await new ServiceClient(prefs, 'https://svc.test').sessionHeaders();
      log.debug('Headers', headers, new Headers(headers));

      // A fresh store instance (next start) reads the secrets back: still masked.
      const again = await new BrowserPrefStore().getString('sk');
      log.info(`Read back ${again}`);

      // Six log calls are made above; without this check an empty capture would pass the loop
      // below.
      expect(lines.length).toBeGreaterThan(5);
      const all = lines.join('\n');
      for (const secret of Object.values(SENTINELS)) expect(all).not.toContain(secret);
      expect(all).toContain('9000000001');
    } finally {
      setLogSink(previous);
    }
  });

  it('keeps ordinary values and does not mask short or empty ones', () => {
    registerSecret('1');
    registerSecret('');
    // An empty token stays as it is, since a mask there would suggest that a value was present.
    expect(formatLogArgs(['count', 1, { token: '', name: 'Ravi' }])).toBe('count 1 {"token":"","name":"Ravi"}');
  });

  it('cuts a long line after masking, naming its full length', () => {
    const lines: string[] = [];
    const previous = setLogSink((_level, line) => lines.push(line));
    try {
      registerSecret('SENTINEL-at-the-cut');
      log.info('x'.repeat(MAX_LINE - 5) + 'SENTINEL-at-the-cut' + 'y'.repeat(2_000_000));
      log.info('short');
    } finally {
      setLogSink(previous);
    }
    const [long, short] = lines;
    // The full length is the masked line's: the secret became "[redacted]".
    const suffix = `… [${MAX_LINE - 5 + '[redacted]'.length + 2_000_000} characters in all]`;
    // 1995 x's leave room for five characters, so the cut falls inside the mask and keeps "[reda".
    // Cutting before masking would have left "SENTI".
    expect(long).toBe('x'.repeat(MAX_LINE - 5) + '[reda' + suffix);
    expect(long).not.toContain('SENTI');
    expect(short).toBe('short');
  });
});
