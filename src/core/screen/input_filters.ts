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

const MOBILE_DIGITS = 10;

/** The new text is the old one with one character typed into it. */
function isOneCharacterTyped(oldText: string, newText: string): boolean {
  if (newText.length !== oldText.length + 1) return false;
  let i = 0;
  while (i < oldText.length && oldText[i] === newText[i]) i++;
  return newText.slice(i + 1) === oldText.slice(i);
}

/**
 * A ten-digit mobile number. A number pasted or filled in with more digits
 * that begins with the country code 91 or a trunk 0 keeps its last ten
 * digits, which are the number itself; a digit typed into a full field is
 * still refused.
 */
export function mobileNumberDigits(oldText: string, newText: string): string {
  const digits = newText.replace(/[^0-9]/g, '');
  if (digits.length > MOBILE_DIGITS && /^(91|0)/.test(digits) && !isOneCharacterTyped(oldText, newText)) {
    return digits.slice(-MOBILE_DIGITS);
  }
  return digitsOnly(oldText, newText, MOBILE_DIGITS);
}
