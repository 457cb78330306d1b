/*
 * Drives the ledger page's state and the add-expense dialog's state directly, through their fields
 * and methods, against a mocked service. openLedger starts the page state and waits for its two
 * loads; openDialog adds a dialog state that shares that ledger and context, and enter fills it
 * in. Assertions then look at the state, the recorded requests, the log lines and the snack bar
 * texts. Opening the ledger already sends one "get-expense-by-page", so request counts start from
 * one.
 */
import { describe, expect, it } from 'vitest';
import { serviceMockForFile, type OpReply } from '../../test/msw';
import { createTestContext } from '../../test/context';
import { startCompanion } from '../../test/screen';
import { _ExpenseDetailsPageState } from './index';
import { _AddExpenseDialogState, compressedName, type AddExpenseDialogProps } from './AddExpenseDialog';

/**
 * Shared by the whole file. The exact counts below, such as one "add-expense" per case, need the
 * recorded requests to start empty in each test.
 */
const mock = serviceMockForFile();
/**
 * Deliberately uneven: numbers beside texts, a surplus category key and no Total_balance, so the
 * readers' conversion to text and the default '0' are exercised.
 */
const LEDGER = {
  status: true,
  expenses: [{ Amount: '250', image: 'web-photo/expense/web-photo-1.png' }],
  expense_categories: [{ expense_category_id: 3, name: 'Fuel', extra: 'x' }],
  Total_credit: 5000,
  Total_debit: '250',
};

async function openLedger(role = 'admin', reply: OpReply = { json: LEDGER }) {
  mock.on('get-expense-by-page', reply);
  const ctx = createTestContext({ role });
  // Gives the navigator one base route, so an open dialog later shows up as a second one.
  ctx.navigator.reset(<div />, { name: 'Ledger' });
  const c = startCompanion(_ExpenseDetailsPageState, { userId: '102', userName: 'Ravi', isHomeTab: false }, ctx);
  // initState does not hand back its promises, so both results are polled for: the end of the
  // loading and the role replacing 'No Role'.
  await expect.poll(() => c.state.isLoading === false && c.state.userRole === role).toBe(true);
  return { ctx, ledger: c.state };
}

const sentFields = () => mock.requests('get-expense-by-page').map((r) => r.fields);

describe('ledger request', () => {
  // The expected values are listed as type, mode, from, to, which is the order the fields are sent
  // in. Months count from 0, so new Date(2025, 2, 7) becomes 2025-03-07.
  it.each<[string, (s: _ExpenseDetailsPageState) => void, string[]]>([
    ['the defaults', () => {}, ['3', '3', '', '']],
    ['payment mode Cash', (s) => (s.paymentModeFilter = '1'), ['3', '1', '', '']],
    ['payment type Debit', (s) => (s.paymentTypeFilter = '2'), ['2', '3', '', '']],
    [
      'a date range',
      (s) => {
        s.fromDate = new Date(2025, 2, 7);
        s.toDate = new Date(2025, 11, 31);
      },
      ['3', '3', '2025-03-07', '2025-12-31'],
    ],
  ])('sends its fields in order for %s', async (_name, set, [type, mode, from, to]) => {
    const { ledger } = await openLedger();
    set(ledger);
    await ledger.fetchExpenses();
    // The last request is taken because the one sent on opening carried the defaults.
    expect(sentFields().at(-1)).toEqual([
      ['payment_type', type],
      ['payment_mode', mode],
      ['datefrom', from],
      ['dateto', to],
      ['employee_id', '102'],
      ['search', ''],
      ['page', '1'],
    ]);
  });

  it('reads records, two-key categories and totals; a refusal empties records but keeps totals', async () => {
    const { ledger } = await openLedger();
    // Only the first "web-photo" is replaced: the folder becomes "upload" while the file name
    // keeps its own "web-photo-1.png".
    expect(ledger.expenseRecords[0]?.image).toBe('upload/expense/web-photo-1.png');
    expect(ledger.categoryList).toEqual([{ expense_category_id: '3', name: 'Fuel' }]);
    expect([ledger.totalCredit, ledger.totalDebit, ledger.totalBalance]).toEqual(['5000', '250', '0']);
    // The text 'true' counts as a refusal here. Were it accepted, the absent expense_categories
    // would throw and the old "Fuel" entry would stay, failing the check below.
    mock.on('get-expense-by-page', { json: { status: 'true', expenses: [] } });
    await ledger.fetchExpenses();
    expect([ledger.expenseRecords, ledger.categoryList, ledger.totalCredit]).toEqual([[], [], '5000']);
  });
});

