// Expenses: the summary of all employees, one employee's ledger with its filters,
// a new expense from the ledger, and the receipts as stored pictures.
import { field, type DevReply, type DevRequest, type Op } from '../contract';
import { EXPENSE_CATEGORIES, RECEIPT_NAMES, receiptPng, seedExpenses, type DevExpense } from '../expense_fixtures';
import type { DevUser } from '../fixtures';
import { SESSION_EXPIRED, type DevState } from '../state';
import type { RawRoute } from './raw';
import { addTicketExpense } from './ticket_sections';

/**
 * These roles see every ledger and may add any entry. All others are held to their own ledger and
 * to debits.
 */
const SUPERVISORS = new Set(['admin', 'subadmin', 'manager']);
const PAGE_SIZE = 20;
/**
 * The fixed year-month-day form is also what lets dates be compared and sorted as plain text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Used both in the path stored with an expense and in the route that serves it, so the two stay in
 * step.
 */
const RECEIPT_FOLDER = 'expense';

/**
 * Hands out the stored list itself, seeded on first use. Adding an expense pushes onto it, so
 * readers must filter or copy before they sort.
 */
export function expensesOf(state: DevState): DevExpense[] {
  return state.family('expenses', seedExpenses);
}

/** Receipt pictures by file name under the expense folder. */
export function receiptsOf(state: DevState): Map<string, Uint8Array> {
  return state.family('receipts', () => new Map(RECEIPT_NAMES.map((name, i) => [name, receiptPng(i + 1)])));
}

/** Amounts are kept in paise so sums stay exact; shown without trailing ".00". */
function paise(amount: string): number {
  // Rounding removes the floating-point error: 19.99 * 100 gives 1998.9999999999998, which becomes
  // 1999.
  return Math.round(Number(amount) * 100);
}
/**
 * 500000 becomes "5000" and 145050 becomes "1450.50".
 */
function money(p: number): string {
  return p % 100 === 0 ? String(p / 100) : (p / 100).toFixed(2);
}

/** What counts towards the totals: rejected expenses do not. */
const counts = (e: DevExpense) => e.status !== 'Rejected';
/**
 * The result is in paise. Type 1 is a credit and 2 a debit; pending expenses are included.
 */
const sum = (list: DevExpense[], type: '1' | '2') =>
  list.filter((e) => counts(e) && e.type === type).reduce((s, e) => s + paise(e.amount), 0);

/**
 * Expenses of the same day are ordered by id, so the running balances do not depend on the order
 * of the list.
 */
function byDate(a: DevExpense, b: DevExpense): number {
  return a.date === b.date ? a.id - b.id : a.date < b.date ? -1 : 1;
}

/** Each expense's running balance in the employee's ledger, oldest first. */
function balances(list: DevExpense[]): Map<DevExpense, number> {
  const out = new Map<DevExpense, number>();
  let balance = 0;
  // Sorts a copy, because sort works in place and would reorder the caller's list.
  for (const e of [...list].sort(byDate)) {
    // A rejected expense still gets an entry, with the balance unchanged. A credit of 5000, a
    // debit of 250 and a rejected 80 give 5000, 4750 and 4750.
    if (counts(e)) balance += e.type === '1' ? paise(e.amount) : -paise(e.amount);
    // Keyed by the object itself, so a lookup must use the same objects and not copies.
    out.set(e, balance);
  }
  return out;
}

const orNull = (text: string) => (text === '' ? null : text);

/**
 * `Amount` is passed on as the text that was entered, while the balance arrives in paise and is
 * formatted here.
 */
function record(e: DevExpense, balance: number) {
  const category = EXPENSE_CATEGORIES.find((c) => c.expense_category_id === e.category);
  return {
    id: String(e.id),
    status: e.status,
    categoryName: category?.name ?? null,
    Amount: e.amount,
    expenseDate: orNull(e.date),
    add_date: orNull(e.addDate),
    ticket_no: orNull(e.ticketNo),
    customerName: orNull(e.customer),
    createdBy: orNull(e.createdBy),
    approvalBy: orNull(e.approvalBy),
    remark: e.remark,
    balance: money(balance),
    payment_mode: e.mode === '1' ? 'Cash' : 'Online',
    payment_type: e.type === '1' ? 'Credit' : 'Debit',
    // Credits carry no receipt key at all; debits without one an empty path.
    ...(e.type === '2' ? { image: e.image } : {}),
  };
}

/**
 * For values a correct client would not send. Refusals meant for the user go out as JSON with
 * status false instead.
 */
function badField(op: string, name: string, value: string): DevReply {
  return { status: 400, text: `${op}: ${name} "${value}" is not a valid value` };
}

function isSupervisor(user: DevUser): boolean {
  return SUPERVISORS.has(user.role);
}

const LEDGER_FIELDS = ['category', 'date', 'amount', 'mode', 'type', 'remark', 'id'] as const;
const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];
/**
 * An array shorter than the signature fails, since the missing bytes read as undefined.
 */
const startsWith = (bytes: Uint8Array, sig: number[]) => sig.every((b, i) => bytes[i] === b);

