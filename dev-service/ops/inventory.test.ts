// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from '../contract';
import { startDevService, type DevService } from '../server';
import { ticketsOf } from './tickets';

/**
 * Exercises the inventory operations over HTTP against one running service. The setup opens a
 * session for one user, and the helpers send its headers with their requests. Results are checked
 * through the ticket detail as well as the direct replies, which shows that a change reached the
 * ticket. The state is shared by the tests and not reset, so what one adds is still there for the
 * next.
 */
let service: DevService;
let headers: Record<string, string>;
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `service.url`.
  service = await startDevService({ port: 0, notice: () => {} });
  const user = service.state.userByMobile('9000000002')!;
  headers = { SK: service.state.openSession(user).sk, DID: md5(user.mobile), 'Content-Type': FORM };
});
afterAll(() => service.close());

const form = (fields: [string, string][]) => new URLSearchParams(fields).toString();

async function post(op: string, body: string) {
  const reply = await fetch(`${service.url}/ApiNew/index.php?url__id=${op}`, { method: 'POST', headers, body });
  // A refusal with another status carries plain text, so the body is parsed only on 200 and `json`
  // is null otherwise.
  return {
    status: reply.status,
    json: reply.status === 200 ? ((await reply.json()) as Record<string, unknown>) : null,
  };
}

/** The ticket detail as the read-only ticket screen reads it. */
async function detail(token: string) {
  const reply = await fetch(`${service.url}/api/index.php?url__id=get-ticket-detail`, {
    method: 'POST',
    headers,
    body: form([['token', token]]),
  });
  return (await reply.json()) as { item: unknown[]; out_source: unknown[] };
}

describe('inventory operations', () => {
  it('tells the two "add-item" requests apart and refuses any other field set', async () => {
    const ticket = ticketsOf(service.state)[0]!.token;
    // The pairs are in the order the service compares, so moving one would turn this into a 400.
    const part = await post(
      'add-item',
      form([
        ['type', '2'],
        ['token', ticket],
        ['token1', 'itm-001'],
        ['qty', '2'],
        ['serial', 'HD-1001,NEW-1'],
        ['remark', ''],
      ]),
    );
    // Two serials match the quantity of 2. NEW-1 is typed in by hand, and the detail must list it
    // beside HD-1001.
    expect(part.json).toMatchObject({ status: true });
    expect((await detail(ticket)).item).toContainEqual(
      expect.objectContaining({ categoryName: 'Hard Disk', quantity: '2', serial_nos: 'HD-1001,NEW-1' }),
    );
    const catalogue = await post(
      'add-item',
      form([
        ['token1', 'RAM'],
        ['token2', 'HP'],
        ['token3', 'Box'],
        ['model', 'X'],
        ['detail', ''],
        ['serial', 'NO'],
      ]),
    );
    expect(catalogue.json).toMatchObject({ status: true });
    // One field fits neither of the two accepted sets, so the request fails by status and not by a
    // false `status` in JSON.
    expect((await post('add-item', form([['token1', 'RAM']]))).status).toBe(400);
  });

  it('refuses a serial item whose serials do not match its quantity', async () => {
    const ticket = ticketsOf(service.state)[1]!.token;
    const fields: [string, string][] = [
      ['type', '1'],
      ['token', ticket],
      ['token1', 'itm-001'],
      ['qty', '2'],
      ['serial', 'ONLY-ONE'],
      ['remark', ''],
    ];
    // One serial against a quantity of 2 is a refusal in JSON, so the HTTP status stays 200.
    expect((await post('add-item', form(fields))).json).toMatchObject({ status: false });
  });

  it('pages categories by ten, ending with an empty page, and adds with the "null" token', async () => {
    const page = async (n: number) =>
      ((await post('get-categories-by-page', `page=${n}&search=`)).json!.categories as unknown[]).length;
    // 10 + 10 + 3 makes 23 seeded categories, and the page after the last is an empty list, not an
    // error.
    expect([await page(1), await page(2), await page(3), await page(4)]).toEqual([10, 10, 3, 0]);
    expect((await post('add-category', 'name=Hard%20disk%202&serial=true&token=null')).status).toBe(200);
    // The new category goes to the end of the list, so the last page grows from 3 to 4.
    expect(await page(3)).toBe(4);
    // A form-encoded space is not what this request sends.
    expect((await post('add-category', 'name=Hard+disk&serial=true&token=null')).status).toBe(400);
  });

  it('updates an out-source record of the ticket detail, named by ticket and id', async () => {
    const ticket = ticketsOf(service.state)[0]!.token;
    // The record's own vendor ticket number is sent back below, because the update is refused when
    // it differs.
    const [record] = (await detail(ticket)).out_source as { id: string; vender_ticket_id: string }[];
    const reply = await post(
      'update-out-source',
      form([
        ['token', ticket],
        ['oid', String(record!.id)],
        ['status', '2'],
        ['amount', '450'],
        ['remark', 'Replaced'],
        ['vendor_ticket_no', record!.vender_ticket_id],
      ]),
    );
    expect(reply.json).toMatchObject({ status: true });
    // The amount comes back as the text that was sent, "450", not as a number.
    expect(((await detail(ticket)).out_source as unknown[])[0]).toMatchObject({ status: '2', expenceAmount: '450' });
  });
});
