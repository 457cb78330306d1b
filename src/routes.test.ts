/*
 * Checks that lazyScreen drops a failed load but shares a successful one.
 */
import { lazyScreen } from './routes';

function Shown() {
  return null;
}

describe('lazyScreen', () => {
  it('loads a screen once, and loads it again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<{ Shown: typeof Shown }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Shown });
    const screen = lazyScreen('Shown', load);

    await expect(screen.preload()).rejects.toThrow('offline');
    await Promise.all([screen.preload(), screen.preload()]);
    await screen.preload();

    // One call is the failed load; the other serves all three later preloads.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
