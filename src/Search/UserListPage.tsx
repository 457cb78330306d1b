// The user picker of a new ticket: returns the chosen text (name and phone joined by " - ").
import { useScreen } from '../core/screen/ScreenState';

import { _ListPickerState } from './list_picker/ListPicker';
import { PICKERS } from './list_picker/configs';

export interface UserSelectionPageProps {
  userNames: readonly string[];
}

export function UserSelectionPage(props: UserSelectionPageProps) {
  return useScreen(_UserSelectionPageState, props);
}

class _UserSelectionPageState extends _ListPickerState<UserSelectionPageProps, string> {
  readonly config = PICKERS.UserSelectionPage;
  entries(): readonly string[] {
    return this.widget.userNames;
  }
}
