// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5 } from '../contract';
import { encodePng } from '../png';
import { startDevService, type DevService } from '../server';

/**
 * Shared by all tests, but its state is reset before each one. The amounts expected below are the
 * seeded ones, so an expense added by one test must not reach the next.
 */
let service: DevService;
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

beforeAll(async () => {
  service = await startDevService({ port: 0, notice: () => {}, control: true });
});
afterAll(() => service.close());
beforeEach(async () => {
  // Awaited, so that no test starts on the data of the one before.
  await fetch(`${service.url}/__dev/reset`);
});

/**
 * Opens a session directly in the state, without the one-time password round. Each call makes a
 * new one, so no test relies on a session from before the reset.
 */
function headersOf(mobile: string) {
  const sk = service.state.openSession(service.state.userByMobile(mobile)!).sk;
  return { SK: sk, DID: md5(mobile) };
}

async function post(op: string, headers: Record<string, string>, fields: [string, string][]) {
  const reply = await fetch(`${service.url}/ApiNew/index.php?url__id=${op}`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': FORM },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await reply.text();
  // Only a 200 is parsed as JSON. The 400 replies are plain text, which tests read from `text`.
  return {
    status: reply.status,
    text,
    json: reply.status === 200 ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

const ADMIN = '9000000001';
const RAVI = '9000000002'; // fid 102

/**
 * The defaults filter nothing: "3" stands for both kinds of type and mode, and an empty date
 * leaves that end of the range open. The pairs must stay in this order, as the service refuses any
 * other.
 */
function ledger(mobile: string, employee: string, filters: Partial<Record<string, string>> = {}) {
  return post('get-expense-by-page', headersOf(mobile), [
    ['payment_type', filters.type ?? '3'],
    ['payment_mode', filters.mode ?? '3'],
    ['datefrom', filters.from ?? ''],
    ['dateto', filters.to ?? ''],
    ['employee_id', employee],
    ['search', ''],
    ['page', '1'],
  ]);
}

type Row = Record<string, unknown>;
const rows = (json: Record<string, unknown>) => json.expenses as Row[];

/**
 * Without overrides this is a valid cash debit of 75 for employee 102. The order is the one the
 * service demands, and `image` is added at the end only when an argument is passed, since its mere
 * presence is checked.
 */
function addFields(over: Partial<Record<string, string>>, image?: string): [string, string][] {
  const fields: [string, string][] = [
    ['category', over.category ?? '2'],
    ['date', over.date ?? '2025-04-02'],
    ['amount', over.amount ?? '75'],
    ['mode', over.mode ?? '1'],
    ['type', over.type ?? '2'],
    ['remark', over.remark ?? 'Lunch'],
    ['id', over.id ?? '102'],
  ];
  return image === undefined ? fields : [...fields, ['image', image]];
}

/**
 * A real PNG, because the service looks at the first bytes of a receipt and refuses anything but
 * PNG or JPEG.
 */
const PICTURE = Buffer.from(encodePng(4, 4, () => [200, 10, 10])).toString('base64');

describe('expense summary', () => {
  it("gives supervisors everyone's totals and rows, and others no summary", async () => {
    const { json } = await post('get-expense-sumary', headersOf(ADMIN), [
      ['page', '1'],
      ['search', ''],
    ]);
    // The summary holds numbers, while the rows below hold texts. The balance is paid minus spent:
    // 6300 - 2120.5 = 4179.5.
    expect(json.summary).toEqual({ total_expense: 2120.5, total_paid: 6300, balance: 4179.5 });
    // The total of 1450.50 is 1200.50 + 250, so the pending 1200.50 is already part of it. The 80
    // seen in the ledger is left out of the totals.
    expect(rows(json)).toContainEqual({
      userId: '102',
      name: 'Ravi Field',
      Total_expense: '1450.50',
      Total_paid: '5000',
      expensePending: '1200.50',
    });
    const mine = await post('get-expense-sumary', headersOf(RAVI), [
      ['page', '1'],
      ['search', ''],
    ]);
    // The keys are still there for an employee, but hold null.
    expect((mine.json.summary as Row).total_expense).toBeNull();
  });

  it('refuses fields out of order with 400', async () => {
    // Both names are right and only their order is wrong.
    const reply = await post('get-expense-sumary', headersOf(ADMIN), [
      ['search', ''],
      ['page', '1'],
    ]);
    expect(reply.status).toBe(400);
  });
});

describe('expense ledger', () => {
  // Each row gives a label, the filters and the amounts expected, newest first. The 80 is listed
  // even though it does not count towards totals, and the date range cuts off both the newest and
  // the oldest entry.
  it.each<[string, Partial<Record<string, string>>, string[]]>([
    ['everything', {}, ['80', '1200.50', '250', '5000']],
    ['debits', { type: '2' }, ['80', '1200.50', '250']],
    ['online credits', { type: '1', mode: '2' }, ['5000']],
    ['cash', { mode: '1' }, ['80', '250']],
    ['a date range', { from: '2025-03-03', to: '2025-03-07' }, ['1200.50', '250']],
  ])('filters by %s, newest first', async (_name, filters, amounts) => {
    const { json } = await ledger(ADMIN, '102', filters);
    expect(json.status).toBe(true);
    expect(rows(json).map((r) => r.Amount)).toEqual(amounts);
  });

  it('gives totals, running balances, categories and receipts as the card reads them', async () => {
    const { json } = await ledger(RAVI, '102');
    // 5000 - 1450.50 = 3549.50, again without the 80.
    expect(json).toMatchObject({ Total_credit: '5000', Total_debit: '1450.50', Total_balance: '3549.50' });
    expect(json.expense_categories).toContainEqual({ expense_category_id: 3, name: 'Fuel' });
    // Its balance of 4750 is 5000 - 250, the state right after this expense; the later 1200.50 is
    // not yet taken off.
    const fuel = rows(json).find((r) => r.Amount === '250');
    expect(fuel).toMatchObject({
      categoryName: 'Fuel',
      payment_mode: 'Cash',
      payment_type: 'Debit',
      ticket_no: 'TK-1001',
      balance: '4750',
      image: 'web-photo/expense/r-102-1.png',
    });
  });

  it('keeps an employee to the own ledger', async () => {
    // 101 is not the fid of the signed-in employee. The refusal is an ordinary reply with status
    // false, not an HTTP error.
    const { json } = await ledger(RAVI, '101');
    expect(json).toMatchObject({ status: false });
  });

  // A value outside the allowed codes and a day-first date are both malformed requests, hence 400
  // rather than a message for the user.
  it.each([
    ['payment_type', { type: '0' }],
    ['datefrom', { from: '07-03-2025' }],
  ])('refuses a bad %s with 400', async (_name, filters) => {
    expect((await ledger(ADMIN, '102', filters)).status).toBe(400);
  });
});

describe('receipts', () => {
  it('serves stored receipts to GET and HEAD, and 404 for a missing one', async () => {
    const url = `${service.url}/upload/expense/web-photo-r-102-2.png`;
    // A HEAD reply has no body, so the length header is what shows that a picture is there.
    const head = await fetch(url, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(Number(head.headers.get('content-length'))).toBeGreaterThan(0);
    const got = await fetch(url);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${service.url}/upload/expense/missing.png`, { method: 'HEAD' })).status).toBe(404);
  });
});

describe('add-expense from the ledger', () => {
  it('stores a debit with its receipt, so the next ledger shows both', async () => {
    const reply = await post('add-expense', headersOf(RAVI), addFields({ amount: '75' }, PICTURE));
    expect(reply.json).toEqual({ status: true, message: 'Expense added successfully' });
    // Read back through the ledger instead of the state, so this also covers how a stored expense
    // is presented.
    const added = rows((await ledger(RAVI, '102')).json).find((r) => r.Amount === '75');
    expect(added).toMatchObject({ categoryName: 'Food', status: 'Pending', createdBy: 'Ravi Field' });
    // The ledger gives a path under "web-photo", while the pictures are served under "upload"; the
    // rest of the path is the same.
    const picture = await fetch(`${service.url}/${String(added?.image).replace('web-photo', 'upload')}`);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array(Buffer.from(PICTURE, 'base64')));
  });

  it('lets a supervisor record a credit for an employee without a category', async () => {
    const reply = await post('add-expense', headersOf(ADMIN), addFields({ category: '', type: '1', amount: '400' }));
    expect(reply.json).toMatchObject({ status: true });
    // The seeded 5000 plus the new 400.
    expect((await ledger(ADMIN, '102')).json).toMatchObject({ Total_credit: '5400' });
  });

  // Malformed requests get a 400 with plain text, while requests that are well formed but not
  // acceptable get a 200 with status false and a message. The last two columns give the status and
  // a pattern for that text.
  it.each<[string, string, [string, string][], number, RegExp | null]>([
    ['fields out of order', RAVI, addFields({}).reverse(), 400, /expected \[category, date/],
    ['a bad mode code', RAVI, addFields({ mode: '0' }), 400, /mode/],
    ["an employee's credit", RAVI, addFields({ type: '1', category: '' }), 200, /not allowed/],
    ['an employee adding for another', RAVI, addFields({ id: '101' }), 200, /not allowed/],
    ['a debit without category', ADMIN, addFields({ category: '' }), 200, /category/],
    ['an amount of a space', ADMIN, addFields({ amount: ' ' }), 200, /amount/],
    ['a receipt that is no picture', ADMIN, addFields({}, 'aGVsbG8='), 200, /picture/],
  ])('refuses %s', async (_name, mobile, fields, status, reason) => {
    const reply = await post('add-expense', headersOf(mobile), fields);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.json).toMatchObject({ status: false, message: expect.stringMatching(reason!) });
    else expect(reply.text).toMatch(reason!);
  });
});