describe('receipt check', () => {
  it.each<[string, OpReply | 'error', boolean]>([
    ['200', { text: '', status: 200 }, true],
    ['404', { text: '', status: 404 }, false],
    ['a failure', 'error', false],
  ])('HEAD answered with %s, asked once per address', async (_name, reply, offered) => {
    const { ledger } = await openLedger();
    const path = 'upload/expense/web-photo-1.png';
    mock.on(`/${path}`, () => (reply === 'error' ? Promise.reject(new Error('down')) : reply));
    // The first call starts the check and has no answer yet. The poll and the extra call after it
    // ask repeatedly, yet one HEAD may be recorded.
    expect(ledger._receiptAvailable(path)).toBeUndefined();
    await expect.poll(() => ledger._receiptAvailable(path)).toBe(offered);
    ledger._receiptAvailable(path);
    const heads = mock.received.filter((r) => r.method === 'HEAD');
    expect(heads.map((r) => r.path)).toEqual([`/${path}`]);
    expect(heads[0]?.headers).not.toHaveProperty('sk');
  });
});

/**
 * closed is returned as a function so that a test reads the current count; a plain number would
 * stay at the 0 it had when the dialog opened.
 */
async function openDialog(role: string, reply: OpReply = { json: LEDGER }) {
  const opened = await openLedger(role, reply);
  let closed = 0;
  const props: AddExpenseDialogProps = { ledger: opened.ledger, close: () => void closed++ };
  const d = startCompanion(_AddExpenseDialogState, props, opened.ctx);
  return { ...opened, dialog: d.state, closed: () => closed };
}

type Entry = Partial<{ mode: '1' | '2'; amount: string; receipt: boolean; category: string; type: string }>;
/**
 * The type is chosen first because choosing it clears the category, which is filled in afterwards.
 * The remaining fields are set directly, with null or an empty text for what the entry omits, so
 * validateForm has to be called last to bring _isValid up to date.
 */
function enter(dialog: _AddExpenseDialogState, e: Entry) {
  if (e.type) dialog._choosePaymentType(e.type);
  dialog._mode = e.mode ?? null;
  dialog._amount = e.amount ?? '';
  // These three bytes are '/9j/' in base64, which gives the request test its image value and the
  // log its length of 4.
  dialog._receipt = e.receipt ? { path: '/documents/receipts/a.jpg', bytes: new Uint8Array([255, 216, 255]) } : null;
  dialog._category = e.category ?? null;
  dialog.validateForm();
}

/**
 * A single blank is enough as an amount; the empty text is what fails. No type is given, so a
 * supervisor's entry stays on the ledger's initial '1', credit.
 */
const FULL: Entry = { mode: '1', amount: ' ', receipt: true };

describe('add-expense validity', () => {
  // A category is demanded for debits, which is what everyone but a supervisor records. Role names
  // are matched by exact case: 'admin' may leave it out for a credit, 'Admin' may not.
  it.each<[string, string, Entry, boolean]>([
    ["a supervisor's credit with mode, amount and photo", 'admin', FULL, true],
    ["a supervisor's credit without a photo", 'manager', { ...FULL, receipt: false }, false],
    ["a supervisor's credit without a mode", 'subadmin', { ...FULL, mode: undefined }, false],
    ["a supervisor's debit without a category", 'admin', { ...FULL, type: '2' }, false],
    ["a supervisor's debit with a category", 'admin', { ...FULL, type: '2', category: '3' }, true],
    ['an employee without a category', 'employee', FULL, false],
    ['"Admin", who is no supervisor, without a category', 'Admin', FULL, false],
    ['an employee with a category', 'employee', { ...FULL, category: '3' }, true],
    ['an empty amount', 'employee', { ...FULL, category: '3', amount: '' }, false],
  ])('%s', async (_name, role, entry, valid) => {
    const { dialog } = await openDialog(role);
    enter(dialog, entry);
    expect(dialog._isValid).toBe(valid);
  });

  it("keeps a supervisor's type on the ledger; switching it clears the category", async () => {
    const { ledger, dialog } = await openDialog('admin');
    // Starts from a debit with a category, so the null afterwards shows that the switch to credit
    // cleared it.
    enter(dialog, { ...FULL, type: '2', category: '3' });
    dialog._choosePaymentType('1');
    expect([ledger.selectedPaymentType, ledger.isDebit, dialog._category]).toEqual(['1', false, null]);
    dialog._choosePaymentType('2');
    expect(ledger.isDebit).toBe(true);
  });
});

