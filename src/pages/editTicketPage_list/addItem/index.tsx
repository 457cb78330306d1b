// Records one used part on a ticket: an item from all items or from those
// issued to the user, its quantity, its serials (ticked, typed or scanned) and a remark.
import type { ReactNode } from 'react';
import { ScreenState, useScreen } from '../../../core/screen/ScreenState';
import { TextEditingController } from '../../../core/screen/controllers';
import { parseJsonObject, type JsonObject } from '../../../core/service/readers';
import { SCAN_CANCELLED } from '../../../platform/barcode';
import { ItemSearchPage } from '../../../routes';
import { byName, itemsOfReply, mergeItems, type Item } from './item';
import { AddItemView } from './AddItemView';
import { MessageDialog } from '../../../core/widgets/MessageDialog';
import {
  partProblem,
  quantityInput,
  readQuantity,
  serialValue,
  ticksWithin,
  toggleTick,
  typedFieldCount,
} from './used_part';

export interface AddItemPageProps {
  ticketToken: string;
}

/**
 * The chosen list decides which names the picker offers and the `type` sent with the part: "2" for
 * issued items, "1" for all items.
 */
export type ItemList = 'All Items' | 'Issued Items';

export function AddItemPage(props: AddItemPageProps) {
  return useScreen(_AddItemPageState, props);
}

/**
 * Uses the reply's own message only when it is a string; a null reply or a message of another type
 * gives the fallback.
 */
const messageOf = (reply: JsonObject | null, fallback: string) =>
  reply && typeof reply.message === 'string' ? reply.message : fallback;

/**
 * Holds the form's state and runs its requests. The selected name, the quantity and the ticks
 * together determine how many typed serial fields exist, so a method that changes one of them
 * while an item is selected also calls `_resetTypedFields`. `addItem` then checks and sends what
 * the fields hold.
 */
export class _AddItemPageState extends ScreenState<AddItemPageProps> {
  /** The two lists' items by name; the item map is both merged. */
  _allItems = new Map<string, Item>();
  _issuedItems = new Map<string, Item>();
  /**
   * Names in reply order for the picker. A repeated name appears here twice, while the map keeps
   * its last item.
   */
  _allNames: string[] = [];
  _issuedNames: string[] = [];
  _list: ItemList = 'All Items';
  _selectedItem: string | null = null;
  _quantity = 0;
  _tickedSerials: string[] = [];
  /**
   * One controller per piece without a tick. The array is replaced as a whole, so a controller
   * kept from an earlier one is already disposed.
   */
  _serialControllers: TextEditingController[] = [];
  readonly _quantityController = new TextEditingController();
  readonly _remarkController = new TextEditingController();
  _isAdding = false;

  override initState(): void {
    // Both requests start together and neither waits for the other; each fills its own names and
    // map, so the order of the answers does not matter.
    void this.fetchItems('1');
    void this.fetchItems('2');
  }

  override dispose(): void {
    this._quantityController.dispose();
    this._remarkController.dispose();
    for (const c of this._serialControllers) c.dispose();
  }

  /**
   * Merged anew on each read, so it reflects whichever lists have arrived so far.
   */
  get _itemMap(): Map<string, Item> {
    return mergeItems(this._allItems, this._issuedItems);
  }

  /**
   * Undefined when nothing is selected and also when the selected name is in neither list; then no
   * serial fields are offered.
   */
  get _item(): Item | undefined {
    return this._selectedItem === null ? undefined : this._itemMap.get(this._selectedItem);
  }

  /**
   * A failed load is only logged and leaves that list as it was, without affecting the other one.
   */
  async fetchItems(type: '1' | '2'): Promise<void> {
    const { service, log } = this.context;
    try {
      const reply = await service.postForm('get-item-all', [['type', type]]);
      const items = itemsOfReply(reply.status, reply.body);
      this.setState(() => {
        const names = items.map((i) => i.name);
        if (type === '1') {
          this._allNames = names;
          this._allItems = byName(items);
        } else {
          this._issuedNames = names;
          this._issuedItems = byName(items);
        }
      });
    } catch (e) {
      log.error('Error fetching items: ', e);
    }
  }

  /**
   * Clears the selection because a name picked from one list may be absent from the other.
   * Quantity, ticks and typed fields stay until the next pick resets them; until then `addItem`
   * returns early.
   */
  _switchList(list: ItemList): void {
    this.setState(() => {
      this._list = list;
      this._selectedItem = null;
    });
  }

  async _pickItem(): Promise<void> {
    const itemNames = this._list === 'Issued Items' ? this._issuedNames : this._allNames;
    const name = await this.context.navigator.push<string>(<ItemSearchPage itemNames={itemNames} />);
    // Leaving the picker without a name keeps the current selection and input.
    if (typeof name !== 'string' || !this.mounted) return;
    this.setState(() => {
      // The new name is set before the typed fields are rebuilt, because their number depends on
      // the selected item. With the quantity at 0 that number is 0.
      this._selectedItem = name;
      this._quantity = 0;
      this._quantityController.clear();
      this._tickedSerials = [];
      this._resetTypedFields();
    });
  }

