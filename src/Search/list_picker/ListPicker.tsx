// The one list picker: a search field over the opener's list, narrowed on
// every edit; a row tap closes the picker with that row's result, Back with
// nothing (undefined). Each picker is a small companion that names its list
// and its row of the configuration table (configs.ts).
//
// Opening one: push it from routes.ts and await the route's value. Every
// opener ignores undefined (Back) and keeps its earlier choice.
//
//   import { searchClient as ClientSelectionPage } from '../../routes';
//   const id = await navigator.push<string>(<ClientSelectionPage clients={clients} />);
//
//   routes.ts name                                   input                                 result of a row tap
//   searchClient (ClientSelectionPage)               clients: Client[] ({ id, name })      the client's id; "addNewCompany" from "New Company"
//   BranchListPage (BranchSelectionPage)             branchNames: string[]                 the tapped text
//   UserListPage (UserSelectionPage)                 userNames: string[]                   the tapped text
//   EmployeeselectPage (EmployeeSelectionPage)       employeeEntries: JsonObject[]         the entry's id as text ("17" from 17)
//   SelectEmployeePage_EditTicket_AddExpense         employeeEntries: JsonObject[]         the tapped entry itself (the opener's object)
//   SelectExpenseCategoryPage_AddExpense_EditTicket  expenseCategories: JsonObject[]       the tapped entry itself (the opener's object)
//   ItemSearchPage                                   itemNames: string[]                   the tapped text
//   VendorSelectionPage_EditTicket_AddRMA            vendorNames: string[]                 the tapped text
//
// Entries whose `name` is not text are left out of the list. The two pickers
// of the add-expense dialog list nothing until the search text first changes.
import type { ReactNode } from 'react';
import { TextEditingController } from '../../core/screen/controllers';
import { ScreenState } from '../../core/screen/ScreenState';
import { filterEntries, type PickerConfig } from './configs';
import { ListPickerView } from './ListPickerView';

export abstract class _ListPickerState<P, E> extends ScreenState<P> {
  abstract readonly config: PickerConfig<E>;
  /** The opener's list, never changed nor copied: a returned entry is the opener's own. */
  abstract entries(): readonly E[];

  readonly _searchController = new TextEditingController();
  /** The entries shown, in the opener's order. */
  _shown: E[] = [];

  override initState(): void {
    // Redrawn before the first paint, so these pickers open with every entry shown.
    if (this.config.listsAllAtStart) this.setState(() => (this._shown = this._filter('')));
    this._searchController.addListener(this._onSearchTextChanged);
  }

  override dispose(): void {
    this._searchController.removeListener(this._onSearchTextChanged);
    this._searchController.dispose();
  }

  _filter(query: string): E[] {
    return filterEntries(this.entries(), query, this.config.nameOf);
  }

  readonly _onSearchTextChanged = (): void => {
    this.setState(() => {
      this._shown = this._filter(this._searchController.text);
    });
  };

  _nameOf(entry: E): string {
    return this.config.nameOf(entry) ?? '';
  }

  _close(result: unknown): void {
    if (this.route) this.route.close(result);
    else this.context.navigator.pop(result);
  }

  _onRowTap(entry: E): void {
    this._close(this.config.resultOf(entry));
  }

  _onExtraButton(): void {
    if (this.config.extraButton) this._close(this.config.extraButton.result);
  }

  build(): ReactNode {
    return <ListPickerView state={this} />;
  }
}
