// The add-expense dialog: its own values live as long as it is open; the
// payment type lives on the ledger, so a supervisor's last choice stays.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import type { CloseFn } from '../../core/navigation/navigator';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import type { ImageSource, PickedImage } from '../../platform/imagePicker';
import { MONEY_BLUE, MONEY_GREEN } from '../expense_money';
import { addExpenseFailureText } from './add_expense';
import type { _ExpenseDetailsPageState } from './index';
import { changedDay, pickDate } from './pick_date';

/** A re-compressed receipt, kept as a working file. */
export interface Receipt {
  /**
   * Where _compressImage wrote the bytes, inside the receipts folder of the documents directory.
   */
  path: string;
  /**
   * The same JPEG data held in memory; _setReceipt builds the preview from it without reading the
   * file back.
   */
  bytes: Uint8Array;
}

/**
 * The ledger is used directly: the dialog reads its categories and role, writes the payment type
 * to it, and sends the expense through it.
 */
export interface AddExpenseDialogProps {
  ledger: _ExpenseDetailsPageState;
  close: CloseFn<unknown>;
}

export function AddExpenseDialog(props: AddExpenseDialogProps) {
  return useScreen(_AddExpenseDialogState, props);
}

/**
 * Date counts months from zero, so the picker's range runs from January 1, 2000 to January 1, 2101
 * in local time.
 */
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2101, 0, 1);
const RECEIPT_FOLDER = 'receipts';

/** The working file's name: the picked name (no folders) followed by "_compressed.jpg". */
export function compressedName(pickedName: string): string {
  // Both kinds of slash split the name, so "C:\pics\bill.png" gives "bill.png" and then
  // "bill.png_compressed.jpg". An empty last piece, as in "pics/", falls back to "receipt", as do
  // "." and "..".
  const base = pickedName.split(/[/\\]/).pop() || 'receipt';
  return `${base === '.' || base === '..' ? 'receipt' : base}_compressed.jpg`;
}

export class _AddExpenseDialogState extends ScreenState<AddExpenseDialogProps> {
  _amount = '';
  _remark = '';
  _date = new Date();
  _category: string | null = null;
  /**
   * '1' is Cash and '2' is Online, as the two tiles set it; null until one of them is tapped.
   */
  _mode: '1' | '2' | null = null;
  _receipt: Receipt | null = null;
  /**
   * Display URL for the bytes in _receipt. _setReceipt changes the two together, and the URL has
   * to be revoked when it is replaced or the dialog goes away.
   */
  _previewUrl: string | null = null;
  /**
   * Shared by image compression and submitting: while true, a spinner takes the preview's place
   * and the submit button is disabled.
   */
  _busy = false;
  /**
   * Stored result of validateForm, so a change to amount, mode, category, payment type or receipt
   * must be followed by that call, or the button keeps its old state.
   */
  _isValid = false;

  override dispose(): void {
    // _setReceipt revokes a URL when it replaces it; the last one has no successor and is released
    // here.
    if (this._previewUrl) this.context.platform.files.revokeImageUrl(this._previewUrl);
  }

  get _ledger(): _ExpenseDetailsPageState {
    return this.widget.ledger;
  }

  /**
   * Remark and date are left out because neither can block sending. The category counts unless the
   * type is '1' (Credit). With type '2', mode '1', amount "250" and a receipt, the result is false
   * while the category is null and turns true once one is chosen.
   */
  validateForm(): void {
    this.setState(() => {
      const type = this._ledger._typeToSend();
      this._isValid =
        this._mode !== null &&
        this._amount !== '' &&
        this._receipt !== null &&
        (type === '1' || this._category !== null);
    });
  }

  /**
   * The ledger changes first because validateForm then asks it for the type to send. Its two
   * fields move together: '2' sets isDebit to true, '1' to false, and isDebit decides whether a
   * supervisor sees the category menu.
   */
  _choosePaymentType(type: string): void {
    const ledger = this._ledger;
    ledger.setState(() => {
      ledger.selectedPaymentType = type;
      ledger.isDebit = type === '2';
    });
    // A category picked under the former type is dropped, so Credit is sent without one and a
    // return to Debit needs a new choice.
    this._category = null;
    this.validateForm();
  }

  _chooseCategory(id: string): void {
    this._category = id;
    this.validateForm();
  }

  _onAmountChanged(text: string): void {
    this._amount = text;
    this.validateForm();
  }

  /**
   * The remark is optional, so this repaints without running validateForm.
   */
  _onRemarkChanged(text: string): void {
    this.setState(() => (this._remark = text));
  }

