// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from '../contract';
import { startDevService, type DevService } from '../server';

let service: DevService;
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

beforeAll(async () => {
  service = await startDevService({ port: 0, notice: () => {} });
});
afterAll(() => service.close());

/**
 * The body is read as text first because some refusals are plain text, on which JSON parsing would
 * throw. Such a reply leaves json empty, and the test looks at the status instead.
 */
async function post(op: string, fields: [string, string][], headers: Record<string, string>) {
  const reply = await fetch(`${service.url}/ApiNew/index.php?url__id=${op}`, {
    method: 'POST',
    headers: { 'Content-Type': FORM, ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await reply.text();
  return {
    status: reply.status,
    text,
    json: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

/**
 * The code request must come first, since it puts the one-time code into the state from which the
 * second step reads it. The DID has to be the same in both.
 */
async function signIn(mobile: string): Promise<Record<string, string>> {
  const did = md5(mobile);
  const number: [string, string] = ['number', mobile];
  await post('otp-get', [number, ['code', '24680'], ['re_send', 'False']], { DID: did, SK: 'x' });
  const otp = service.state.otps.get(mobile) ?? '';
  const { json } = await post('otp-verify', [number, ['otp', md5(otp)], ['code', '24680'], ['token', '']], {
    DID: did,
  });
  return { SK: String(json.sk), DID: did };
}

/**
 * Lists the fields in the order the operation declares them; the swapped request below depends on
 * this being the accepted order.
 */
const page = (userId: string): [string, string][] => [
  ['user_id', userId],
  ['page', '1'],
  ['search', ''],
];

describe('tracking and readings', () => {
  it('lists employees with and without positions and photos, to supervisors only', async () => {
    const live = await post('get-employee-live', [], await signIn('9000000001'));
    const employees = live.json.employee as Record<string, string>[];
    // A latitude of '0' stands for an employee without a known position, and the seeds must
    // contain both kinds.
    expect(employees.some((e) => e.latitude === '0')).toBe(true);
    expect(employees.some((e) => Number(e.latitude) > 0)).toBe(true);
    const photo = employees.find((e) => e.photo)!.photo!;
    // The list names photos under 'web-photo', while the service serves them under 'upload', so
    // the prefix is exchanged before fetching.
    const got = await fetch(`${service.url}/${photo.replace('web-photo', 'upload')}`);
    expect(got.headers.get('content-type')).toBe('image/png');
    // The second account has a session but not a supervisor's role, so it is refused in the JSON
    // reply.
    expect((await post('get-employee-live', [], await signIn('9000000002'))).json.status).toBe(false);
  });

  it('stores an added reading with its photo at the top of the list, and checks the list request', async () => {
    const ravi = await signIn('9000000002');
    // A list is chosen by the user_id sent, but a new reading is stored under the signed-in user's
    // fid. Both must mean the same user, here '102', for the reading to show up.
    const before = (await post('get-readings-by-page', page('102'), ravi)).json.readings as unknown[];
    expect(before.length).toBeGreaterThan(0);
    // Only the start and end markers of a JPEG. That is enough because the service stores and
    // returns the bytes without decoding them.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64');
    const added = await post(
      'add-reading',
      [
        ['reading', '12345'],
        ['image', jpeg],
      ],
      ravi,
    );
    expect(added.json).toEqual({ status: true, message: 'Reading 12345 saved' });
    const after = (await post('get-readings-by-page', page('102'), ravi)).json.readings as Record<string, string>[];
    expect(after[0]).toMatchObject({ reading_in: '12345' });
    const photo = await fetch(`${service.url}/${after[0]!.image_in!.replace('web-photo', 'upload')}`);
    // Comparing the whole content shows that the upload comes back byte for byte, not as a
    // generated picture.
    expect(Buffer.from(await photo.arrayBuffer()).toString('base64')).toBe(jpeg);

    // The same three fields with user_id and page exchanged: the order alone earns the 400.
    const swapped = await post('get-readings-by-page', [page('102')[1]!, page('102')[0]!, page('102')[2]!], ravi);
    expect(swapped.status).toBe(400);
    const refused = await post(
      'add-reading',
      [
        ['reading', ''],
        ['image', jpeg],
      ],
      ravi,
    );
    expect(refused.json.status).toBe(false);
  });
});
