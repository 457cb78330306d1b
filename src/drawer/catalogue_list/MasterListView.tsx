// What the category and brand screens show; the companion owns every value.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import type { CloseFn } from '../../core/navigation/navigator';
import { useValue } from '../../core/screen/value_notifier';
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import { offersDelete, type MasterEntry } from './entries';
import type { _MasterListState } from './index';

/**
 * Draws the category or brand list and its add/edit dialog from values held by the companion,
 * keeping no state here. Taps call the companion's methods, which change its fields inside
 * setState so that the list is drawn again. The dialog is opened by the companion rather than
 * rendered within the list, so it reads its name, choice and saving flag from notifiers instead.
 * Titles and labels come from the config, which lets one piece of markup serve both screens.
 */
export function MasterListView({ state }: { state: _MasterListState }) {
  const { config } = state;
  let body;
  // Loading comes first, so a reload after a save also swaps the list for the spinner. A failure
  // takes the whole body just when there are no entries to show; otherwise it goes beneath them in
  // the last branch.
  if (state._isLoading) body = <CenteredProgress label={`Loading ${config.title}`} />;
  else if (state._errorText !== null && state._entries.length === 0) body = <FailureText text={state._errorText} />;
  else {
    // The index is part of the key because a record without a text token gets '' as its token, and
    // two of those would otherwise share a key.
    body = (
      <Stack spacing="6px" sx={{ p: 1.5, pb: 10 }} role="list" aria-label={config.title}>
        {state._entries.map((entry, i) => (
          <EntryCard key={`${i}:${entry.token}`} state={state} entry={entry} />
        ))}
        {state._errorText !== null && <FailureText text={state._errorText} />}
      </Stack>
    );
  }
  return (
    <ScreenFrame title={config.title}>
      <Box sx={{ position: 'relative', minHeight: '100%' }}>
        {body}
        <Fab
          color="primary"
          aria-label="Add"
          onClick={() => void state._showAddEditDialog()}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <Add />
        </Fab>
      </Box>
    </ScreenFrame>
  );
}

function FailureText({ text }: { text: string }) {
  return (
    <Typography role="alert" align="center" color="error" sx={{ p: 3, wordBreak: 'break-word' }}>
      {text}
    </Typography>
  );
}

/**
 * A missing name shows as an empty one. The serial line depends on two fields: with
 * isSerialRequired true, an empty serialNumber gives the red reminder and 'A1' gives "Serial: A1";
 * with it false, neither appears. The delete button is disabled while the entry's token is in
 * _deleting. That set is changed in place, so the button follows it just because the companion
 * wraps the change in setState.
 */
function EntryCard({ state, entry }: { state: _MasterListState; entry: MasterEntry }) {
  const name = entry.name ?? '';
  return (
    <Card role="listitem" aria-label={name} sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.25 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', wordBreak: 'break-word' }}>{name}</Typography>
        {entry.isSerialRequired &&
          (entry.serialNumber === '' ? (
            <Typography variant="body2" color="error">
              Serial Number Required
            </Typography>
          ) : (
            <Typography variant="body2">{`Serial: ${entry.serialNumber}`}</Typography>
          ))}
      </Box>
      <IconButton
        aria-label={`Edit ${name}`}
        onClick={() => void state._showAddEditDialog(entry)}
        sx={{ color: '#FF5722' }}
      >
        <Edit />
      </IconButton>
      {offersDelete(entry) && (
        <IconButton
          aria-label={`Delete ${name}`}
          color="error"
          disabled={state._deleting.has(entry.token)}
          onClick={() => void state._deleteEntry(entry)}
        >
          <Delete />
        </IconButton>
      )}
    </Card>
  );
}

export function MasterEntryDialog({
  state,
  entry,
  close,
}: {
  /**
   * Owns the field values, so what was typed outlives a redraw of the dialog and is there for
   * _saveEntry to read.
   */
  state: _MasterListState;
  /**
   * Undefined means an add; otherwise this is the entry being edited, whose token goes into the
   * save body.
   */
  entry: MasterEntry | undefined;
  /**
   * CANCEL passes false and a completed save passes true. A refused save doesn't call it, which
   * keeps the dialog open.
   */
  close: CloseFn<boolean>;
}) {
  const { config } = state;
  // The text field is controlled: a keystroke goes into the notifier and comes back through this
  // value. Without this subscription the typed text would not appear.
  const name = useValue(state._nameController);
  const serial = useValue(state._serialRequired);
  const saving = useValue(state._saving);
  // Builds one half of the Yes/No pair. With serial false, choice('No', false) is the filled,
  // pressed button and choice('Yes', true) the grey one, so exactly one of the two is marked.
  const choice = (label: string, value: boolean) => {
    const chosen = serial === value;
    return (
      <Button
        variant={chosen ? 'contained' : 'text'}
        aria-pressed={chosen}
        onClick={() => state._serialRequired.setValue(value)}
        sx={chosen ? { color: 'white' } : { bgcolor: '#EEEEEE', color: 'black' }}
      >
        {label}
      </Button>
    );
  };
  return (
    <>
      <DialogTitle>{entry ? config.editTitle : config.addTitle}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus
          margin="dense"
          label={config.nameLabel}
          placeholder={config.nameHint}
          value={name}
          onChange={(e) => state._nameController.setValue(e.target.value)}
        />
        {config.hasSerialChoice && (
          <Stack
            direction="row"
            spacing={1}
            sx={{ alignItems: 'center', mt: 2 }}
            role="group"
            aria-label="Serial Required"
          >
            <Typography>Serial Required: </Typography>
            {choice('Yes', true)}
            {choice('No', false)}
          </Stack>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>CANCEL</Button>
        <Button
          variant="contained"
          color="success"
          loading={saving}
          onClick={() => void state._saveEntry(entry, close)}
          sx={{ color: 'white' }}
        >
          {entry ? 'SAVE' : 'ADD'}
        </Button>
      </DialogActions>
    </>
  );
}
