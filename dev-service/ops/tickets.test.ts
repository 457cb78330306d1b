// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from '../contract';
import { startDevService, type DevService } from '../server';

let service: DevService;
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

// Port 0 lets the operating system pick a free port, so requests take their address from
// service.url. The 60 tickets are a fixed premise of the tests below: they expect 60 in the full
// list and 50 plus 10 over two pages.
beforeAll(async () => {
  service = await startDevService({ port: 0, notice: () => {}, stateOptions: { ticketCount: 60 } });
});
afterAll(() => service.close());

/**
 * Fields are pairs in an array rather than an object because URLSearchParams writes them into the
 * body in exactly that order. The reply is parsed as JSON unconditionally, so a plain-text refusal
 * would make this throw instead of returning a status.
 */
async function post(op: string, fields: [string, string][], headers: Record<string, string>) {
  const reply = await fetch(`${service.url}/ApiNew/index.php?url__id=${op}`, {
    method: 'POST',
    headers: { 'Content-Type': FORM, ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

/**
 * Signing in takes two requests in this order: the first makes the service store a one-time code
 * for the mobile, the second sends the md5 of that code back. Both carry the same DID, and the
 * result holds the two headers that later requests need to be recognised as this session.
 */
async function signIn(mobile: string): Promise<Record<string, string>> {
  const did = md5(mobile);
  await post(
    'otp-get',
    [
      ['number', mobile],
      ['code', '24680'],
      ['re_send', 'False'],
    ],
    { DID: did, SK: 'SksiwwaKVObcdv' },
  );
  // The service runs in the test's own process, so the code can be read straight from its state.
  const otp = service.state.otps.get(mobile) ?? '';
  const { json } = await post(
    'otp-verify',
    [
      ['number', mobile],
      ['otp', md5(otp)],
      ['code', '24680'],
      ['token', ''],
    ],
    { DID: did },
  );
  return { SK: String(json.sk), DID: did };
}

type WireTicket = Record<string, string>;

/**
 * Type 4 has its own operation but takes the same fields as the others. The default limit of 500
 * is the highest the service accepts, so all 60 tickets arrive on one page unless a test asks for
 * less.
 */
async function list(
  headers: Record<string, string>,
  type: number,
  opts: { page?: number; limit?: number; search?: string } = {},
) {
  const { json } = await post(
    type === 4 ? 'get-ticket_shedul' : 'get-ticket',
    [
      ['search', opts.search ?? ''],
      ['type', String(type)],
      ['page', String(opts.page ?? 1)],
      ['limit', String(opts.limit ?? 500)],
      ['all_dt', '0'],
      ['v', ''],
    ],
    headers,
  );
  return json;
}

const tickets = (json: Record<string, unknown>) => json.tickets as WireTicket[];

describe('ticket lists', () => {
  let admin: Record<string, string>;
  beforeAll(async () => {
    admin = await signIn('9000000001');
  });

  it('answers a request without a live session with "Session expired"', async () => {
    // The DID is the one signIn would send for this mobile, so SK is the part that matches no
    // session.
    expect(await list({ SK: 'nope', DID: md5('9000000001') }, 3)).toEqual({
      status: false,
      message: 'Session expired',
    });
  });

  it('seeds every status with text values and wire dates', async () => {
    const all = tickets(await list(admin, 3));
    expect(all).toHaveLength(60);
    // Comparing sets ignores order and repeats: the seeds must cover '1' to '12' with no other
    // value, however many tickets share a status.
    expect(new Set(all.map((t) => t.mainStatus))).toEqual(new Set(Array.from({ length: 12 }, (_, i) => String(i + 1))));
    for (const t of all) {
      expect(Object.values(t).every((v) => typeof v === 'string')).toBe(true);
      expect(t).toHaveProperty('deleteButton');
      expect(t).toHaveProperty('off');
      // A ticket without a working time has an empty text here and is passed over. A filled one
      // looks like "05 Jan, 2026 09:30 AM".
      if (t.workingDate) expect(t.workingDate).toMatch(/^\d\d [A-Z][a-z]{2}, \d{4} \d\d:\d\d [AP]M$/);
    }
  });

  it('pages newest first', async () => {
    const first = tickets(await list(admin, 3, { page: 1, limit: 50 }));
    const second = tickets(await list(admin, 3, { page: 2, limit: 50 }));
    expect([first.length, second.length]).toEqual([50, 10]);
    // Ids are text on the wire, and as text '9' would sort above '10', so they are converted
    // before comparing.
    expect(Number(first[0]!.id)).toBeGreaterThan(Number(second[0]!.id));
  });

  // The three groups do not overlap and together hold all twelve statuses. Set equality means that
  // each listed status must occur among the seeds, and no other may.
  it.each([
    [0, ['2', '3', '6', '7', '8', '9']],
    [1, ['1']],
    [2, ['4', '5', '10', '11', '12']],
  ])('type %i lists the statuses %j', async (type, statuses) => {
    const found = tickets(await list(admin, type));
    expect(found.length).toBeGreaterThan(0);
    expect(new Set(found.map((t) => t.mainStatus))).toEqual(new Set(statuses));
  });

  it('lists the tickets working today for type 4', async () => {
    const today = tickets(await list(admin, 4));
    const now = new Date();
    // Rebuilds the date part of a wire date from the local clock, with a two-digit day and a short
    // English month, such as "05 Jan, 2026". Only this prefix is compared because the time of day
    // differs per ticket.
    const day = `${String(now.getDate()).padStart(2, '0')} ${now.toLocaleString('en-US', { month: 'short' })}, ${now.getFullYear()}`;
    expect(today.length).toBeGreaterThan(0);
    expect(today.every((t) => t.workingDate?.startsWith(day))).toBe(true);
  });

  it('applies the search case-insensitively over number, customer, mobile and complaint', async () => {
    for (const search of ['cvl-00007', 'PRIYA', '9811100003', 'not cooling']) {
      const found = tickets(await list(admin, 3, { search }));
      expect(found.length).toBeGreaterThan(0);
      expect(
        found.every((t) =>
          [t.ticket_no, t.customerName, t.customerMobile, t.complaint].some((v) =>
            v?.toLowerCase().includes(search.toLowerCase()),
          ),
        ),
      ).toBe(true);
    }
  });

  it('shows a client only his own tickets', async () => {
    const client = await signIn('9000000004');
    const own = tickets(await list(client, 3));
    expect(own.length).toBeGreaterThan(0);
    // The service filters on clientFid, which is not sent, so ownership is checked through the
    // customer's mobile instead.
    expect(own.every((t) => t.customerMobile === '9000000004')).toBe(true);
  });

  it('places working dates around the start, some due within the hour', async () => {
    // Reads the stored records because the wire carries the working time only as text. The key is
    // the one ticketsOf uses, and the list requests in the tests above have already filled it.
    const due = service.state.extra.get('tickets') as { working: Date | null }[];
    const start = service.state.startedAt.getTime();
    const soon = due.filter((t) => t.working && t.working.getTime() > start && t.working.getTime() - start <= 3600_000);
    expect(soon.length).toBeGreaterThan(0);
  });
});
