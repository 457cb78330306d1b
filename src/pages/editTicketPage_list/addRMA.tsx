// Adds an out-source (RMA) record to a ticket: the item, the vendor, the
// vendor's own ticket number and a remark.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { TextEditingController } from '../../core/screen/controllers';
import { parseJsonObject, readStatus, readText } from '../../core/service/readers';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import { VendorSelectionPage_EditTicket_AddRMA as VendorSelectionPage } from '../../routes';
import { VENDORS_FAILED, vendorChoices, vendorsOfReply } from './vendor_choices';

export interface RMAPageProps {
  ticketToken: string;
}

/**
 * The page holds no state itself; `useScreen` ties it to the state class, whose `build` gives the
 * content.
 */
export function RMAPage(props: RMAPageProps) {
  return useScreen(_RMAPageState, props);
}

export const ADD_RMA_FAILED = 'Failed to add RMA';

/**
 * Marks failures the add itself detects, such as a missing vendor id or a refused reply. Throwing
 * them sends every such case through the one catch that logs and shows the reason.
 */
class AddFailure extends Error {}

/**
 * Loads the vendors once at the start, lets the user pick one by name and sends the record with
 * that vendor's id. Names are what the picker shows and returns; `_vendorIds` turns the picked
 * name back into the id the service expects, so both must come from the same reply.
 */
export class _RMAPageState extends ScreenState<RMAPageProps> {
  _vendorNames: string[] = [];
  _vendorIds = new Map<string, string>();
  /**
   * Stays null until a vendor is picked. The add then fails with "Vendor ID not found" before any
   * request is sent.
   */
  _selectedVendor: string | null = null;
  readonly _itemNameController = new TextEditingController();
  readonly _vendorTicketController = new TextEditingController();
  readonly _remarkController = new TextEditingController();
  _isAdding = false;

  override initState(): void {
    void this._fetchVendors();
  }

  override dispose(): void {
    this._itemNameController.dispose();
    this._vendorTicketController.dispose();
    this._remarkController.dispose();
  }

  /**
   * Names and ids are replaced in one update, so the picker never offers names from one reply
   * against ids from another.
   */
  async _fetchVendors(): Promise<void> {
    const { service, messenger, log } = this.context;
    try {
      const reply = await service.get('get-vendors');
      const { names, ids } = vendorChoices(vendorsOfReply(reply.status, reply.body));
      this.setState(() => {
        this._vendorNames = names;
        this._vendorIds = ids;
      });
    } catch (e) {
      log.error('Error fetching vendors: ', e);
      // The failure text takes the place of the vendor names, so the picker shows it as its only
      // entry. It has no id, so picking it leads to the missing-id failure when adding.
      this.setState(() => (this._vendorNames = [VENDORS_FAILED]));
      messenger.showSnackBar(VENDORS_FAILED);
    }
  }

  async _pickVendor(): Promise<void> {
    const name = await this.context.navigator.push<string>(
      <VendorSelectionPage vendorNames={[...this._vendorNames]} />,
    );
    // Leaving the picker without a name keeps the earlier choice, and a page that is gone is not
    // updated.
    if (typeof name !== 'string' || !this.mounted) return;
    this.setState(() => (this._selectedVendor = name));
  }

  async _addOutSource(): Promise<void> {
    // Ignores a second press while a request is running.
    if (this._isAdding) return;
    const { service, messenger, navigator, log } = this.context;
    this.setState(() => (this._isAdding = true));
    try {
      const vid = this._selectedVendor === null ? undefined : this._vendorIds.get(this._selectedVendor);
      // Thrown inside the try, after the flag was raised, so that the `finally` block lowers it
      // again.
      if (vid === undefined) throw new AddFailure('Vendor ID not found');
      const reply = await service.postForm('add-out-source', [
        ['token', this.widget.ticketToken],
        ['vid', vid],
        ['remark', this._remarkController.text],
        ['vendor_ticket_no', this._vendorTicketController.text],
        ['item_name', this._itemNameController.text],
      ]);
      if (reply.status !== 200) throw new AddFailure(`HTTP ${reply.status}`);
      const data = parseJsonObject(reply.body);
      // A 200 reply can still be a refusal; its message becomes part of the text shown to the
      // user.
      if (!readStatus(data)) throw new AddFailure(`Failed to add outsource: ${readText(data, 'message')}`);
      log.info('Outsource added successfully');
      // Lowered without `setState` because the page closes next. The `finally` block then finds
      // nothing left to reset.
      this._isAdding = false;
      // Closing this page's own route returns true to whoever opened it; without a route of its
      // own, the top one is popped with the same result.
      if (this.route) this.route.close(true);
      else navigator.pop(true);
    } catch (e) {
      log.error('Error adding outsource: ', e);
      // An error gives its message and any other thrown value its string form. A 500 reply, for
      // example, shows "Failed to add RMA: HTTP 500".
      const reason = e instanceof AddFailure ? e.message : e instanceof Error ? e.message : String(e);
      messenger.showSnackBar(`${ADD_RMA_FAILED}: ${reason}`);
    } finally {
      // Reached on failures, where the page stays open with its input and the button becomes
      // usable again.
      if (this.mounted && this._isAdding) this.setState(() => (this._isAdding = false));
    }
  }

  build(): ReactNode {
    // Builds one text field bound to a controller. Each keystroke writes the controller inside
    // `setState`, since the field shows `c.text` and would not follow the typing without a redraw.
    // Passing `lines` makes it a multi-line field of that height.
    const field = (label: string, hint: string, c: TextEditingController, lines?: number) => (
      <TextField
        fullWidth
        label={label}
        placeholder={hint}
        multiline={lines !== undefined}
        rows={lines}
        value={c.text}
        onChange={(e) => this.setState(() => (c.text = e.target.value))}
      />
    );
    return (
      <ScreenFrame title="Add RMA" bar="primary">
        <Box sx={{ p: 1.5 }}>
          <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {field('Item Name', 'Enter item name', this._itemNameController)}
            <Button
              variant="contained"
              onClick={() => void this._pickVendor()}
              sx={{ justifyContent: 'flex-start', py: 1.5, textAlign: 'left' }}
            >
              {this._selectedVendor ?? 'Select Vendor/Company'}
            </Button>
            {field('Vendor Ticket No.', 'Enter ticket number', this._vendorTicketController)}
            {field('Remark', 'Enter remarks', this._remarkController, 3)}
            <Button variant="contained" loading={this._isAdding} onClick={() => void this._addOutSource()}>
              ADD
            </Button>
          </Card>
        </Box>
      </ScreenFrame>
    );
  }
}
