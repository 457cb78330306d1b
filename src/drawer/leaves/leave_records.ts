// Leave records, types and summary entries as the service sends them, and the
// small rules the screen and its dialogs share.
import { differenceInHours } from 'date-fns';
import { isJsonObject, ReplyError, type JsonObject } from '../../core/service/readers';

/** One request of "leaves", held as received; the leave balance is stored into it before approving. */
export type LeaveRecord = JsonObject;

/** An entry of the leave summary or of a balance reply. */
export type LeaveSummaryEntry = JsonObject;

export interface IdName {
  id: string;
  name: string;
}

export class LeaveType {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** Both `leave_type_id` and `name` must be texts. */
  static fromJson(json: unknown): LeaveType {
    if (!isJsonObject(json)) throw new ReplyError('A leave type is not an object');
    const { leave_type_id: id, name } = json;
    if (typeof id !== 'string' || typeof name !== 'string') {
      throw new ReplyError('A leave type needs a text leave_type_id and name');
    }
    return new LeaveType(id, name);
  }
}

export type LeaveStatus = 'Pending' | 'Approved' | 'Rejected';

/** A value shown as text: a text as it is, a number as its digits, else the fallback. */
export function shown(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

/** A record's text value, "" when missing. */
export function recordText(record: LeaveRecord, key: string): string {
  return shown(record[key]);
}

/** Only the number 1 grants a right: the text "1" does not. */
export function allows(record: LeaveRecord, key: 'is_update' | 'is_delete'): boolean {
  return record[key] === 1;
}

export const STATUS_COLORS: Record<LeaveStatus | 'Unknown', string> = {
  Pending: '#FF9800',
  Approved: '#4CAF50',
  Rejected: '#FF5252',
  Unknown: '#9E9E9E',
};

/** The status as a tab knows it (exact case), or "Unknown". */
export function statusOf(record: LeaveRecord): LeaveStatus | 'Unknown' {
  const s = record.status;
  return s === 'Pending' || s === 'Approved' || s === 'Rejected' ? s : 'Unknown';
}

/** The pending requests among those loaded, as the dashboard's card counts them. */
export function pendingCount(leaves: readonly LeaveRecord[]): number {
  return leaves.filter((l) => statusOf(l) === 'Pending').length;
}

/** Entries of `{id, name}` from a filter or user list; every `id` and `name` must be texts. */
export function readIdNames(value: unknown, what: string): IdName[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyError(`"${what}" is not a list`);
  return value.map((e: unknown) => {
    if (!isJsonObject(e) || typeof e.id !== 'string') throw new ReplyError(`An entry of "${what}" has no text id`);
    return { id: e.id, name: typeof e.name === 'string' ? e.name : '' };
  });
}

/**
 * The summary of a leaves reply: the list under the asked employee, else under
 * the user, else all lists joined; a plain list as it is.
 */
export function readLeaveSummary(
  value: unknown,
  employeeId: string,
  fid: string | null,
): { entries: LeaveSummaryEntry[]; problem?: string } {
  const asList = (v: unknown): LeaveSummaryEntry[] => {
    if (!Array.isArray(v)) throw new ReplyError('A leave_Summary value is not a list');
    return v.filter(isJsonObject);
  };
  if (value === undefined) return { entries: [], problem: 'leave_Summary is missing from the response.' };
  if (Array.isArray(value)) return { entries: asList(value) };
  if (isJsonObject(value)) {
    if (employeeId in value) return { entries: asList(value[employeeId]) };
    if (fid !== null && fid in value) return { entries: asList(value[fid]) };
    return { entries: Object.values(value).flatMap(asList) };
  }
  return { entries: [], problem: `Unexpected type for leave_Summary: ${value === null ? 'null' : typeof value}` };
}

/** A day count field as typed: a decimal number, or null when empty or unreadable. */
export function dayNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** Duration less paid and unpaid, one decimal place; "0.0" below zero. Unreadable fields count as 0. */
export function cancelledDays(duration: string, paid: string, unpaid: string): string {
  const n = (t: string) => dayNumber(t) ?? 0;
  const left = n(duration) - (n(paid) + n(unpaid));
  return Number.isFinite(left) && left >= 0 ? left.toFixed(1) : '0.0';
}

/** Paid and unpaid must be days of zero or more that fit in the duration. */
export function paidUnpaidFit(duration: string, paid: string, unpaid: string): boolean {
  const p = dayNumber(paid);
  const u = dayNumber(unpaid);
  const d = dayNumber(duration);
  if (p === null || u === null || p < 0 || u < 0) return false;
  // A record without a readable duration leaves the limit to the service.
  return d === null || p + u <= d + 1e-9;
}

/** The range's day count: whole 24-hour days from start to end, the first day not counted. */
export function rangeDayCount(start: Date, end: Date): string {
  const n = Math.trunc(differenceInHours(end, start) / 24);
  return `(${n}${n <= 1 ? ' day)' : ' days)'}`;
}

/** Words counted as the card counts them: split at single spaces. */
export function wordCount(text: string): number {
  return text.split(' ').length;
}
