// Ticket work: the detail record on both paths, status updates, the transfer
// list and transfers, document downloads, and the ticket's stored pictures.
import { employeesOf } from './cards';
import { field, md5, type DevReply, type DevRequest, type Op } from '../contract';
import { encodePng } from '../png';
import { SESSION_EXPIRED, type DevState } from '../state';
import { wireDate, type DevTicket } from '../ticket_fixtures';
import {
  EXPENSE_CATEGORIES,
  STATUS_LIST,
  engineerNumber,
  seedTicketWork,
  type DevTicketWork,
} from '../ticket_work_fixtures';
import type { RawRoute } from './raw';
import { ticketsOf } from './tickets';

/** A ticket's work record; the inventory operations add used parts and out-source records to it. */
export function workOf(state: DevState, t: DevTicket): DevTicketWork {
  // Records are made when a ticket is first asked for and then kept by ticket id. Later calls
  // return the same object, which is how status changes and transfers persist. The ticket must
  // come from ticketsOf, because its index there is an input to the seeding.
  const all = state.family('ticket-work', () => new Map<string, DevTicketWork>());
  let work = all.get(t.id);
  if (!work) {
    work = seedTicketWork(t, ticketsOf(state).indexOf(t));
    all.set(t.id, work);
  }
  return work;
}

export function ticketByToken(state: DevState, token: string): DevTicket | undefined {
  return ticketsOf(state).find((t) => t.token === token);
}

/**
 * The token is computed from the mobile and stored nowhere. The employee list and the transfer
 * must both use this function, or a token handed out by one would not be found by the other.
 */
const employeeToken = (mobile: string) => md5(`employee:${mobile}`).slice(0, 16);

/**
 * Clients are left out here, so they are neither offered for a transfer nor accepted as its
 * target.
 */
function employees(state: DevState) {
  return state.users.filter((u) => u.role !== 'client');
}

function detail(req: DevRequest, state: DevState): DevReply {
  const session = state.session(req);
  if (!session) return SESSION_EXPIRED;
  const t = ticketByToken(state, field(req, 'token'));
  if (!t) return { json: { status: false, message: 'Ticket not found' } };
  // The named parts are sent beside the ticket, and whatever remains is spread into the ticket
  // object. A new field in the work record therefore lands inside the ticket unless it is named
  // here, and it would override a ticket field of the same name. The error_message key is sent
  // only when the record has one.
  const { log1, log2, item, expense, payment, out_source, images, documents, signature, error_message, ...fields } =
    workOf(state, t);
  return {
    json: {
      status: true,
      message: 'Ticket detail',
      ticket: {
        ticket_no: t.ticket_no,
        token: t.token,
        mainStatus: t.mainStatus,
        companyName: t.companyName,
        customerName: t.customerName,
        customerMobile: t.customerMobile,
        complaint: t.complaint,
        createdBy: t.createdBy,
        createdAt: t.createdAt,
        assignedTo: t.assignedTo,
        assignedOn: t.assignedOn,
        ...fields,
      },
      status_list: STATUS_LIST,
      log1,
      log2,
      item,
      expense,
      payment,
      out_source,
      images,
      documents,
      employee: employeesOf(state),
      expense_categories: EXPENSE_CATEGORIES,
      signature,
      ...(error_message === undefined ? {} : { error_message }),
    },
  };
}

/**
 * Demands a decimal point with digits on both sides, with an optional exponent: '28.6' and
 * '1.5E-5' pass, while '28' and an empty text fail.
 */
const POSITION = /^-?\d+\.\d+(e[+-]?\d+)?$/i;
/**
 * Tests the shape alone: digit counts and separators, not whether the date exists in the calendar.
 */
const SCHEDULE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * A malformed request gets a 400 with plain text naming the broken rule, while a refusal the user
 * should see gets JSON with status false. All checks come before the first change, so a refused
 * update leaves the ticket's status and both logs as they were.
 */
