// The rules of one used part: quantity, ticks, typed serials and what is sent.
import type { Item } from './item';

/** The quantity field's text as a whole decimal number; anything else counts as 0. */
export function readQuantity(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A count of pieces takes no minus sign. */
export function quantityInput(text: string): string {
  return text.replace(/-/g, '');
}

/** Ticks beyond the quantity go, the most recent first. */
export function ticksWithin(ticked: readonly string[], quantity: number): string[] {
  return ticked.slice(0, Math.max(0, quantity));
}

/** Ticking appends while fewer serials than the quantity are ticked; unticking removes. */
export function toggleTick(ticked: readonly string[], serial: string, on: boolean, quantity: number): string[] {
  if (!on) return ticked.filter((s) => s !== serial);
  if (ticked.includes(serial) || ticked.length >= quantity) return [...ticked];
  return [...ticked, serial];
}

/** How many serial fields the user types into: the pieces not ticked, for an item that needs serials. */
export function typedFieldCount(item: Item | undefined, quantity: number, ticked: readonly string[]): number {
  return item?.needsSerials ? Math.max(0, quantity - ticked.length) : 0;
}

/** The ticked serials as listed, then the typed ones trimmed and non-empty, repeats dropped, joined by ",". */
export function serialList(ticked: readonly string[], typed: readonly string[]): string[] {
  const all = [...ticked, ...typed.map((t) => t.trim()).filter((t) => t !== '')];
  return [...new Set(all)];
}

export function serialValue(ticked: readonly string[], typed: readonly string[]): string {
  return serialList(ticked, typed).join(',');
}

export const QUANTITY_REQUIRED = 'Enter a quantity above 0.';
export const SERIALS_REQUIRED = 'Enter every serial number.';

/** What keeps a part from being sent, or null when it may go. */
export function partProblem(
  item: Item | undefined,
  quantity: number,
  ticked: readonly string[],
  typed: readonly string[],
): string | null {
  if (quantity <= 0) return QUANTITY_REQUIRED;
  if (!item?.needsSerials) return null;
  if (typed.some((t) => t.trim() === '')) return SERIALS_REQUIRED;
  // A typed serial that repeats another one leaves a piece without its own.
  if (serialList(ticked, typed).length !== quantity) return SERIALS_REQUIRED;
  return null;
}
