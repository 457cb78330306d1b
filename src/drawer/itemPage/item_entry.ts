// A purchase item as the catalogue reply gives it, and how its card shows each value.
import { isJsonObject, ReplyError, type JsonObject } from '../../core/service/readers';

/** A number of the reply with the text it was written as, so 12.0 still shows as 12.0. */
export class WireNumber {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}
}

interface ReviverContext {
  source?: string;
}

/** Decodes a reply, keeping each number's written form where the browser can tell it. */
export function parseCatalogueReply(body: string): unknown {
  return JSON.parse(body, function (this: unknown, _key: string, value: unknown, context?: ReviverContext) {
    return typeof value === 'number' ? new WireNumber(value, context?.source ?? String(value)) : value;
  } as (key: string, value: unknown) => unknown);
}

/** The reply's "items"; a reply without them counts as an empty list. */
export function itemsOfReply(body: string): JsonObject[] {
  let reply: unknown;
  try {
    reply = parseCatalogueReply(body);
  } catch {
    throw new ReplyError('The reply is not JSON');
  }
  if (!isJsonObject(reply)) throw new ReplyError('The reply is not a JSON object');
  const items = reply.items;
  if (items === undefined) return [];
  if (!Array.isArray(items)) throw new ReplyError('"items" is not a list');
  return items.map((item) => (isJsonObject(item) ? item : {}));
}

/** A whole number without a decimal point; a fraction in its shortest form, at least one digit after the point. */
export function numberText(n: WireNumber): string {
  const written = /[.eE]/.test(n.source);
  if (Number.isInteger(n.value) && !written) return String(n.value);
  const s = String(n.value);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** A card value: a text unchanged, a number as above, anything else the fallback. */
export function shownValue(item: JsonObject, key: string, fallback: string): string {
  const v = item[key];
  if (typeof v === 'string') return v;
  if (v instanceof WireNumber) return numberText(v);
  if (typeof v === 'number') return numberText(new WireNumber(v, String(v)));
  return fallback;
}

export const CARD_LINES = {
  left: [
    ['brandName', 'Brand:  ', 'No Brand'],
    ['model', 'Model:  ', 'No Model'],
    ['unit_name', 'Unit:  ', 'No Unit'],
    ['serial_no', 'Serial No:  ', 'No Serial'],
  ],
  right: [
    ['purchase', 'Purchase: ', '0'],
    ['sale', 'Sale: ', '0'],
    ['sale_wp', 'Sale WP: ', '0'],
    ['stock', 'Stock: ', '0'],
  ],
} as const;

/** The card's title: the category name when it is a text. */
export function cardTitle(item: JsonObject): string {
  return typeof item.categoryName === 'string' ? item.categoryName : 'No Category';
}
