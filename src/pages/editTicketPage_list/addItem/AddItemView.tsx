// What the used-part screen shows; the companion owns every value.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { ScreenFrame } from '../../../core/widgets/ScreenFrame';
import { CustomCheckbox } from './CustomCheckbox';
import type { _AddItemPageState, ItemList } from './index';

const BLUE_ACCENT = '#448AFF';

/**
 * Two buttons that act as one choice. The active one is worked out from state._list on each draw,
 * so the switch keeps no state of its own and cannot disagree with the companion.
 */
function ListSwitch({ state }: { state: _AddItemPageState }) {
  // The list's value is also its label, so changing the wording means changing the ItemList type
  // and whatever compares against it.
  const option = (list: ItemList) => {
    const active = state._list === list;
    return (
      <Button
        fullWidth
        variant={active ? 'contained' : 'outlined'}
        aria-pressed={active}
        onClick={() => state._switchList(list)}
        sx={{
          transition: 'all 300ms',
          ...(active
            ? { bgcolor: BLUE_ACCENT, color: 'white' }
            : { borderColor: 'grey.400', color: BLUE_ACCENT, bgcolor: 'white' }),
        }}
      >
        {list}
      </Button>
    );
  };
  return (
    <Stack direction="row" spacing={1}>
      {option('All Items')}
      {option('Issued Items')}
    </Stack>
  );
}

/**
 * Looks like a select but is a button: the choice is made elsewhere, through _pickItem, and this
 * only shows the result.
 */
function ItemField({ state }: { state: _AddItemPageState }) {
  // Null means nothing has been chosen, which gives the grey placeholder; a name is drawn in
  // black.
  const name = state._selectedItem;
  return (
    <ButtonBase
      onClick={() => void state._pickItem()}
      aria-label="Select Item"
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        border: '1px solid',
        borderColor: 'grey.400',
        borderRadius: 1,
        px: 1.75,
        py: 2,
        textAlign: 'left',
      }}
    >
      <Typography sx={{ color: name === null ? 'text.secondary' : 'black', wordBreak: 'break-word' }}>
        {name ?? 'Select Item'}
      </Typography>
      <ArrowDropDown />
    </ButtonBase>
  );
}

/**
 * The serials of the chosen item as rows to tick. From six serials on, the box scrolls within its
 * 250 px; with five or fewer the overflow stays visible and there is no scroll bar.
 */
function SerialList({ state }: { state: _AddItemPageState }) {
  const serials = state._item?.serial_nos ?? [];
  // Covers both no item and an item without serials, so no empty frame is drawn.
  if (serials.length === 0) return null;
  return (
    <Box
      role="group"
      aria-label="Serials"
      sx={{
        alignSelf: 'flex-start',
        maxHeight: 250,
        overflowY: serials.length >= 6 ? 'auto' : 'visible',
        bgcolor: 'white',
        border: '1px solid',
        borderColor: 'grey.400',
        borderRadius: 1,
        p: 1,
      }}
    >
      {serials.map((serial, i) => {
        // Ticks are matched by the serial's text, so two equal serials would show the same tick.
        // The index in the key keeps such rows apart for React.
        const ticked = state._tickedSerials.includes(serial);
        // A tap anywhere on the row works, not just on the box. It sends the wanted value instead
        // of a flip: an unticked row asks for true.
        return (
          <Stack
            key={`${i}:${serial}`}
            direction="row"
            spacing={1}
            onClick={() => state.toggleCheckbox(serial, !ticked)}
            sx={{ alignItems: 'center', py: 0.5, cursor: 'pointer' }}
          >
            <CustomCheckbox value={ticked} label={serial} onChanged={(v) => state.toggleCheckbox(serial, v)} />
            <Typography sx={{ fontWeight: 'bold', color: 'primary.main', fontSize: 16 }}>{serial}</Typography>
          </Stack>
        );
      })}
    </Box>
  );
}

/**
 * Everything below the item field. Typing a quantity goes through _onQuantityChanged, so the
 * companion can act on it, while the serial and remark fields write straight to their controllers.
 * Those writes are wrapped in setState because the inputs are controlled and show the new text
 * only after a redraw. The keys of the serial inputs include how many there are: going from two to
 * three turns '2:0' into '3:0', so React builds every input anew.
 */
function PartForm({ state }: { state: _AddItemPageState }) {
  // May be missing even when a name is selected; the form then still works, but without the line
  // of issued parts and the serial list.
  const item = state._item;
  // Falls back to 'Nos'. An item with three serials and no unit reads "Total 3 Nos issued to
  // you.", the number being the count of its serials.
  const unit = item?.unit ?? 'Nos';
  return (
    <>
      <TextField
        fullWidth
        label={`Quantity in ${unit}`}
        value={state._quantityController.text}
        onChange={(e) => state._onQuantityChanged(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      {item && (
        <Typography sx={{ color: 'success.main' }}>
          {`Total ${item.serial_nos.length} ${unit} issued to you.`}
        </Typography>
      )}
      <SerialList state={state} />
      {state._serialControllers.map((controller, i) => (
        <TextField
          key={`${state._serialControllers.length}:${i}`}
          fullWidth
          label={`Serial No ${i + 1}`}
          value={controller.text}
          onChange={(e) => state.setState(() => (controller.text = e.target.value))}
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={`Scan Serial No ${i + 1}`}
                    onClick={() => void state.scanBarcode(controller)}
                    sx={{ color: 'primary.main' }}
                  >
                    <QrCodeScanner />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      ))}
      <TextField
        fullWidth
        label="Remark"
        value={state._remarkController.text}
        onChange={(e) => state.setState(() => (state._remarkController.text = e.target.value))}
      />
      <Stack direction="row" spacing={1.5}>
        <Button fullWidth variant="contained" onClick={() => state.route?.close()}>
          CLOSE
        </Button>
        <Button
          fullWidth
          variant="contained"
          color="success"
          loading={state._isAdding}
          onClick={() => void state.addItem()}
          sx={{ color: 'white' }}
        >
          ADD ITEM
        </Button>
      </Stack>
    </>
  );
}

/**
 * Puts the screen together from the companion passed in; the parts call its methods and hold no
 * values themselves. The form appears only once an item is selected, so quantity, serials and the
 * ADD ITEM button cannot be reached before that.
 */
export function AddItemView({ state }: { state: _AddItemPageState }) {
  return (
    <ScreenFrame title="Add Item" barColor={BLUE_ACCENT}>
      <Box sx={{ p: 1.5 }}>
        <Card sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ListSwitch state={state} />
          <ItemField state={state} />
          {state._selectedItem !== null && <PartForm state={state} />}
        </Card>
      </Box>
    </ScreenFrame>
  );
}
