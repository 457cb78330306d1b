// The rules of the work screen's sections, apart from their views: how a reply
// is judged, what each request sends, what may be deleted, the scanned page,
// the signature's crop, stamp and button, the expense dialog's choices and the
// out-source status table.
import { format } from 'date-fns';
import { isJsonObject } from '../../../core/service/readers';
import type { FieldsOf } from '../../../core/service/operations';
import type { ServiceReply } from '../../../core/service/service';
import type { Placemark } from '../../../platform/geocoder';
import { asText } from '../ticket_detail_record';

export type Outcome = { ok: true; body: string } | { ok: false; message: string };

/** A 200 reply is a success unless it is a JSON object with `status` false: then its `message` (or `failure`). */
export function judgeReply(reply: ServiceReply, failure: string): Outcome {
  if (reply.status !== 200) return { ok: false, message: failure };
  let json: unknown;
  try {
    json = JSON.parse(reply.body);
  } catch {
    return { ok: true, body: reply.body };
  }
  if (isJsonObject(json) && json.status === false) {
    const m = json.message;
    return { ok: false, message: typeof m === 'string' && m.trim() !== '' ? m : failure };
  }
  return { ok: true, body: reply.body };
}

/** Sends and judges; no reply at all (or the time limit) is the failure too. */
export async function sendJudged(send: () => Promise<ServiceReply>, failure: string): Promise<Outcome> {
  try {
    return judgeReply(await send(), failure);
  } catch {
    return { ok: false, message: failure };
  }
}

/** `is_delete` / `isDelete` in its text form "1" (the number 1 or the text "1"). */
export function isDeletable(value: unknown): boolean {
  return value !== undefined && asText(value) === '1';
}

// ---- Requests, field by field in wire order.

export function addImagesFields(token: string, photo: string, remark: string): FieldsOf<'add-images'> {
  return [
    ['token', token],
    ['photo', photo],
    ['remark', remark],
  ];
}

export function addDocumentFields(token: string, doc: string, remark: string, type: string): FieldsOf<'add-document'> {
  return [
    ['token', token],
    ['doc', doc],
    ['remark', remark],
    ['type', type],
  ];
}

export function updateSignatureFields(
  token: string,
  photo: string,
  name: string,
  mobile: string,
): FieldsOf<'update-signature'> {
  return [
    ['token', token],
    ['photo', photo],
    ['transparent', ''],
    ['name', name],
    ['number', mobile],
  ];
}

export function locationFields(lat: number, lng: number, place: string, fid: string | null): FieldsOf<'location'> {
  return [
    ['lat', String(lat)],
    ['lng', String(lng)],
    ['place', place],
    ['id', fid ?? 'No Name'],
  ];
}

export function updateAmountFields(token: string, amount: string): FieldsOf<'update-amount'> {
  return [
    ['token', token],
    ['estimated_amount', amount],
  ];
}

export type PaymentModeText = 'Cash' | 'Online';

export function addPaymentFields(
  token: string,
  day: Date,
  amount: string,
  mode: PaymentModeText,
  remark: string,
): FieldsOf<'add-payment'> {
  return [
    ['token', token],
    ['date', format(day, 'yyyy-MM-dd')],
    ['amount', amount],
    ['mode', mode],
    ['type', '1'],
    ['remark', remark],
  ];
}

/** The payment dialog sends only with an amount, a day and a remark (blanks count as typed). */
export function paymentComplete(amount: string, day: Date | null, remark: string): boolean {
  return amount !== '' && day !== null && remark !== '';
}

export type PaymentMode = 'cash' | 'online';

export interface ExpenseChoice {
  employeeId: string | null;
  categoryId: string | null;
  dateTime: Date;
  amount: string;
  mode: PaymentMode;
  remarks: string;
  /** The receipt as base64 text, "" without one. */
  image: string;
}

export function addTicketExpenseFields(
  ticketToken: string,
  c: ExpenseChoice,
  supervisor: boolean,
): FieldsOf<'add-expense:ticket'> {
  return [
    ['category', c.categoryId ?? ''],
    ['date', format(c.dateTime, 'yyyy-MM-dd')],
    ['amount', c.amount],
    ['mode', c.mode === 'cash' ? '1' : '0'],
    ['remark', c.remarks],
    ['image', c.image],
    ['ticket_id', ticketToken],
    ['emp_id', supervisor ? (c.employeeId ?? '') : ''],
  ];
}

/** Add is enabled with a category, an employee for a supervisor, an amount and remarks; the photo is optional. */
export function expenseComplete(
  c: Pick<ExpenseChoice, 'employeeId' | 'categoryId' | 'amount' | 'remarks'>,
  supervisor: boolean,
): boolean {
  return c.categoryId !== null && (!supervisor || c.employeeId !== null) && c.amount !== '' && c.remarks !== '';
}

