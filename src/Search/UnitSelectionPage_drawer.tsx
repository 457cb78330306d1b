// The unit picker of the purchase-item dialog.
import { useScreen } from '../core/screen/ScreenState';
import { _CataloguePickerState, type NoProps } from './catalogue_picker';
import { UNIT_PICKER } from './catalogue_picker/configs';

export function UnitSelectionPage() {
  return useScreen(_UnitSelectionPageState, {} as NoProps);
}

export class _UnitSelectionPageState extends _CataloguePickerState {
  readonly config = UNIT_PICKER;
  /**
   * Arrow functions held in fields keep their `this`, so both can be passed on as plain callbacks.
   * They only forward to the inherited methods.
   */
  fetchItems = () => this._load();
  filterUnits = () => this._filter();
}
