/*
 * Drives the live map's state class without a real map, against a mocked service and a test
 * context. The start helper registers the employee reply and starts the state, and fakeMap
 * supplies a controller that records what it is told. Since the fetch runs on its own, the tests
 * wait with until before judging what the list brought, while checks made straight after start see
 * the state before the reply. The cases cover pins and taps, a pick from the list, opening for an
 * employee with and without a position, and failing loads and lookups.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LatLng, MapController } from '../../core/widgets/MapView';
import { createTestContext } from '../../test/context';
import { serviceMockForFile } from '../../test/msw';
import { startCompanion } from '../../test/screen';
import { _LiveTrackingPageState, FOCUS_HUE, PIN_HUE, type LiveTrackingProps } from '.';

const mock = serviceMockForFile();
/**
 * Polls: waitFor repeats the callback as long as the expect inside throws, and fails the test when
 * its time runs out.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

/**
 * Coordinates are texts here, so the tests also cover their conversion to numbers. NOWHERE at "0",
 * "0" counts as having no position.
 */
const RAVI = { token: 'emp-102', name: 'Ravi Field', latitude: '28.61', longitude: '77.21', date_time: '10:15' };
const ASHA = { token: 'emp-101', name: 'Asha Admin', latitude: '28.62', longitude: '77.22' };
const NOWHERE = { token: 'emp-105', name: 'Dev Manager', latitude: '0', longitude: '0' };

/**
 * The moves and infoWindows arrays fill in call order, so a test can check both what the state
 * asked of the map and how often.
 */
function fakeMap() {
  const moves: [LatLng, number | undefined][] = [];
  const infoWindows: string[] = [];
  const controller: MapController = {
    moveCamera: (p, z) => moves.push([p, z]),
    showPoints: () => {},
    showInfoWindow: (id) => infoWindows.push(id),
    center: () => ({ lat: 0, lng: 0 }),
    zoom: () => 12,
  };
  return { controller, moves, infoWindows };
}

/**
 * The reply is registered before the state starts, because initState sends the request at once.
 * Nothing is awaited, so the caller gets the state with the list still empty.
 */
function start(props: LiveTrackingProps, employees: unknown = [RAVI, ASHA, NOWHERE]) {
  mock.on('get-employee-live', { json: { status: true, message: 'ok', employee: employees } });
  const ctx = createTestContext({ sk: 'k', mobile: '9000000001' });
  ctx.navigator.reset('home');
  const { state } = startCompanion(_LiveTrackingPageState, props, ctx);
  return { ctx, state };
}

/**
 * Follows the Map's insertion order, so the expectations also fix the order of the pins. The
 * position is left out and is checked separately.
 */
const pins = (s: _LiveTrackingPageState) =>
  [...s.markers.values()].map((p) => ({ id: p.id, hue: p.hue, title: p.title, snippet: p.snippet, tap: p.tappable }));

