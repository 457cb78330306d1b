// The work screen's sections: pictures, documents, the signature, the estimated
// amount, payments, ticket expenses and deleting used parts. Each answer
// changes the ticket's work record, so the next detail load shows it; the
// uploaded pictures are served back from "/upload/uploaded/NAME".
import { field, type DevReply, type DevRequest, type Op } from '../contract';
import { SESSION_EXPIRED, type DevState } from '../state';
import { wireDate } from '../ticket_fixtures';
import { EXPENSE_CATEGORIES, type DevTicketWork } from '../ticket_work_fixtures';
import type { RawRoute } from './raw';
import { ticketsOf } from './tickets';
import { ticketByToken, workOf } from './ticketwork';

/**
 * Most operations here run the same way: find the ticket by its token, check the fields, then
 * change its work record in place. Uploaded bytes go into a map in the state under a generated
 * name, the record keeps the matching address, and `uploadedMediaRoute` reads the map again.
 * Deletions carry the record's own token, so they search the lists of all tickets. A malformed
 * request ends with a 400 text, and a well-formed one that cannot be granted with a JSON `status`
 * of false.
 */
const FOLDER = 'uploaded';
const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];
const PDF = [0x25, 0x50, 0x44, 0x46];
/**
 * Bytes shorter than the signature do not match, since the missing ones read as undefined.
 */
const startsWith = (bytes: Uint8Array, sig: number[]) => sig.every((b, i) => bytes[i] === b);
const SUPERVISORS = new Set(['admin', 'subadmin', 'manager']);

function mediaOf(state: DevState): Map<string, Uint8Array> {
  return state.family('ticket-sections-media', () => new Map<string, Uint8Array>());
}

/**
 * One counter serves all file names and tokens, starting at 1, so names stay distinct across
 * tickets but the numbers of one kind have gaps.
 */
function nextId(state: DevState): number {
  const counter = state.family('ticket-sections-counter', () => ({ n: 0 }));
  return ++counter.n;
}

