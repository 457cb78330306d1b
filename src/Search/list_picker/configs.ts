// The one table of the list pickers: what each shows, how it names an entry
// and what a row tap hands back. The picker screen itself is generic.
import type { JsonObject } from '../../core/service/readers';

/** A customer as the new-ticket screen builds it from "get-category". */
export interface Client {
  id: string;
  name: string;
}

export interface PickerConfig<E> {
  title: string;
  searchLabel: string;
  /** A search icon at the start of the field. */
  searchIcon: boolean;
  /** A card with a forward arrow, or a plain row. */
  row: 'card' | 'plain';
  /** Shown in the list's place when the shown list is empty; none when absent. */
  emptyText?: string;
  /** Every entry is listed at once; otherwise entries appear with the first edit. */
  listsAllAtStart: boolean;
  /** The name shown and searched; null leaves the entry out of the list. */
  nameOf: (entry: E) => string | null;
  /** What a row tap returns. */
  resultOf: (entry: E) => unknown;
  /** An extra floating button and the value it returns. */
  extraButton?: { label: string; result: string };
}

const textName = (entry: string): string => entry;

/** A record's `name` when it is text; a record without one cannot be shown. */
export function recordName(entry: JsonObject): string | null {
  const name = entry['name'];
  return typeof name === 'string' ? name : null;
}

/** An id given as text or number, in its text form ("17" from 17). */
export function idText(entry: JsonObject): string | undefined {
  const id = entry['id'];
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

function plainText(
  title: string,
  searchLabel: string,
  extra: Partial<PickerConfig<string>> = {},
): PickerConfig<string> {
  return {
    title,
    searchLabel,
    searchIcon: false,
    row: 'plain',
    listsAllAtStart: true,
    nameOf: textName,
    resultOf: textName,
    ...extra,
  };
}

function cardText(title: string, searchLabel: string): PickerConfig<string> {
  return { ...plainText(title, searchLabel), searchIcon: true, row: 'card' };
}

export const PICKERS = {
  ClientSelectionPage: {
    title: 'Select Client',
    searchLabel: 'Search Client',
    searchIcon: true,
    row: 'card',
    listsAllAtStart: true,
    nameOf: (c) => (typeof c.name === 'string' ? c.name : null),
    resultOf: (c) => c.id,
    extraButton: { label: 'New Company', result: 'addNewCompany' },
  } satisfies PickerConfig<Client>,
  BranchSelectionPage: cardText('Select Branch', 'Search Branch'),
  UserSelectionPage: cardText('Select User', 'Search User'),
  EmployeeSelectionPage: {
    title: 'Select Employee',
    searchLabel: 'Search Employee',
    searchIcon: true,
    row: 'card',
    listsAllAtStart: true,
    nameOf: recordName,
    resultOf: idText,
  } satisfies PickerConfig<JsonObject>,
  SelectEmployeePage: {
    title: 'Select Employee',
    searchLabel: 'Search Employee',
    searchIcon: false,
    row: 'plain',
    listsAllAtStart: false,
    nameOf: recordName,
    resultOf: (e) => e,
  } satisfies PickerConfig<JsonObject>,
  SelectExpenseCategoryPage: {
    title: 'Select Expense Category',
    searchLabel: 'Search Expense Category',
    searchIcon: false,
    row: 'plain',
    listsAllAtStart: false,
    nameOf: recordName,
    resultOf: (e) => e,
  } satisfies PickerConfig<JsonObject>,
  ItemSearchPage: plainText('Search Item', 'Search', { emptyText: 'No items found.' }),
  VendorSelectionPage: plainText('Select Vendor', 'Search Vendor'),
} as const;

/**
 * The entries whose name holds the search text, in the opener's order. The
 * whole list is walked on every edit; lower-casing ignores the phone's language.
 */
export function filterEntries<E>(entries: readonly E[], query: string, nameOf: (entry: E) => string | null): E[] {
  const needle = query.toLowerCase();
  return entries.filter((entry) => {
    const name = nameOf(entry);
    return name !== null && name.toLowerCase().includes(needle);
  });
}
