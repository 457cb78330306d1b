// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from '../contract';
import { startDevService, type DevService } from '../server';

let service: DevService;
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

// Port 0 lets the system pick a free port, so the tests can run beside a development service; post
// reads the real address from service.url.
beforeAll(async () => {
  service = await startDevService({ port: 0, notice: () => {} });
});
afterAll(() => service.close());

/**
 * Opens the session directly on the service's state instead of going through a sign-in. The mobile
 * must belong to a seeded user, because the lookup result is used unchecked.
 */
function headersOf(mobile: string) {
  const sk = service.state.openSession(service.state.userByMobile(mobile)!).sk;
  return { SK: sk, DID: md5(mobile) };
}

type Json = Record<string, unknown>;

/**
 * Fields are pairs, not an object, because the operations compare field names in order and
 * URLSearchParams keeps the order given.
 */
async function post(op: string, mobile: string, fields: [string, string][]) {
  const reply = await fetch(`${service.url}/ApiNew/index.php?url__id=${op}`, {
    method: 'POST',
    headers: { ...headersOf(mobile), 'Content-Type': FORM },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await reply.text();
  // Refusals with status 400 carry plain text that JSON.parse would throw on, so json stays {} for
  // them.
  return { status: reply.status, text, json: (reply.status === 200 ? JSON.parse(text) : {}) as Json };
}

const ADMIN = '9000000001';
const RAVI = '9000000002';
/**
 * The day is set to 1 before stepping back: from 31 March, a month less would be 31 February,
 * which rolls over into March again. In January the month becomes -1, which gives December of the
 * year before. India's clock is ahead of UTC, so the result is never the current month there, and
 * its days are all past.
 */
const lastMonth = () => {
  const d = new Date();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() - 1);
  return d.toISOString().slice(0, 7);
};
/**
 * The five names must stay in this order to match the field set monthAttendance accepts. The
 * defaults "all" and "" switch off the branch and department filters.
 */
const monthLoad = (month: string, branch = 'all', department = ''): [string, string][] => [
  ['month', month],
  ['company_branch', branch],
  ['department', department],
  ['attendanceType', ''],
  ['page', '1'],
];

describe('attendance lists in the development service', () => {
  it('answers a day in pages of ten: everyone for a supervisor, the own record for anyone else', async () => {
    const date = `${lastMonth()}-10`;
    const sizes: number[] = [];
    for (let page = 1; page <= 5; page++) {
      const { json } = await post('get-attendance', ADMIN, [
        ['page', String(page)],
        ['date', date],
      ]);
      sizes.push((json.attendance as Json[]).length);
    }
    // 28 staff make two full pages and one of 8; pages past the end answer an empty list, not an
    // error.
    expect(sizes).toEqual([10, 10, 8, 0, 0]);
    const own = await post('get-attendance', RAVI, [
      ['page', '1'],
      ['date', date],
    ]);
    expect((own.json.attendance as Json[]).map((r) => r.name)).toEqual(['Ravi Field']);
    for (const value of Object.values((own.json.attendance as Json[])[0]!)) expect(typeof value).toBe('string');
  });

  it("an employee's month holds every status, week-offs, a missing check-out and a night shift", async () => {
    const { json } = await post('get-daily-attendance', ADMIN, [
      ['year', lastMonth()],
      ['id', '201'],
    ]);
    const days = json.attendance as Json[];
    expect(new Set(days.map((d) => d.status))).toEqual(new Set(['1', '2', '3', 'WEEK OFF']));
    // The week_off flag is separate from the 'WEEK OFF' status: a day can be flagged and still
    // have status "3".
    expect(days.some((d) => d.week_off === '1' && d.status === '3')).toBe(true);
    // Without a check-out, total_time must be absent altogether, not empty.
    expect(days.some((d) => d.status === '3' && d.check_out === 'N/A' && !('total_time' in d))).toBe(true);
    // A night shift stays one record, although its check-out is earlier on the clock than its
    // check-in.
    expect(days.some((d) => d.check_in === '10:00 PM' && d.check_out === '06:00 AM')).toBe(true);
    const other = await post('get-daily-attendance', RAVI, [
      ['year', lastMonth()],
      ['id', '201'],
    ]);
    expect(other.json).toEqual({ status: false, message: 'Not allowed' });
  });

  it('offers the filters to supervisors only and narrows the month by branch and department', async () => {
    const filters = (mobile: string) =>
      post('get-month-attendance', mobile, [
        ['page', '1'],
        ['month', ''],
      ]);
    expect((await filters(ADMIN)).json.Fillter_show).toBe('YES');
    expect((await filters(RAVI)).json).toEqual({ status: true, Fillter_show: 'NO' });
    const count = async (mobile: string, branch?: string, department?: string) =>
      (
        (await post('get-month-attendance', mobile, monthLoad(lastMonth(), branch, department))).json
          .attendance as Json[]
      ).length;
    // The admin's 28 agrees with the pages of 10, 10 and 8 above. Branch 2 narrows it to 8,
    // department 1 within that branch to 5, and Ravi sees just his own row.
    expect([await count(ADMIN), await count(ADMIN, '2'), await count(ADMIN, '2', '1'), await count(RAVI)]).toEqual([
      28, 8, 5, 1,
    ]);
  });

  // The first three cases use a valid month, so only the names can be at fault: swapped order, two
  // of five fields left out, swapped order again. The last has an allowed field set but a year
  // that is not yyyy-MM.
  it.each([
    [
      'get-month-attendance',
      [
        ['month', '2024-05'],
        ['page', '1'],
      ],
    ],
    [
      'get-month-attendance',
      [
        ['page', '1'],
        ['month', '2024-05'],
        ['company_branch', 'all'],
      ],
    ],
    [
      'get-daily-attendance',
      [
        ['id', '201'],
        ['year', '2024-05'],
      ],
    ],
    ['get-daily-attendance', [['year', 'May']]],
  ] as [string, [string, string][]][])('%s refuses the fields %j', async (op, fields) => {
    expect((await post(op, ADMIN, fields)).status).toBe(400);
  });
});
