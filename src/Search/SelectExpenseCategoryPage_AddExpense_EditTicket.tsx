// The expense-category picker of a ticket's add-expense dialog: returns the chosen entry itself.
import { useScreen } from '../core/screen/ScreenState';
import type { JsonObject } from '../core/service/readers';
import { _ListPickerState } from './list_picker/ListPicker';
import { PICKERS } from './list_picker/configs';

export interface SelectExpenseCategoryPageProps {
  expenseCategories: readonly JsonObject[];
}

export function SelectExpenseCategoryPage(props: SelectExpenseCategoryPageProps) {
  return useScreen(_SelectExpenseCategoryPageState, props);
}

/**
 * The settings come from this page's own entry in `PICKERS`, while the base class does the listing
 * and choosing.
 */
class _SelectExpenseCategoryPageState extends _ListPickerState<SelectExpenseCategoryPageProps, JsonObject> {
  readonly config = PICKERS.SelectExpenseCategoryPage;
  entries(): readonly JsonObject[] {
    // Handed over as received, in the caller's order; an empty list is passed on like any other,
    // without a special case.
    return this.widget.expenseCategories;
  }
}
