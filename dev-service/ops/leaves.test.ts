// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addMonths, format } from 'date-fns';
import { md5 } from '../contract';
import { startDevService, type DevService } from '../server';
import { LEAVE_PAGE_SIZE } from './leaves';

/**
 * Checks the leave operations over HTTP, from listing and filtering to acting on requests,
 * balances and applying. One service runs for the file, started with a fixed date so that the
 * month strings below fit its seeded leaves. Leaves are reseeded before each test, while sessions
 * are opened as needed for an admin or an employee. Changes are confirmed by listing the leaves
 * again, since the action replies carry only a status and message.
 */
let service: DevService;
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * Months count from 0 here, so this is 12 March 2025: MONTH is "2025-03" and LAST_MONTH "2025-02".
 */
const NOW = new Date(2025, 2, 12, 10, 0);
const MONTH = format(NOW, 'yyyy-MM');
const LAST_MONTH = format(addMonths(NOW, -1), 'yyyy-MM');

beforeAll(async () => {
  service = await startDevService({ port: 0, notice: () => {}, stateOptions: { now: NOW } });
});
afterAll(() => service.close());
// Every test starts from the seeded leaves.
beforeEach(() => service.state.extra.delete('leaves'));

/**
 * Opens a new session at each call. The mobile must belong to a known user, as the lookup result
 * is used without a check.
 */
function headersOf(mobile: string) {
  const sk = service.state.openSession(service.state.userByMobile(mobile)!).sk;
  return { SK: sk, DID: md5(mobile) };
}

type Json = Record<string, unknown>;
type Leave = Record<string, unknown>;

/**
 * A reply other than 200 gives an empty `json`, so `json.status` is then undefined; read `status`
 * or `text` to test a refusal by HTTP code.
 */
async function post(op: string, headers: Record<string, string>, fields: [string, string][]) {
  const reply = await fetch(`${service.url}/ApiNew/index.php?url__id=${op}`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': FORM },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await reply.text();
  return { status: reply.status, text, json: (reply.status === 200 ? JSON.parse(text) : {}) as Json };
}

/**
 * The pair order is part of the request, because the service matches field names in sequence. An
 * empty `emp` asks for everyone.
 */
const monthQuery = (emp: string, page: number, branch = 'all', department = 'all', month = MONTH) =>
  [
    ['emp_id', emp],
    ['page', String(page)],
    ['company_branch', branch],
    ['department', department],
    ['month', month],
  ] as [string, string][];

/**
 * Collects pages until one is empty or refused; the final empty page is not included.
 */
async function allPages(headers: Record<string, string>, fields: (page: number) => [string, string][]) {
  const pages: Leave[][] = [];
  // The limit ends the loop after 49 pages if the service never sends an empty one.
  for (let page = 1; page < 50; page++) {
    const { json } = await post('get-leaves-by-page', headers, fields(page));
    const leaves = json.leaves as Leave[];
    // The status is tested first: after a failed request `leaves` is undefined, and reading its
    // length would throw.
    if (json.status !== true || leaves.length === 0) break;
    pages.push(leaves);
  }
  return pages;
}

const ADMIN = '9000000001';
const RAVI = '9000000002';

describe('get-leaves-by-page', () => {
  it('accepts its three field sets and nothing else', async () => {
    const h = headersOf(ADMIN);
    for (const fields of [
      monthQuery('', 1),
      [['page', '1']],
      [
        ['page', '1'],
        ['emp_id', '102'],
      ],
    ] as [string, string][][]) {
      expect((await post('get-leaves-by-page', h, fields)).json.status).toBe(true);
    }
    // The same two names are accepted above as page, emp_id; only the order differs.
    const wrong = await post('get-leaves-by-page', h, [
      ['emp_id', '102'],
      ['page', '1'],
    ]);
    expect(wrong.status).toBe(400);
    expect(wrong.text).toContain('expected [emp_id, page, company_branch, department, month] or [page]');
  });

  it('shows an employee only his own requests, with rights as numbers and a plain summary list', async () => {
    const h = headersOf(RAVI);
    // He asks for everyone; the service still answers with his own.
    const { json } = await post('get-leaves-by-page', h, monthQuery('', 1));
    expect(json.Fillter_show).toBe('NO');
    expect(json.Fillter).toBeUndefined();
    const leaves = json.leaves as Leave[];
    // Comparing sets ignores how many leaves there are but fails if another person's name turns
    // up.
    expect(new Set(leaves.map((l) => l.name))).toEqual(new Set(['Ravi Field']));
    expect(new Set(leaves.map((l) => l.status))).toEqual(new Set(['Pending', 'Approved', 'Rejected']));
    for (const l of leaves) {
      expect(l.is_update).toBe(0);
      // An employee may delete a request only while it is pending, and may not edit one at all.
      expect(l.is_delete).toBe(l.status === 'Pending' ? 1 : 0);
    }
    // An employee gets the summary as a plain array, whereas a supervisor's is an object keyed by
    // employee id.
    expect(Array.isArray(json.leave_Summary)).toBe(true);
    expect((json.leave_Summary as Json[]).map((s) => s.name)).toEqual(['Casual Leave', 'Sick Leave', 'Earned Leave']);
  });

  it('pages a supervisor through pending requests over several pages, all months when none is asked', async () => {
    const h = headersOf(ADMIN);
    // Sends `page` alone, the short form that sets no month, employee or branch.
    const pages = await allPages(h, (page) => [['page', String(page)]]);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages.every((p) => p.length <= LEAVE_PAGE_SIZE)).toBe(true);
    // Pending requests must spread over two pages or more, so that a client reading just the first
    // page would miss some.
    const pendingPages = pages.filter((p) => p.some((l) => l.status === 'Pending'));
    expect(pendingPages.length).toBeGreaterThanOrEqual(2);
    const tokens = pages.flat().map((l) => l.token);
    // A token seen twice would mean that pages overlap or that the order changes between requests.
    expect(new Set(tokens).size).toBe(tokens.length);
    const months = new Set(pages.flat().map((l) => String(l.from).slice(0, 7)));
    // Four different start months show that leaving out the month does not fall back to the
    // current one.
    expect(months.size).toBe(4);
  });

  it('filters a supervisor by branch, department, employee and month, and keys the summary by employee', async () => {
    const h = headersOf(ADMIN);
    const first = await post('get-leaves-by-page', h, monthQuery('', 1, '1', '1'));
    expect(first.json.Fillter_show).toBe('YES');
    // The list must hold exactly two branches; of the second only the id is compared.
    expect(first.json.Fillter).toMatchObject({ branches: [{ id: '1', name: 'Head Office' }, { id: '2' }] });
    // Head Office / Service holds more than one page this month.
    const headService = (await allPages(h, (p) => monthQuery('', p, '1', '1'))).flat();
    expect(headService.length).toBeGreaterThan(LEAVE_PAGE_SIZE);
    const north = (await allPages(h, (p) => monthQuery('', p, '2', '1'))).flat();
    // Exact equality also proves that nobody from branch 1 slips into the branch 2 result.
    expect(new Set(north.map((l) => l.name))).toEqual(new Set(['Sunil Subadmin', 'Tara Tech']));
    const ravi = await post('get-leaves-by-page', h, monthQuery('102', 1, '1', '1', LAST_MONTH));
    const raviLeaves = ravi.json.leaves as Leave[];
    expect(raviLeaves.length).toBe(2);
    // For a supervisor `is_update` is 1, where the employee's own view gives 0.
    expect(raviLeaves.every((l) => String(l.from).startsWith(LAST_MONTH) && l.is_update === 1)).toBe(true);
    // Asking for one employee narrows the summary to that id as well.
    expect(Object.keys(ravi.json.leave_Summary as Json)).toEqual(['102']);
  });
});

