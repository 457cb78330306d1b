// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from '../contract';
import { encodePng } from '../png';
import { startDevService, type DevService } from '../server';

/**
 * The tests drive a running service over HTTP and share its state for the whole file. Sessions are
 * opened directly on that state, so no code has to be requested first. Each test that saves or
 * tries to save signs in with a mobile number of its own, which keeps a change made by one out of
 * the others.
 */
let service: DevService;
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from `service.url`.
  service = await startDevService({ port: 0, notice: () => {} });
});
afterAll(() => service.close());

function headersOf(mobile: string) {
  // The `!` relies on the number belonging to a seeded user.
  const sk = service.state.openSession(service.state.userByMobile(mobile)!).sk;
  return { SK: sk, DID: md5(mobile) };
}

const op = (id: string) => `${service.url}/ApiNew/index.php?url__id=${id}`;

function body(fields: [string, string][]): string {
  // `encodeURIComponent` writes a space as %20 and the "&" in the address as %26;
  // `URLSearchParams` would write the space as "+", which is not the URI-component form this
  // operation takes.
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

function update(headers: Record<string, string>, fields: [string, string][]) {
  return fetch(op('profile-update'), {
    method: 'POST',
    headers: { ...headers, 'Content-Type': FORM },
    body: body(fields),
  });
}

/**
 * The order is the one the operation demands; a photo may only be appended after `lng`.
 */
const FIELDS = (mobile: string): [string, string][] => [
  ['name', 'Ravi Kumar'],
  ['mobile', mobile],
  ['email', 'ravi.k@example.com'],
  ['homeAddress', '1 A & B Road'],
  ['address', '1 A & B Road'],
  ['lat', '28.5'],
  ['lng', '77.0'],
];

describe('profile operations', () => {
  it('keeps a save, so the next read and photo show it', async () => {
    const headers = headersOf('9000000002');
    const photo = encodePng(3, 2, () => [1, 2, 3]);
    const reply = await update(headers, [...FIELDS('9000000002'), ['photo', Buffer.from(photo).toString('base64')]]);
    expect(await reply.json()).toMatchObject({ status: true });
    const read = (await (await fetch(op('profile-detail'), { headers })).json()) as Record<string, unknown>;
    expect(read).toMatchObject({ name: 'Ravi Kumar', email: 'ravi.k@example.com', address: '1 A & B Road' });
    const got = await fetch(op('profile-photo-new'), { headers });
    expect(got.headers.get('content-type')).toBe('image/png');
    // The upload must come back byte for byte, not drawn or encoded again.
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(photo);
  });

  it.each<[string, [string, string][], RegExp]>([
    ['fields out of order', [...FIELDS('9000000003')].reverse(), /expected \[name, mobile/],
    [
      'a whole-number position without ".0"',
      FIELDS('9000000003').map(([k, v]) => [k, k === 'lng' ? '77' : v]),
      /lat and lng/,
    ],
    ['a photo that is no picture', [...FIELDS('9000000003'), ['photo', 'aGVsbG8=']], /photo/],
  ])('refuses %s with 400', async (_name, fields, reason) => {
    const reply = await update(headersOf('9000000003'), fields);
    expect(reply.status).toBe(400);
    expect(await reply.text()).toMatch(reason);
  });

  it('answers a number another user holds with "Duplicate entry"', async () => {
    // The session belongs to one user while the fields carry another's number. The refusal is a
    // JSON answer with `status` false, not a 400.
    const reply = await update(headersOf('9000000005'), FIELDS('9000000001'));
    expect(await reply.json()).toMatchObject({ status: false, message: expect.stringContaining('Duplicate entry') });
  });

  it('geocodes a position', async () => {
    const reply = await fetch(`${service.url}/geocode/reverse?lat=28.5&lng=77.25`);
    const places = ((await reply.json()) as { places: Record<string, string>[] }).places;
    expect(places[0]).toMatchObject({ locality: 'Testpur', country: 'India' });
    expect((await fetch(`${service.url}/geocode/reverse?lat=x&lng=1`)).status).toBe(400);
  });
});
