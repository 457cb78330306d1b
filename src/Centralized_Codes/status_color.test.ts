import { describe, expect, it } from 'vitest';
import { cssColor, getStatusColor, getStatusName } from './status_color';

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
    expect(getStatusColor(code).toString(16)).toBe(color.toString(16));
  });

  it.each([
    [0xfff44336, '#f44336'],
    [0xff000000, '#000000'],
    [0x80c4ff3b, '#c4ff3b80'],
  ])('colour %s is written %s for CSS', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
