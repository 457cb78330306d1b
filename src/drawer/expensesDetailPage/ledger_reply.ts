// Reading the ledger reply, and the rules a record's card follows.
import { isJsonObject, readText, type JsonObject } from '../../core/service/readers';

/** A category as the ledger keeps it: the two keys, as texts. */
export interface ExpenseCategoryEntry {
  expense_category_id: string;
  name: string;
}

export const PAYMENT_MODES: readonly [string, string][] = [
  ['Cash', '1'],
  ['Online', '2'],
  ['All', '3'],
];
export const PAYMENT_TYPES: readonly [string, string][] = [
  ['Credit', '1'],
  ['Debit', '2'],
  ['All', '3'],
];

function objectList(json: JsonObject, key: string): JsonObject[] {
  const list = json[key];
  if (!Array.isArray(list) || !list.every(isJsonObject)) throw new Error(`"${key}" is not a list of objects`);
  return list;
}

/** The records, each receipt path with its first "web-photo" already made "upload". */
export function readRecords(json: JsonObject): JsonObject[] {
  return objectList(json, 'expenses').map((record) =>
    typeof record.image === 'string' ? { ...record, image: record.image.replace('web-photo', 'upload') } : record,
  );
}

export function readCategories(json: JsonObject): ExpenseCategoryEntry[] {
  return objectList(json, 'expense_categories').map((c) => ({
    expense_category_id: readText(c, 'expense_category_id'),
    name: readText(c, 'name'),
  }));
}

/** A card's text: missing, null or of another kind reads as "N/A", as does the text "N/A" itself. */
export function cardText(record: JsonObject, key: string): string {
  return readText(record, key, 'N/A');
}

export const known = (text: string) => text !== 'N/A';

export function statusColor(status: string): string {
  const s = status.toLowerCase();
  if (s === 'approved' || s === 'approve') return '#49CC4D';
  if (s === 'pending') return '#FF9800';
  return '#E53935';
}

export const isCash = (mode: string) => mode.toLowerCase() === 'cash';
export const isDebitType = (type: string) => type.toLowerCase() === 'debit';

/** The address of a stored receipt whose path was already rewritten: root, "/", the path, each segment encoded. */
export function receiptUrl(path: string, root: string): string {
  return `${root}/${path.split('/').map(encodeURIComponent).join('/')}`;
}
