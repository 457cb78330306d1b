// The colour of a card's scheduled date: red once the working day is past,
// green for today and later, grey when the date cannot be read.
import { isValid, parse, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { Argb } from '../../../Centralized_Codes/status_color';

export const OVERDUE_RED: Argb = 0xfff44336;
export const DUE_GREEN: Argb = 0xff4caf50;
export const UNREADABLE_GREY: Argb = 0xff9e9e9e;
export const CLOSED_LIGHT_GREY: Argb = 0xffbdbdbd;

const PATTERN = 'dd MMM, yyyy hh:mm a';
// What the pattern can match; text after it is ignored, as the service
// sometimes appends to the date.
const PREFIX = /^\d{1,2} [A-Za-z]{3}, \d{4} \d{1,2}:\d{2} [AaPp][Mm]/;

// Read dates by their text: the date library's parser is a large part of a
// card's drawing, and a list repeats the same dates.
const readDates = new Map<string, number | null>();
const READ_DATES_KEPT = 2000;

/** Reads a working date such as "05 Mar, 2025 03:30 PM"; null when it does not read. */
export function parseWorkingDate(workingDate: string): Date | null {
  let time = readDates.get(workingDate);
  if (time === undefined) {
    const match = PREFIX.exec(workingDate);
    const date = match ? parse(match[0], PATTERN, new Date(0), { locale: enUS }) : null;
    time = date && isValid(date) ? date.getTime() : null;
    if (readDates.size >= READ_DATES_KEPT) readDates.clear();
    readDates.set(workingDate, time);
  }
  return time === null ? null : new Date(time);
}

export function workingDateColor(workingDate: string, now: Date = new Date()): Argb {
  const date = parseWorkingDate(workingDate);
  if (date === null) return UNREADABLE_GREY;
  return date < startOfDay(now) ? OVERDUE_RED : DUE_GREEN;
}
