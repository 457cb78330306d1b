// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevService, type DevService } from '../server';

let service: DevService;
// Port 0 lets the system pick a free port, so requests must go through `service.url`.
beforeAll(async () => {
  service = await startDevService({ port: 0, notice: () => {} });
});
afterAll(() => service.close());

// Zoom 2 has four columns, 0 to 3, so x = 4 is out of range.
it.each([
  ['/tiles/15/23410/13705.png', 200],
  ['/tiles/0/0/0.png', 200],
  ['/tiles/2/4/0.png', 404],
  ['/tiles/2/0/0.jpg', 404],
])('GET %s answers %i', async (path, status) => {
  const reply = await fetch(service.url + path);
  expect(reply.status).toBe(status);
  if (status !== 200) return;
  expect(reply.headers.get('content-type')).toBe('image/png');
  const bytes = new Uint8Array(await reply.arrayBuffer());
  // Bytes 1 to 3 of the PNG signature are these letters.
  expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
});
