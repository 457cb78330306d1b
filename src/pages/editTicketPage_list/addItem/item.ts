// One item of a "get-item-all" list, and the two lists merged into one map.
import { optionalText, parseJsonObject, ReplyError, requireText, type JsonObject } from '../../../core/service/readers';

export class Item {
  constructor(
    readonly name: string,
    /** "YES" (exactly) when the item needs serial numbers. */
    readonly serial_no: string,
    readonly unit: string,
    /** The serials listed for the item, in reply order, untrimmed. */
    readonly serial_nos: readonly string[],
    readonly token: string,
  ) {}

  static fromJson(json: JsonObject): Item {
    const serials = optionalText(json, 'serial_nos');
    return new Item(
      requireText(json, 'name'),
      requireText(json, 'serial_no'),
      optionalText(json, 'unit') ?? 'Nos',
      serials === undefined || serials === '' ? [] : serials.split(','),
      requireText(json, 'token'),
    );
  }

  get needsSerials(): boolean {
    return this.serial_no === 'YES';
  }
}

/** The items of one reply, in reply order; a reply that fails on any element fails whole. */
export function itemsOfReply(status: number, body: string): Item[] {
  if (status !== 200) throw new Error('Failed to load items');
  const reply = parseJsonObject(body);
  const items = reply.items;
  if (!Array.isArray(items)) throw new ReplyError('"items" is not a list');
  return items.map((element) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new ReplyError('An item is not an object');
    }
    return Item.fromJson(element as JsonObject);
  });
}

/** Item lists by name, a later element of a name replacing an earlier one. */
export function byName(items: readonly Item[]): Map<string, Item> {
  return new Map(items.map((item) => [item.name, item]));
}

/**
 * The item map: a name on the issued list holds the issued item, any other
 * the all-items one, whichever reply came first.
 */
export function mergeItems(all: ReadonlyMap<string, Item>, issued: ReadonlyMap<string, Item>): Map<string, Item> {
  return new Map([...all, ...issued]);
}
