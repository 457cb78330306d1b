/*
 * Checks the list pickers mostly as a user meets them. filterEntries is called directly with small
 * lists; the pickers themselves are pushed over an opener screen, then typed into and tapped. What
 * counts is the rows on screen and the value the push promise settles with. Two helpers serve the
 * picker tests: one opens a picker and keeps its promise, the other reads the visible rows.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../test/render';
import { BranchSelectionPage } from '../BranchListPage';
import { EmployeeSelectionPage } from '../EmployeeselectPage';
import { ItemSearchPage } from '../ItemSearchPage';
import { ClientSelectionPage } from '../searchClient';
import { SelectEmployeePage } from '../SelectEmployeePage_EditTicket_AddExpense';
import { SelectExpenseCategoryPage } from '../SelectExpenseCategoryPage_AddExpense_EditTicket';
import { UserSelectionPage } from '../UserListPage';
import { VendorSelectionPage } from '../VendorSelectionPage_EditTicket_AddRMA';
import { filterEntries } from './configs';

/**
 * Its text can be looked for after a tap, to show that the picker has really closed and uncovered
 * the screen below.
 */
function Opener() {
  return <p>opener</p>;
}

/** Opens the picker over a screen and hands back the value it is closed with. */
function open(picker: ReactNode) {
  const app = renderApp(<Opener />);
  // Assigned inside the act callback, which the compiler cannot follow, hence the "!". The promise
  // is handed back unawaited, since it settles only once the picker closes.
  let result!: Promise<unknown>;
  act(() => {
    result = app.ctx.navigator.push(picker);
  });
  return { ...app, result };
}

/**
 * Gives an empty array both when the list has no rows and when no list is drawn at all, as with
 * the item picker's empty text. A card's arrow is an icon without text, so each string is just the
 * name.
 */
function rowTexts(): string[] {
  const list = screen.queryByRole('list');
  return list
    ? within(list)
        .queryAllByRole('listitem')
        .map((li) => li.textContent ?? '')
    : [];
}

describe('filterEntries', () => {
  // "th" occurs in all three names, in the middle as well as near the end of a word, so that row
  // shows that a match need not be at the start.
  const names = ['North Yard', 'Northgate', 'South Yard'];
  it.each([
    ['YARD', ['North Yard', 'South Yard']],
    ['th', names],
    ['', names],
    ['gate', ['Northgate']],
    ['zzz', []],
  ])('%j keeps %j in the given order', (query, kept) => {
    expect(filterEntries(names, query, (n) => n)).toEqual(kept);
  });

  it('lower-cases the same whatever the language (a dotted capital I)', () => {
    // Lower-casing without a locale turns the dotted capital into an i followed by a combining
    // dot, which is how the query is written.
    expect(filterEntries(['İSTANBUL'], 'i̇stanbul', (n) => n)).toEqual(['İSTANBUL']);
    expect(filterEntries(['IRMAK'], 'irmak', (n) => n)).toEqual(['IRMAK']);
  });
});

/**
 * The ids mix number and text on purpose of the id conversion; the last two records have no text
 * name, so rows are expected for the first two only.
 */
const employees = [{ id: 17, name: 'Asha Rao' }, { id: '18', name: 'Ravi Kumar' }, { id: 19 }, { id: 20, name: 5 }];
/**
 * These records have no "id" key, which does no harm because their picker returns the whole entry.
 */
const categories = [
  { expense_category_id: '3', name: 'Fuel' },
  { expense_category_id: '4', name: 'Food' },
];

