// Money on the expense screens: "₹" and the value exactly as the service sent it.
export const MONEY_BLUE = '#1565C0';
export const MONEY_GREEN = '#2E7D32';
export const MONEY_RED = '#D32F2F';

export function money(text: string): string {
  return `₹${text}`;
}

/** True only for a text that reads as a number below zero; unreadable text is not. */
export function isNegativeAmount(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  const n = Number(trimmed);
  return Number.isFinite(n) && n < 0;
}
