// The reverse geocoder's stand-in: GET /geocode/reverse?lat=…&lng=… gives the places there.
import type { DevRequest } from '../contract';
import type { RawRoute } from './raw';

/**
 * Answers reverse geocoding with one invented place whose house number comes from the position.
 * This helper reads a query value and gives null for missing, non-numeric or out-of-range text;
 * empty text is tested apart because Number('') is 0.
 */
function coordinate(req: DevRequest, name: string, limit: number): number | null {
  const text = new URLSearchParams(req.search ?? '').get(name) ?? '';
  const n = Number(text);
  return text !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export const geocodeRoute: RawRoute = {
  matches: (req) => req.method === 'GET' && req.path === '/geocode/reverse',
  handle(req) {
    const lat = coordinate(req, 'lat', 90);
    const lng = coordinate(req, 'lng', 180);
    // Compared with null because 0 is a valid coordinate.
    if (lat === null || lng === null) return { status: 400, text: 'geocode: lat and lng must be positions' };
    // A made-up but steady place per position, so tests can expect its text.
    const house = Math.round(Math.abs(lat * 1000 + lng * 1000)) % 100;
    // For lat 12.345 and lng 67.89 the sum is 80235, so the street is "35 Test Street".
    return {
      json: {
        places: [
          {
            street: `${house} Test Street`,
            subLocality: 'Sector 5',
            locality: 'Testpur',
            subAdministrativeArea: 'Test District',
            administrativeArea: 'Test State',
            postalCode: '110001',
            country: 'India',
          },
        ],
      },
    };
  },
};
