// Map tiles for development and tests: GET /tiles/{z}/{x}/{y}.png gives a
// plain 256 × 256 square (a light checkerboard with a grid line), so maps
// work with no network.
import type { RawRoute } from './raw';
import { encodePng } from '../png';

const TILE = /^\/tiles\/(\d{1,2})\/(\d+)\/(\d+)\.png$/;
const cache = new Map<number, Uint8Array>();

function tile(shade: number): Uint8Array {
  let png = cache.get(shade);
  if (!png) {
    const base = shade ? 232 : 242;
    png = encodePng(256, 256, (x, y) => (x === 0 || y === 0 ? [200, 208, 216] : [base, base + 4, base - 6]));
    cache.set(shade, png);
  }
  return png;
}

export const mapTileRoute: RawRoute = {
  matches: (req) => req.method === 'GET' && TILE.test(req.path),
  handle(req) {
    const [, z, x, y] = TILE.exec(req.path)!.map(Number) as [number, number, number, number];
    const size = 2 ** z;
    if (z > 22 || x >= size || y >= size) return { status: 404, text: 'No such tile' };
    return { bytes: tile((x + y) % 2), contentType: 'image/png' };
  },
};
