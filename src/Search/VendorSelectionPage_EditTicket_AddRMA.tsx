// The vendor picker of an out-source record: returns the chosen vendor name.
import { useScreen } from '../core/screen/ScreenState';

import { _ListPickerState } from './list_picker/ListPicker';
import { PICKERS } from './list_picker/configs';

export interface VendorSelectionPageProps {
  vendorNames: readonly string[];
}

export function VendorSelectionPage(props: VendorSelectionPageProps) {
  return useScreen(_VendorSelectionPageState, props);
}

/**
 * Entries are plain strings here, so the list type given to the base class is `string` rather than
 * a JSON object.
 */
class _VendorSelectionPageState extends _ListPickerState<VendorSelectionPageProps, string> {
  readonly config = PICKERS.VendorSelectionPage;
  entries(): readonly string[] {
    // Passed on unchanged, including any duplicate names.
    return this.widget.vendorNames;
  }
}
