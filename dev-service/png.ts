// A tiny PNG writer for the development service's stand-in photos.
import { deflateSync } from 'node:zlib';

/**
 * Precomputes the CRC of each possible byte, so crc32 can take a whole byte per lookup instead of
 * eight bit steps. JavaScript's XOR gives signed 32-bit results; the final >>> 0 makes each entry
 * unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers type and data, which is why the
 * checksum input starts at byte 4 of the head.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgb = readonly [number, number, number];

/** An RGB picture drawn by `pixel(x, y)`, encoded as PNG. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Uint8Array {
  // Each row needs one filter byte ahead of its pixels: at width 96 a row takes 289 bytes, so row
  // 2 starts at 578.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array())]),
  );
}

/** A head-and-shoulders silhouette on a colour of the user's own. */
export function avatarPng(seed: number, size = 96): Uint8Array {
  const hue = (seed * 67) % 360;
  const bg = hsl(hue, 0.55, 0.45);
  const fg = hsl(hue, 0.35, 0.85);
  return encodePng(size, size, (x, y) => {
    const u = x / size - 0.5;
    const head = (u * u + (y / size - 0.38) ** 2) ** 0.5 < 0.19;
    // An ellipse centred on the bottom edge, so only its upper half shows. It peaks at 0.62 of the
    // height, just below the head, which ends at 0.57.
    const body = (u / 0.36) ** 2 + ((y / size - 1) / 0.38) ** 2 < 1;
    return head || body ? fg : bg;
  });
}

function hsl(h: number, s: number, l: number): Rgb {
  // Hue 0 with s 0.55 and l 0.45 gives a = 0.2475 and the colour [178, 52, 52].
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}
