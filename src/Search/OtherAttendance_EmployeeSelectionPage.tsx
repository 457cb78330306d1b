// The picker of the employee whose attendance is marked: searched by name or
// mobile number; a tap returns the whole entry.
import { useScreen } from '../core/screen/ScreenState';
import { filterOthersEmployees, type OthersEmployeeEntry } from '../drawer/othersAttendancePage/employees';
import { _ListPickerState } from './list_picker/ListPicker';
import type { PickerConfig } from './list_picker/configs';

export interface OtherAttendancEmployeeSelectionPageProps {
  employees: readonly OthersEmployeeEntry[];
}

export function OtherAttendancEmployeeSelectionPage(props: OtherAttendancEmployeeSelectionPageProps) {
  return useScreen(_OtherAttendancEmployeeSelectionPageState, props);
}

/** A row: the name, then the mobile number in brackets. */
export const rowText = (e: OthersEmployeeEntry): string => `${e.name}  ( ${e.mobile} )`;

const CONFIG: PickerConfig<OthersEmployeeEntry> = {
  title: 'Select Employee',
  searchLabel: 'Search Employee',
  searchIcon: false,
  row: 'plain',
  listsAllAtStart: true,
  nameOf: rowText,
  resultOf: (e) => e,
};

export class _OtherAttendancEmployeeSelectionPageState extends _ListPickerState<
  OtherAttendancEmployeeSelectionPageProps,
  OthersEmployeeEntry
> {
  readonly config = CONFIG;
  entries(): readonly OthersEmployeeEntry[] {
    return this.widget.employees;
  }
  // The mobile number is searched as well as the name (not the row's brackets).
  override _filter(query: string): OthersEmployeeEntry[] {
    return filterOthersEmployees(this.entries(), query);
  }
}