describe('get-user-list', () => {
  it('lists the employees of a branch and department who had joined by the month', async () => {
    const h = headersOf(ADMIN);
    const names = async (month: string) => {
      const { json } = await post('get-user-list', h, [
        ['company_branch', '1'],
        ['department', '1'],
        ['month', month],
      ]);
      return (json.user as Json[]).map((u) => u.name);
    };
    // Nina is listed in March but not in February, so the month is compared with the joining date.
    expect(await names(MONTH)).toContain('Nina Newhire');
    expect(await names(LAST_MONTH)).not.toContain('Nina Newhire');
    // Tara belongs to branch 2, as the leave filter test shows, so branch 1 must not list her.
    expect(await names(MONTH)).not.toContain('Tara Tech');
  });
});

/**
 * Searches through all pages because the wanted leave may not be on the first; gives undefined
 * when none fits, which the delete test relies on.
 */
async function leaveOf(h: Record<string, string>, emp: string, pick: (l: Leave) => boolean, month = MONTH) {
  const pages = await allPages(h, (p) => monthQuery(emp, p, 'all', 'all', month));
  return pages.flat().find(pick);
}

/**
 * Type and duration are copied from the listed leave, so the request agrees with what the service
 * holds. Paid and unpaid days stay text and may be empty for Reject and Delete.
 */
const action = (a: string, l: Leave, paid: string, unpaid: string, remark: string): [string, string][] => [
  ['action', a],
  ['token', String(l.token)],
  ['leave_type_id', String(l.leave_type_id)],
  ['leaveDuration', String(l.leaveDuration)],
  ['paid_days', paid],
  ['unpaid_days', unpaid],
  ['remark', remark],
];

