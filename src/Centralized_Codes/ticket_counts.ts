// The ticket counts of the tab labels, cached once per process and shared by
// every home screen on the stack.
import type { AppContextValue } from '../core/screen/context';
import { parseJsonObject, type JsonObject } from '../core/service/readers';

/** A count's text form read as a decimal integer; anything else is 0. */
function decimalCount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

export class TicketCounts {
  constructor(
    readonly today: number,
    readonly pending: number,
    readonly open: number,
    readonly close: number,
    readonly all: number,
  ) {}

  static readonly zero = new TicketCounts(0, 0, 0, 0, 0);

  static fromJson(json: JsonObject): TicketCounts {
    return new TicketCounts(
      decimalCount(json.today),
      decimalCount(json.pending),
      decimalCount(json.open),
      decimalCount(json.close),
      decimalCount(json.all),
    );
  }
}

export class TicketCountCache {
  counts: TicketCounts | null = null;
  /** When the last count request was answered with HTTP 200 (ms since the epoch). */
  answeredAt: number | null = null;
}

export const ticketCountCache = new TicketCountCache();

type CountContext = Pick<AppContextValue, 'service' | 'log'>;

// The service reads this body as JSON text; keys in this order, no blanks.
const COUNT_BODY = JSON.stringify({ platform: '1', version: '1.0', search: '', all_dt: '0' });

export async function _fetchNewTicketCounts(
  ctx: CountContext,
  cache: TicketCountCache = ticketCountCache,
): Promise<TicketCounts> {
  const reply = await ctx.service.postBody('count-refresh-new', COUNT_BODY);
  if (reply.status !== 200) throw new Error('Failed to load ticket counts');
  cache.answeredAt = Date.now();
  const counts = TicketCounts.fromJson(parseJsonObject(reply.body));
  cache.counts = counts;
  return counts;
}

/** Counts from the cache when its answer is younger than one second, else from the service. */
export async function fetchTicketCounts(
  ctx: CountContext,
  cache: TicketCountCache = ticketCountCache,
): Promise<TicketCounts> {
  if (cache.answeredAt === null || cache.counts === null) return _fetchNewTicketCounts(ctx, cache);
  if (Date.now() - cache.answeredAt < 1000) return cache.counts;
  try {
    return await _fetchNewTicketCounts(ctx, cache);
  } catch (e) {
    ctx.log.error('Error fetching ticket counts:', e);
    throw e;
  }
}