/** Base64 text of the standard alphabet with padding, or null. */
function decode(text: string): Uint8Array | null {
  // `Buffer.from` would skip foreign characters without complaint, so the alphabet, the padding
  // and the length are checked first.
  if (text === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  return new Uint8Array(Buffer.from(text, 'base64'));
}

const refuse = (message: string): DevReply => ({ json: { status: false, message } });
const bad = (op: string, why: string): DevReply => ({ status: 400, text: `${op}: ${why}` });

/** The signed-in request's ticket, or the reply that ends it. */
function ticketOf(req: DevRequest, state: DevState, key = 'token'): { work: DevTicketWork } | { reply: DevReply } {
  // The session comes first, so a request without one is told that it expired whether or not the
  // ticket exists. Callers tell the two results apart with `'reply' in found`.
  if (!state.session(req)) return { reply: SESSION_EXPIRED };
  const t = ticketByToken(state, field(req, key));
  if (!t) return { reply: refuse('Ticket not found') };
  return { work: workOf(state, t) };
}

/** The record with this token in one of every ticket's lists, and its list. */
function findByToken(state: DevState, list: 'images' | 'documents' | 'item', token: string) {
  for (const t of ticketsOf(state)) {
    // This is the list inside the work record, not a copy, so a caller's `splice` at `at` changes
    // the ticket. Tokens are compared as text.
    const records = workOf(state, t)[list];
    const at = records.findIndex((r) => String(r.token) === token);
    if (at >= 0) return { records, at };
  }
  return null;
}

/**
 * The map's key is the bare name, while the returned address has the folder before it. With the
 * counter at 4, a signature is kept as "signature-5.png" and recorded as
 * "web-photo/uploaded/signature-5.png".
 */
function store(state: DevState, prefix: string, ext: string, bytes: Uint8Array): string {
  const name = `${prefix}-${nextId(state)}.${ext}`;
  mediaOf(state).set(name, bytes);
  return `web-photo/${FOLDER}/${name}`;
}

function addImages(req: DevRequest, state: DevState): DevReply {
  const found = ticketOf(req, state);
  if ('reply' in found) return found.reply;
  const photo = decode(field(req, 'photo'));
  if (!photo || !startsWith(photo, JPEG)) return refuse('The photo is not a JPEG picture');
  const url = store(state, 'img', 'jpg', photo);
  // `store` has already drawn a number, so the token gets the next one: img-1.jpg goes with token
  // img-2. `is_delete: 1` is what lets "delete-image" remove it later.
  found.work.images.push({ url, remark: field(req, 'remark'), token: `img-${nextId(state)}`, is_delete: 1 });
  return { json: { status: true, message: 'Image added' } };
}

/**
 * Builds the handler for one list; `what` is the word used in its messages.
 */
function deleteFrom(list: 'images' | 'documents', what: string) {
  return (req: DevRequest, state: DevState): DevReply => {
    if (!state.session(req)) return SESSION_EXPIRED;
    const found = findByToken(state, list, field(req, 'token'));
    if (!found) return refuse(`${what} not found`);
    // Compared as text, so the number 1 and the string "1" both allow the deletion.
    if (String(found.records[found.at]!.is_delete) !== '1')
      return refuse(`This ${what.toLowerCase()} cannot be deleted`);
    found.records.splice(found.at, 1);
    return { json: { status: true, message: `${what} deleted` } };
  };
}

function addDocument(req: DevRequest, state: DevState): DevReply {
  const found = ticketOf(req, state);
  if ('reply' in found) return found.reply;
  const type = field(req, 'type');
  // A text that is no extension is a malformed request; a proper extension other than PDF is a
  // refusal. ".PDF" passes too, and the stored name keeps its capitals.
  if (!/^\.[A-Za-z0-9]+$/.test(type)) return bad('add-document', `type "${type}" is not an extension with its dot`);
  if (type.toLowerCase() !== '.pdf') return refuse('Only PDF documents are accepted');
  const doc = decode(field(req, 'doc'));
  if (!doc || !startsWith(doc, PDF)) return refuse('The document is not a PDF');
  // `store` draws another number for the name: from a fresh counter the file is document-1-2.pdf
  // and the token doc-1.
  const id = nextId(state);
  const url = store(state, `document-${id}`, type.slice(1), doc);
  found.work.documents.push({ url, remark: field(req, 'remark'), token: `doc-${id}`, is_delete: 1 });
  return { json: { status: true, message: 'Document added' } };
}

function updateSignature(req: DevRequest, state: DevState): DevReply {
  const found = ticketOf(req, state);
  if ('reply' in found) return found.reply;
  if (field(req, 'transparent') !== '') return bad('update-signature', 'transparent is always sent empty');
  if (!/^\d{10}$/.test(field(req, 'number'))) return bad('update-signature', 'number must be 10 digits');
  if (field(req, 'name') === '') return bad('update-signature', 'name is empty');
  const photo = decode(field(req, 'photo'));
  if (!photo || !startsWith(photo, PNG)) return refuse('The signature is not a PNG picture');
  // Tested before `store`, so a second signature neither replaces the first nor leaves a picture
  // behind.
  if (found.work.signature !== '') return refuse('The ticket is already signed');
  found.work.signature = store(state, 'signature', 'png', photo);
  return { json: { status: true, message: 'Signature updated' } };
}

function updateAmount(req: DevRequest, state: DevState): DevReply {
  const found = ticketOf(req, state);
  if ('reply' in found) return found.reply;
  const amount = field(req, 'estimated_amount');
  // A blank text is accepted and clears the estimate. Otherwise up to two decimals are allowed:
  // "3500.50" passes, "3500.505" and "-1" do not.
  if (amount.trim() !== '' && !/^\d+(\.\d{1,2})?$/.test(amount.trim())) return refuse('Please enter a valid amount');
  found.work.estimatedAmount = amount;
  return { json: { status: true, message: 'Estimated amount updated' } };
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function addPayment(req: DevRequest, state: DevState): DevReply {
  const found = ticketOf(req, state);
  if ('reply' in found) return found.reply;
  const [date, mode, type] = [field(req, 'date'), field(req, 'mode'), field(req, 'type')];
  if (!DAY.test(date)) return bad('add-payment', `date "${date}" is not yyyy-MM-dd`);
  if (mode !== 'Cash' && mode !== 'Online') return bad('add-payment', `mode "${mode}" is neither Cash nor Online`);
  if (type !== '1') return bad('add-payment', `type "${type}" is not "1"`);
  // Unlike the estimate, a payment's amount cannot be blank.
  const amount = field(req, 'amount').trim();
  if (!/^\d+(\.\d{1,2})?$/.test(amount)) return refuse('Please enter a valid amount');
  // The `!` holds because `ticketOf` has already ended a request without a session.
  const session = state.session(req)!;
  found.work.payment.push({ name: session.user.name, amount, mode, date, remark: field(req, 'remark'), status: '0' });
  return { json: { status: true, message: 'Payment added' } };
}

/** "add-expense" as the work screen sends it (the ledger's request has its own handler). */
export function addTicketExpense(req: DevRequest, state: DevState): DevReply {
  // The names are checked here because this handler is not in the table below, where the other
  // operations declare theirs. `emp_id` has to be present even when it is empty.
  const expected = ['category', 'date', 'amount', 'mode', 'remark', 'image', 'ticket_id', 'emp_id'];
  const names = req.fields.map(([k]) => k);
  if (names.join('&') !== expected.join('&')) {
    return bad('add-expense', `fields [${names.join(', ')}], expected [${expected.join(', ')}]`);
  }
  const found = ticketOf(req, state, 'ticket_id');
  if ('reply' in found) return found.reply;
  const { user } = state.session(req)!;
  const [date, mode, empId] = [field(req, 'date'), field(req, 'mode'), field(req, 'emp_id')];
  if (!DAY.test(date)) return bad('add-expense', `date "${date}" is not yyyy-MM-dd`);
  if (mode !== '1' && mode !== '0') return bad('add-expense', `mode "${mode}" is neither "1" nor "0"`);
  const supervisor = SUPERVISORS.has(user.role);
  if (!supervisor && empId !== '') return bad('add-expense', 'emp_id goes only with a supervisor');
  // A supervisor must name an existing user by `fid`; an empty `emp_id` ends here.
  if (supervisor && !state.users.some((u) => u.fid === empId)) return refuse('Please select an employee');
  const category = EXPENSE_CATEGORIES.find((c) => c.expense_category_id === field(req, 'category'));
  if (!category) return refuse('Please select an expense category');
  const amount = field(req, 'amount').trim();
  if (!/^\d+(\.\d{1,2})?$/.test(amount)) return refuse('Please enter a valid amount');
  // The receipt is optional, and it is handled after the other checks so that a refused expense
  // stores no picture.
  let image = '';
  if (field(req, 'image') !== '') {
    const bytes = decode(field(req, 'image'));
    if (!bytes || !(startsWith(bytes, JPEG) || startsWith(bytes, PNG))) return refuse('The receipt is not a picture');
    image = store(state, 'receipt', startsWith(bytes, PNG) ? 'png' : 'jpg', bytes);
  }
  // The record takes the category's name, not its id. Noon in local time keeps the date well away
  // from midnight, where a shift could move it to another day.
  found.work.expense.push({
    name: category.name,
    amount,
    mode,
    date: wireDate(new Date(`${date}T12:00:00`)).slice(0, 12),
    remark: field(req, 'remark'),
    image,
  });
  return { json: { status: true, message: 'Expense added successfully' } };
}

function deleteItem(req: DevRequest, state: DevState): DevReply {
  if (!state.session(req)) return SESSION_EXPIRED;
  const found = findByToken(state, 'item', field(req, 'token'));
  if (!found) return refuse('Item not found');
  // Used parts spell this mark `isDelete`, where pictures and documents have `is_delete`.
  if (String(found.records[found.at]!.isDelete) !== '1') return refuse('This item cannot be deleted');
  found.records.splice(found.at, 1);
  return { json: { status: true, message: 'Item deleted' } };
}

export const ticketSectionOps: Op<DevState>[] = [
  { id: 'add-images', body: 'multipart', fields: ['token', 'photo', 'remark'], handle: addImages },
  { id: 'delete-image', fields: ['token'], handle: deleteFrom('images', 'Image') },
  { id: 'add-document', fields: ['token', 'doc', 'remark', 'type'], handle: addDocument },
  { id: 'delete-document', fields: ['token'], handle: deleteFrom('documents', 'Document') },
  {
    id: 'update-signature',
    body: 'multipart',
    fields: ['token', 'photo', 'transparent', 'name', 'number'],
    handle: updateSignature,
  },
  { id: 'update-amount', fields: ['token', 'estimated_amount'], handle: updateAmount },
  { id: 'add-payment', fields: ['token', 'date', 'amount', 'mode', 'type', 'remark'], handle: addPayment },
  { id: 'delete-item', fields: ['token'], handle: deleteItem },
];

/** The uploaded pictures: GET and HEAD, no headers of ours. */
export const uploadedMediaRoute: RawRoute = {
  matches: (req) => (req.method === 'GET' || req.method === 'HEAD') && req.path.startsWith(`/upload/${FOLDER}/`),
  handle(req, state) {
    // The rest of the path is a key into the map, not a file path, so a name that was never stored
    // gives 404.
    const bytes = mediaOf(state).get(decodeURIComponent(req.path.slice(`/upload/${FOLDER}/`.length)));
    if (!bytes) return { status: 404, text: 'Not found' };
    // Each caller of `store` has checked the signature, so what is neither PNG nor PDF is JPEG.
    const type = startsWith(bytes, PNG) ? 'image/png' : startsWith(bytes, PDF) ? 'application/pdf' : 'image/jpeg';
    return { bytes, contentType: type };
  },
};
