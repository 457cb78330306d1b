/*
 * Runs the flow's pure rules on small tables of input and expected output, without a screen, a
 * service or stored data. The form cases start from one shared FORM and spread their changes into
 * a copy, so no case affects another and their order doesn't matter. The remaining groups check
 * how texts from replies, typing and device contacts are split, cut and matched.
 */
import { describe, expect, it } from 'vitest';
import {
  Client,
  contactNumbers,
  filterMobile,
  formValid,
  lookupNumberForEdit,
  ticketValues,
  userEntry,
  userForText,
  type DetailForm,
} from './rules';

/**
 * The spaces around Ann show that values are handed on untrimmed, and the two-digit mobile number
 * shows that validity asks for some text, not for a length.
 */
const FORM: DetailForm = {
  categoryId: 'cat1',
  clientChoice: null,
  branchId: null,
  userId: null,
  contactPersonName: ' Ann ',
  mobileNumber: '98',
  companyName: 'Typed Co',
  address: 'Typed Road',
  estimate: false,
  sysNo: '',
};

describe('the ten values handed to the requirement screen', () => {
  it.each([
    [
      'a client (no choice)',
      {},
      { clientId: 'defaultClientId', branchId: 'defaultBranchId', customerUserId: 'defaultUserId' },
    ],
    [
      'an existing customer with branch and user',
      { clientChoice: 'c1', branchId: '11', userId: 'u1', estimate: true },
      { clientId: 'c1', branchId: '11', customerUserId: 'u1', estimatedCost: 'YES' },
    ],
    [
      'a new company',
      { clientChoice: 'addNewCompany' },
      { clientId: 'Typed Co', branchId: 'defaultBranchId', customerUserId: 'defaultUserId', companyName: 'Typed Co' },
    ],
  ])('%s', (_name, change, expected) => {
    // Each case names only what differs; its expected values are spread last and override the
    // common ones.
    const values = ticketValues({ ...FORM, ...change });
    expect(values).toMatchObject({
      categoryId: 'cat1',
      contactPersonName: ' Ann ',
      mobileNumber: '98',
      address: 'Typed Road',
      companyName: 'Typed Co',
      estimatedCost: 'NO',
      sysNo: '',
      ...expected,
    });
    // toMatchObject ignores extra keys, so the count is what catches an added one.
    expect(Object.keys(values)).toHaveLength(10);
  });
});

describe('user entries', () => {
  it.each([
    ['Ravi', { name: 'Ravi', phone: '' }],
    ['Ravi - 98111', { name: 'Ravi', phone: '98111' }],
    ['Ravi - 98111 - Site B', { name: 'Ravi', phone: '98111' }],
  ])('"%s" splits at " - "', (name, expected) => {
    expect(userEntry({ id: 'u', name }).entry).toEqual({ id: 'u', ...expected });
    expect(userEntry({ id: 'u', name }).shown).toBe(name);
  });

  it('a user without a name shows "Unknown User"; shared names take the first entry', () => {
    expect(userEntry({}).shown).toBe('Unknown User');
    const entries = [userEntry({ id: 'a', name: 'Ravi - 1' }).entry, userEntry({ id: 'b', name: 'Ravi - 2' }).entry];
    // "Ravi - 2" is reduced to "Ravi", which both entries carry, so the first one, a, is found.
    expect(userForText('Ravi - 2', entries)?.id).toBe('a');
    expect(userForText('Nobody', entries)).toBeNull();
  });
});

describe('mobile number', () => {
  it.each([
    ['98765 4321-0', '9876543210'],
    ['+91-98765', '+9198765'],
  ])('the field keeps digits and "+": %s', (typed, kept) => expect(filterMobile(typed)).toBe(kept));

  // The cut to 13 characters comes before the prefix is removed: "+91987654321099" becomes
  // "+919876543210" and then "9876543210". "+919876543" has ten characters and so passes, leaving
  // seven digits.
  it.each([
    ['987654321', null],
    ['9876543210', '9876543210'],
    ['+919876543', '9876543'],
    ['98765 43210', '98765 43210'],
    ['+91987654321099', '9876543210'],
  ])('an edit to "%s" looks up %s', (edited, number) => expect(lookupNumberForEdit(edited)).toBe(number));

  it('contact numbers are cleaned and repeats dropped', () => {
    // The first two become equal once cleaned and merge into one; null turns into an empty text
    // and keeps its place.
    expect(contactNumbers(['+91 98765 43210', '9876543210', null, '011-222'])).toEqual(['9876543210', '', '011222']);
  });
});

describe('validity and clients', () => {
  it.each([
    ['client', FORM, true],
    ['employee', { ...FORM, mobileNumber: '  ' }, false],
    ['employee', FORM, true],
    ['employee', { ...FORM, clientChoice: 'addNewCompany', address: ' ' }, false],
  ] as const)('role %s', (role, form, valid) => expect(formValid(role, form)).toBe(valid));

  it('Client.fromJson is strict', () => {
    expect(Client.fromJson({ id: '1', name: 'A' })).toEqual({ id: '1', name: 'A' });
    // A numeric id is refused here, whereas branchEntry would turn it into text.
    expect(() => Client.fromJson({ id: 1, name: 'A' })).toThrow();
  });
});
