// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from '../contract';
import { startDevService, type DevService } from '../server';
import type { DevTicket } from '../ticket_fixtures';

/**
 * One service, and so one seeded state, serves all the tests here, and nothing resets it between
 * them. Each test therefore works on ticket numbers of its own; reusing one would make the result
 * depend on test order.
 */
let service: DevService;
/**
 * Set by hand because fetch labels a string body as text/plain.
 */
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests take the address from `service.url`.
  service = await startDevService({ port: 0, notice: () => {}, stateOptions: { ticketCount: 60 } });
});
afterAll(() => service.close());

/**
 * `json` stays an empty object when the reply does not start with a brace, so a plain-text 400 can
 * be checked by its status without a parse error.
 */
async function post(op: string, body: string, headers: Record<string, string>) {
  const reply = await fetch(`${service.url}/ApiNew/index.php?url__id=${op}`, {
    method: 'POST',
    headers: { 'Content-Type': FORM, ...headers },
    body,
  });
  const text = await reply.text();
  return {
    status: reply.status,
    text,
    json: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

/**
 * Keeps the order of the pairs and writes a space as "+", which is why the take-call test builds
 * its body by hand.
 */
const form = (fields: [string, string][]) => new URLSearchParams(fields).toString();

/**
 * Signs in through the two real requests and returns the headers later posts need. Both requests
 * carry the same DID, the md5 of the mobile number.
 */
async function signIn(mobile: string): Promise<Record<string, string>> {
  const did = md5(mobile);
  await post(
    'otp-get',
    form([
      ['number', mobile],
      ['code', '24680'],
      ['re_send', 'False'],
    ]),
    { DID: did, SK: 'x' },
  );
  // The one-time password is read straight from the service's state once otp-get has been awaited,
  // and goes out as its md5.
  const otp = service.state.otps.get(mobile) ?? '';
  const { json } = await post(
    'otp-verify',
    form([
      ['number', mobile],
      ['otp', md5(otp)],
      ['code', '24680'],
      ['token', ''],
    ]),
    { DID: did },
  );
  return { SK: String(json.sk), DID: did };
}

/**
 * Returns the ticket object held in the state, not a copy, so a test can keep it and see a request
 * change it. It needs the list that the nested beforeAll seeds.
 */
const ticket = (no: string) => (service.state.extra.get('tickets') as DevTicket[]).find((t) => t.ticket_no === no);
const POS: [string, string][] = [
  ['lat', '28.6'],
  ['lng', '77.2'],
];

describe('card actions', () => {
  let admin: Record<string, string>;
  let employee: Record<string, string>;
  beforeAll(async () => {
    admin = await signIn('9000000001');
    employee = await signIn('9000000002');
    // The tickets are seeded by the first list.
    await post(
      'get-ticket',
      form([
        ['search', ''],
        ['type', '3'],
        ['page', '1'],
        ['limit', '10'],
        ['all_dt', '0'],
        ['v', ''],
      ]),
      admin,
    );
  });

  it('moves a ticket through going, arrived and start, and refuses a step out of turn', async () => {
    const t = ticket('CVL-00002')!;
    const report = (action: string) =>
      post('ticket-action', form([['token', t.token], ['action', action], ...POS, ['address', 'A, B']]), employee);
    // The ticket starts at status 2 and action 2 needs 7, so it is refused. The loop then goes 2
    // to 7, 7 to 8 and 8 to 9.
    expect((await report('2')).json).toMatchObject({ status: false });
    for (const [action, status] of [
      ['1', '7'],
      ['2', '8'],
      ['3', '9'],
    ]) {
      expect((await report(action!)).json).toMatchObject({ status: true });
      expect(t.mainStatus).toBe(status);
    }
  });

  it('takes a call from a component-encoded body only', async () => {
    const t = ticket('CVL-00013')!;
    // The two bodies differ only in how the spaces are written: "12+Park+St" or "12%20Park%20St".
    const body = (space: string) => `token=${t.token}&type=1&lat=28.6&lng=77.2&address=12${space}Park${space}St`;
    // The 400 must leave the ticket untouched, or the same call could not be taken just below.
    expect((await post('take-call', body('+'), employee)).status).toBe(400);
    const { json } = await post('take-call', body('%20'), employee);
    expect(json).toMatchObject({ status: true, name: 'Ravi Field' });
    expect([t.mainStatus, t.assignedTo]).toEqual(['2', 'Ravi Field']);
    // Taking the call moved the ticket from status 1 to 2, so the same request no longer finds it
    // open.
    expect((await post('take-call', body('%20'), employee)).json).toMatchObject({ status: false });
  });

  it('offers employees with ids as number or text, and assigns to the one chosen', async () => {
    const t = ticket('CVL-00025')!;
    const { json } = await post('get-ticket-detail', form([['token', t.token]]), admin);
    const employees = json.employee as { id: unknown; name: string }[];
    // Comparing sets of types proves that both kinds of id occur, however many employees there
    // are.
    expect(new Set(employees.map((e) => typeof e.id))).toEqual(new Set(['number', 'string']));
    const nina = employees.find((e) => e.name === 'Nina Newhire')!;
    expect(
      (
        await post(
          'assign-ticket',
          form([
            ['token', t.token],
            ['employee', 'nobody'],
          ]),
          admin,
        )
      ).json,
    ).toMatchObject({
      status: false,
    });
    await post(
      'assign-ticket',
      form([
        ['token', t.token],
        ['employee', String(nina.id)],
      ]),
      admin,
    );
    // The id went out as text whichever type it had in the reply, and the service compares it as
    // text too.
    expect([t.mainStatus, t.assignedTo]).toEqual(['2', 'Nina Newhire']);
  });

  it('deletes only a ticket whose delete the user is offered', async () => {
    const worked = ticket('CVL-00005')!;
    expect((await post('delete-ticket', form([['token', worked.token]]), admin)).json).toMatchObject({ status: false });
    expect(ticket('CVL-00005')).toBeDefined();
    // The employee's refusal comes first on purpose: the admin's delete of the same ticket then
    // shows that the user made the difference, not the ticket.
    const open = ticket('CVL-00037')!;
    expect((await post('delete-ticket', form([['token', open.token]]), employee)).json).toMatchObject({
      status: false,
    });
    expect((await post('delete-ticket', form([['token', open.token]]), admin)).json).toMatchObject({ status: true });
    // Looked up afresh, since a reference kept from before would still be defined after the
    // removal.
    expect(ticket('CVL-00037')).toBeUndefined();
  });
});
