// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from '../contract';
import { startDevService, type DevService } from '../server';

/**
 * One service is started for the file, and both tests work on the same ticket in its state. The
 * first sends only requests that are refused, so the second finds the ticket as it was seeded.
 * Sign-in takes the real path through "otp-get" and "otp-verify", and the headers it returns go
 * with every later request. Changes are then confirmed by loading the ticket's detail again, not
 * by trusting the reply.
 */
let service: DevService;
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * Has to equal the token the service holds for this ticket; otherwise the lookups end in "Ticket
 * not found".
 */
const TOKEN = md5('ticket:1010').slice(0, 20);

beforeAll(async () => {
  service = await startDevService({ port: 0, notice: () => {}, stateOptions: { ticketCount: 60 } });
});
afterAll(() => service.close());

const form = (fields: [string, string][]) => new URLSearchParams(fields).toString();

/**
 * A `FormData` body goes without a Content-Type of ours, because `fetch` must write that header
 * itself to include the multipart boundary.
 */
async function post(op: string, body: string | FormData, headers: Record<string, string>) {
  const reply = await fetch(`${service.url}/ApiNew/index.php?url__id=${op}`, {
    method: 'POST',
    headers: typeof body === 'string' ? { 'Content-Type': FORM, ...headers } : headers,
    body,
  });
  const text = await reply.text();
  // Refusals with status 400 are plain text, so `json` is then an empty object and `text` holds
  // the reason.
  return {
    status: reply.status,
    text,
    json: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

async function signIn(mobile: string): Promise<Record<string, string>> {
  const did = md5(mobile);
  // "otp-get" demands an SK header although no session exists yet, so any text serves.
  const sk = 'x';
  await post(
    'otp-get',
    form([
      ['number', mobile],
      ['code', '24680'],
      ['re_send', 'False'],
    ]),
    { DID: did, SK: sk },
  );
  // Read from the service's state because the reply carries the code for demo users alone.
  const otp = service.state.otps.get(mobile) ?? '';
  const { json } = await post(
    'otp-verify',
    form([
      ['number', mobile],
      ['otp', md5(otp)],
      ['code', '24680'],
      ['token', ''],
    ]),
    {
      DID: did,
    },
  );
  return { SK: String(json.sk), DID: did };
}

/**
 * `FormData` keeps the order of the appends, which the service's field check depends on.
 */
const multipart = (fields: [string, string][]) => {
  const f = new FormData();
  for (const [k, v] of fields) f.append(k, v);
  return f;
};
/**
 * Just the eight-byte PNG signature: the service compares the leading bytes and does not read the
 * picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64');

async function detail(headers: Record<string, string>) {
  return (await post('get-ticket-detail', form([['token', TOKEN]]), headers)).json;
}

describe('the work screen sections', () => {
  let admin: Record<string, string>;
  let employee: Record<string, string>;
  beforeAll(async () => {
    admin = await signIn('9000000001');
    employee = await signIn('9000000002');
  });

  it('checks the fields of each operation in order', async () => {
    // All six names are right, but `amount` and `date` have changed places.
    const wrongOrder = form([
      ['token', TOKEN],
      ['amount', '1'],
      ['date', '2026-12-01'],
      ['mode', 'Cash'],
      ['type', '1'],
      ['remark', 'r'],
    ]);
    expect((await post('add-payment', wrongOrder, admin)).status).toBe(400);
    // The fields are in order here; the fault is the encoding, since "add-images" takes multipart.
    const asForm = form([
      ['token', TOKEN],
      ['photo', PNG],
      ['remark', ''],
    ]);
    expect((await post('add-images', asForm, admin)).status).toBe(400);
    // Names and order are correct, so the 400 comes from the filled `emp_id`, which a user who is
    // not a supervisor must leave empty.
    const employeeWithId = form([
      ['category', '1'],
      ['date', '2026-12-01'],
      ['amount', '5'],
      ['mode', '1'],
      ['remark', 'r'],
      ['image', ''],
      ['ticket_id', TOKEN],
      ['emp_id', '102'],
    ]);
    expect((await post('add-expense', employeeWithId, employee)).status).toBe(400);
  });

  it('changes the record: a payment, an amount, a signature once, a part deleted', async () => {
    const pay = form([
      ['token', TOKEN],
      ['date', '2026-12-01'],
      ['amount', '750'],
      ['mode', 'Online'],
      ['type', '1'],
      ['remark', 'Visit'],
    ]);
    expect((await post('add-payment', pay, admin)).json).toMatchObject({ status: true });
    expect(
      (
        await post(
          'update-amount',
          form([
            ['token', TOKEN],
            ['estimated_amount', '3500'],
          ]),
          admin,
        )
      ).json,
    ).toMatchObject({
      status: true,
    });
    const sign = multipart([
      ['token', TOKEN],
      ['photo', PNG],
      ['transparent', ''],
      ['name', 'Meera'],
      ['number', '9876543210'],
    ]);
    expect((await post('update-signature', sign, admin)).json).toMatchObject({ status: true });
    const again = multipart([
      ['token', TOKEN],
      ['photo', PNG],
      ['transparent', ''],
      ['name', 'Meera'],
      ['number', '9876543210'],
    ]);
    // The second signature is well formed and is refused because the ticket already has one, hence
    // `status` false.
    expect((await post('update-signature', again, admin)).json).toMatchObject({ status: false });

    // Loaded before the deletion, to have a part's token and a count to compare with.
    const before = await detail(admin);
    const part = (before.item as { token: string }[])[0]!;
    expect((await post('delete-item', form([['token', part.token]]), admin)).json).toMatchObject({ status: true });

    const after = await detail(admin);
    expect((after.payment as { remark: string }[]).map((p) => p.remark)).toContain('Visit');
    expect((after.ticket as { estimatedAmount: string }).estimatedAmount).toBe('3500');
    expect(after.signature).toMatch(/^web-photo\/uploaded\/signature-\d+\.png$/);
    expect(after.item).toHaveLength((before.item as unknown[]).length - 1);
    // The record names the picture under "web-photo", while the service serves it under "/upload".
    const stored = await fetch(`${service.url}/${String(after.signature).replace('web-photo', 'upload')}`, {
      method: 'HEAD',
    });
    expect(stored.status).toBe(200);
  });
});
