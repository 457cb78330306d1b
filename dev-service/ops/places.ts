// The Places web service's stand-in: autocomplete, place details and text
// search over a few fixture places, with the paths and query order of the real one.
import type { DevReply, DevRequest } from '../contract';
import type { RawRoute } from './raw';

/**
 * Each route answers a GET whose path is exactly `BASE` plus its own ending. The query's names are
 * checked first, and a wrong set ends with a 400 text before the route's answer function runs. The
 * answer functions read these fixtures or work an address out of the position, and report an
 * unknown place or a malformed position as a JSON `status`.
 */
export const PLACES = [
  { place_id: 'place-india-gate', description: 'India Gate, Rajpath, New Delhi', lat: 28.6129, lng: 77.2295 },
  { place_id: 'place-red-fort', description: 'Red Fort, Netaji Subhash Marg, Delhi', lat: 28.6562, lng: 77.241 },
  { place_id: 'place-qutub', description: 'Qutub Minar, Mehrauli, New Delhi', lat: 28.5245, lng: 77.1855 },
];

const BASE = '/maps/api/place';

/** The query's names in order must be these, the key last. */
function query(req: DevRequest, names: readonly string[]): URLSearchParams | string {
  // `keys()` keeps the order and lists a repeated name twice, so a swapped, missing or doubled
  // name fails the comparison below. The value of `key` is not looked at.
  const params = new URLSearchParams(req.search ?? '');
  const got = [...params.keys()];
  const want = [...names, 'key'];
  if (got.join('&') !== want.join('&')) return `places: query [${got.join(', ')}], expected [${want.join(', ')}]`;
  return params;
}

function route(path: string, names: readonly string[], answer: (p: URLSearchParams) => DevReply): RawRoute {
  return {
    matches: (req) => req.method === 'GET' && req.path === BASE + path,
    handle(req) {
      const params = query(req, names);
      // A string from `query` is the refusal's text; anything else is the parsed query.
      return typeof params === 'string' ? { status: 400, text: params } : answer(params);
    },
  };
}

/** A street address for any position, steady per position. */
function addressAt(lat: number, lng: number): string {
  // For 28.5 and 77.25 the sum is 1057500, so the house is 1057500 % 200 = 100 and the postal code
  // 110000 + 100 % 90 = 110010.
  const house = Math.round(Math.abs(lat * 10000 + lng * 10000)) % 200;
  return `${house} Map Street, Testpur, Test State ${110000 + (house % 90)}, India`;
}

export const placesRoutes: RawRoute[] = [
  route('/autocomplete/json', ['input'], (p) => {
    // An empty `input` is contained in every description, so it lists all the places.
    const needle = (p.get('input') ?? '').toLowerCase();
    const found = PLACES.filter((x) => x.description.toLowerCase().includes(needle));
    return {
      json: {
        status: found.length ? 'OK' : 'ZERO_RESULTS',
        predictions: found.map((x) => ({ description: x.description, place_id: x.place_id })),
      },
    };
  }),
  route('/details/json', ['placeid'], (p) => {
    const place = PLACES.find((x) => x.place_id === p.get('placeid'));
    if (!place) return { json: { status: 'NOT_FOUND' } };
    return {
      json: {
        status: 'OK',
        result: { geometry: { location: { lat: place.lat, lng: place.lng } }, formatted_address: place.description },
      },
    };
  }),
  route('/textsearch/json', ['query'], (p) => {
    // Whole numbers and minus signs pass, but a space after the comma does not: "28.5, 77.2" is an
    // invalid request.
    const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(p.get('query') ?? '');
    if (!m) return { json: { status: 'INVALID_REQUEST', results: [], error_message: 'query must be "lat,lng"' } };
    return { json: { status: 'OK', results: [{ formatted_address: addressAt(Number(m[1]), Number(m[2])) }] } };
  }),
];