describe('the live map', () => {
  it('pins every located employee in blue, looks up their addresses, and a pin tap shows the card', async () => {
    const { ctx, state } = start({ isHomeTab: false });
    // Addresses come last in the chain, so two of them mean that the list and both pins are in
    // place. The third employee has no position and never adds one.
    await until(() => state.addresses.size === 2);
    expect(mock.requests('get-employee-live')[0]!.body).toBe('');
    expect(pins(state)).toEqual([
      { id: 'emp-102', hue: PIN_HUE, title: 'Ravi Field', snippet: undefined, tap: true },
      { id: 'emp-101', hue: PIN_HUE, title: 'Asha Admin', snippet: undefined, tap: true },
    ]);
    expect(ctx.platform.geocoder.calls).toEqual([
      [28.61, 77.21],
      [28.62, 77.22],
    ]);
    expect(state.addresses.get('emp-102')).toBe('12 Park Street, Connaught Place, New Delhi, India');

    const map = fakeMap();
    state._onMapCreated(map.controller);
    // With no employee in focus, creating the map leaves the camera where it is.
    expect(map.moves).toEqual([]);
    state._showInfoWindow('emp-101');
    expect(state.selectedPosition).toBe(state.employeePositions[1]);
    expect(map.infoWindows).toEqual(['emp-101']);
  });

  it('after a pick shows only the picked employee, in red, with the time, and moves the camera there', async () => {
    const { state } = start({ isHomeTab: false });
    await until(() => state.markers.size === 2);
    const map = fakeMap();
    state._onMapCreated(map.controller);
    // Out-of-range values show the mapping: latitude 95 is held at 90, and longitude 190 becomes
    // 190 - 360 = -170. The missing name and time give "Unknown" and an empty snippet.
    state._updateSelectedEmployee({ token: 'emp-101', latitude: '95', longitude: '190' });
    expect(pins(state)).toEqual([{ id: 'emp-101', hue: FOCUS_HUE, title: 'Unknown', snippet: '', tap: false }]);
    expect(state.markers.get('emp-101')!.position).toEqual({ lat: 90, lng: -170 });
    expect(map.moves).toEqual([[{ lat: 90, lng: -170 }, 18]]);
    expect(state.selectedPosition).toMatchObject({ token: 'emp-101' });

    // A second pick replaces the first; one without a position changes nothing.
    state._updateSelectedEmployee(RAVI);
    // "east" is no number, so the pick is dropped before the camera moves. Two moves remain, one
    // from the first pick and one for RAVI.
    state._updateSelectedEmployee({ ...ASHA, longitude: 'east' });
    expect(pins(state)).toEqual([{ id: 'emp-102', hue: FOCUS_HUE, title: 'Ravi Field', snippet: '10:15', tap: false }]);
    expect(state.selectedPosition).toBe(RAVI);
    expect(map.moves).toHaveLength(2);
  });

  it('opened for a located employee: a red pin at once, the camera there once the map exists, the card only on a tap', async () => {
    const { state } = start({ isHomeTab: false, selectedEmployee: RAVI });
    // Checked with no await after start, which proves that the pin comes from initState and not
    // from the list.
    expect(pins(state)).toEqual([
      { id: 'emp-102', hue: FOCUS_HUE, title: 'Ravi Field', snippet: undefined, tap: false },
    ]);
    const map = fakeMap();
    state._onMapCreated(map.controller);
    expect(map.moves).toEqual([[{ lat: 28.61, lng: 77.21 }, 18]]);
    expect(map.infoWindows).toEqual(['emp-102']);
    // Its pin (and so its info window) stays while the list is on its way.
    expect(state.employeePositions).toEqual([]);
    expect(pins(state).map((p) => p.id)).toEqual(['emp-102']);
    await until(() => state.employeePositions.length === 3);
    // The employee the screen was opened for keeps a red pin among the blue ones.
    expect(pins(state).map((p) => [p.id, p.hue, p.tap])).toEqual([
      ['emp-102', FOCUS_HUE, true],
      ['emp-101', PIN_HUE, true],
    ]);
    expect(state.selectedPosition).toBeNull();
  });

  it('opened for an employee without a position: no pin, no lookup, the camera stays, the card says so', async () => {
    const { ctx, state } = start({ isHomeTab: false, selectedEmployee: NOWHERE }, [NOWHERE]);
    const map = fakeMap();
    state._onMapCreated(map.controller);
    // Waiting for the list matters: the pins have then been rebuilt from it, and the employee at
    // 0, 0 must still be missing.
    await until(() => state.employeePositions.length === 1);
    expect(state.markers.size).toBe(0);
    expect(map.moves).toEqual([]);
    expect(ctx.platform.geocoder.calls).toEqual([]);
    expect(state.selectedPosition).toBe(NOWHERE);
    expect(state.addresses.get('emp-105')).toBe('Location not available');
  });

  it.each([
    ['a refusal', { json: { status: false, message: 'Not allowed' } }],
    ['a server error', { text: 'down', status: 500 }],
    ['a list that is no list', { json: { status: true, employee: 'none' } }],
  ])('%s leaves the map without pins', async (_name, reply) => {
    const { ctx, state } = start({ isHomeTab: false });
    // Takes the place of the good reply that start registered, with no await in between, so the
    // request already under way gets this one.
    mock.on('get-employee-live', reply);
    // The log line is what shows that the reply was judged. The markers and the list are empty
    // from the start, so checking them sooner would prove nothing.
    await until(() => mock.requests('get-employee-live').length === 1 && ctx.logLines.length > 0);
    expect(state.markers.size).toBe(0);
    expect(state.employeePositions).toEqual([]);
  });

  it('a lookup that fails or finds nothing says "Failed to get address" for that employee only', async () => {
    const { ctx, state } = start({ isHomeTab: false });
    // Replaced before the list arrives, as the lookups start from its entries. Latitude 28.61
    // throws and 28.62 finds nothing, so one run covers both ways to the failure text.
    ctx.platform.geocoder.placemarkFromCoordinates = vi.fn(async (lat: number) => {
      if (lat === 28.61) throw new Error('offline');
      return [];
    });
    await until(() => state.addresses.size === 2);
    expect(state.addresses.get('emp-102')).toBe('Failed to get address');
    expect(state.addresses.get('emp-101')).toBe('Failed to get address');
  });
});
