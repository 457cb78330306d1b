// Updates one out-source (RMA) record of a ticket: its status, expense amount and remark.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Comment from '@mui/icons-material/Comment';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import type { ReactNode } from 'react';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { TextEditingController } from '../../core/screen/controllers';
import { parseJsonObject, readText, ReplyError, type JsonObject } from '../../core/service/readers';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';

/**
 * The record is the service's own JSON, so its values are not typed and have to go through
 * readText or textForm. The keys read from it, such as 'expenceAmount' and 'vender_ticket_id',
 * must keep the service's spelling.
 */
export interface EditRmaPageProps {
  ticketToken: string;
  outSourceRecord: JsonObject;
}

export function EditRmaPage(props: EditRmaPageProps) {
  return useScreen(_EditRmaPageState, props);
}

/**
 * Pairs of the code that is sent and the name that is shown. The codes are text because both the
 * select and the posted form work with text.
 */
export const RMA_STATUSES: readonly (readonly [string, string])[] = [
  ['1', 'Pending'],
  ['2', 'Replaced'],
  ['3', 'Repaired'],
  ['4', 'Unrepaired'],
];

/** A record value in its text form: a text as it is, any other value as the service wrote it. */
function textForm(value: unknown): string {
  // A status of 3 and a status of '3' both become '3', so either one matches an entry of
  // RMA_STATUSES. Stringifying a text would put quotation marks around it.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class _EditRmaPageState extends ScreenState<EditRmaPageProps> {
  readonly _expenseAmountController = new TextEditingController();
  readonly _remarkController = new TextEditingController();
  /**
   * The code, not the name; it is posted just as it stands here.
   */
  _status = '1';
  /** The messages under the fields, shown once Update was pressed. */
  _amountError: string | null = null;
  _remarkError: string | null = null;
  /**
   * Both the spinner on the button and the guard against sending the form twice.
   */
  _isUpdating = false;

  override initState(): void {
    // Copied into the fields once, at the start. Later edits live in the controllers and _status,
    // and the record itself is left unchanged.
    const record = this.widget.outSourceRecord;
    this.setState(() => {
      this._expenseAmountController.text = readText(record, 'expenceAmount');
      this._remarkController.text = readText(record, 'remark');
      // A missing or null status starts as '1', Pending; any other value is kept, even one the
      // list does not know.
      this._status = record.status === undefined || record.status === null ? '1' : textForm(record.status);
    });
  }

  override dispose(): void {
    // The companion creates these controllers, so it also has to release them.
    this._expenseAmountController.dispose();
    this._remarkController.dispose();
  }

  /**
   * Checks both fields before answering, so that two empty fields show both messages at once. It
   * tests for empty text only, and does not look at whether the amount is a number.
   */
  _validate(): boolean {
    this._amountError = this._expenseAmountController.text === '' ? 'Please enter expense amount' : null;
    this._remarkError = this._remarkController.text === '' ? 'Please enter remark' : null;
    return this._amountError === null && this._remarkError === null;
  }

  async _addOutSource(): Promise<void> {
    if (this._isUpdating) return;
    const valid = this._validate();
    // _validate writes the messages without a redraw, so this empty setState is what shows them,
    // or clears old ones, even when the method stops on the next line.
    this.setState();
    if (!valid) return;
    const { service, messenger, navigator } = this.context;
    const record = this.widget.outSourceRecord;
    this.setState(() => (this._isUpdating = true));
    try {
      // The record's id goes out as 'oid' and its 'vender_ticket_id' as 'vendor_ticket_no': the
      // names differ between what is read and what is sent. The vendor ticket number is not
      // editable here and is passed back from the record.
      const reply = await service.postForm('update-out-source', [
        ['token', this.widget.ticketToken],
        ['oid', textForm(record.id)],
        ['status', this._status],
        ['amount', this._expenseAmountController.text],
        ['remark', this._remarkController.text],
        ['vendor_ticket_no', readText(record, 'vender_ticket_id')],
      ]);
      // The returns in this block still pass through the finally below, which frees the button for
      // another try.
      if (reply.status !== 200) {
        messenger.showSnackBar('Failed to update Out Source');
        return;
      }
      const data = parseJsonObject(reply.body);
      // A strict check: 1 or the text 'true' is not taken for success. The error thrown here ends
      // in the catch below and is shown as a snack bar.
      if (typeof data.status !== 'boolean') throw new ReplyError('"status" is not a truth value');
      // A 200 reply can still be a refusal. The screen then stays open with the user's entries.
      if (!data.status) {
        messenger.showSnackBar(`Failed to update Out Source: ${readText(data, 'message')}`);
        return;
      }
      messenger.showSnackBar('Out Source updated successfully');
      // Cleared without a redraw because the screen is about to close; the finally below then
      // finds nothing left to do.
      this._isUpdating = false;
      // The value true tells the opener that the record changed. The screen closes its own route
      // when it has one; pop acts on whatever is on top.
      if (this.route) this.route.close(true);
      else navigator.pop(true);
    } catch (e) {
      messenger.showSnackBar(`Error: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Reached with the flag still set after a refusal or an error, but the screen may have been
      // left during the request.
      if (this.mounted && this._isUpdating) this.setState(() => (this._isUpdating = false));
    }
  }

  build(): ReactNode {
    const record = this.widget.outSourceRecord;
    // A card for a value that can only be read; an absent one shows as N/A.
    const info = (label: string, key: string) => (
      <Card sx={{ p: 1.5 }}>
        <Typography sx={{ fontWeight: 'bold', color: 'primary.main' }}>{label}</Typography>
        <Typography sx={{ color: 'black', wordBreak: 'break-word' }}>{readText(record, key, 'N/A')}</Typography>
      </Card>
    );
    // A select warns when its value matches no option, so an unknown code is drawn as no choice
    // while _status keeps it. With '7' stored, the field looks empty and '7' is still sent unless
    // the user picks an entry.
    const known = RMA_STATUSES.some(([code]) => code === this._status);
    return (
      <ScreenFrame title="Edit RMA">
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. Enter in
            // a text field and the Update button both come through here.
            e.preventDefault();
            void this._addOutSource();
          }}
          sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {info('Vendor/Company Name', 'venderName')}
          {info('Ticket Number', 'vender_ticket_id')}
          {info('Item Name', 'item_name')}
          <TextField
            fullWidth
            label="Expense Amount"
            value={this._expenseAmountController.text}
            onChange={(e) =>
              this.setState(() => {
                // A message says what was wrong at the last Update; a change answers it.
                this._expenseAmountController.text = e.target.value;
                // Clears only this field's message; one under the remark stays until that field
                // changes or Update is pressed again.
                this._amountError = null;
              })
            }
            error={this._amountError !== null}
            helperText={this._amountError}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <CurrencyRupee />
                  </InputAdornment>
                ),
              },
              htmlInput: { inputMode: 'decimal' },
            }}
          />
          <TextField
            select
            fullWidth
            label="Status"
            // A code outside the four shows no entry and goes back unchanged.
            value={known ? this._status : ''}
            onChange={(e) => this.setState(() => (this._status = e.target.value))}
          >
            {RMA_STATUSES.map(([code, name]) => (
              <MenuItem key={code} value={code}>
                {name}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            fullWidth
            label="Remark"
            value={this._remarkController.text}
            onChange={(e) =>
              this.setState(() => {
                this._remarkController.text = e.target.value;
                // A correction removes the message at once, without waiting for the next Update.
                this._remarkError = null;
              })
            }
            error={this._remarkError !== null}
            helperText={this._remarkError}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Comment />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            type="submit"
            fullWidth
            variant="contained"
            loading={this._isUpdating}
            sx={{ bgcolor: '#448AFF', color: 'white', fontWeight: 'bold', fontSize: 18 }}
          >
            Update
          </Button>
        </Box>
      </ScreenFrame>
    );
  }
}
