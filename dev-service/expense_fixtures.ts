// Seed expenses: ledgers for several employees, credits and debits, cash and online,
// every approval state, with and without receipts and ticket links.
import { encodePng, type Rgb } from './png';

export interface DevExpenseCategory {
  /** A number, as the business service sends it. */
  expense_category_id: number;
  name: string;
}

export const EXPENSE_CATEGORIES: DevExpenseCategory[] = [
  { expense_category_id: 1, name: 'Travel' },
  { expense_category_id: 2, name: 'Food' },
  { expense_category_id: 3, name: 'Fuel' },
  { expense_category_id: 4, name: 'Spare Parts' },
  { expense_category_id: 5, name: 'Lodging' },
];

export interface DevExpense {
  id: number;
  /** The employee's `fid`. */
  employee: string;
  /** "1" credit, "2" debit. */
  type: '1' | '2';
  /** "1" cash, "2" online. */
  mode: '1' | '2';
  /** Category id, null for a credit. */
  category: number | null;
  /** Text as typed, e.g. "250" or "120.50". */
  amount: string;
  /** yyyy-MM-dd, "" when none. */
  date: string;
  addDate: string;
  remark: string;
  status: 'Approved' | 'Pending' | 'Rejected';
  createdBy: string;
  approvalBy: string;
  ticketNo: string;
  customer: string;
  /** The receipt's stored path ("web-photo/…"), "" when none. */
  image: string;
}

let nextId = 1;
function expense(
  p: Partial<DevExpense> & Pick<DevExpense, 'employee' | 'type' | 'mode' | 'amount' | 'date'>,
): DevExpense {
  return {
    id: nextId++,
    category: p.type === '2' ? 1 : null,
    addDate: p.date,
    remark: '',
    status: 'Approved',
    createdBy: 'Asha Admin',
    approvalBy: p.type === '1' ? '' : 'Asha Admin',
    ticketNo: '',
    customer: '',
    image: '',
    ...p,
  };
}

/** Receipts on file, by name under the expense folder. */
export const RECEIPT_NAMES = ['r-101-1.png', 'r-102-1.png', 'web-photo-r-102-2.png'];

export function seedExpenses(): DevExpense[] {
  nextId = 1;
  return [
    // Ravi: credits and debits of both modes, a ticket, receipts.
    expense({ employee: '102', type: '1', mode: '2', amount: '5000', date: '2025-03-01', remark: 'Advance' }),
    expense({
      employee: '102',
      type: '2',
      mode: '1',
      amount: '250',
      date: '2025-03-03',
      category: 3,
      ticketNo: 'TK-1001',
      customer: 'Mohan Traders',
      image: 'web-photo/expense/r-102-1.png',
    }),
    expense({
      employee: '102',
      type: '2',
      mode: '2',
      amount: '1200.50',
      date: '2025-03-07',
      category: 5,
      status: 'Pending',
      approvalBy: '',
      createdBy: 'Ravi Field',
      // A name that holds the folder's old name again: only the first is swapped.
      image: 'web-photo/expense/web-photo-r-102-2.png',
    }),
    expense({
      employee: '102',
      type: '2',
      mode: '1',
      amount: '80',
      date: '2025-03-10',
      category: 2,
      status: 'Rejected',
      approvalBy: '',
      createdBy: 'Ravi Field',
      // The file is gone: no receipt is offered.
      image: 'web-photo/expense/missing.png',
    }),
    // Asha: a debit with a receipt, more spent than paid.
    expense({ employee: '101', type: '1', mode: '1', amount: '300', date: '2025-02-20' }),
    expense({
      employee: '101',
      type: '2',
      mode: '2',
      amount: '550',
      date: '2025-02-22',
      category: 1,
      image: 'web-photo/expense/r-101-1.png',
    }),
    // Meena: one pending debit, nothing paid.
    expense({
      employee: '103',
      type: '2',
      mode: '1',
      amount: '120',
      date: '2025-03-05',
      category: 2,
      status: 'Pending',
      approvalBy: '',
      createdBy: 'Meena HR',
    }),
    // Nina: paid only.
    expense({ employee: '107', type: '1', mode: '1', amount: '1000', date: '2025-03-02' }),
  ];
}

/** A receipt-like picture: a pale slip with dark lines, tinted per receipt. */
export function receiptPng(seed: number): Uint8Array {
  const tint: Rgb = [250 - ((seed * 13) % 30), 246, 230 + ((seed * 7) % 20)];
  return encodePng(60, 90, (x, y) => {
    const line = y > 10 && y < 80 && y % 8 < 2 && x > 8 && x < 52 - ((y * seed) % 17);
    return line ? [60, 60, 70] : tint;
  });
}