describe('add-expense request', () => {
  it.each<[string, string, Entry, boolean, string[]]>([
    ["a supervisor's credit with a receipt", 'admin', FULL, true, ['', '1']],
    [
      "an employee's debit without a receipt",
      'employee',
      { ...FULL, category: '3', receipt: false },
      false,
      ['3', '2'],
    ],
  ])('sends %s, fields in order', async (_name, role, entry, withReceipt, [category, type]) => {
    const { ctx, dialog, closed } = await openDialog(role);
    mock.on('add-expense', { json: { status: true, message: 'Saved' } });
    enter(dialog, entry);
    // Set by hand, so that the case without a receipt reaches the request whatever the form rule
    // says about it.
    dialog._isValid = true;
    dialog._date = new Date(2025, 2, 7);
    dialog._remark = 'taxi';
    // Not awaited yet: _submit stays pending until "Success" is dismissed, so awaiting it here
    // would hang. The dialog counts as the second route, after the base one.
    const done = dialog._submit();
    await expect.poll(() => ctx.navigator.routes().length).toBe(2);
    void dialog._submit(); // a second tap while the first runs
    ctx.navigator.pop(); // "OK" on "Success"
    await done;
    const sent = mock.requests('add-expense');
    // The second tap must not have sent anything.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.fields).toEqual([
      ['category', category],
      ['date', '2025-03-07'],
      ['amount', ' '],
      ['mode', '1'],
      ['type', type],
      ['remark', 'taxi'],
      ['id', '102'],
      ...(withReceipt ? [['image', '/9j/']] : []),
    ]);
    expect(closed()).toBe(1);
    // Once when "Success" closes, once when the dialog has.
    await expect.poll(() => sentFields().length).toBe(3);
    // The log may show the receipt as its length alone; the base64 text '/9j/' has 4 characters.
    const line = ctx.logLines.find((l) => l.line.includes('add-expense reply:'))?.line ?? '';
    expect(line).toContain('"status":true');
    if (withReceipt) expect(line).toContain('"image":"<4 characters>"');
  });

  // The prefix tells the cases apart: "Exception: " comes with an AddExpenseFailure, used for a
  // bad status or a refusal without a reason, while other errors show their bare message.
  it.each<[string, OpReply, string]>([
    ['HTTP 500', { status: 500, text: 'oops' }, 'Failed to add expense: Exception: Failed to add expense'],
    [
      'a refusal without message',
      { json: { status: false } },
      'Failed to add expense: Exception: Failed to add expense',
    ],
    [
      'a refusal with its message',
      { json: { status: false, message: 'Not allowed' } },
      'Failed to add expense: Not allowed',
    ],
    ['a body that is not JSON', { text: '<html>' }, 'Failed to add expense: The reply is not JSON'],
  ])('keeps the entry after %s and says why', async (_name, reply, text) => {
    const { ctx, dialog, closed } = await openDialog('admin');
    mock.on('add-expense', reply);
    enter(dialog, FULL);
    // Can be awaited directly, as a failure opens no "Success" dialog that would need dismissing.
    await dialog._submit();
    expect(ctx.messenger.shown).toEqual([text]);
    // The dialog was not closed, is ready for another try and still holds what was entered.
    expect([closed(), dialog._busy, dialog._amount, dialog._mode]).toEqual([0, false, ' ', '1']);
  });
});

describe('receipt re-compression', () => {
  it('writes quality 40, at least 1920 by 1080, beside a name of its own; a failure leaves no receipt', async () => {
    const { ctx, dialog } = await openDialog('employee');
    const picked = { name: 'IMG_1.jpg', type: 'image/jpeg', bytes: new Uint8Array([1, 2]) };
    const receipt = await dialog._compressImage(picked);
    expect(ctx.platform.imageProcessing.recompressCalls[0]?.opts).toEqual({
      quality: 40,
      minWidth: 1920,
      minHeight: 1080,
    });
    expect(receipt?.path).toBe('/documents/receipts/IMG_1.jpg_compressed.jpg');
    expect(await ctx.platform.files.readBytes(receipt!.path)).toEqual(picked.bytes);
    // Makes the next recompression yield nothing, which must end in null and a log line, not in an
    // exception.
    ctx.platform.imageProcessing.recompressNext = null;
    expect(await dialog._compressImage(picked)).toBeNull();
    expect(ctx.logLines.some((l) => l.line.includes('Error: Compression failed'))).toBe(true);
    // Directory parts are dropped and the old extension stays inside the new name.
    expect(compressedName('../x/evil.png')).toBe('evil.png_compressed.jpg');
  });
});
