// The ticket lists' names and ribbon colours for a ticket's status code. The
// ticket screens keep tables of their own with their own wording.

/** A colour as a 32-bit ARGB value. */
export type Argb = number;

const STATUSES: readonly (readonly [code: string, name: string, color: Argb])[] = [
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
];

const UNKNOWN_NAME = 'Unknown';
const UNKNOWN_COLOR: Argb = 0xff9e9e9e;

// Codes compare as sent: " 1" or "01" is not "1".
function find(code: string) {
  return STATUSES.find(([c]) => c === code);
}

export function getStatusName(code: string): string {
  return find(code)?.[1] ?? UNKNOWN_NAME;
}

export function getStatusColor(code: string): Argb {
  return find(code)?.[2] ?? UNKNOWN_COLOR;
}

/** The text colours a status name is written in, on its ribbon or chip. */
export const LIGHT_TEXT: Argb = 0xffffffff;
export const DARK_TEXT: Argb = 0xff212121;

/** Bold names of this size are large text: 3:1 is the least contrast that reads. */
export const MIN_TEXT_CONTRAST = 3;

function channel(argb: Argb, shift: number): number {
  const c = ((argb >>> shift) & 0xff) / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour, as WCAG defines it. */
export function relativeLuminance(argb: Argb): number {
  return 0.2126 * channel(argb, 16) + 0.7152 * channel(argb, 8) + 0.0722 * channel(argb, 0);
}

export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** White where white reads on `background`, else near-black: the light ribbons carry dark names. */
export function readableTextColor(background: Argb): Argb {
  return contrastRatio(LIGHT_TEXT, background) >= MIN_TEXT_CONTRAST ? LIGHT_TEXT : DARK_TEXT;
}

/** The colour of the status name on the ribbon that `getStatusColor` gives. */
export function getStatusTextColor(code: string): Argb {
  return readableTextColor(getStatusColor(code));
}

/** The CSS form of an ARGB colour. */
export function cssColor(argb: Argb): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}
