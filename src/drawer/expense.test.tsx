/*
 * Tests who gets to see the expense summary and what happens to everyone else. The companion is
 * started without rendering the page, on a navigator that holds a single Home route, so the top
 * route shows whether it stayed or went on to a ledger. A table of roles and bad replies covers
 * the ways to the ledger, and the search rule is tested on its own.
 */
import { describe, expect, it } from 'vitest';
import { serviceMockForFile, type OpReply } from '../test/msw';
import { createTestContext } from '../test/context';
import { startCompanion } from '../test/screen';
import { _ExpensePageState, rowMatches } from './expense';

const mock = serviceMockForFile();

const ROWS = [
  { userId: '102', name: 'Ravi Field', Total_expense: '1450.50', Total_paid: 5000, expensePending: '0' },
  { userId: '103', name: 'Meena HR', Total_expense: '120', Total_paid: '0', expensePending: '120' },
];
/**
 * Mixes numbers and texts on purpose; the companion is expected to hold them all as text, 1570.5
 * as '1570.5'.
 */
const SUMMARY = { summary: { total_expense: 1570.5, total_paid: '5000', balance: -250 }, expenses: ROWS };

async function open(prefs: Record<string, string>, reply?: OpReply) {
  if (reply) mock.on('get-expense-sumary', reply);
  const ctx = createTestContext(prefs);
  ctx.navigator.reset(<div />, { name: 'Home' });
  const c = startCompanion(_ExpensePageState, {}, ctx);
  const top = () => ctx.navigator.routes().at(-1);
  // Waits for either outcome. A user who is no supervisor is sent on without the loading flag
  // being cleared, so waiting for that flag alone would time out.
  await expect.poll(() => c.state._isLoading === false || top()?.name === 'ExpenseDetailsPage').toBe(true);
  return { ctx, state: c.state, top };
}

const SUPERVISOR = { role: 'admin', fid: '101', name: 'Asha Admin' };

describe('expense summary', () => {
  it('asks for page "1" with no search and shows the totals as sent', async () => {
    const { state } = await open(SUPERVISOR, { json: SUMMARY });
    expect(mock.requests('get-expense-sumary')[0]?.fields).toEqual([
      ['page', '1'],
      ['search', ''],
    ]);
    expect([state._totalExpense, state._totalPaid, state._balance]).toEqual(['1570.5', '5000', '-250']);
    expect(state._expenses).toHaveLength(2);
  });

  // A row without a reply is turned away by its role before any request; the rows with one get
  // past the role and fail on the reply.
  it.each<[string, Record<string, string>, OpReply | undefined, boolean]>([
    ['the role "Admin" (the test is exact)', { role: 'Admin', fid: '7', name: 'Al' }, undefined, false],
    ['an employee', { role: 'employee', fid: '7', name: 'Al' }, undefined, false],
    ['no stored role, id or name', {}, undefined, false],
    ['HTTP 500', SUPERVISOR, { status: 500, text: 'down' }, true],
    ['a summary without total_expense', SUPERVISOR, { json: { summary: { total_paid: 1 }, expenses: ROWS } }, true],
    ['a null total_expense', SUPERVISOR, { json: { summary: { total_expense: null } } }, true],
    ['a body that is not JSON', SUPERVISOR, { text: '<html>' }, true],
    ['"expenses" that is not a list', SUPERVISOR, { json: { summary: { total_expense: 1 }, expenses: {} } }, true],
  ])('opens the own ledger instead for %s', async (_name, prefs, reply, failed) => {
    const { ctx, top } = await open(prefs, reply);
    await expect.poll(() => top()?.name).toBe('ExpenseDetailsPage');
    const props = (top()?.element as { props: Record<string, unknown> }).props;
    expect(props).toEqual({ userId: prefs.fid ?? 'No ID', userName: prefs.name ?? 'No Name', isHomeTab: false });
    // Home is gone because the ledger replaced the top route; a plain push would leave two names
    // here.
    expect(ctx.navigator.routes().map((r) => r.name)).toEqual(['ExpenseDetailsPage']);
    // One request shows that the role passed, none that it did not. The message belongs to the
    // failures, not to users who were never due a summary.
    expect(mock.requests('get-expense-sumary')).toHaveLength(reply ? 1 : 0);
    expect(ctx.messenger.shown).toEqual(failed ? ['Could not load the expense summary.'] : []);
  });

  // A total of 0 counts as present, since just null and a missing value are refused, and a reply
  // without "expenses" means no rows.
  it('a summary without rows is shown, not replaced', async () => {
    const { state, top } = await open(SUPERVISOR, { json: { summary: { total_expense: 0 } } });
    expect(top()?.name).toBe('Home');
    expect(state._expenses).toEqual([]);
  });

  // '12' finds Meena through '120'; '50' finds Ravi through '1450.50' and 5000, while none of
  // Meena's amounts hold it.
  it.each<[string, string[]]>([
    ['', ['Ravi Field', 'Meena HR']],
    ['ravi', ['Ravi Field']],
    ['12', ['Meena HR']],
    ['50', ['Ravi Field']],
    ['nobody', []],
  ])('the search "%s" keeps names and amounts that hold it', (search, names) => {
    expect(ROWS.filter((r) => rowMatches(r, search)).map((r) => r.name)).toEqual(names);
  });
});
