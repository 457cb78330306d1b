// The item picker of a used part: returns the chosen item name.
import { useScreen } from '../core/screen/ScreenState';

import { _ListPickerState } from './list_picker/ListPicker';
import { PICKERS } from './list_picker/configs';

export interface ItemSearchPageProps {
  itemNames: readonly string[];
}

export function ItemSearchPage(props: ItemSearchPageProps) {
  return useScreen(_ItemSearchPageState, props);
}

class _ItemSearchPageState extends _ListPickerState<ItemSearchPageProps, string> {
  readonly config = PICKERS.ItemSearchPage;
  entries(): readonly string[] {
    return this.widget.itemNames;
  }
}
