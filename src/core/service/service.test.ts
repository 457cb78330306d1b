/*
 * Drives ServiceClient against mocked operations and checks what goes out: headers, path and
 * encoded body. Most tests register a reply with mock.on, send through the client and then inspect
 * the requests the mock recorded. The time-limit test instead passes its own fetch function and
 * runs on fake timers. The last test sends nothing and exists for the type checker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPrefStore } from '../prefs/prefs';
import { serviceMockForFile } from '../../test/msw';
import { TEST_ROOT } from '../../test/context';
import { md5Hex } from './md5';
import { ServiceClient, ServiceTimeoutError, type FetchFn } from './service';

const mock = serviceMockForFile();
/**
 * The pair order matters twice: the field types require it, and the encoded body asserted below
 * follows it. `as const` keeps the names as literal types.
 */
const LOCATION = [
  ['lat', '1.0'],
  ['lng', '2.0'],
  ['place', 'a b'],
  ['id', '7'],
] as const;

describe('ServiceClient', () => {
  // Restores the real clock even when the fake-timer test fails, so later tests do not wait on a
  // stopped clock.
  afterEach(() => vi.useRealTimers());

  it('reads SK and DID from the store for every request, with fallbacks', async () => {
    const prefs = new MemoryPrefStore();
    const service = new ServiceClient(prefs, TEST_ROOT);
    mock.on('location', { json: { status: true } });

    await service.postForm('location', LOCATION);
    // Written between two posts on the same client, so the second request shows the new values
    // only if the headers are read from the store again.
    await prefs.setString('sk', 'k-1');
    await prefs.setString('mobile', '9000000001');
    await service.postForm('location', LOCATION);

    const [first, second] = mock.requests('location');
    expect(first?.headers.sk).toBe('DefaultSK');
    expect(first?.headers.did).toBe(md5Hex('DefaultMobile'));
    expect(second?.headers.sk).toBe('k-1');
    expect(second?.headers.did).toBe(md5Hex('9000000001'));
    expect(second?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(second?.path).toBe('/ApiNew/index.php');
    expect(second?.body).toBe('lat=1.0&lng=2.0&place=a+b&id=7');
  });

  it('sends an own header set instead of the session headers', async () => {
    const service = new ServiceClient(new MemoryPrefStore({ sk: 'k-1' }), TEST_ROOT);
    mock.on('otp-verify', { json: { status: true } });
    const fields = [
      ['number', '1 2'],
      ['otp', 'o'],
      ['code', 'c'],
      ['token', ''],
    ] as const;
    // With its own header set the request skips the session headers, so the stored 'k-1' must not
    // appear. The empty token still goes out, as 'token='.
    await service.postForm('otp-verify', fields, { headers: { DID: 'abc' } });
    const [req] = mock.requests('otp-verify');
    expect(req?.headers.sk).toBeUndefined();
    expect(req?.headers.did).toBe('abc');
    expect(req?.body).toBe('number=1+2&otp=o&code=c&token=');
  });

  it('posts composed bodies, and body-less posts with the form type', async () => {
    const service = new ServiceClient(new MemoryPrefStore(), TEST_ROOT);
    mock.on('count-refresh-new', { json: { today: 1 } });
    // An error status is still an answer: the client resolves with 500 and the body rather than
    // rejecting.
    mock.on('admin-db', { text: 'raw', status: 500 });

    await service.postBody('count-refresh-new', '{"id":"7"}');
    const reply = await service.postEmpty('admin-db');

    expect(mock.requests('count-refresh-new')[0]?.body).toBe('{"id":"7"}');
    const [empty] = mock.requests('admin-db');
    expect(empty?.method).toBe('POST');
    expect(empty?.body).toBe('');
    expect(empty?.headers).toMatchObject({ sk: 'DefaultSK', 'content-type': expect.stringContaining('charset=utf-8') });
    expect(reply).toMatchObject({ status: 500, body: 'raw' });
  });

  it('fails a request that is not answered within the time limit, as a lost connection', async () => {
    vi.useFakeTimers();
    // A service that never answers, but lets go when the request is aborted, as fetch does.
    const silent: FetchFn = (_input, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    const service = new ServiceClient(new MemoryPrefStore(), TEST_ROOT, silent, 30_000);
    // Catching at once turns the rejection into a value, so it is not reported as unhandled while
    // the clock is being advanced.
    const outcome = service.postEmpty('admin-db').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Moves no time but lets queued promise callbacks run; otherwise `settled` could be false
    // merely because its callback had not run yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // 29,999 + 1 reaches the 30,000 ms limit, where the timer aborts the signal and the silent
    // fetch rejects with the abort reason.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(ServiceTimeoutError);
  });

  // Checked by the type checker only; never sent.
  it('types the fields of each operation by name and order', () => {
    const service = new ServiceClient(new MemoryPrefStore(), TEST_ROOT);
    const typeChecks = () => {
      const swapped = [
        ['lng', '2.0'],
        ['lat', '1.0'],
        ['place', ''],
        ['id', '7'],
      ] as const;
      // @ts-expect-error fields out of order
      void service.postForm('location', swapped);
      // @ts-expect-error an operation with its own header set needs it
      void service.postForm('otp-get', [
        ['number', '1'],
        ['code', '2'],
        ['re_send', 'False'],
      ]);
      // @ts-expect-error no such operation
      void service.postForm('locations', LOCATION);
      // @ts-expect-error a body-less operation takes no fields
      void service.postForm('admin-db', []);
    };
    expect(typeChecks).toBeTypeOf('function');
  });
});
