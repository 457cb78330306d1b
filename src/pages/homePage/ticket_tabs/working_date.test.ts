/*
 * Runs one table of date texts against a fixed clock, with rows for days before the clock's day,
 * for that day and later ones, and for texts that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { DUE_GREEN, OVERDUE_RED, UNREADABLE_GREY, workingDateColor } from './working_date';

describe('the scheduled date colour', () => {
  // Mid-morning on 10 Jun 2025, local time.
  const now = new Date(2025, 5, 10, 10, 15);

  // The border is midnight, not the clock's time: 12:00 AM on 10 Jun lies before 10:15 and is
  // still green.
  it.each([
    ['yesterday evening', '09 Jun, 2025 11:59 PM', OVERDUE_RED],
    ['last year', '10 Jun, 2024 10:00 AM', OVERDUE_RED],
    ['earlier today', '10 Jun, 2025 12:00 AM', DUE_GREEN],
    ['later today', '10 Jun, 2025 09:30 PM', DUE_GREEN],
    ['tomorrow', '11 Jun, 2025 08:00 AM', DUE_GREEN],
    ['a one-digit day', '9 Jun, 2025 08:00 AM', OVERDUE_RED],
    ['text after the date', '09 Jun, 2025 08:00 AM (rescheduled)', OVERDUE_RED],
    ['lower-case am/pm', '11 Jun, 2025 08:00 pm', DUE_GREEN],
    ['empty', '', UNREADABLE_GREY],
    ['another format', '2025-06-09 08:00:00', UNREADABLE_GREY],
    ['no time', '09 Jun, 2025', UNREADABLE_GREY],
    ['an impossible day', '32 Jun, 2025 08:00 AM', UNREADABLE_GREY],
    ['an unknown month', '09 Jux, 2025 08:00 AM', UNREADABLE_GREY],
  ])('%s (%j)', (_name, workingDate, color) => {
    // Compared as hex text, so a failure prints fff44336 instead of a ten-digit decimal number.
    expect(workingDateColor(workingDate, now).toString(16)).toBe(color.toString(16));
  });
});