describe('leave-action and get-leave-balance', () => {
  it('approves with paid and unpaid days, which the balance then counts', async () => {
    const h = headersOf(ADMIN);
    // A three-day request is needed for the sums below: 2 + 1.5 is refused as too many and 2 + 1
    // fits.
    const leave = (await leaveOf(h, '102', (l) => l.status === 'Pending' && l.leaveDuration === '3'))!;
    const balance = async () =>
      (
        await post('get-leave-balance', h, [
          ['balance_for', 'Admin'],
          ['month', MONTH],
          ['leave_type_id', String(leave.leave_type_id)],
          ['emp_id', '102'],
        ])
      ).json;
    // Read before approving, so the test measures the change and does not depend on how many days
    // the seed has used.
    const before = await balance();
    expect(before).toMatchObject({ status: true, leave_Balance: { name: 'Earned Leave', allow: '15' } });
    expect(String(before.leave_note)).toContain('Ravi Field');

    // The refusal must leave the leave pending, or the valid approval after it would not succeed.
    const tooMany = await post('leave-action', h, action('Approve', leave, '2', '1.5', 'ok'));
    expect(tooMany.json).toMatchObject({ status: false });
    const ok = await post('leave-action', h, action('Approve', leave, '2', '1', 'Enjoy'));
    expect(ok.json).toEqual({ status: true, message: 'Leave approved successfully' });

    const after = (await leaveOf(h, '102', (l) => l.token === leave.token))!;
    expect(after).toMatchObject({ status: 'Approved', paid_days: '2', unpaid_days: '1', remark: 'Enjoy' });
    const used = (b: Json) => (b.leave_Balance as Json).used as number;
    // Only the 2 paid days count against the balance; the unpaid day does not.
    expect(used(await balance()) - used(before)).toBe(2);
  });

  it('rejects and deletes for a supervisor, and lets an employee only delete his own pending request', async () => {
    const admin = headersOf(ADMIN);
    const ravi = headersOf(RAVI);
    const pending = (await leaveOf(ravi, '', (l) => l.status === 'Pending'))!;
    const approved = (await leaveOf(ravi, '', (l) => l.status === 'Approved'))!;

    // Being the owner is not enough to approve, and the next line shows that an approved leave can
    // no longer be deleted by its owner.
    expect((await post('leave-action', ravi, action('Approve', pending, '1', '0', 'me'))).json.status).toBe(false);
    expect((await post('leave-action', ravi, action('Delete', approved, '1', '0', 'me'))).json.status).toBe(false);
    // A remark of spaces counts as missing for a rejection. The leave has to stay pending here, as
    // it is rejected properly next.
    expect((await post('leave-action', admin, action('Reject', pending, '', '', '  '))).json.status).toBe(false);

    expect((await post('leave-action', admin, action('Reject', pending, '', '', 'Busy week'))).json.status).toBe(true);
    expect(await leaveOf(ravi, '', (l) => l.token === pending.token)).toMatchObject({
      status: 'Rejected',
      remark: 'Busy week',
    });

    // A second pending leave is needed, since the first is now rejected and Ravi could not delete
    // it.
    const other = (await leaveOf(ravi, '', (l) => l.status === 'Pending'))!;
    expect((await post('leave-action', ravi, action('Delete', other, '', '', 'Not needed'))).json.status).toBe(true);
    expect(await leaveOf(ravi, '', (l) => l.token === other.token)).toBeUndefined();
  });
});

describe('add-leave', () => {
  // The reason is two spaces on purpose: it must be accepted and stored untrimmed. `id` names the
  // employee the leave is for, who need not be the sender.
  const apply = (h: Record<string, string>, from: string, to: string, half: boolean, id: string) =>
    post('add-leave', h, [
      ['type', '1'],
      ['date_from', from],
      ['date_to', to],
      ['reason', '  '],
      ['id', id],
      ['applied_leave_type', half ? '0.5' : '1'],
    ]);

  it('files a pending request with its duration, for oneself or by a supervisor for another', async () => {
    const ravi = headersOf(RAVI);
    expect((await apply(ravi, `${MONTH}-26`, `${MONTH}-28`, false, '102')).json).toEqual({
      status: true,
      message: 'Leave applied successfully',
    });
    // Both end dates count, so the 26th to the 28th is "3" days.
    expect(await leaveOf(ravi, '', (l) => l.from === `${MONTH}-26`)).toMatchObject({
      status: 'Pending',
      leaveDuration: '3',
      leaveReason: '  ',
    });
    // This date lies within the request just filed and is still accepted; the different start date
    // lets the search tell the two apart.
    await apply(ravi, `${MONTH}-27`, `${MONTH}-27`, true, '102');
    expect((await leaveOf(ravi, '', (l) => l.from === `${MONTH}-27`))!.leaveDuration).toBe('0.5');

    // Ravi may not apply for employee 108, but the admin may with the same dates, so the refusal
    // comes from who is asking.
    expect((await apply(ravi, `${MONTH}-27`, `${MONTH}-27`, false, '108')).json.status).toBe(false);
    expect((await apply(headersOf(ADMIN), `${MONTH}-27`, `${MONTH}-27`, false, '108')).json.status).toBe(true);
  });

  // The rows are built while tests are collected, before beforeAll runs, so they may use the month
  // constants but not the service.
  it.each([
    ['a half day over two dates', `${MONTH}-10`, `${MONTH}-11`, true],
    ['an end before the start', `${MONTH}-10`, `${MONTH}-09`, false],
    ['a date that does not exist', `${MONTH}-32`, `${MONTH}-32`, false],
  ])('refuses %s', async (_name, from, to, half) => {
    // The 32nd must be refused, not rolled over into April as the Date constructor does with
    // numeric parts.
    expect((await apply(headersOf(RAVI), from, to, half, '102')).json.status).toBe(false);
  });
});
