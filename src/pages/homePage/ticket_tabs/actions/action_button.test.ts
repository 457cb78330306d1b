/*
 * Checks the pure rules behind a ticket card's button and delete icon with literal tables, without
 * rendering anything. Each row of the first table is run through all the tabs at once, while the
 * later tables take one tab per row and vary the fields that show or hide the button and the icon.
 */
import { describe, expect, it } from 'vitest';
import type { TicketTabName } from '../tabs';
import { actionButtonFor, hasActionButton, offersDelete } from './action_button';

/**
 * The order must match the columns of `TABLE`, since buttons are compared by position.
 */
const TABS: TicketTabName[] = ['Today', 'Pending', 'Open', 'Closed', 'All'];

// Rows: status, role, then the button of Today, Pending, Open, Closed, All.
const TABLE: [string, string, string[]][] = [
  ['1', 'admin', ['Assign', 'Edit', 'Assign', 'Edit', 'Assign']],
  ['1', 'employee', ['Take Call', 'Edit', 'Take Call', 'Edit', 'Take Call']],
  ['1', 'client', ['Take Call', 'Edit', 'Take Call', 'Edit', 'Take Call']],
  ['1', '', ['Take Call', 'Edit', 'Take Call', 'Edit', 'Take Call']],
  ['2', 'manager', ['Edit', 'Edit', 'Edit', 'Edit', 'Edit']],
  ['2', 'employee', ['Arriving', 'Arriving', 'Edit', 'Edit', 'Arriving']],
  ['7', 'subadmin', ['Arrived', 'Edit', 'Edit', 'Edit', 'Arrived']],
  ['7', 'employee', ['Arrived', 'Arrived', 'Edit', 'Edit', 'Arrived']],
  ['8', 'admin', ['Start', 'Edit', 'Edit', 'Edit', 'Start']],
  ['8', 'client', ['Start', 'Start', 'Edit', 'Edit', 'Start']],
  ['9', 'employee', ['Edit', 'Edit', 'Edit', 'Edit', 'Edit']],
  ['3', 'admin', ['Edit', 'Edit', 'Edit', 'Edit', 'Edit']],
  ['N/A', 'employee', ['Edit', 'Edit', 'Edit', 'Edit', 'Edit']],
];

describe('actionButtonFor', () => {
  // Status "2" with role "employee" gives Arriving, Arriving, Edit, Edit, Arriving: Open has a
  // case only for "1", and Closed ignores both.
  it.each(TABLE)('status %j, role %j', (status, role, buttons) => {
    expect(TABS.map((tab) => actionButtonFor(tab, status, role))).toEqual(buttons);
  });

  it('Closed edits whatever the role, even without one', () => {
    // Status "7" would give "Arrived" on Today, so "Edit" proves the tab decides first.
    expect(actionButtonFor('Closed', '7', undefined)).toBe('Edit');
  });
});

describe('where a card has a button and a delete icon', () => {
  // `off` counts on Open alone; Today and Closed keep their button at "1".
  it.each<[TicketTabName, string, boolean]>([
    ['Open', '0', true],
    ['Open', '1', false],
    ['Open', '', false],
    ['Today', '1', true],
    ['Closed', '1', true],
  ])('%s with off %j: button %s', (tab, off, shown) => {
    expect(hasActionButton(tab, { off })).toBe(shown);
  });

  // Open skips the status check but not the `deleteButton` flag.
  it.each<[TicketTabName, string, string, boolean]>([
    ['Today', '1', '1', true],
    ['All', '1', '1', true],
    ['Today', '2', '1', false],
    ['All', '1', '0', false],
    ['Open', '2', '1', true],
    ['Open', '1', '0', false],
    ['Pending', '1', '1', false],
    ['Closed', '1', '1', false],
  ])('%s, status %j, deleteButton %j: delete %s', (tab, mainStatus, deleteButton, shown) => {
    expect(offersDelete(tab, { mainStatus, deleteButton })).toBe(shown);
  });
});
