/*
 * Covers how ticket counts are read from a reply, what the request carries, and how a cache passed
 * in by the caller limits repeated requests. The cache tests share `answeredOnce`, which fills a
 * cache at a frozen time; each test then moves the clock by hand and calls `fetchTicketCounts`
 * with the same cache. What counts is both the number of requests seen by the mock and the cache's
 * `counts` and `answeredAt`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceMockForFile } from '../test/msw';
import { createTestContext } from '../test/context';
import { fetchTicketCounts, TicketCountCache, TicketCounts } from './ticket_counts';

const mock = serviceMockForFile();
afterEach(() => {
  vi.useRealTimers();
});

describe('TicketCounts.fromJson', () => {
  // Texts are read strictly: ' 7 ' gives 7 and '-4' gives -4, but '0x1F' gives 0, where `Number`
  // would give 31. The number 1e30 is whole yet far beyond the safe integers, and gives 0 too.
  it.each([
    ['numbers and digit texts alike', { today: '3', pending: 2 }, [3, 2, 0, 0, 0]],
    ['null and missing give 0', { today: null, open: 5 }, [0, 0, 5, 0, 0]],
    [
      'a text that is no decimal integer gives 0',
      { today: 'abc', pending: '2.5', open: ' 7 ', close: '0x1F', all: '-4' },
      [0, 0, 7, 0, -4],
    ],
    [
      'a fraction, a boolean or a list gives 0',
      { today: 2.5, pending: true, open: [1], close: {}, all: 1e30 },
      [0, 0, 0, 0, 0],
    ],
  ])('%s', (_name, json, expected) => {
    const c = TicketCounts.fromJson(json);
    expect([c.today, c.pending, c.open, c.close, c.all]).toEqual(expected);
  });
});

describe('fetchTicketCounts', () => {
  const counts = { status: true, today: 1, pending: 2, open: 3, close: 4, all: 10 };

  it('sends the compact JSON body with the session headers', async () => {
    const ctx = createTestContext({ sk: 'key-1', mobile: '9000000001' });
    mock.on('count-refresh-new', { json: counts });
    await fetchTicketCounts(ctx, new TicketCountCache());
    const [req] = mock.requests('count-refresh-new');
    // An exact text match, so key order and the absence of spaces count. The body is JSON even
    // though the content type names a form.
    expect(req?.body).toBe('{"platform":"1","version":"1.0","search":"","all_dt":"0"}');
    expect(req?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(req?.headers.sk).toBe('key-1');
  });

  /** A cache filled by one answer at 10:00:00. */
  async function answeredOnce() {
    // The date stands still until a test moves it, so the age of an answer is exact to the
    // millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-05T10:00:00Z'));
    const ctx = createTestContext();
    const cache = new TicketCountCache();
    mock.on('count-refresh-new', { json: counts });
    await fetchTicketCounts(ctx, cache);
    return { ctx, cache };
  }

  // The request count includes the one made by `answeredOnce`. At 999 ms it stays at 1 and the
  // cached 10 is returned; at 1000 ms it becomes 2.
  it('asks the service again only once the last answer is a whole second old', async () => {
    const { ctx, cache } = await answeredOnce();
    expect(mock.requests('count-refresh-new')).toHaveLength(1);
    vi.setSystemTime(new Date('2025-03-05T10:00:00.999Z'));
    expect((await fetchTicketCounts(ctx, cache)).all).toBe(10);
    expect(mock.requests('count-refresh-new')).toHaveLength(1);
    vi.setSystemTime(new Date('2025-03-05T10:00:01Z'));
    await fetchTicketCounts(ctx, cache);
    expect(mock.requests('count-refresh-new')).toHaveLength(2);
  });

  it('a refused request leaves the cache as it was; a body that is no JSON object only moves the time', async () => {
    const { ctx, cache } = await answeredOnce();

    // Five seconds on, the cached answer is too old to be reused, so the next call really reaches
    // the service.
    vi.setSystemTime(new Date('2025-03-05T10:00:05Z'));
    // The body holds a readable count, so the unchanged cache shows that the status alone refuses
    // it.
    mock.on('count-refresh-new', { json: { today: 99 }, status: 500 });
    await expect(fetchTicketCounts(ctx, cache)).rejects.toThrow('Failed to load ticket counts');
    expect(cache.counts?.all).toBe(10);
    expect(cache.answeredAt).toBe(Date.parse('2025-03-05T10:00:00Z'));
    expect(ctx.logLines.some((l) => l.line.startsWith('Error fetching ticket counts: '))).toBe(true);

    // A list is valid JSON but not an object, and it arrives with a successful status, unlike the
    // refusal above.
    mock.on('count-refresh-new', { text: '[1,2]' });
    await expect(fetchTicketCounts(ctx, cache)).rejects.toThrow();
    expect(cache.counts?.all).toBe(10);
    // The time now belongs to the unreadable answer, while the counts are still those of 10:00:00;
    // a change that sets both together would break this.
    expect(cache.answeredAt).toBe(Date.parse('2025-03-05T10:00:05Z'));
  });
});