/**
 * Returns null for anything that is not a base64 PNG or JPEG. The text is checked first because
 * Buffer.from skips invalid characters without an error; empty text fails that check too.
 */
function decodePicture(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  const bytes = new Uint8Array(Buffer.from(text, 'base64'));
  return startsWith(bytes, PNG) || startsWith(bytes, JPEG) ? bytes : null;
}

/**
 * The day in the machine's own time zone. The padding keeps the form that text comparison relies
 * on, and getMonth counts from 0.
 */
function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "add-expense" as the ledger sends it; `image` comes last and only with a receipt. */
function addFromLedger(req: DevRequest, state: DevState): DevReply {
  const names = req.fields.map(([k]) => k);
  // Any request with more than the seven fixed fields is expected to end in `image`, so a
  // different eighth field, or a ninth, fails the comparison.
  const expected = [...LEDGER_FIELDS, ...(names.length > LEDGER_FIELDS.length ? ['image'] : [])];
  // Comparing the joined names covers missing, extra, repeated and reordered fields at once.
  if (names.join('&') !== expected.join('&')) {
    return { status: 400, text: `add-expense: fields [${names.join(', ')}], expected [${expected.join(', ')}]` };
  }
  const session = state.session(req);
  if (!session) return SESSION_EXPIRED;
  const type = field(req, 'type');
  const mode = field(req, 'mode');
  const date = field(req, 'date');
  if (type !== '1' && type !== '2') return badField('add-expense', 'type', type);
  if (mode !== '1' && mode !== '2') return badField('add-expense', 'mode', mode);
  if (!DAY.test(date)) return badField('add-expense', 'date', date);

  const employee = state.users.find((u) => u.fid === field(req, 'id'));
  if (!employee) return { json: { status: false, message: 'Employee not found' } };
  const { user } = session;
  // Compares user objects, not ids, so it relies on the session holding the same object as
  // `state.users`. An employee may add only debits, and only for themselves.
  if (!isSupervisor(user) && (employee !== user || type !== '2')) {
    return { json: { status: false, message: 'You are not allowed to add this expense' } };
  }
  const categoryText = field(req, 'category');
  // Compared as text, so an empty category matches nothing instead of turning into 0. A debit must
  // have a match; a credit may leave the field empty, but a value it does send must exist.
  const category = EXPENSE_CATEGORIES.find((c) => String(c.expense_category_id) === categoryText);
  if (type === '2' && !category) return { json: { status: false, message: 'Please select an expense category' } };
  if (type === '1' && categoryText !== '' && !category) return badField('add-expense', 'category', categoryText);
  const amount = field(req, 'amount').trim();
  // Allows up to two decimals and no sign: "75.5" passes, "75.555" does not. The second test
  // refuses "0" and "0.00".
  if (!/^\d+(\.\d{1,2})?$/.test(amount) || paise(amount) === 0) {
    return { json: { status: false, message: 'Please enter a valid amount' } };
  }
  let picture: Uint8Array | null = null;
  // Goes by the presence of the field, so an empty `image` is refused rather than read as no
  // receipt.
  if (names.includes('image')) {
    picture = decodePicture(field(req, 'image'));
    if (!picture) return { json: { status: false, message: 'The receipt is not a picture' } };
  }

  // All checks are done by now, so a refused request stores neither a picture nor an expense.
  const list = expensesOf(state);
  // One above the highest id in use, or 1 for an empty list.
  const id = list.reduce((m, e) => Math.max(m, e.id), 0) + 1;
  let image = '';
  if (picture) {
    // `decodePicture` lets only PNG and JPEG through, so whatever is not PNG is JPEG. The new id
    // keeps the name distinct from other added receipts.
    const name = `e-${id}.${startsWith(picture, PNG) ? 'png' : 'jpg'}`;
    receiptsOf(state).set(name, picture);
    image = `web-photo/${RECEIPT_FOLDER}/${name}`;
  }
  const bySupervisor = isSupervisor(user);
  list.push({
    id,
    employee: employee.fid,
    type,
    mode,
    category: category?.expense_category_id ?? null,
    amount,
    date,
    addDate: today(),
    remark: field(req, 'remark'),
    // A supervisor's own entry needs no approval; an employee's debit waits for one.
    status: bySupervisor ? 'Approved' : 'Pending',
    createdBy: user.name,
    approvalBy: bySupervisor && type === '2' ? user.name : '',
    ticketNo: '',
    customer: '',
    image,
  });
  return { json: { status: true, message: 'Expense added successfully' } };
}

