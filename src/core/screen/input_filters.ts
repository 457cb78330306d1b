// Input filters for text fields: what a field accepts as the user types or pastes.

/**
 * Keeps only the digits 0-9 and at most `maxLength` of them. An edit that
 * would go past the limit is refused when the field is already full, and cut
 * to the limit otherwise.
 */
export function digitsOnly(oldText: string, newText: string, maxLength: number): string {
  const digits = newText.replace(/[^0-9]/g, '');
  if (digits.length <= maxLength) return digits;
  return oldText.length === maxLength ? oldText : digits.slice(0, maxLength);
}