  /** Every change of the ticks or the quantity empties the typed fields and sets their number. */
  private _resetTypedFields(): void {
    for (const c of this._serialControllers) c.dispose();
    // Quantity and ticks must be up to date before this call. For an item that needs serials,
    // quantity 5 with 2 ticks gives 3 empty fields.
    const count = typedFieldCount(this._item, this._quantity, this._tickedSerials);
    this._serialControllers = Array.from({ length: count }, () => new TextEditingController());
  }

  /**
   * The order matters: the cleaned text gives the quantity, the quantity limits the ticks, and
   * both set the number of typed fields. Text such as "2.5" stays in the field but counts as 0,
   * which drops all ticks.
   */
  _onQuantityChanged(text: string): void {
    this.setState(() => {
      this._quantityController.text = quantityInput(text);
      this._quantity = readQuantity(this._quantityController.text);
      this._tickedSerials = ticksWithin(this._tickedSerials, this._quantity);
      this._resetTypedFields();
    });
  }

  toggleCheckbox(serial: string, value: boolean): void {
    const next = toggleTick(this._tickedSerials, serial, value, this._quantity);
    // An equal length means nothing changed, for example a tick refused because the quantity is
    // already reached. Returning here keeps the serials already typed, which a reset would empty.
    if (next.length === this._tickedSerials.length) return;
    this.setState(() => {
      this._tickedSerials = next;
      this._resetTypedFields();
    });
  }

  async scanBarcode(field: TextEditingController): Promise<void> {
    const { platform, navigator, log } = this.context;
    try {
      const code = await platform.barcode.scan({
        lineColor: '#ff6666',
        cancelText: 'Cancel',
        showFlashIcon: true,
        continuous: false,
        scanMode: 1,
      });
      // The screen may have been left while the scanner was open, so the code is written only
      // while it is still mounted.
      if (code === SCAN_CANCELLED || !this.mounted) return;
      this.setState(() => (field.text = code));
    } catch (e) {
      log.error('Error scanning barcode: ', e);
      void navigator.showDialog((close) => (
        <MessageDialog title="Error" message={`Failed to scan barcode: ${String(e)}`} close={close} />
      ));
    }
  }

  async addItem(): Promise<void> {
    // The flag blocks a second send while one is running. Without a selected item the call ends
    // silently.
    if (this._isAdding || this._selectedItem === null) return;
    const { service, navigator, messenger, log } = this.context;
    // The same texts are checked and then sent, so what passed the check is what goes out.
    const typed = this._serialControllers.map((c) => c.text);
    const problem = partProblem(this._item, this._quantity, this._tickedSerials, typed);
    if (problem) {
      messenger.showSnackBar(problem);
      return;
    }
    this.setState(() => (this._isAdding = true));
    const showError = (text: string) =>
      navigator.showDialog((close) => <MessageDialog title="Error" message={text} close={close} />);
    try {
      const reply = await service.postForm('add-item:part', [
        ['type', this._list === 'Issued Items' ? '2' : '1'],
        ['token', this.widget.ticketToken],
        ['token1', this._item?.token ?? ''],
        ['qty', String(this._quantity)],
        ['serial', serialValue(this._tickedSerials, typed)],
        ['remark', this._remarkController.text],
      ]);
      if (reply.status !== 200) {
        // Stays null when the error body is not a JSON object, so the dialog falls back to its
        // fixed text.
        let data: JsonObject | null = null;
        try {
          data = parseJsonObject(reply.body);
        } catch {
          // The failure dialog says enough without the reply's message.
        }
        log.error('Failed to add item: ' + reply.status);
        void showError(messageOf(data, 'Failed to add item'));
        // Even on this early return the `finally` block runs and lowers the flag, so the user can
        // try again.
        return;
      }
      // A 200 reply whose body cannot be parsed throws here and ends in the outer catch, which
      // shows the error dialog.
      const data = parseJsonObject(reply.body);
      if (data.status === false) {
        // A refusal, though answered with 200: the user's input stays for another try.
        void showError(messageOf(data, 'Failed to add item'));
        return;
      }
      // Lowered before the dialog is awaited; otherwise the page would count as adding for as long
      // as the dialog stays open.
      this.setState(() => (this._isAdding = false));
      await navigator.showDialog((close) => (
        <MessageDialog title="Success" message={messageOf(data, 'Item Added Successfully')} close={close} />
      ));
      // The part is on the ticket however the dialog was left, so the ticket reloads.
      if (this.route) this.route.close(true);
      else navigator.pop(true);
    } catch (e) {
      log.error('Error adding item: ', e);
      void showError(`Error adding item: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Covers the failure paths; after a success the flag is already down and no further update
      // is made.
      if (this.mounted && this._isAdding) this.setState(() => (this._isAdding = false));
    }
  }

  build(): ReactNode {
    return <AddItemView state={this} />;
  }
}
