// The vendors of "get-vendors" as the vendor picker offers them.
import {
  isJsonObject,
  parseJsonObject,
  readStatus,
  readText,
  ReplyError,
  requireText,
} from '../../core/service/readers';

export interface Vendor {
  id: string;
  name: string;
}

export const VENDORS_FAILED = 'Failed to fetch vendors';

/** The vendors of a reply, in reply order. */
export function vendorsOfReply(status: number, body: string): Vendor[] {
  if (status !== 200) throw new Error(`${VENDORS_FAILED}: HTTP ${status}`);
  const reply = parseJsonObject(body);
  if (!readStatus(reply)) throw new Error(`${VENDORS_FAILED}: ${readText(reply, 'message')}`);
  const list = reply.vendor;
  if (!Array.isArray(list)) throw new ReplyError('"vendor" is not a list');
  return list.map((v) => {
    if (!isJsonObject(v)) throw new ReplyError('A vendor is not an object');
    return { id: typeof v.id === 'string' ? v.id : JSON.stringify(v.id ?? null), name: requireText(v, 'name') };
  });
}

export interface VendorChoices {
  /** The picker's texts, in reply order. */
  names: string[];
  /** Each text's vendor id. */
  ids: Map<string, string>;
}

/**
 * A name that more than one vendor carries is offered with its vendor's id,
 * "Name (id)", so each choice names one vendor and sends that vendor's own id.
 */
export function vendorChoices(vendors: readonly Vendor[]): VendorChoices {
  const count = new Map<string, number>();
  for (const v of vendors) count.set(v.name, (count.get(v.name) ?? 0) + 1);
  const names: string[] = [];
  const ids = new Map<string, string>();
  for (const v of vendors) {
    const text = (count.get(v.name) ?? 0) > 1 ? `${v.name} (${v.id})` : v.name;
    names.push(text);
    ids.set(text, v.id);
  }
  return { names, ids };
}
