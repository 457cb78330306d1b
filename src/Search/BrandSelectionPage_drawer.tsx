// The brand picker of the purchase-item dialog.
import { useScreen } from '../core/screen/ScreenState';
import { _CataloguePickerState, type NoProps } from './catalogue_picker';
import { BRAND_PICKER } from './catalogue_picker/configs';

export function BrandSelectionPage() {
  return useScreen(_BrandSelectionPageState, {} as NoProps);
}

/**
 * Loading and filtering are inherited; this class adds the brand configuration and two public
 * names for them.
 */
export class _BrandSelectionPageState extends _CataloguePickerState {
  readonly config = BRAND_PICKER;
  /**
   * Arrow fields keep `this` when passed on as bare callbacks.
   */
  fetchBrands = () => this._load();
  filterBrands = () => this._filter();
}
