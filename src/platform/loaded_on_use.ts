// A platform kind whose code loads with its first call.
import { keptLoad } from '../core/async/kept_load';

/** An interface whose members are all methods that answer with a promise. */
type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

type AnyMethod = (...args: unknown[]) => Promise<unknown>;

/**
 * Stands for the implementation `load` gives: each call waits for it, then
 * makes the same call on it. A failed load (no network) is tried again by the
 * next call.
 */
export function loadedOnUse<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  const implementation = keptLoad(load);
  return new Proxy({} as T, {
    get: (_target, name) => {
      // Not a promise itself: `await` and promise chains must see no `then`.
      if (typeof name === 'symbol' || name === 'then') return undefined;
      return (...args: unknown[]) =>
        implementation().then((impl) => (impl[name as keyof T] as unknown as AnyMethod).apply(impl, args));
    },
  });
}
