// The detail records of the seed tickets: every section filled for some and
// empty for others, an error message on one, an unreadable remark date on
// one, a signature on some.
import { parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { DevTicket } from './ticket_fixtures';
import { wireDate } from './ticket_fixtures';

/**
 * Rows are loosely typed because the same key can hold a string in one row and a number in the
 * next, as status does in out_source.
 */
type Json = Record<string, unknown>;

export interface DevTicketWork {
  customerAddress: string;
  categoryName: string;
  sysNOName: string;
  image: string;
  bill_no: string;
  bill_date: string;
  /**
   * Looked up from the assignee's name; empty while the ticket is unassigned.
   */
  assignedToNumber: string;
  /**
   * A full wire date, or the text "N/A" when the ticket has no working date, so it cannot be
   * parsed blindly.
   */
  schedul_date: string;
  personAvailableOnClosing: string;
  mobileAvailableOnClosing: string;
  estimatedRequired: number;
  estimatedAmount: string;
  paymentMode: string;
  actualAmount: string;
  rating: string;
  ratingComment: string;
  statusVerified: number;
  /**
   * Status and date only. It records the assignment twice where log2 has it once, so the two logs
   * cannot be paired by position.
   */
  log1: Json[];
  /**
   * The same steps as log1 with a remark and its writer.
   */
  log2: Json[];
  item: Json[];
  expense: Json[];
  payment: Json[];
  out_source: Json[];
  images: Json[];
  documents: Json[];
  signature: string;
  /**
   * Left out altogether, not empty, on records without an error.
   */
  error_message?: string;
}

/**
 * The order is the meaning: a status id is the position plus one, so id "9" is entry 8, "Working".
 * Inserting or moving a name renumbers the statuses after it.
 */
export const STATUS_NAMES = [
  'Open',
  'Assigned',
  'Pending',
  'Canceled',
  'Closed',
  'Reopen',
  'Arriving',
  'Arrived',
  'Working',
  'Unbilled',
  'Checked',
  'Billed',
] as const;

/** What a worker may set: the first one offered is "Working". */
export const STATUS_LIST = ['9', '3', '8', '5', '4'].map((id) => ({ id, name: STATUS_NAMES[Number(id) - 1]! }));

export const EXPENSE_CATEGORIES = [
  { expense_category_id: '1', name: 'Travel' },
  { expense_category_id: '2', name: 'Food' },
  { expense_category_id: '3', name: 'Spare Parts' },
];

const ADDRESSES = [
  '12, MG Road, Bengaluru, Karnataka 560001',
  'Flat 4B, Sector 21, Noida & Co. #3',
  'Plot 7/2, Bandra West, Mumbai 400050',
  'Café Lane 5, Panaji, Goa',
];

/**
 * Keys must match the engineer names given to seed tickets letter for letter; a name not listed
 * here yields an empty number.
 */
const ENGINEER_NUMBERS: Record<string, string> = {
  'Ravi Field': '9000000002',
  'Omar Typed': '9000000008',
  'Nina Newhire': '9000000007',
  'Farah Face': '9000000009',
};

export function engineerNumber(name: string): string {
  return ENGINEER_NUMBERS[name] ?? '';
}

const HOUR = 3_600_000;

/**
 * Builds only the six list sections, which seedTicketWork lays over its empty defaults.
 * Quantities, amounts and most flags are strings, but a few flags are numbers, so a reader has to
 * accept both 1 and '1'.
 */
function filled(
  t: DevTicket,
  created: Date,
): Pick<DevTicketWork, 'item' | 'expense' | 'payment' | 'out_source' | 'images' | 'documents'> {
  // The first twelve characters of a wire date are its day: "05 Mar, 2025 03:30 PM" becomes "05
  // Mar, 2025".
  const day = wireDate(created).slice(0, 12);
  return {
    item: [
      {
        categoryName: 'Filters',
        brandName: 'AquaPure',
        model: 'RO-200',
        quantity: '2',
        serial_nos: 'SN-1001, SN-1002',
        remark: 'Replaced both filters',
        createdBy: t.assignedTo || 'Asha Admin',
        ticket_add_date: day,
        isDelete: '1',
        token: `${t.token}-item-1`,
      },
    ],
    expense: [
      {
        name: 'Travel',
        amount: '250',
        mode: '1',
        date: day,
        remark: 'Auto fare',
        image: `web-photo/receipts/${t.id}-1.png`,
      },
      { name: 'Food', amount: '120', mode: '2', date: day, remark: 'Lunch', image: '' },
    ],
    payment: [
      { name: t.customerName, amount: '1500', mode: 'UPI', date: day, remark: 'Advance', status: '1' },
      { name: t.customerName, amount: '500', mode: 'Cash', date: day, remark: 'Balance', status: '0' },
    ],
    out_source: [
      {
        id: `${t.id}01`,
        status: '1',
        item_name: 'Motor',
        venderName: 'Fixit Repairs',
        vender_ticket_id: 'FX-77',
        outsourcebyName: 'Asha Admin',
        expenceAmount: '800',
        remark: 'Coil burnt',
        outsourceOn: day,
      },
      {
        id: `${t.id}02`,
        status: 2,
        item_name: 'Pump',
        venderName: 'Pumps & Co',
        vender_ticket_id: 'PC-12',
        outsourcebyName: 'Asha Admin',
        expenceAmount: '300',
        remark: 'Replaced under warranty',
        outsourceOn: day,
      },
    ],
    images: [
      { url: `web-photo/tickets/${t.id}-1.png`, remark: 'Before', token: `${t.token}-img-1`, is_delete: 1 },
      { url: `web-photo/tickets/${t.id}-2.png`, remark: '', token: `${t.token}-img-2`, is_delete: '0' },
    ],
    documents: [
      {
        url: `web-photo/documents/Service Report ${t.id}.pdf`,
        remark: 'Service report',
        token: `${t.token}-doc-1`,
        is_delete: 1,
      },
      { url: `web-photo/documents/quote-${t.id}.docx`, remark: 'Quotation', token: `${t.token}-doc-2`, is_delete: '1' },
    ],
  };
}

/**
 * Derives everything from the ticket and its index, so the same pair gives the same record. The
 * remainders of the index by 2, 3 and 4 switch sections on independently: index 4 has an estimate
 * and a signature but empty lists, while index 3 has filled lists and neither of the others.
 */
export function seedTicketWork(t: DevTicket, index: number): DevTicketWork {
  // The pattern has to stay the same as the one in wireDate; otherwise this date is invalid and
  // formatting it further down throws.
  const created = parse(t.createdAt, 'dd MMM, yyyy hh:mm a', new Date(), { locale: enUS });
  const full = index % 3 === 0;
  const log1: Json[] = [{ status: '1', date: t.createdAt }];
  const log2: Json[] = [{ status: '1', date: t.createdAt, remark: 'Ticket raised', remark_by: t.createdBy }];
  // History grows with the status. An open ticket has only its creation, an assigned one adds the
  // assignment, and any other adds a change three hours after creation. A "Working" ticket created
  // at 10:00 thus has log2 entries at 10:00, 11:00 and 13:00, with statuses 1, 2 and 9.
  if (t.mainStatus !== '1') {
    log1.push({ status: '2', date: t.assignedOn }, { status: '2', date: t.assignedOn });
    log2.push({ status: '2', date: t.assignedOn, remark: `Assigned to ${t.assignedTo}`, remark_by: 'Asha Admin' });
    if (t.mainStatus !== '2') {
      const later = wireDate(new Date(created.getTime() + 3 * HOUR));
      log1.push({ status: t.mainStatus, date: later });
      log2.push({ status: t.mainStatus, date: later, remark: 'Status changed', remark_by: t.assignedTo });
    }
  }
  // Comes last in log2, whatever the ticket's status, and its date does not parse, so a reader
  // must show or skip it without failing.
  if (index === 3)
    log2.push({
      status: '3',
      date: 'sometime last week',
      remark: 'Date lost in an old import',
      remark_by: 'Asha Admin',
    });
  // The image cycles through three cases: index 0 has a main picture, index 1 a path marked
  // missing, index 2 none. The spread of filled has to stay at the end, or the empty lists would
  // overwrite its sections.
  const work: DevTicketWork = {
    customerAddress: ADDRESSES[index % ADDRESSES.length]!,
    categoryName: index % 2 === 0 ? 'Water Purifier' : 'Air Conditioner',
    sysNOName: `UNIT-${t.id}`,
    image:
      index % 3 === 0
        ? `web-photo/tickets/${t.id}-main.png`
        : index % 3 === 1
          ? `web-photo/tickets/missing-${t.id}.png`
          : '',
    bill_no: `B-${t.id}`,
    bill_date: wireDate(created).slice(0, 12),
    assignedToNumber: engineerNumber(t.assignedTo),
    schedul_date: t.workingDate || 'N/A',
    personAvailableOnClosing: index % 2 === 0 ? 'Suresh Guard' : '',
    mobileAvailableOnClosing: index % 2 === 0 ? '9822200011' : '',
    estimatedRequired: index % 2 === 0 ? 1 : 0,
    estimatedAmount: index % 2 === 0 ? '2400' : '',
    paymentMode: 'UPI',
    actualAmount: index % 2 === 0 ? '2000' : '',
    rating: index % 2 === 0 ? '4' : '',
    ratingComment: index % 2 === 0 ? 'Quick and tidy' : '',
    statusVerified: index % 4 === 0 ? 1 : 0,
    log1,
    log2,
    item: [],
    expense: [],
    payment: [],
    out_source: [],
    images: [],
    documents: [],
    signature: index % 4 === 0 ? `web-photo/signatures/${t.id}.png` : '',
    ...(full ? filled(t, created) : {}),
  };
  // Index 6 is also a multiple of three, so the message appears on a record whose sections are all
  // filled.
  if (index === 6) work.error_message = 'Estimated amount is awaiting approval';
  return work;
}