describe('the eight pickers', () => {
  // The columns are: label, picker, title, all rows, query, rows left by the query, position of
  // the row to tap among those left, and expected result.
  it.each<[string, ReactNode, string, string[], string, string[], number, unknown]>([
    [
      'client',
      <ClientSelectionPage
        clients={[
          { id: 'c1', name: 'Acme Ltd' },
          { id: 'c2', name: 'Beta Acme' },
        ]}
      />,
      'Select Client',
      ['Acme Ltd', 'Beta Acme'],
      'BETA',
      ['Beta Acme'],
      0,
      'c2',
    ],
    [
      'branch',
      <BranchSelectionPage branchNames={['North Yard', 'Northgate', 'South Yard']} />,
      'Select Branch',
      ['North Yard', 'Northgate', 'South Yard'],
      'yard',
      ['North Yard', 'South Yard'],
      1,
      'South Yard',
    ],
    [
      'user',
      <UserSelectionPage userNames={['Asha - 98450', 'Ravi - 98451']} />,
      'Select User',
      ['Asha - 98450', 'Ravi - 98451'],
      'ravi',
      ['Ravi - 98451'],
      0,
      'Ravi - 98451',
    ],
    [
      'employee (assignment)',
      <EmployeeSelectionPage employeeEntries={employees} />,
      'Select Employee',
      ['Asha Rao', 'Ravi Kumar'],
      'ASH',
      ['Asha Rao'],
      0,
      '17',
    ],
    [
      'item',
      <ItemSearchPage itemNames={['Filter', 'Pump', 'Filter']} />,
      'Search Item',
      ['Filter', 'Pump', 'Filter'],
      'filt',
      ['Filter', 'Filter'],
      1,
      'Filter',
    ],
    [
      'vendor',
      <VendorSelectionPage vendorNames={['Acme Parts', 'Zen Supply']} />,
      'Select Vendor',
      ['Acme Parts', 'Zen Supply'],
      'zen',
      ['Zen Supply'],
      0,
      'Zen Supply',
    ],
  ])(
    '%s: lists all, narrows while typing, returns the row tapped',
    async (_, picker, title, all, query, narrowed, tap, expected) => {
      const { result } = open(picker);
      expect(screen.getByRole('heading', { name: title })).toBeVisible();
      expect(rowTexts()).toEqual(all);
      await userEvent.type(screen.getByRole('textbox'), query);
      expect(rowTexts()).toEqual(narrowed);
      // Emptying the field must bring back the full list, which fails if narrowing ever worked on
      // the rows already narrowed.
      await userEvent.clear(screen.getByRole('textbox'));
      expect(rowTexts()).toEqual(all);
      await userEvent.type(screen.getByRole('textbox'), query);
      // The position counts within the narrowed rows: for the branches "yard" leaves North Yard
      // and South Yard, so 1 taps South Yard, which is at 2 in the full list.
      await userEvent.click(within(screen.getAllByRole('listitem')[tap]!).getByRole('button'));
      await expect(result).resolves.toBe(expected);
      expect(screen.getByText('opener')).toBeVisible();
    },
  );

  it('turns a numeric and a text id into the same text', async () => {
    // The text counterpart of the numeric id 17 in the table above; both must come back as the
    // string "17".
    const { result } = open(<EmployeeSelectionPage employeeEntries={[{ id: '17', name: 'Text id' }]} />);
    await userEvent.click(screen.getByRole('button', { name: 'Text id' }));
    await expect(result).resolves.toBe('17');
  });

  it.each([
    [
      'employee',
      <SelectEmployeePage employeeEntries={employees} />,
      'Select Employee',
      'Search Employee',
      employees[1],
    ],
    [
      'expense category',
      <SelectExpenseCategoryPage expenseCategories={categories} />,
      'Select Expense Category',
      'Search Expense Category',
      categories[1],
    ],
  ])(
    '%s of the add-expense dialog: empty until typed, then returns the very entry',
    async (_, picker, title, label, entry) => {
      const { result } = open(picker);
      expect(screen.getByRole('heading', { name: title })).toBeVisible();
      // These two pickers have listsAllAtStart false, so nothing is filtered until the controller
      // reports a change.
      expect(rowTexts()).toEqual([]);
      const field = screen.getByRole('textbox', { name: label });
      // One letter is enough to leave a row in both cases: "o" is in Asha Rao and in Food, but not
      // in Ravi Kumar or Fuel.
      await userEvent.type(field, 'o');
      const shown = rowTexts();
      expect(shown.length).toBeGreaterThan(0);
      await userEvent.clear(field);
      // Clearing is an edit too, and an empty query matches every named entry, so the list is now
      // full although the same empty text showed nothing at the start.
      expect(rowTexts()).toEqual(_ === 'employee' ? ['Asha Rao', 'Ravi Kumar'] : ['Fuel', 'Food']);
      const name = (entry as { name: string }).name;
      await userEvent.click(screen.getByRole('button', { name }));
      // toBe compares identity, so a copy with equal fields would fail: the opener must get its
      // own object back.
      expect(await result).toBe(entry);
    },
  );

  it('the item picker says "No items found." when nothing is shown, at once for an empty list', async () => {
    // No typing is needed: this picker filters at the start, and an empty list leaves nothing to
    // show.
    open(<ItemSearchPage itemNames={[]} />);
    expect(screen.getByText('No items found.')).toBeVisible();
  });

  it('the item picker says "No items found." after a search that matches nothing', async () => {
    open(<ItemSearchPage itemNames={['Pump']} />);
    // The text must be absent while a row is shown, or finding it after the search would prove
    // nothing.
    expect(screen.queryByText('No items found.')).toBeNull();
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'x');
    expect(screen.getByText('No items found.')).toBeVisible();
  });

  it('"New Company" returns "addNewCompany" whatever the search text', async () => {
    const { result } = open(<ClientSelectionPage clients={[{ id: 'c1', name: 'Acme' }]} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search Client' }), 'nothing like it');
    // Confirms that the query has removed the only client before the button is tapped, so the
    // result cannot depend on a visible row.
    expect(rowTexts()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'New Company' }));
    await expect(result).resolves.toBe('addNewCompany');
  });

  it('Back returns nothing', async () => {
    const { result } = open(<VendorSelectionPage vendorNames={['Acme']} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Undefined is how an opener tells leaving from choosing, as the rows and the extra button in
    // these tests give a defined value.
    await expect(result).resolves.toBeUndefined();
  });
});
