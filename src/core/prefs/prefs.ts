// The preference store: typed values under text keys, all calls async.
// Secrets are encrypted at rest by the browser store.

export type PrefValue = string | number | boolean | string[];

/**
 * A getter resolves to null when the key is absent or holds another kind, so callers need only one
 * check.
 */
export interface PrefStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Removes every key, secrets included. */
  clear(): Promise<void>;
}

/**
 * The browser store saves these letters beside the values. Changing one would make entries already
 * stored read as absent.
 */
type Kind = 's' | 'i' | 'b' | 'l';

/**
 * Falls through to the list tag, so it holds only for the four PrefValue types. It tags a number
 * 'i' without checking that it is whole.
 */
function kindOf(value: PrefValue): Kind {
  if (typeof value === 'string') return 's';
  if (typeof value === 'number') return 'i';
  if (typeof value === 'boolean') return 'b';
  return 'l';
}

/**
 * Shared typed access over a raw get/set of tagged values. A value read under
 * the wrong type reads as absent, so a stray key cannot crash a screen.
 */
export abstract class TypedPrefStore implements PrefStore {
  /**
   * Subclasses supply raw storage only. read must return the tag that write was given, since the
   * typed getters compare against it.
   */
  protected abstract read(key: string): Promise<{ kind: Kind; value: PrefValue } | null>;
  protected abstract write(key: string, kind: Kind, value: PrefValue): Promise<void>;
  abstract containsKey(key: string): Promise<boolean>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;

  /**
   * After setBool('x', true), getString('x') finds 'b' where it wants 's' and gives null. The test
   * is on the entry and its tag, not on the value, so "", 0 and false come back as they are.
   */
  private async typed<T extends PrefValue>(key: string, kind: Kind): Promise<T | null> {
    const entry = await this.read(key);
    return entry && entry.kind === kind ? (entry.value as T) : null;
  }

  getString(key: string) {
    return this.typed<string>(key, 's');
  }
  getInt(key: string) {
    return this.typed<number>(key, 'i');
  }
  getBool(key: string) {
    return this.typed<boolean>(key, 'b');
  }
  /**
   * Returns a copy, so a caller that changes its list does not change the one a store holds in
   * memory. An empty list is truthy and stays [], distinct from null.
   */
  async getStringList(key: string) {
    const list = await this.typed<string[]>(key, 'l');
    return list ? [...list] : null;
  }
  setString(key: string, value: string) {
    return this.write(key, 's', value);
  }
  setInt(key: string, value: number) {
    // Refuses fractions, NaN and the infinities before anything is written.
    if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    return this.write(key, 'i', value);
  }
  setBool(key: string, value: boolean) {
    return this.write(key, 'b', value);
  }
  setStringList(key: string, value: readonly string[]) {
    // Copied on the way in as well, so later changes to the caller's array do not reach the store.
    return this.write(key, 'l', [...value]);
  }
}

/** In-memory store for tests; `snapshot` shows what is stored. */
export class MemoryPrefStore extends TypedPrefStore {
  private readonly map = new Map<string, { kind: Kind; value: PrefValue }>();
  /**
   * Keys in the order they were written, repeats included. Removals leave no trace here.
   */
  readonly writes: string[] = [];

  constructor(initial: Record<string, PrefValue> = {}) {
    super();
    // Goes straight to the map, so the initial values do not count as writes.
    for (const [k, v] of Object.entries(initial)) this.map.set(k, { kind: kindOf(v), value: v });
  }
  protected async read(key: string) {
    return this.map.get(key) ?? null;
  }
  protected async write(key: string, kind: Kind, value: PrefValue) {
    this.writes.push(key);
    this.map.set(key, { kind, value });
  }
  async containsKey(key: string) {
    return this.map.has(key);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
  async clear() {
    this.map.clear();
  }
  snapshot(): Record<string, PrefValue> {
    return Object.fromEntries([...this.map].map(([k, e]) => [k, e.value]));
  }
}

export { kindOf };
export type { Kind };
