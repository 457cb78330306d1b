// The purchase-item catalogue: the items for a search text, and the dialog that adds one.
import type { ReactNode } from 'react';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { TextEditingController } from '../../core/screen/controllers';
import type { JsonObject } from '../../core/service/readers';
import { AddItemDialog } from './AddItemDialog';
import { itemsOfReply } from './item_entry';
import { ItemPageView } from './ItemPageView';

type NoProps = Record<string, never>;

export const SEARCH_DEBOUNCE_MS = 500;

export function ItemPage() {
  return useScreen(_ItemPageState, {} as NoProps);
}

export class _ItemPageState extends ScreenState<NoProps> {
  _items: JsonObject[] = [];
  _isLoading = true;
  readonly _searchController = new TextEditingController();
  _debounce: ReturnType<typeof setTimeout> | null = null;
  /** The last load asked for; an answer to an older one is dropped. */
  private _latestLoad = 0;

  override initState(): void {
    void this.fetchItems();
    this._searchController.addListener(this._onSearchChanged);
  }

  override dispose(): void {
    this._searchController.removeListener(this._onSearchChanged);
    this._searchController.dispose();
    if (this._debounce) clearTimeout(this._debounce);
    this._debounce = null;
  }

  /** Every change of the field, the cursor's included, reloads 500 ms after the last. */
  _onSearchChanged = (): void => {
    if (this._debounce) clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this._debounce = null;
      this.setState(() => (this._isLoading = true));
      void this.fetchItems({ searchQuery: this._searchController.text });
    }, SEARCH_DEBOUNCE_MS);
  };

  async fetchItems({ searchQuery = '' }: { searchQuery?: string } = {}): Promise<void> {
    const load = ++this._latestLoad;
    const { service, log } = this.context;
    let items: JsonObject[] | null = null;
    try {
      const reply = await service.postForm('get-purchase-item', [
        ['page', '1'],
        ['search', searchQuery],
      ]);
      if (reply.status !== 200) log.error('Failed to load items');
      else {
        try {
          items = itemsOfReply(reply.body);
        } catch (e) {
          log.error('Error decoding JSON: ', e);
        }
      }
    } catch (e) {
      log.error('Error loading items:', e);
    }
    // A reply after the screen closed, or to an older search, changes nothing.
    if (!this.mounted || load !== this._latestLoad) return;
    this.setState(() => {
      if (items) this._items = items;
      this._isLoading = false;
    });
  }

  refreshItems = (): Promise<void> => this.fetchItems();

  _openAddDialog = (): void => {
    void this.context.navigator.showDialog((close) => <AddItemDialog refreshItems={this.refreshItems} close={close} />);
  };

  build(): ReactNode {
    return <ItemPageView state={this} />;
  }
}
