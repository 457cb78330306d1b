// Reverse geocoding: the places at a position, each as its address parts.
import { log } from '../core/log/log';
import { settings } from '../core/settings';

/** One place; a part the geocoder does not give is absent (undefined or null). */
export interface Placemark {
  /**
   * Readers must handle both undefined and null here; BrowserGeocoder leaves a missing part out
   * and does not store null.
   */
  street?: string | null;
  subLocality?: string | null;
  locality?: string | null;
  subAdministrativeArea?: string | null;
  administrativeArea?: string | null;
  postalCode?: string | null;
  country?: string | null;
}

export interface Geocoder {
  /** The places at the position, nearest first; fails when the geocoder cannot be reached or answers badly. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

/**
 * `as const` keeps the names as literal types, so `place[key]` type-checks. A part added to
 * Placemark must be listed here too, or it is dropped from replies.
 */
const PARTS = [
  'street',
  'subLocality',
  'locality',
  'subAdministrativeArea',
  'administrativeArea',
  'postalCode',
  'country',
] as const;

/**
 * Copies the known parts that are strings and ignores the rest: { locality: 'New Delhi',
 * postalCode: 110001 } becomes { locality: 'New Delhi' }, since the code is a number there.
 */
function readPlacemark(value: unknown): Placemark {
  // An entry that is no object turns into an empty place instead of failing the whole reply, so
  // the result has as many places as the reply.
  const obj = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const place: Placemark = {};
  for (const key of PARTS) {
    const v = obj[key];
    if (typeof v === 'string') place[key] = v;
  }
  return place;
}

/** The configured geocoder address: GET `<base>/reverse?lat=…&lng=…`, answered with `{ "places": [...] }`. */
export class BrowserGeocoder implements Geocoder {
  /**
   * The default fetchFn wraps `fetch` in an arrow function because a browser's fetch throws when
   * called as a method of another object, as `this.fetchFn(...)` would do.
   */
  constructor(
    private readonly base: string = settings.geocoderBase,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly timeLimitMs: number = settings.requestTimeLimitMs,
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    // Trailing slashes are cut from the base first: '/geo//' with 28.6139 and 77.209 gives
    // '/geo/reverse?lat=28.6139&lng=77.209'.
    const address =
      `${this.base.replace(/\/+$/, '')}/reverse` +
      `?lat=${encodeURIComponent(String(latitude))}&lng=${encodeURIComponent(String(longitude))}`;
    // The time limit also covers reading the body below; when it runs out, the pending step
    // rejects.
    const response = await this.fetchFn(address, { signal: AbortSignal.timeout(this.timeLimitMs) });
    if (!response.ok) throw new Error(`Geocoder answered ${response.status}`);
    const body: unknown = await response.json();
    const places = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).places : undefined;
    // An empty array passes and resolves to no places; a missing or non-array `places` is a
    // failure.
    if (!Array.isArray(places)) {
      log.warn('Geocoder reply without places');
      throw new Error('Geocoder reply without places');
    }
    return places.map(readPlacemark);
  }
}

export class FakeGeocoder implements Geocoder {
  places: Placemark[] = [
    {
      street: '12 Park Street',
      subLocality: 'Connaught Place',
      locality: 'New Delhi',
      postalCode: '110001',
      country: 'India',
    },
  ];
  /**
   * Stays in force for all later calls until set back to null.
   */
  failure: Error | null = null;
  readonly calls: [number, number][] = [];

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    // Recorded before the failure check, so failed lookups count as calls too.
    this.calls.push([latitude, longitude]);
    if (this.failure) throw this.failure;
    return this.places;
  }
}
