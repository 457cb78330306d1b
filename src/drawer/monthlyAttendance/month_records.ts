// The monthly screen's rules that need no screen: the month text, the two
// field sets of "get-month-attendance", the filter reply and a tile's values.
import { isJsonObject, readObjectList, ReplyError, type JsonObject } from '../../core/service/readers';
import type { FieldsOf } from '../../core/service/operations';

/** "2024-05" for May 2024. */
export function monthText(month: Date): string {
  return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
}

export function monthLoadFields(month: string, branch: string, department: string): FieldsOf<'get-month-attendance'> {
  return [
    ['month', month],
    ['company_branch', branch],
    ['department', department],
    ['attendanceType', ''],
    ['page', '1'],
  ];
}

export const FILTER_LOAD_FIELDS: FieldsOf<'get-month-attendance'> = [
  ['page', '1'],
  ['month', ''],
];

export interface FilterEntry {
  /** Undefined when the entry has none; a choice of it stores the field's "any" value. */
  id: string | undefined;
  name: string;
}

export interface Filters {
  showFilters: boolean;
  branches: FilterEntry[];
  departments: FilterEntry[];
}

function entryText(entry: JsonObject, key: string): string | undefined {
  const v = entry[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  throw new ReplyError(`"${key}" of a filter entry is not a text`);
}

function entries(obj: JsonObject, key: string): FilterEntry[] {
  return readObjectList(obj, key).map((e) => ({ id: entryText(e, 'id'), name: entryText(e, 'name') ?? '' }));
}

/** The filter reply; lists of the wrong kind or a missing "UI_Fillter" while shown throw. */
export function readFilters(reply: JsonObject): Filters {
  const showFilters = reply.Fillter_show === 'YES';
  if (!showFilters) return { showFilters, branches: [], departments: [] };
  const ui = reply.UI_Fillter;
  if (!isJsonObject(ui)) throw new ReplyError('"UI_Fillter" is not an object');
  return { showFilters, branches: entries(ui, 'branches'), departments: entries(ui, 'department') };
}

/** A record's value shown as text: text as it is, a number as its digits. */
export function shownText(record: JsonObject, key: string, fallback: string): string {
  const v = record[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** Where a tile leads: the detail page's four inputs, or null when the month cannot be opened. */
export function tileTarget(
  record: JsonObject,
  supervisor: boolean,
  signedInName: string,
  signedInFid: string,
): { monthKey: string; employeeId: string; employeeName: string; monthTitle: string } | null {
  const monthKey = shownText(record, 'month_only', 'Unknown');
  // The detail page reads its year and month from this text; any other form opens nothing.
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(monthKey)) return null;
  return {
    monthKey,
    employeeId: supervisor ? shownText(record, 'emp_id', 'Unknown') : signedInFid,
    employeeName: shownText(record, 'name', signedInName),
    monthTitle: shownText(record, 'month', 'Unknown'),
  };
}

export function tileTitle(record: JsonObject, supervisor: boolean, signedInName: string): string {
  const month = shownText(record, 'month', 'Unknown');
  return supervisor ? `${shownText(record, 'name', signedInName)} - ${month}` : month;
}