  _chooseMode(mode: '1' | '2'): void {
    this._mode = mode;
    this.validateForm();
  }

  async _pickDate(): Promise<void> {
    const picked = await pickDate(this.context.navigator, { initial: this._date, first: FIRST_DAY, last: LAST_DAY });
    // A falsy result from changedDay leaves the date as it is. The mounted test covers a dialog
    // that was closed while the picker was open.
    const changed = changedDay(this._date, picked);
    if (changed && this.mounted) this.setState(() => (this._date = changed));
  }

  async _pickImage(): Promise<void> {
    const { navigator, platform, log } = this.context;
    // The sheet's close function doubles as the choice callback, so tapping an entry closes the
    // sheet and delivers that source. No source means nothing was chosen, and the current receipt
    // stays.
    const source = await navigator.showModalBottomSheet<ImageSource>((close) => <SourceSheet choose={close} />);
    if (!source) return;
    let picked: PickedImage | null;
    try {
      picked = await platform.imagePicker.pickImage(source);
    } catch (e) {
      log.error('Error picking image:', e);
      return;
    }
    // Leaving before _busy is raised means a cancelled pick shows no spinner and keeps the earlier
    // receipt.
    if (!picked || !this.mounted) return;
    this.setState(() => (this._busy = true));
    const receipt = await this._compressImage(picked);
    // A failed compression arrives as null, which clears an earlier receipt too and makes the form
    // invalid. These plain assignments reach the screen through the setState inside validateForm,
    // so that call has to come last.
    this._setReceipt(receipt);
    this._busy = false;
    this.validateForm();
  }

  /** JPEG at quality 40, no smaller than 1920 by 1080, upright, without metadata; null when it fails. */
  async _compressImage(picked: PickedImage): Promise<Receipt | null> {
    const { platform, log } = this.context;
    try {
      const bytes = await platform.imageProcessing.recompressJpeg(picked.bytes, {
        quality: 40,
        minWidth: 1920,
        minHeight: 1080,
      });
      // Failure can come as an empty result or as an exception; both are logged and end in null,
      // so _pickImage has one case to handle.
      if (!bytes) {
        log.error('Error: Compression failed');
        return null;
      }
      // For a picked "bill.png" the path ends in "/receipts/bill.png_compressed.jpg". The receipt
      // is returned after the write has finished, so a failed write yields null instead of a path
      // without its file.
      const path = `${await platform.files.documentsDirectory()}/${RECEIPT_FOLDER}/${compressedName(picked.name)}`;
      await platform.files.writeBytes(path, bytes);
      return { path, bytes };
    } catch (e) {
      log.error('Error: Compression failed', e);
      return null;
    }
  }

  /**
   * Single place where the receipt and its preview change, which keeps at most one URL held. It
   * does not repaint; callers follow it with validateForm.
   */
  _setReceipt(receipt: Receipt | null): void {
    const { files } = this.context.platform;
    if (this._previewUrl) files.revokeImageUrl(this._previewUrl);
    this._receipt = receipt;
    this._previewUrl = receipt ? files.imageUrl(receipt.bytes, 'image/jpeg') : null;
  }

  _removeImage(): void {
    this._setReceipt(null);
    this.validateForm();
  }

  /**
   * Sends the form through the ledger, then closes the dialog and reloads the list. On failure the
   * dialog stays open with its values, so the user can try again.
   */
  async _submit(): Promise<void> {
    // One request at a time: a second tap while one runs sends nothing.
    if (!this._isValid || this._busy) return;
    // Raised before the request is awaited, so the guard above sees it on a second tap.
    this.setState(() => (this._busy = true));
    const ledger = this._ledger;
    try {
      // For Credit the category is null and goes out as an empty string. The mode cannot be null
      // here because _isValid requires it; its fallback satisfies the type.
      await ledger.addExpense(
        this._amount,
        format(this._date, 'yyyy-MM-dd'),
        ledger.widget.userId,
        this._category ?? '',
        this._receipt,
        this._mode ?? '',
        ledger._typeToSend(),
        this._remark,
      );
      this.setState(() => (this._busy = false));
      // Closes this dialog's own route only: if it was dismissed meanwhile, nothing else closes.
      this.widget.close();
      // Not awaited: the dialog is already closing, and the reload belongs to the ledger screen.
      void ledger.fetchExpenses();
    } catch (e) {
      // Without this reset the spinner would stay and the guard would refuse another attempt.
      this.setState(() => (this._busy = false));
      this.context.messenger.showSnackBar(`Failed to add expense: ${addExpenseFailureText(e)}`, {
        background: 'error.main',
      });
    }
  }

