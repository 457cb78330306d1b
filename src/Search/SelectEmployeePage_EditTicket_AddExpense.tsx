// The employee picker of a ticket's add-expense dialog: returns the chosen entry itself.
import { useScreen } from '../core/screen/ScreenState';
import type { JsonObject } from '../core/service/readers';
import { _ListPickerState } from './list_picker/ListPicker';
import { PICKERS } from './list_picker/configs';

export interface SelectEmployeePageProps {
  employeeEntries: readonly JsonObject[];
}

export function SelectEmployeePage(props: SelectEmployeePageProps) {
  return useScreen(_SelectEmployeePageState, props);
}

/**
 * Supplies only the settings and the list; searching, showing rows and returning the choice are
 * left to the base class.
 */
class _SelectEmployeePageState extends _ListPickerState<SelectEmployeePageProps, JsonObject> {
  readonly config = PICKERS.SelectEmployeePage;
  entries(): readonly JsonObject[] {
    // Read from the widget at each call, so no second copy of the list is held here.
    return this.widget.employeeEntries;
  }
}