function updateStatus(req: DevRequest, state: DevState): DevReply {
  const session = state.session(req);
  if (!session) return SESSION_EXPIRED;
  const t = ticketByToken(state, field(req, 'token'));
  if (!t) return { json: { status: false, message: 'Ticket not found' } };
  const status = field(req, 'status');
  const [lat, lng] = [field(req, 'lat'), field(req, 'lng')];
  if (!POSITION.test(lat) || !POSITION.test(lng)) {
    return { status: 400, text: `update-status: lat and lng must be decimal positions, got "${lat}", "${lng}"` };
  }
  if (field(req, 'address') !== '') return { status: 400, text: 'update-status: address is always sent empty' };
  // A name or number sent with another status is an error in the request. With status 5 both are
  // stored as sent, empty or not.
  if (status !== '5' && (field(req, 'name') !== '' || field(req, 'number') !== '')) {
    return { status: 400, text: 'update-status: name and number go only with status 5' };
  }
  const schedule = field(req, 'schedule_date');
  // The work record is needed ahead of the remaining checks, which look at its signature and its
  // current schedule.
  const work = workOf(state, t);
  if (!STATUS_LIST.some((s) => s.id === status)) return { json: { status: false, message: 'Please select a status' } };
  if (status === '4' && session.user.role === 'employee') {
    return { json: { status: false, message: 'Only a supervisor can cancel a ticket' } };
  }
  if (status === '5' && work.signature === '') return { json: { status: false, message: 'Signature is required' } };
  // Sending back the ticket's own schedule is accepted in whatever form it is stored. Only a
  // changed value has to match the format.
  if (schedule !== work.schedul_date && !SCHEDULE.test(schedule)) {
    return {
      status: 400,
      text: `update-status: schedule_date "${schedule}" is neither the ticket's nor yyyy-MM-dd HH:mm:ss`,
    };
  }
  // One timestamp serves both logs, so the two entries for an update carry the same date.
  const now = wireDate(new Date());
  t.mainStatus = status;
  work.log1.push({ status, date: now });
  work.log2.push({ status, date: now, remark: field(req, 'remark'), remark_by: session.user.name });
  // A new schedule is kept only with status 3; with other statuses a well-formed one passes the
  // check above but changes nothing.
  if (status === '3' && schedule !== work.schedul_date) work.schedul_date = schedule;
  if (status === '5') {
    work.personAvailableOnClosing = field(req, 'name');
    work.mobileAvailableOnClosing = field(req, 'number');
  }
  return { json: { status: true, message: 'Status updated' } };
}

function employeeList(req: DevRequest, state: DevState): DevReply {
  if (!state.session(req)) return SESSION_EXPIRED;
  return {
    json: {
      status: true,
      message: 'Employees',
      employee: employees(state).map((u) => ({ token: employeeToken(u.mobile), name: `${u.name} (${u.role})` })),
    },
  };
}

function transfer(req: DevRequest, state: DevState): DevReply {
  if (!state.session(req)) return SESSION_EXPIRED;
  const t = ticketByToken(state, field(req, 'token'));
  if (!t) return { json: { status: false, message: 'Ticket not found' } };
  // A token cannot be turned back into a mobile, so each employee's token is computed and compared
  // until one matches.
  const to = employees(state).find((u) => employeeToken(u.mobile) === field(req, 'employee'));
  if (!to) return { json: { status: false, message: 'Employee not found' } };
  // The ticket holds its assignee by name, not by token, so names are what can be compared.
  if (to.name === t.assignedTo) return { json: { status: false, message: `Ticket is already assigned to ${to.name}` } };
  const work = workOf(state, t);
  t.assignedTo = to.name;
  t.assignedOn = wireDate(new Date());
  // The user's own mobile is the fallback when engineerNumber yields nothing for the name.
  work.assignedToNumber = engineerNumber(to.name) || to.mobile;
  // The first assignment moves the ticket out of the type 1 list and into type 0. A ticket in any
  // other status keeps it when transferred.
  if (t.mainStatus === '1') t.mainStatus = '2';
  return { json: { status: true, message: `Ticket transferred to ${to.name}` } };
}

