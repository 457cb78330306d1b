// The ticket detail record both ticket screens show, read key by key: a
// missing key takes its default, a key of the wrong form fails the read (the
// screen then shows "Error: " and why, never a blank screen).
import { parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { isJsonObject, ReplyError, readObjectList, type JsonObject } from '../../core/service/readers';

export interface TicketDetailRecord {
  ticket: JsonObject;
  status_list: JsonObject[];
  log1: JsonObject[];
  /** Newest first (`sortLog2`). */
  log2: JsonObject[];
  item: JsonObject[];
  expense: JsonObject[];
  payment: JsonObject[];
  out_source: JsonObject[];
  images: JsonObject[];
  documents: JsonObject[];
  employee: JsonObject[];
  expense_categories: JsonObject[];
  /** A stored-file path; "" when the ticket has no signature. */
  signature: string;
  /** Present only when the reply has the key. */
  error_message?: string;
}

const LISTS = [
  'status_list',
  'log1',
  'log2',
  'item',
  'expense',
  'payment',
  'out_source',
  'images',
  'documents',
  'employee',
  'expense_categories',
] as const;

/** A value in its text form: texts as they are, "null" for a missing one (the timeline and remark rows). */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One of the ticket's own text fields: "N/A" (or the fallback) when missing or not readable as text. */
export function ticketText(ticket: JsonObject, key: string, fallback = 'N/A'): string {
  const v = ticket[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** Whether the ticket has this key as a text (the actions dial and route only what is really there). */
export function ticketValue(ticket: JsonObject, key: string): string | null {
  const v = ticket[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** Reads a decoded reply as the record, failing when a present key has the wrong form. */
export function readTicketDetailRecord(reply: JsonObject): TicketDetailRecord {
  const ticket = reply.ticket;
  if (ticket !== undefined && ticket !== null && !isJsonObject(ticket))
    throw new ReplyError('"ticket" is not an object');
  const lists = Object.fromEntries(LISTS.map((k) => [k, readObjectList(reply, k)])) as Record<
    (typeof LISTS)[number],
    JsonObject[]
  >;
  const signature = reply.signature;
  if (signature !== undefined && signature !== null && typeof signature !== 'string') {
    throw new ReplyError('"signature" is not a text');
  }
  const record: TicketDetailRecord = {
    ticket: isJsonObject(ticket) ? ticket : {},
    ...lists,
    log2: sortLog2([...lists.log2]),
    signature: typeof signature === 'string' ? signature : '',
  };
  if ('error_message' in reply) {
    const m = reply.error_message;
    record.error_message = typeof m === 'string' ? m : m === null ? '' : asText(m);
  }
  return record;
}

/** The status number that gates the sections: `mainStatus` as a whole number, 0 when it is none. */
export function statusNumber(ticket: JsonObject): number {
  const code = ticketText(ticket, 'mainStatus', '').trim();
  return /^[+-]?\d+$/.test(code) ? Number.parseInt(code, 10) : 0;
}

export type GatedControl = 'add' | 'addDocument' | 'addSignature' | 'updateAmount' | 'addRemark';

/** Whether a control shows at this status: canceled (4) and closed (5) tickets take no more work. */
export function controlShown(control: GatedControl, status: number): boolean {
  switch (control) {
    case 'addRemark':
      return true;
    case 'addDocument':
      return status !== 4;
    default:
      return status !== 4 && status !== 5;
  }
}

export interface TimelineEntry {
  status: string;
  date: string;
}

/** The header's history: `log1` in its order, each status and date seen once. */
export function timelineEntries(log1: readonly JsonObject[]): TimelineEntry[] {
  const seen = new Set<string>();
  const out: TimelineEntry[] = [];
  for (const e of log1) {
    const status = asText(e.status);
    const date = asText(e.date);
    const key = `${status}-${date}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ status, date });
  }
  return out;
}

const LOG_DATE = 'dd MMM, yyyy hh:mm a';

/** A remark's time, or null when its date does not read. */
export function remarkTime(entry: JsonObject): number | null {
  if (typeof entry.date !== 'string') return null;
  const t = parse(entry.date, LOG_DATE, new Date(0), { locale: enUS }).getTime();
  return Number.isNaN(t) ? null : t;
}

/**
 * Remarks newest first. One whose date does not read goes last, so it still
 * shows and cannot stop the rest from being ordered.
 */
export function sortLog2(log2: JsonObject[]): JsonObject[] {
  const times = new Map(log2.map((e) => [e, remarkTime(e)]));
  return log2.sort((a, b) => {
    const ta = times.get(a) ?? null;
    const tb = times.get(b) ?? null;
    if (ta === null || tb === null) return ta === null ? (tb === null ? 0 : 1) : -1;
    return tb - ta;
  });
}
