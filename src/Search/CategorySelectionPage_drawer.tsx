// The category picker of the purchase-item dialog.
import { useScreen } from '../core/screen/ScreenState';
import { _CataloguePickerState, type NoProps } from './catalogue_picker';
import { CATEGORY_PICKER } from './catalogue_picker/configs';

export function CategorySelectionPage() {
  return useScreen(_CategorySelectionPageState, {} as NoProps);
}

/**
 * The inherited loader and filter do the work; what differs from the brand picker is the
 * configuration and the method names.
 */
export class _CategorySelectionPageState extends _CataloguePickerState {
  readonly config = CATEGORY_PICKER;
  /**
   * As an arrow field it can be handed over unbound.
   */
  fetchCategories = () => this._load();
  filterCategories = () => this._filter();
}