/**
 * The date-time after the two pickers: null (unchanged) when the day is
 * cancelled, when it equals the current value exactly, or when the time is
 * cancelled; otherwise the picked day at the picked hour and minute.
 */
export function chosenDateTime(current: Date, day: Date | undefined, time: Date | undefined): Date | null {
  if (!day || day.getTime() === current.getTime() || !time) return null;
  const out = new Date(day);
  out.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return out;
}

/** The "add-expense" reply of the work screen: `status` must be a boolean and `message` text when present. */
export function readTicketExpenseReply(reply: ServiceReply): Outcome {
  if (reply.status !== 200) return { ok: false, message: `Failed to add expense: ${reply.status}` };
  let json: unknown;
  try {
    json = JSON.parse(reply.body);
  } catch {
    return { ok: false, message: 'Unexpected response format' };
  }
  if (!isJsonObject(json) || typeof json.status !== 'boolean')
    return { ok: false, message: 'Unexpected response format' };
  const m = json.message;
  if (m !== undefined && m !== null && typeof m !== 'string')
    return { ok: false, message: 'Unexpected response format' };
  if (json.status) return { ok: true, body: typeof m === 'string' ? m : 'Expense added successfully' };
  return { ok: false, message: typeof m === 'string' ? m : 'Failed to add expense' };
}

// ---- Documents.

/** The extension of a path with its dot, in its own case; "" when it has none. */
export function extensionOf(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/** Only PDF files go up: the extension, lower-cased, is ".pdf". */
export function isPdfPath(path: string): boolean {
  return extensionOf(path).toLowerCase() === '.pdf';
}

/** A4 in points and its 2 cm margin. */
export const A4 = { width: 595.2756, height: 841.8898, margin: 56.69 } as const;

/** Where the scanned picture stands: fitted whole inside the margins, centred, in proportion. */
export function scanPlacement(imageWidth: number, imageHeight: number) {
  const areaW = A4.width - 2 * A4.margin;
  const areaH = A4.height - 2 * A4.margin;
  const scale = Math.min(areaW / imageWidth, areaH / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: A4.margin + (areaW - width) / 2, y: A4.margin + (areaH - height) / 2, width, height };
}

// ---- Signature.

export interface Point {
  x: number;
  y: number;
}

/** "ADD SIGNATURE" holds with a point on the pad, a name (blanks count) and a mobile of exactly 10. */
export function signatureEnabled(points: number, name: string, mobile: string): boolean {
  return points > 0 && name !== '' && mobile.length === 10;
}

/** The export's area: the strokes' bounding box with 2 pixels on every side. */
export function exportBox(
  points: readonly Point[],
  margin = 2,
): { x: number; y: number; width: number; height: number } {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  return {
    x: minX - margin,
    y: minY - margin,
    width: Math.ceil(Math.max(...xs) - minX) + 2 * margin,
    height: Math.ceil(Math.max(...ys) - minY) + 2 * margin,
  };
}

/** The stamp's picture: 100 pixels wider and higher than the signature. */
export function stampSize(w: number, h: number) {
  return { width: w + 100, height: h + 100, signatureAt: { x: 20, y: 0 }, textAt: { x: 20, y: h + 10 }, wrap: w + 60 };
}

export function stampText(name: string, mobile: string, opened: Date, address: string): string {
  return `Digitally Signed by ${name} (${mobile})\nDate: ${format(opened, 'dd-MM-yyyy | hh:mm a')}\nLocation: ${address}`;
}

/** The street address of the first place: six parts joined by ", ", empty ones kept empty. */
export function signatureAddress(place: Placemark): string {
  return [place.street, place.subLocality, place.locality, place.administrativeArea, place.postalCode, place.country]
    .map((p) => p ?? '')
    .join(', ');
}

// ---- Out-source records.

const OUT_SOURCE_STATUS: Record<string, readonly [string, string]> = {
  '1': ['Pending', '#FFBE3B'],
  '2': ['Replaced', '#4CAF50'],
  '3': ['Repaired', '#2196F3'],
  '4': ['Unrepaired', '#F44336'],
};

/** The name and band colour of an out-source status, compared in its text form. */
export function outSourceStatusBand(status: unknown): readonly [string, string] {
  return (status === undefined ? undefined : OUT_SOURCE_STATUS[asText(status)]) ?? ['Unknown', '#9E9E9E'];
}

/** Standard base64 with padding, in chunks so a large file does not overflow the call stack. */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
