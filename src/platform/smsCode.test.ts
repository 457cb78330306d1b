/*
 * Drives BrowserSmsCode against a fake credentials.get that answers nothing by itself. Each
 * request the listener makes is appended to `asked`, and the test resolves or rejects it by index,
 * so the array's length shows how often the page has asked. Fake timers step through the retry
 * pause. Promise callbacks have to be flushed with settle() or a timer advance before the effect
 * of an answer can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../core/log/log';
import { BrowserSmsCode, SMS_RETRY_MS } from './smsCode';

/** One WebOTP request the page made: the test answers it. */
interface Asked {
  /**
   * The requests of one listen() call share a signal, so it shows whether stop() has been called.
   */
  signal: AbortSignal;
  resolve: (credential: { code: string } | null) => void;
  reject: (e: Error) => void;
}

let asked: Asked[];

beforeEach(() => {
  // Only the two timer functions the retry uses are faked; everything else keeps its real
  // behaviour.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  asked = [];
  setLogSink(() => {});
  // listen() looks for this name on window and, without it, returns a stop function that does
  // nothing and never asks.
  vi.stubGlobal('OTPCredential', class {});
  // Defined by hand rather than with stubGlobal, so vi.unstubAllGlobals() does not undo it;
  // `configurable` is what lets afterEach delete it.
  Object.defineProperty(navigator, 'credentials', {
    configurable: true,
    value: {
      get: (options: { signal: AbortSignal }) =>
        new Promise((resolve, reject) => asked.push({ signal: options.signal, resolve, reject })),
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'credentials');
});

/**
 * Runs pending promise callbacks without moving the clock, so a retry set for SMS_RETRY_MS stays
 * pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function domError(name: string): Error {
  // The listener picks its reaction by the error's `name`, so a plain Error carrying that name is
  // enough.
  return Object.assign(new Error(name), { name });
}

describe('BrowserSmsCode', () => {
  it('listens again after each code and each failure, until stopped', async () => {
    const codes: string[] = [];
    const stop = new BrowserSmsCode().listen((code) => codes.push(code));
    expect(asked).toHaveLength(1);

    asked[0]!.resolve({ code: '1111' });
    await settle();
    expect(codes).toEqual(['1111']);
    expect(asked).toHaveLength(2);

    // The user dismissed the prompt, or the wait timed out: ask again after a pause.
    asked[1]!.reject(domError('AbortError'));
    await settle();
    // Still two requests: a failure waits out the pause, whereas the code before it led to a new
    // request at once.
    expect(asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(SMS_RETRY_MS);
    expect(asked).toHaveLength(3);

    asked[2]!.resolve({ code: '2222' });
    await settle();
    expect(codes).toEqual(['1111', '2222']);

    stop();
    expect(asked[3]!.signal.aborted).toBe(true);
    // A browser rejects the pending request on abort. The listener sees the aborted signal and
    // sets no retry, so the count stays at four even after five pauses.
    asked[3]!.reject(domError('AbortError'));
    await vi.advanceTimersByTimeAsync(SMS_RETRY_MS * 5);
    expect(asked).toHaveLength(4);
  });

  it('stops asking after a failure that asking again cannot mend', async () => {
    new BrowserSmsCode().listen(() => {});
    asked[0]!.reject(domError('NotSupportedError'));
    await vi.advanceTimersByTimeAsync(SMS_RETRY_MS * 5);
    expect(asked).toHaveLength(1);
  });

  it('a stop during the pause asks no more', async () => {
    const stop = new BrowserSmsCode().listen(() => {});
    asked[0]!.reject(domError('NotAllowedError'));
    // Lets the rejection be handled first, so the retry timer exists by the time stop() has to
    // clear it.
    await settle();
    stop();
    await vi.advanceTimersByTimeAsync(SMS_RETRY_MS * 5);
    expect(asked).toHaveLength(1);
  });
});
