/*
 * Gives mobileNumberDigits the text before and after an edit and checks what the field keeps.
 * Digits alone cannot tell a paste from a keystroke, so rows of both kinds are needed.
 */
import { describe, expect, it } from 'vitest';
import { mobileNumberDigits } from './input_filters';

describe('mobileNumberDigits', () => {
  // In the "91…" typing row the eleven digits begin with 91, and cutting to the last ten would
  // give 1900000002; only the comparison with the old text refuses the edit.
  it.each([
    // [what happens, text before, text the field would get, text kept]
    ['a pasted number with the country code', '', '+91 90000 00002', '9000000002'],
    ['a pasted number with the country code and no blanks', '', '919000000002', '9000000002'],
    ['a pasted number with a trunk 0', '', '09000000002', '9000000002'],
    ['a pasted international 00 prefix', '', '0091 9000000002', '9000000002'],
    ['a pasted number over a full field', '9876543210', '+91-90000-00002', '9000000002'],
    ['a pasted ten-digit number', '', '90000 00002', '9000000002'],
    ['a pasted long number without a known prefix', '', '123456789012', '1234567890'],
    ['typing letters', '98', '98a', '98'],
    ['a digit typed into a full field of a 91… number', '9190000000', '91900000002', '9190000000'],
    ['a digit typed at the front of a full field', '9000000002', '09000000002', '9000000002'],
    ['a digit typed into a short field', '900000000', '9000000002', '9000000002'],
  ])('%s', (_what, before, typed, kept) => {
    expect(mobileNumberDigits(before, typed)).toBe(kept);
  });
});
