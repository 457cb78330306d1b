// The dashboard's rules that need no screen: counts, shift, timeline,
// addresses and the reading of "attendance" replies.
import type { Placemark } from '../../platform/geocoder';
import { isJsonObject, ReplyError, type JsonObject } from '../../core/service/readers';

/** A value's text form read as a whole decimal number; anything else (5.0, a word, null) is 0. */
export function countOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The shortest decimal text that reads back to the same number; a whole number keeps ".0". */
export function coordinateText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

function joinParts(place: Placemark, parts: readonly (keyof Placemark)[]): string {
  // An unknown part stays empty between its separators.
  return parts.map((k) => place[k] ?? '').join(', ');
}

/** The check's address: street to country, six parts. */
export function checkAddress(place: Placemark): string {
  return joinParts(place, [
    'street',
    'subLocality',
    'locality',
    'subAdministrativeArea',
    'administrativeArea',
    'country',
  ]);
}

/** An employee's address on the strip: four parts. */
export function stripAddress(place: Placemark): string {
  return joinParts(place, ['street', 'subLocality', 'locality', 'country']);
}

export interface ShiftDurations {
  totalShiftDuration: number;
  halfDayDuration: number;
}

function clockMinutes(text: string): number {
  const [h, m] = text.split(':');
  if (h === undefined || m === undefined || !/^\d+$/.test(h.trim()) || !/^\d+$/.test(m.trim())) {
    throw new ReplyError(`Not a clock time: "${text}"`);
  }
  return Number(h) * 60 + Number(m);
}

/** Shift length in minutes; a shift that ends after midnight runs on into the next day. */
export function shiftDurations(start: string, end: string): ShiftDurations {
  let total = clockMinutes(end) - clockMinutes(start);
  if (total < 0) total += 24 * 60;
  return { totalShiftDuration: total, halfDayDuration: Math.trunc(total / 2) };
}

/** Where the marker's left edge stands on the bar; null while the shift length is not positive. */
export function markerX(workedMs: number, totalShiftMinutes: number | undefined, screenWidth: number): number | null {
  if (totalShiftMinutes === undefined || totalShiftMinutes <= 0) return null;
  const s = Math.trunc(workedMs / 1000);
  const p = (s / (totalShiftMinutes * 60)) * screenWidth;
  return Math.max(0, Math.min(p, screenWidth - 60));
}

/** Hours (two digits at least), minutes and seconds of a working duration. */
export function workingText(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(total / 3600))}:${two(Math.trunc(total / 60) % 60)}:${two(total % 60)}`;
}

// ---- "attendance" replies ----

export const REASON_PROMPT_TAIL = 'Please enter a valid reason why you are here and checkin/checkout again.';
const ASKS_REASON = 'Please enter valid reason why you are here? and checkin/checkout again.';

export type Refusal =
  { kind: 'reason'; question: string } | { kind: 'nearest'; message: string } | { kind: 'plain'; message: string };

/** Which of the four refusal rules a reply whose "status" is not true meets; a malformed one throws. */
export function classifyRefusal(reply: JsonObject): Refusal {
  const message = reply.message;
  if (typeof message !== 'string') throw new ReplyError('"message" is not a text');
  const rawTitle = reply.title;
  if (rawTitle !== undefined && rawTitle !== null && typeof rawTitle !== 'string') {
    throw new ReplyError('"title" is not a text');
  }
  const title = rawTitle ?? '';
  const nearest = message.includes('You are nearest to Office') || message.includes('Your nearest client is');
  if (message.includes('Meter away from your home') && 'title' in reply) {
    return { kind: 'reason', question: typeof rawTitle === 'string' ? rawTitle : 'Please provide a reason' };
  }
  if ((title.includes(ASKS_REASON) || message.includes(ASKS_REASON)) && nearest) {
    if (typeof rawTitle !== 'string') throw new ReplyError('A reason question without "title"');
    return { kind: 'reason', question: `${rawTitle}\n\n${REASON_PROMPT_TAIL}` };
  }
  if (nearest) return { kind: 'nearest', message };
  return { kind: 'plain', message };
}

export interface Outcome {
  success: boolean;
  message: string;
}

/** The accepted reply, when a send result is one; a failure text otherwise. */
export function acceptedReply(result: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(result);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** What the result dialog shows for a send result. */
export function checkOutcome(result: string): Outcome {
  const reply = acceptedReply(result);
  if (!reply) return { success: false, message: result };
  const message = typeof reply.message === 'string' ? reply.message : 'Unknown error';
  // An accepted check is a success whatever words its message holds.
  return { success: reply.status === true, message };
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