/** A one-page PDF, small and valid, standing in for every stored document. */
export function samplePdf(title: string): Uint8Array {
  // Parentheses delimit a text string in PDF and a backslash escapes within it, so they are
  // removed: 'bill(1).pdf' becomes 'bill1.pdf'.
  const text = title.replace(/[()\\]/g, '');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${`BT /F1 18 Tf 72 770 Td (${text}) Tj ET`.length} >>\nstream\nBT /F1 18 Tf 72 770 Td (${text}) Tj ET\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  // The cross-reference table needs the byte position of each object. String length equals byte
  // length only for ASCII text, which the title must therefore be. The header takes 9 characters,
  // so the first offset is 9.
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // The size is one more than the number of objects because entry 0 heads the list of free
  // entries: five objects give 6, here and in the trailer.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes: ten digits, five digits, a letter, the spaces and the
  // line end. The space before the line break is part of that count.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

function download(req: DevRequest, state: DevState): DevReply {
  // Unlike the JSON operations, a download without a session answers with a 401 and plain text.
  if (!state.session(req)) return { status: 401, text: 'Session expired' };
  // The operation is registered by prefix, so req.op still carries the file name:
  // 'download-doc/a.pdf' yields 'a.pdf'.
  const name = req.op.slice('download-doc/'.length);
  if (name === '' || name.includes('/') || name.includes('..')) return { status: 404, text: 'No such document' };
  // A document is known if the last segment of its url equals the name. Going through workOf seeds
  // the records of tickets not opened yet, so a download does not depend on the detail having been
  // requested first.
  const known = ticketsOf(state).some((t) =>
    workOf(state, t).documents.some((d) => String(d.url).split('/').pop() === name),
  );
  if (!known) return { status: 404, text: 'No such document' };
  return { bytes: samplePdf(name), contentType: 'application/pdf' };
}

/**
 * Shared by the two entries for each operation, so that both paths behave alike.
 */
const DETAIL = { fields: ['token'] as const, handle: detail };
const DOWNLOAD = { method: 'GET' as const, body: 'none' as const, fields: null, prefix: true, handle: download };

export const ticketWorkOps: Op<DevState>[] = [
  { id: 'get-ticket-detail', ...DETAIL },
  { id: 'get-ticket-detail', path: 'api', ...DETAIL },
  {
    id: 'update-status',
    fields: ['token', 'status', 'remark', 'lat', 'lng', 'address', 'name', 'number', 'schedule_date'],
    handle: updateStatus,
  },
  { id: 'get-employee-list', body: 'none', fields: null, handle: employeeList },
  { id: 'transfer-ticket', fields: ['token', 'employee'], handle: transfer },
  { id: 'download-doc/', ...DOWNLOAD },
  { id: 'download-doc/', path: 'api', ...DOWNLOAD },
];

/** The ticket's stored pictures: every "upload/…png" of a ticket, a receipt or a signature exists but "missing-…". */
export const ticketMediaRoute: RawRoute = {
  // The pattern covers the whole path and allows one file name directly below one of the three
  // folders. The handler relies on this and does not check the folder again.
  matches: (req) =>
    (req.method === 'GET' || req.method === 'HEAD') &&
    /^\/upload\/(tickets|receipts|signatures)\/[\w-]+\.png$/.test(req.path),
  handle(req) {
    if (req.path.includes('/missing-')) return { status: 404, text: 'Not found' };
    // A small hash of the path, always below 997, so the same path gives the same picture on every
    // request. Starting from 7, the leading '/' (code 47) gives 7 * 31 + 47 = 264.
    const seed = [...req.path].reduce((n, c) => (n * 31 + c.charCodeAt(0)) % 997, 7);
    // Each channel lies between 0 and 199, so adding 40 below stays within a byte, at 239 at most.
    const tint = [(seed * 53) % 200, (seed * 97) % 200, (seed * 29) % 200] as const;
    // Shifting by 3 groups pixels into squares of 8, giving a board of 8 by 8. Pixel (0, 0) sums
    // to 0 and is tinted; (9, 0) sums to 1 and is light.
    const png = encodePng(64, 64, (x, y) =>
      ((x >> 3) + (y >> 3)) % 2 === 0 ? [tint[0] + 40, tint[1] + 40, tint[2] + 40] : [245, 245, 245],
    );
    return { bytes: png, contentType: 'image/png' };
  },
};
