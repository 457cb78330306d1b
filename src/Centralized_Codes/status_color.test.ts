/*
 * Checks the status table through its public lookups, then the colour arithmetic built on it. Each
 * code is followed from its name and ribbon colour to the text colour chosen for that ribbon, and
 * the contrast formula is also tested alone with known ratios. The expected values are written out
 * here rather than taken from the table, so a changed entry fails.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  cssColor,
  DARK_TEXT,
  getStatusColor,
  getStatusName,
  getStatusTextColor,
  LIGHT_TEXT,
  MIN_TEXT_CONTRAST,
} from './status_color';

describe('ticket status vocabulary', () => {
  it.each([
    ['1', 'Open', 0xfff44336],
    ['2', 'Assigned', 0xffc4ff3b],
    ['3', 'Pending', 0xfff1dd29],
    ['4', 'Canceled', 0xff000000],
    ['5', 'Closed', 0xff4caf50],
    ['6', 'ReOpen', 0xfff15449],
    ['7', 'Arriving', 0xffffc107],
    ['8', 'Arrived', 0xff2196f3],
    ['9', 'Working', 0xff2196f3],
    ['10', 'Unbilled', 0xfff44336],
    ['11', 'Checked', 0xffe91e63],
    ['12', 'Billed', 0xff9e9e9e],
    // Unrecognised codes: compared as sent, never trimmed or read as numbers.
    ['N/A', 'Unknown', 0xff9e9e9e],
    ['', 'Unknown', 0xff9e9e9e],
    ['0', 'Unknown', 0xff9e9e9e],
    ['13', 'Unknown', 0xff9e9e9e],
    [' 1', 'Unknown', 0xff9e9e9e],
    ['01', 'Unknown', 0xff9e9e9e],
    ['1 ', 'Unknown', 0xff9e9e9e],
    ['open', 'Unknown', 0xff9e9e9e],
  ])('%j is %s on %s', (code, name, color) => {
    expect(getStatusName(code)).toBe(name);
    // Compared as hex so that a mismatch shows its ARGB digits.
    expect(getStatusColor(code).toString(16)).toBe(color.toString(16));
  });

  // Alpha leads in ARGB but ends the CSS form: 0x80c4ff3b becomes #c4ff3b80, and a full alpha is
  // dropped.
  it.each([
    [0xfff44336, '#f44336'],
    [0xff000000, '#000000'],
    [0x80c4ff3b, '#c4ff3b80'],
  ])('colour %s is written %s for CSS', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('the name on the ribbon', () => {
  const WHITE = LIGHT_TEXT;
  const DARK = DARK_TEXT;
  // White wins wherever it reaches 3:1: on Arrived it gives about 3.12, on Closed about 2.78, so
  // Closed gets dark text.
  it.each([
    ['1', 'Open', WHITE],
    ['2', 'Assigned', DARK],
    ['3', 'Pending', DARK],
    ['4', 'Canceled', WHITE],
    ['5', 'Closed', DARK],
    ['6', 'ReOpen', WHITE],
    ['7', 'Arriving', DARK],
    ['8', 'Arrived', WHITE],
    ['9', 'Working', WHITE],
    ['10', 'Unbilled', WHITE],
    ['11', 'Checked', WHITE],
    ['12', 'Billed', DARK],
    ['N/A', 'Unknown', DARK],
  ])('%s (%s) is written in %s and reads at 3:1 or better', (code, _name, text) => {
    expect(getStatusTextColor(code).toString(16)).toBe(text.toString(16));
    // `readableTextColor` does not measure the dark fallback, so this is what catches a ribbon on
    // which neither colour reads.
    expect(contrastRatio(text, getStatusColor(code))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  // The first two rows swap the colours, since the order must not matter; 21 is 1.05 / 0.05.
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xffffffff, 0xffffffff, 1],
  ])('contrast of %s on %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});
