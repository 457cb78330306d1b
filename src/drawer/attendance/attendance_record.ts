// One day's attendance records: the record read from "get-attendance", its
// worked time and status, and the walk over the day's pages.
import type { Logger } from '../../core/log/log';
import { isJsonObject, ReplyError, type JsonObject } from '../../core/service/readers';
import type { ServiceClient } from '../../core/service/service';

const KEPT = [
  'emp_date',
  'check_in',
  'check_in_add',
  'check_out',
  'check_out_add',
  'status',
  'late_coming_minutes',
  'early_going_minutes',
  'over_time_minutes',
  'week_off',
] as const;
/** Sent with every record, read as strictly as the rest, and not kept. */
const NOT_KEPT = ['check_in_lat', 'check_in_lng', 'check_out_lat', 'check_out_lng', 'total_time'] as const;

type KeptKey = (typeof KEPT)[number];

function strictText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ReplyError(`"${key}" is not a text`);
  return v;
}

const TWO = (n: number) => String(n).padStart(2, '0');
const DAY_SECONDS = 24 * 3600;

export class Attendance {
  readonly name: string;
  readonly emp_date: string;
  readonly check_in: string;
  readonly check_in_add: string;
  readonly check_out: string;
  readonly check_out_add: string;
  readonly status: string;
  readonly late_coming_minutes: string;
  readonly early_going_minutes: string;
  readonly over_time_minutes: string;
  readonly week_off: string;

  private constructor(name: string, values: Record<KeptKey, string>) {
    this.name = name;
    this.emp_date = values.emp_date;
    this.check_in = values.check_in;
    this.check_in_add = values.check_in_add;
    this.check_out = values.check_out;
    this.check_out_add = values.check_out_add;
    this.status = values.status;
    this.late_coming_minutes = values.late_coming_minutes;
    this.early_going_minutes = values.early_going_minutes;
    this.over_time_minutes = values.over_time_minutes;
    this.week_off = values.week_off;
    Object.freeze(this);
  }

  /** Every value must be text when present; a missing one is "N/A", a missing name the signed-in user's. */
  static fromJson(json: JsonObject, fallbackName: string): Attendance {
    const name = strictText(json, 'name');
    for (const key of NOT_KEPT) strictText(json, key);
    const values = {} as Record<KeptKey, string>;
    for (const key of KEPT) values[key] = strictText(json, key) ?? 'N/A';
    return new Attendance(name === undefined || name === 'N/A' ? fallbackName : name, values);
  }

  /** Seconds since midnight of "HH:mm:ss", else of "hh:mm a"; text after the time is ignored. */
  static _parseTime(text: string): number {
    const h24 = /^(\d{1,2}):(\d{1,2}):(\d{1,2})/.exec(text);
    if (h24) {
      const [h, m, s] = [Number(h24[1]), Number(h24[2]), Number(h24[3])];
      if (h < 24 && m < 60 && s < 60) return h * 3600 + m * 60 + s;
    }
    const h12 = /^(\d{1,2}):(\d{1,2})\s*(AM|PM)/i.exec(text);
    if (h12) {
      const [h, m] = [Number(h12[1]), Number(h12[2])];
      if (h >= 1 && h <= 12 && m < 60) return ((h % 12) + (h12[3]!.toUpperCase() === 'PM' ? 12 : 0)) * 3600 + m * 60;
    }
    throw new Error('Invalid time format');
  }

  /** "( hh:mm:ss )" from check-in to check-out; a check-out before the check-in is on the next day. */
  calculateWorkedTime(): string {
    if (this.check_in === 'N/A' || this.check_out === 'N/A') return '( On Working )';
    let seconds: number;
    try {
      seconds = Attendance._parseTime(this.check_out) - Attendance._parseTime(this.check_in);
    } catch {
      return 'N/A';
    }
    // A night shift ends after midnight: count its hours into the next day, never a negative time.
    if (seconds < 0) seconds += DAY_SECONDS;
    return `( ${TWO(Math.trunc(seconds / 3600))}:${TWO(Math.trunc(seconds / 60) % 60)}:${TWO(seconds % 60)} )`;
  }
}

const given = (t: string) => t !== '' && t !== 'N/A';

/** The daily list's status: the day code first, then the times on a full day. */
export function determineDailyStatus(checkIn: string, checkOut: string, status: string): string {
  if (status === '1') return 'ABSENT';
  if (status === '2') return 'HALF DAY';
  if (status !== '3') return 'ON DUTY';
  if (given(checkIn) && given(checkOut)) return 'PRESENT';
  if (checkIn === '') return 'ABSENT';
  if (given(checkOut)) return 'ABSENT';
  return 'ON DUTY';
}

/** A load that failed; shown as "Exception: " and its message. */
export class AttendanceLoadError extends Error {
  constructor(cause: string) {
    super(`Failed to fetch attendance: ${cause}`);
    this.name = 'AttendanceLoadError';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export interface AttendanceDay {
  records: Attendance[];
  /** The walk stopped before the service ended the list: more records may exist. */
  partial: boolean;
}

/** Paged walks stop here even when the service never sends its empty page. */
export const MAX_PAGES = 50;

/**
 * Every page of the day's records, in the service's order. A "status" other
 * than true ends the list; an HTTP error or a reply that is not an object
 * ends it early (a failure on page 1, a partial list later); anything
 * malformed fails the whole load.
 */
export async function fetchAttendance(
  service: ServiceClient,
  log: Logger,
  date: string,
  fallbackName: string,
): Promise<AttendanceDay> {
  const records: Attendance[] = [];
  const stoppedEarly = (cause: string): AttendanceDay => {
    log.warn('get-attendance stopped early:', cause);
    if (records.length === 0) throw new AttendanceLoadError(cause);
    return { records, partial: true };
  };
  try {
    for (let page = 1; page <= MAX_PAGES; page++) {
      const reply = await service.postForm('get-attendance', [
        ['page', String(page)],
        ['date', date],
      ]);
      if (reply.status !== 200) return stoppedEarly(`HTTP ${reply.status}`);
      let value: unknown;
      try {
        value = JSON.parse(reply.body);
      } catch {
        throw new ReplyError('The reply is not JSON');
      }
      if (!isJsonObject(value)) return stoppedEarly('The reply is not a JSON object');
      if (typeof value.status !== 'boolean') throw new ReplyError('"status" is not a boolean');
      if (!value.status) return { records, partial: false };
      const list = value.attendance;
      if (!Array.isArray(list)) throw new ReplyError('"attendance" is not a list');
      if (list.length === 0) return { records, partial: false };
      for (const element of list) {
        if (!isJsonObject(element)) throw new ReplyError('An attendance record is not an object');
        records.push(Attendance.fromJson(element, fallbackName));
      }
    }
  } catch (e) {
    if (e instanceof AttendanceLoadError) throw e;
    log.error('get-attendance failed:', e);
    throw new AttendanceLoadError(e instanceof Error ? e.message : String(e));
  }
  log.warn(`get-attendance: no end of the list within ${MAX_PAGES} pages`);
  return { records, partial: true };
}
