// The employee picker of a ticket's assignment: returns the chosen employee's id as text.
import { useScreen } from '../core/screen/ScreenState';
import type { JsonObject } from '../core/service/readers';
import { _ListPickerState } from './list_picker/ListPicker';
import { PICKERS } from './list_picker/configs';

export interface EmployeeSelectionPageProps {
  employeeEntries: readonly JsonObject[];
}

export function EmployeeSelectionPage(props: EmployeeSelectionPageProps) {
  return useScreen(_EmployeeSelectionPageState, props);
}

class _EmployeeSelectionPageState extends _ListPickerState<EmployeeSelectionPageProps, JsonObject> {
  readonly config = PICKERS.EmployeeSelectionPage;
  entries(): readonly JsonObject[] {
    return this.widget.employeeEntries;
  }
}
