/*
 * Checks how BrowserPermissions turns the browser's permission records and media answers into its
 * own statuses. Each test first installs a stub navigator through browser(), then calls status()
 * or request(), which read that global when they run. The stub is removed after each test, so no
 * state carries over. The cases centre on one rule: a recorded state decides, and the answer to
 * the request counts only where there is no record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPermissions } from './permissions';

/** A browser whose permission records and media answers the test sets. */
function browser(states: Record<string, PermissionState>, media: 'stream' | DOMException) {
  vi.stubGlobal('navigator', {
    permissions: {
      query: async ({ name }: { name: string }) => {
        const state = states[name];
        // Browsers reject a permission name they do not know with a TypeError. The code under test
        // catches it and treats the state as unknown, which is how a test expresses "no record".
        if (state === undefined) throw new TypeError(`${name} is not a permission name here`);
        return { state };
      },
    },
    mediaDevices: {
      getUserMedia: async () => {
        if (media !== 'stream') throw media;
        // The track needs a stop() because a granted stream has its tracks stopped straight away.
        return { getTracks: () => [{ stop() {} }] };
      },
    },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser permissions', () => {
  // 'prompt' maps to 'denied' since only a decided grant counts. Both kinds read the same
  // geolocation record, so they must agree in every row.
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'denied'],
  ])('background location follows location: %s', async (geolocation, expected) => {
    browser({ geolocation }, 'stream');
    const permissions = new BrowserPermissions();
    expect(await permissions.status('location')).toBe(expected);
    expect(await permissions.status('locationAlways')).toBe(expected);
  });

  it('background location asks nothing of its own', async () => {
    browser({ geolocation: 'prompt' }, 'stream');
    expect(await new BrowserPermissions().request('locationAlways')).toBe('denied');
  });

  // In the second row the stream is granted, yet the record read afterwards still says 'prompt',
  // so the result is 'denied'. In the first row status() is already 'granted' and no stream is
  // requested.
  it.each<[string, PermissionState, 'stream' | DOMException, string]>([
    ['a grant the browser keeps', 'granted', 'stream', 'granted'],
    ['a stream the browser still lists as "prompt"', 'prompt', 'stream', 'denied'],
    ['no such device', 'prompt', new DOMException('none', 'NotFoundError'), 'denied'],
    ['a refusal', 'denied', new DOMException('no', 'NotAllowedError'), 'denied'],
  ])('a camera request is granted only as the browser records it: %s', async (_name, camera, media, expected) => {
    browser({ camera, microphone: camera }, media);
    const permissions = new BrowserPermissions();
    expect(await permissions.request('camera')).toBe(expected);
    expect(await permissions.request('microphone')).toBe(expected);
  });

  it('where the browser keeps no record, the answer to the request counts', async () => {
    // With no records, status() can only say 'denied', while request() falls back on the stream it
    // obtained and says 'granted'.
    browser({}, 'stream');
    const permissions = new BrowserPermissions();
    expect(await permissions.status('camera')).toBe('denied');
    expect(await permissions.request('camera')).toBe('granted');
  });
});