export const expenseOps: Op<DevState>[] = [
  {
    id: 'get-expense-sumary',
    fields: ['page', 'search'],
    handle(req, state) {
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const page = field(req, 'page');
      // Pages count from 1. Refusing "0" keeps the start of the slice below from going negative.
      if (!/^[1-9]\d*$/.test(page)) return badField('get-expense-sumary', 'page', page);
      // Only supervisors get everyone's totals; the others read their own ledger.
      if (!isSupervisor(session.user)) {
        // This reply has no `expenses` key at all, only a summary of nulls.
        return {
          json: {
            status: true,
            message: 'No summary',
            summary: { total_expense: null, total_paid: null, balance: null },
          },
        };
      }
      const all = expensesOf(state);
      const search = field(req, 'search').toLowerCase();
      // The search narrows the rows but not the summary, which is computed from all expenses. An
      // empty search matches every name.
      const rows = state.users
        .filter((u) => u.role !== 'client' && u.name.toLowerCase().includes(search))
        .map((u) => {
          const mine = all.filter((e) => e.employee === u.fid);
          // Pending debits are also part of `Total_expense`, so the two figures must not be added
          // together.
          const pending = mine.filter((e) => e.status === 'Pending' && e.type === '2');
          return {
            userId: u.fid,
            name: u.name,
            Total_expense: money(sum(mine, '2')),
            Total_paid: money(sum(mine, '1')),
            expensePending: money(pending.reduce((s, e) => s + paise(e.amount), 0)),
          };
        });
      // Added up in paise and divided only for the reply: 212050 gives 2120.5. Unlike the rows,
      // these stay numbers.
      const spent = sum(all, '2');
      const paid = sum(all, '1');
      return {
        json: {
          status: true,
          message: 'Expense summary',
          summary: { total_expense: spent / 100, total_paid: paid / 100, balance: (paid - spent) / 100 },
          expenses: rows.slice((Number(page) - 1) * PAGE_SIZE, Number(page) * PAGE_SIZE),
        },
      };
    },
  },
  {
    id: 'get-expense-by-page',
    fields: ['payment_type', 'payment_mode', 'datefrom', 'dateto', 'employee_id', 'search', 'page'],
    handle(req, state) {
      const op = 'get-expense-by-page';
      const type = field(req, 'payment_type');
      const mode = field(req, 'payment_mode');
      const from = field(req, 'datefrom');
      const to = field(req, 'dateto');
      const page = field(req, 'page');
      // The filter values are checked before the session, so a malformed request gets its 400 even
      // when nobody is signed in.
      if (!['1', '2', '3'].includes(type)) return badField(op, 'payment_type', type);
      if (!['1', '2', '3'].includes(mode)) return badField(op, 'payment_mode', mode);
      if (from !== '' && !DAY.test(from)) return badField(op, 'datefrom', from);
      if (to !== '' && !DAY.test(to)) return badField(op, 'dateto', to);
      if (!/^[1-9]\d*$/.test(page)) return badField(op, 'page', page);
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const employeeId = field(req, 'employee_id');
      if (!isSupervisor(session.user) && employeeId !== session.user.fid) {
        return { json: { status: false, message: 'You are not allowed to see this ledger' } };
      }
      // filter makes a new list, so the stored order is left alone.
      const ledger = expensesOf(state).filter((e) => e.employee === employeeId);
      // Taken from the whole ledger before any filter, so an expense shows the same balance
      // whichever filters are set.
      const running = balances(ledger);
      const search = field(req, 'search').toLowerCase();
      const shown = ledger
        .filter((e) => type === '3' || e.type === type)
        .filter((e) => mode === '3' || e.mode === mode)
        .filter((e) => (from === '' || e.date >= from) && (to === '' || e.date <= to))
        .filter((e) => search === '' || e.remark.toLowerCase().includes(search))
        .sort((a, b) => byDate(b, a));
      // The totals follow the filters but cover all pages, not just the one returned. With debits
      // only, the credit is 0 and `Total_balance` goes negative, while the balances in the rows do
      // not change.
      const credit = sum(shown, '1');
      const debit = sum(shown, '2');
      return {
        json: {
          status: true,
          message: 'Expenses',
          expenses: shown
            .slice((Number(page) - 1) * PAGE_SIZE, Number(page) * PAGE_SIZE)
            .map((e) => record(e, running.get(e) ?? 0)),
          expense_categories: EXPENSE_CATEGORIES,
          Total_credit: money(credit),
          Total_debit: money(debit),
          Total_balance: money(credit - debit),
        },
      };
    },
  },
  {
    id: 'add-expense',
    // The ledger's request has an optional last field, so its fields are checked in the handler;
    // the work screen's request is told by its `ticket_id`.
    fields: null,
    // Both requests share one id. The presence of `ticket_id` alone picks the handler, and each
    // handler gets the request unchanged.
    handle: (req, state) =>
      req.fields.some(([k]) => k === 'ticket_id') ? addTicketExpense(req, state) : addFromLedger(req, state),
  },
];

/** Stored receipts: GET and HEAD of "/upload/expense/NAME", no headers of ours. */
export const receiptRoute: RawRoute = {
  matches: (req) =>
    (req.method === 'GET' || req.method === 'HEAD') && req.path.startsWith(`/upload/${RECEIPT_FOLDER}/`),
  handle(req, state) {
    // The name is only a key into the receipts map; no file is read from disk.
    const name = decodeURIComponent(req.path.slice(`/upload/${RECEIPT_FOLDER}/`.length));
    const bytes = receiptsOf(state).get(name);
    if (!bytes) return { status: 404, text: 'Not found' };
    // The type comes from the first bytes, not from the extension in the name.
    return { bytes, contentType: startsWith(bytes, PNG) ? 'image/png' : 'image/jpeg' };
  },
};
