// The branch picker of a new ticket: returns the chosen branch name.
import { useScreen } from '../core/screen/ScreenState';

import { _ListPickerState } from './list_picker/ListPicker';
import { PICKERS } from './list_picker/configs';

export interface BranchSelectionPageProps {
  branchNames: readonly string[];
}

export function BranchSelectionPage(props: BranchSelectionPageProps) {
  return useScreen(_BranchSelectionPageState, props);
}

class _BranchSelectionPageState extends _ListPickerState<BranchSelectionPageProps, string> {
  readonly config = PICKERS.BranchSelectionPage;
  entries(): readonly string[] {
    return this.widget.branchNames;
  }
}