  build(): ReactNode {
    return <AddExpenseView state={this} />;
  }
}

function SourceSheet({ choose }: { choose: (s: ImageSource) => void }) {
  return (
    <List>
      <ListItemButton onClick={() => choose('gallery')}>
        <ListItemIcon>
          <PhotoLibrary />
        </ListItemIcon>
        <ListItemText primary="Photo Library" />
      </ListItemButton>
      <ListItemButton onClick={() => choose('camera')}>
        <ListItemIcon>
          <PhotoCamera />
        </ListItemIcon>
        <ListItemText primary="Camera" />
      </ListItemButton>
    </List>
  );
}

/**
 * A supervisor picks Credit or Debit and sees the category menu for Debit alone. Other users get
 * the category menu at once and a fixed "Debit" label in place of a choice.
 */
function AddExpenseView({ state }: { state: _AddExpenseDialogState }) {
  const ledger = state._ledger;
  const supervisor = ledger._isSupervisor;
  // Built once and placed in whichever branch applies. The empty string for null keeps the select
  // controlled, showing no choice instead of switching modes later.
  const categoryMenu = (
    <TextField
      select
      label="Expense Type"
      value={state._category ?? ''}
      onChange={(e) => state._chooseCategory(e.target.value)}
      fullWidth
      size="small"
    >
      {ledger.categoryList.map((c) => (
        <MenuItem key={c.expense_category_id} value={c.expense_category_id}>
          {c.name}
        </MenuItem>
      ))}
    </TextField>
  );
  return (
    <>
      <DialogTitle>Add Expense</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        {supervisor ? (
          <>
            <TextField
              select
              label="Payment Type"
              value={ledger.selectedPaymentType}
              onChange={(e) => state._choosePaymentType(e.target.value)}
              fullWidth
              size="small"
            >
              <MenuItem value="1">Credit</MenuItem>
              <MenuItem value="2">Debit</MenuItem>
            </TextField>
            {ledger.isDebit && categoryMenu}
          </>
        ) : (
          <>
            {categoryMenu}
            <Box>
              <Typography variant="caption" color="text.secondary">
                Payment Type
              </Typography>
              <Box sx={{ bgcolor: 'grey.200', color: 'grey.800', borderRadius: 1, px: 1.5, py: 1 }}>Debit</Box>
            </Box>
          </>
        )}
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <TextField
            label="Enter Amount"
            value={state._amount}
            onChange={(e) => state._onAmountChanged(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            size="small"
            sx={{ flex: 1 }}
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <ModeTile
              label="Cash"
              color={MONEY_GREEN}
              chosen={state._mode === '1'}
              onTap={() => state._chooseMode('1')}
            />
            <ModeTile
              label="Online"
              color={MONEY_BLUE}
              chosen={state._mode === '2'}
              onTap={() => state._chooseMode('2')}
            />
          </Box>
        </Box>
        <TextField
          label="Enter Remark"
          value={state._remark}
          onChange={(e) => state._onRemarkChanged(e.target.value)}
          size="small"
        />
        <Button variant="outlined" startIcon={<CalendarMonth />} onClick={() => void state._pickDate()}>
          {format(state._date, 'MMM d, yyyy')}
        </Button>
        <Button variant="outlined" onClick={() => void state._pickImage()}>
          Add Image
        </Button>
        {state._busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label="Working" />
          </Box>
        ) : (
          state._previewUrl && (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <img
                src={state._previewUrl}
                alt="Receipt preview"
                width={120}
                height={120}
                style={{ objectFit: 'cover', borderRadius: 4 }}
              />
              <Button color="error" onClick={() => state._removeImage()}>
                Remove Image
              </Button>
            </Box>
          )
        )}
        <Button
          variant="contained"
          color="success"
          fullWidth
          disabled={!state._isValid || state._busy}
          onClick={() => void state._submit()}
        >
          Add Expense
        </Button>
      </DialogContent>
    </>
  );
}

function ModeTile({
  label,
  color,
  chosen,
  onTap,
}: {
  label: string;
  color: string;
  chosen: boolean;
  onTap: () => void;
}) {
  // The hover style repeats the chosen background because the button's own hover colour would
  // otherwise replace the tile's green or blue.
  return (
    <Button
      size="small"
      variant={chosen ? 'contained' : 'outlined'}
      aria-pressed={chosen}
      onClick={onTap}
      sx={{
        minWidth: 84,
        borderColor: color,
        color: chosen ? 'white' : color,
        bgcolor: chosen ? color : undefined,
        '&:hover': { bgcolor: chosen ? color : undefined, borderColor: color },
      }}
    >
      {label}
    </Button>
  );
}
