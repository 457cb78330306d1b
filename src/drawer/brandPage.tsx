// The item brands, opened from the drawer's "Item Brand".
import { useScreen } from '../core/screen/ScreenState';
import { _MasterListState, type NoProps } from './catalogue_list';
import { BRAND_LIST } from './catalogue_list/configs';

/**
 * Shows the shared category-and-brand list screen set up for brands. The companion adds just a
 * config and two brand-named shortcuts, so loading, saving and deleting run in its base class.
 */
export function BrandPage() {
  return useScreen(_BrandPageState, {} as NoProps);
}

export class _BrandPageState extends _MasterListState {
  readonly config = BRAND_LIST;
  fetchbrands = () => this._fetchAll();
  _showAddEditbrandDialog = ({ brand }: { brand?: Parameters<_MasterListState['_showAddEditDialog']>[0] } = {}) =>
    this._showAddEditDialog(brand);
}
