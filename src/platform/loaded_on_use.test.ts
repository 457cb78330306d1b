import { describe, expect, it, vi } from 'vitest';
import { loadedOnUse } from './loaded_on_use';

class Greeter {
  constructor(private readonly greeting: string) {}
  /**
   * Reads `this`, so the test also fails if the call loses its implementation object.
   */
  async greet(name: string): Promise<string> {
    return `${this.greeting}, ${name}`;
  }
}

describe('a platform kind loaded on use', () => {
  it('loads nothing until the first call, then once, and calls on the implementation', async () => {
    const load = vi.fn(async () => new Greeter('Hello'));
    const greeter = loadedOnUse<Greeter>(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they must share it.
    await expect(Promise.all([greeter.greet('Asha'), greeter.greet('Ravi')])).resolves.toEqual([
      'Hello, Asha',
      'Hello, Ravi',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails that call and is tried again by the next', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(new Greeter('Hi'));
    const greeter = loadedOnUse<Greeter>(load);
    await expect(greeter.greet('Asha')).rejects.toThrow('offline');
    await expect(greeter.greet('Asha')).resolves.toBe('Hi, Asha');
  });

  it('is not taken for a promise when awaited or returned from an async function', async () => {
    const load = vi.fn(async () => new Greeter('Hello'));
    const greeter = loadedOnUse<Greeter>(load);
    // Returning from an async function and awaiting both look up `then`.
    const kept = await (async () => greeter)();
    expect(kept).toBe(greeter);
    expect(load).not.toHaveBeenCalled();
  });
});
