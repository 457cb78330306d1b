// The item categories, opened from the drawer's "Item Category".
import { useScreen } from '../core/screen/ScreenState';
import { _MasterListState, type NoProps } from './catalogue_list';
import { CATEGORY_LIST } from './catalogue_list/configs';

export function CategoryPage() {
  return useScreen(_CategoryPageState, {} as NoProps);
}

export class _CategoryPageState extends _MasterListState {
  readonly config = CATEGORY_LIST;
  fetchCategories = () => this._fetchAll();
  /**
   * Called with no argument, it passes undefined on to _showAddEditDialog instead of failing on
   * the destructuring. As arrow fields, this and fetchCategories keep their `this` when handed
   * over as callbacks.
   */
  _showAddEditCategoryDialog = ({
    category,
  }: { category?: Parameters<_MasterListState['_showAddEditDialog']>[0] } = {}) => this._showAddEditDialog(category);
}
