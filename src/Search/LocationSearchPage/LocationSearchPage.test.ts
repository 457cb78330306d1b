/*
 * Drives the map picker's state object directly, with a Places client whose HTTP call is faked.
 * Most tests begin with `open`, which starts the state and waits for its first text search; they
 * then answer searches by hand through `pending`, and so decide the order in which answers arrive.
 * The checks read the state's fields, the addresses collected in `sent` and the messages shown.
 * The context and both lists are made anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../test/context';
import { startCompanion } from '../../test/screen';
import { _LocationSearchPageState } from '.';
import { PlacesClient } from './places_client';
import type { ServiceReply } from '../../core/service/service';

let ctx: TestContext;
let sent: string[];
/** Text-search answers waiting, in the order asked. */
let pending: ((json: unknown) => void)[];

const reply = (json: unknown): ServiceReply => {
  const body = JSON.stringify(json);
  return { status: 200, headers: {}, body, bytes: new TextEncoder().encode(body) };
};

function fakeGet(address: string): Promise<ServiceReply> {
  sent.push(address);
  // Details are answered at once, so an index into `pending` counts text searches only, while
  // `sent` counts both kinds.
  if (address.includes('/details/json')) {
    return Promise.resolve(
      reply({ result: { geometry: { location: { lat: 1.5, lng: 2 } }, formatted_address: 'Gate' } }),
    );
  }
  // The resolver is stored, not called: `pending[n]!(json)` answers that request, and a later
  // request may be answered before an earlier one.
  return new Promise((resolve) => pending.push((json) => resolve(reply(json))));
}

const found = (address: string) => ({ status: 'OK', results: [{ formatted_address: address }] });

async function open() {
  const c = startCompanion(_LocationSearchPageState, {}, ctx, { initState: false });
  // The client must be in place before `initState` runs, because the first lookup starts from
  // there.
  Object.assign(c.state, {
    _places: new PlacesClient({ getOutside: fakeGet }, 'KEY', 'https://p.test/maps/api/place'),
  });
  c.state.initState();
  // The permission and the position are awaited first, so the opening search is not yet sent when
  // `initState` returns. From here on it is `pending[0]`, still unanswered.
  await vi.waitFor(() => expect(pending).toHaveLength(1));
  return c.state;
}

beforeEach(() => {
  ctx = createTestContext();
  ctx.platform.permissions.grantAll();
  ctx.platform.location.position = { latitude: 28, longitude: 77.25 };
  sent = [];
  pending = [];
});

describe('LocationSearchPage', () => {
  it('asks the text search with "lat,lng" and the key last, and shows the address', async () => {
    const s = await open();
    // Latitude 28 goes out as `28.0`, and the comma as `%2C`, since the pair is one query value.
    expect(sent[0]).toBe('https://p.test/maps/api/place/textsearch/json?query=28.0%2C77.25&key=KEY');
    pending[0]!(found('1 Road'));
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    expect(s._address).toBe('1 Road');
  });

  it('only the latest point may set the address, and a point without one shows none', async () => {
    const s = await open();
    pending[0]!(found('start'));
    await vi.waitFor(() => expect(s._address).toBe('start'));
    s._onMapTapped({ lat: 1, lng: 1 });
    s._onMapTapped({ lat: 2, lng: 2 });
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    // The newer tap is answered first. The older tap holds lookup number 2 while the counter
    // stands at 3, so its late answer must be dropped.
    pending[2]!({ status: 'ZERO_RESULTS', results: [] });
    pending[1]!(found('first tap'));
    // A dropped answer leaves nothing to wait for, so a short real delay gives a wrong update time
    // to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(s._address).toBeNull();
    s._confirm();
    expect(ctx.messenger.shown).toContain('Failed to fetch address.');
  });

  it('the check button gives no address while the chosen point is still being looked up', async () => {
    const s = await open();
    pending[0]!(found('start'));
    await vi.waitFor(() => expect(s._address).toBe('start'));
    const pop = vi.spyOn(ctx.navigator, 'pop').mockImplementation(() => true);
    s._onMapTapped({ lat: 1, lng: 1 });
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    s._confirm();
    expect(pop).not.toHaveBeenCalled();
    expect(ctx.messenger.shown).toContain('Failed to fetch address.');
    pending[1]!(found('tapped'));
    await vi.waitFor(() => expect(s._address).toBe('tapped'));
    s._confirm();
    expect(pop).toHaveBeenCalledWith('tapped');
  });

  it('a chosen place without a text-search address takes the details address', async () => {
    const s = await open();
    pending[0]!(found('start'));
    const search = s.searchLocation('pid');
    // `sent` now holds three requests and `pending` two: the details call went out between the
    // text searches.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(sent[1]).toBe('https://p.test/maps/api/place/details/json?placeid=pid&key=KEY');
    pending[1]!({ status: 'REQUEST_DENIED', error_message: 'no' });
    await search;
    expect(s._selectedLocation).toEqual({ lat: 1.5, lng: 2 });
    expect(s._address).toBe('Gate');
    expect(s._useCurrentLocation).toBe(false);
  });

  it('a refused permission still shows the map, at the default position', async () => {
    ctx.platform.permissions.statuses.set('location', 'permanentlyDenied');
    // No fake client is needed: a refused permission returns before any lookup.
    const c = startCompanion(_LocationSearchPageState, {}, ctx);
    await vi.waitFor(() => expect(c.state._isLoading).toBe(false));
    expect(ctx.messenger.shown).toContain('Location permission permanently denied');
    expect(c.state._selectedLocation).toBeNull();
  });
});
