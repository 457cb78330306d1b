// Adds a catalogue item from a picked category, brand and unit, a model, a
// description and the serial-number flag.
import { MessageDialog } from '../../core/widgets/MessageDialog';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { CloseFn } from '../../core/navigation/navigator';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { TextEditingController } from '../../core/screen/controllers';
import { parseJsonObject, readStatus } from '../../core/service/readers';
import { BrandSelectionPage, CategorySelectionPage, UnitSelectionPage } from '../../routes';

export interface AddItemDialogProps {
  /**
   * Started after a successful add, once close has been called; nobody waits for its result.
   */
  refreshItems: () => Promise<void>;
  close: CloseFn<unknown>;
}

export function AddItemDialog(props: AddItemDialogProps) {
  return useScreen(_AddItemDialogState, props);
}

type Pick3 = 'category' | 'brand' | 'unit';

/**
 * Holds the form's values and sends them. The category, brand and unit arrive as names returned by
 * pushed selection screens, the rest is entered in AddItemDialogView, and addItem reads everything
 * at the moment of submitting.
 */
export class _AddItemDialogState extends ScreenState<AddItemDialogProps> {
  /**
   * Null means not picked yet; addItem sends nothing while one of the three is null.
   */
  _category: string | null = null;
  _brand: string | null = null;
  _unit: string | null = null;
  readonly _modelController = new TextEditingController();
  readonly _descriptionController = new TextEditingController();
  _serialRequired = false;
  /**
   * Serves twice: addItem refuses to start while it is set, and the SUBMIT button shows its
   * loading state from it.
   */
  _isSubmitting = false;

  /**
   * The two controllers are created by this state, so they are released with it.
   */
  override dispose(): void {
    this._modelController.dispose();
    this._descriptionController.dispose();
  }

  /** Opens the picker of a field; Back keeps the name picked before. */
  async _pick(which: Pick3): Promise<void> {
    const { navigator } = this.context;
    const screen =
      which === 'category' ? (
        <CategorySelectionPage />
      ) : which === 'brand' ? (
        <BrandSelectionPage />
      ) : (
        <UnitSelectionPage />
      );
    // Waits for the selection screen to finish. A result that is not a text means nothing was
    // picked, and the field is left as it was.
    const name = await navigator.push<string>(screen);
    if (typeof name !== 'string') return;
    this.setState(() => {
      if (which === 'category') this._category = name;
      else if (which === 'brand') this._brand = name;
      else this._unit = name;
    });
  }

  async addItem(): Promise<void> {
    // Returns without a message when a pick is missing or a submission is running. The model and
    // the description are not checked, so either may be sent empty.
    if (this._category === null || this._brand === null || this._unit === null || this._isSubmitting) return;
    const { service, messenger, navigator, log } = this.context;
    // Raised before the request; the finally block lowers it on every way out, including the early
    // returns.
    this.setState(() => (this._isSubmitting = true));
    try {
      // The three picked names travel as token1, token2 and token3 for category, brand and unit,
      // so a mix-up would not show in the field names. The switch is sent as the text YES or NO.
      const reply = await service.postForm('add-item:catalogue', [
        ['token1', this._category],
        ['token2', this._brand],
        ['token3', this._unit],
        ['model', this._modelController.text],
        ['detail', this._descriptionController.text],
        ['serial', this._serialRequired ? 'YES' : 'NO'],
      ]);
      if (reply.status !== 200) {
        log.error('Failed to add item');
        // Not awaited, so the submit button is released while the error message is still open. A
        // refusal further down uses the snack bar instead.
        void navigator.showDialog((close) => (
          <MessageDialog title="Error" message="Failed to add item" close={close} />
        ));
        return;
      }
      const data = parseJsonObject(reply.body);
      if (!readStatus(data)) {
        // The service's message is used only when it is a non-empty text; a number, null or ''
        // gives the fixed wording.
        const message = typeof data.message === 'string' && data.message !== '' ? data.message : 'Failed to add item';
        log.error('Failed to add item: ' + message);
        messenger.showSnackBar(message);
        return;
      }
      // Closes first and lets the list reload in the background, so the user does not wait for it.
      // As the reload is not awaited, its failure does not reach the catch below.
      this.widget.close();
      void this.widget.refreshItems();
    } catch (e) {
      // A failed request or an unreadable reply ends here; the dialog is not closed and the
      // entries are kept.
      log.error('Error adding item:', e);
    } finally {
      this.setState(() => (this._isSubmitting = false));
    }
  }

  build(): ReactNode {
    return <AddItemDialogView state={this} />;
  }
}

/**
 * A text field used as a button: it is read-only, and its value changes only through what onTap
 * leads to. A null value is shown as '' so that the input stays controlled.
 */
function PickedField({ label, value, onTap }: { label: string; value: string | null; onTap: () => void }) {
  return (
    <TextField
      fullWidth
      margin="dense"
      label={label}
      value={value ?? ''}
      onClick={onTap}
      onKeyDown={(e) => {
        // Pressing Enter or Space in a text input fires no click, so the keyboard needs its own
        // way to open the picker.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      slotProps={{ htmlInput: { readOnly: true, style: { cursor: 'pointer' } } }}
    />
  );
}

/**
 * Keeps no state of its own. Each input shows a field of the passed state and writes back inside
 * state.setState, because assigning a controller's text alone would not be a React state change
 * and the controlled input could show the old value.
 */
function AddItemDialogView({ state }: { state: _AddItemDialogState }) {
  return (
    <Box sx={{ width: '80vw', maxWidth: 480, display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}>
      <DialogContent>
        <Typography sx={{ fontWeight: 'bold', color: 'primary.main', fontSize: 20, mb: 1 }} component="h2">
          ADD ITEM
        </Typography>
        <PickedField label="Category" value={state._category} onTap={() => void state._pick('category')} />
        <PickedField label="Brand" value={state._brand} onTap={() => void state._pick('brand')} />
        <PickedField label="Unit" value={state._unit} onTap={() => void state._pick('unit')} />
        <TextField
          fullWidth
          margin="dense"
          label="Model No. / Item Name"
          value={state._modelController.text}
          onChange={(e) => state.setState(() => (state._modelController.text = e.target.value))}
        />
        <FormControlLabel
          sx={{ mx: 0, my: 1, width: '100%', justifyContent: 'space-between' }}
          labelPlacement="start"
          label="Serial Number Required"
          control={
            <Switch
              checked={state._serialRequired}
              onChange={(e) => state.setState(() => (state._serialRequired = e.target.checked))}
            />
          }
        />
        <TextField
          fullWidth
          margin="dense"
          label="Description"
          value={state._descriptionController.text}
          onChange={(e) => state.setState(() => (state._descriptionController.text = e.target.value))}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" color="error" onClick={() => state.widget.close()}>
          CLOSE
        </Button>
        <Button
          variant="contained"
          color="success"
          loading={state._isSubmitting}
          onClick={() => void state.addItem()}
          sx={{ color: 'white' }}
        >
          SUBMIT
        </Button>
      </DialogActions>
    </Box>
  );
}
