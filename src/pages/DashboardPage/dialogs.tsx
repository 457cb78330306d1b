// The check's dialogs: the check dialog with position, address and map, the
// progress dialog, the reason prompt and the result dialog.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Zoom from '@mui/material/Zoom';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Home from '@mui/icons-material/Home';
import LocationOn from '@mui/icons-material/LocationOn';
import Refresh from '@mui/icons-material/Refresh';
import { useState, type ReactNode } from 'react';
import type { CloseFn } from '../../core/navigation/navigator';
import { useValue } from '../../core/screen/value_notifier';
import type { _DashboardTabPageState } from './DashboardState';
import { CheckMap } from './check_map';

export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const BLUE = '#2196F3';

/**
 * Shows the state's position and address and closes with true from the check button and false from
 * CLOSE; the check itself is left to whoever awaits that answer. Position and address are read
 * from the state on each render and not copied into the dialog, so a redraw is enough to show new
 * values.
 */
export function CheckDialog({
  state,
  isCheckIn,
  close,
}: {
  state: _DashboardTabPageState;
  isCheckIn: boolean;
  close: CloseFn<boolean>;
}) {
  // Redrawn in place when the refresh brings a new position.
  useValue(state.dialogRevision);
  // Kept in the dialog and not on the state, so a newly opened dialog starts with the refresh
  // button enabled.
  const [refreshing, setRefreshing] = useState(false);
  // The numbers go into the text as JavaScript prints them: a latitude of 28.6139 and a longitude
  // of 77 read "28.6139, 77", without the ".0" that coordinateText gives a whole number.
  const { latitude, longitude } = state.currentPosition;
  const label = isCheckIn ? 'CHECK IN' : 'CHECK OUT';
  return (
    <CheckDialogFrame
      label={label}
      coordinates={`${latitude}, ${longitude}`}
      address={state.currentAddress}
      map={<CheckMap latitude={latitude} longitude={longitude} />}
      refreshButton={
        <IconButton
          aria-label="Refresh location"
          color="secondary"
          disabled={refreshing}
          onClick={() => {
            // Disables the button before the refresh starts, so a second click cannot start
            // another one beside it.
            setRefreshing(true);
            // The reset sits in finally because it must run after a failed refresh too; with then
            // alone, one failure would leave the button disabled until the dialog is opened again.
            void state.refreshLocation().finally(() => setRefreshing(false));
          }}
        >
          <Refresh />
        </IconButton>
      }
      checkButton={
        <Button
          fullWidth
          variant="contained"
          sx={{ bgcolor: isCheckIn ? GREEN : '#FF5252', color: 'white', fontSize: 14 }}
          onClick={() => close(true)}
        >
          {label}
        </Button>
      }
      onClose={() => close(false)}
    />
  );
}

/**
 * The check dialog's layout, shared by the dashboard's check and the check of
 * others: title, position with its refresh button, address, the small map,
 * CLOSE and the check button.
 */
export function CheckDialogFrame({
  label,
  coordinates,
  address,
  map,
  refreshButton,
  checkButton,
  onClose,
}: {
  label: string;
  /**
   * Ready-made text: the frame does no number formatting, so the caller decides how the position
   * reads.
   */
  coordinates: string;
  address: string;
  /**
   * Placed in a box 200 pixels high that hides its overflow, so a taller map is cut off and does
   * not push the buttons down.
   */
  map: ReactNode;
  /**
   * Both buttons come in as finished nodes, which keeps the frame without state: the disabled flag
   * and the click handlers stay with the caller.
   */
  refreshButton: ReactNode;
  /**
   * Shares one row with the full-width CLOSE button, so it should be full width as well for the
   * two to split the row evenly.
   */
  checkButton: ReactNode;
  /**
   * Runs for CLOSE only; the check button brings its own handler.
   */
  onClose: () => void;
}) {
  return (
    <Box sx={{ p: 2, minWidth: 300, borderRadius: 3 }}>
      <Typography sx={{ color: '#607D8B', fontSize: 20, fontWeight: 'bold', textAlign: 'center' }}>{label}</Typography>
      <Divider sx={{ my: 1, borderColor: 'grey.500' }} />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <LocationOn sx={{ color: BLUE }} />
        <Box sx={{ flex: 1 }}>
          <Typography variant="caption" color="text.secondary">
            Lat/Lng
          </Typography>
          <Typography sx={{ fontWeight: 'bold' }}>{coordinates}</Typography>
        </Box>
        {refreshButton}
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: '15px' }}>
        <Home sx={{ color: BLUE }} />
        <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>{address}</Typography>
      </Stack>
      <Box sx={{ mt: '15px', height: 200, width: '100%', borderRadius: 2, overflow: 'hidden' }}>{map}</Box>
      <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
        <Button fullWidth variant="contained" sx={{ bgcolor: BLUE, color: 'white' }} onClick={onClose}>
          CLOSE
        </Button>
        {checkButton}
      </Stack>
    </Box>
  );
}

/**
 * Has no button and takes no close callback, so the code that opens it must also take it down,
 * after a failure as well as after a success.
 */
export function ProgressDialog() {
  return (
    <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress aria-label="Sending" />
    </Box>
  );
}

/**
 * Cancel closes without a value and Submit closes with the typed text, so the caller tells them
 * apart by undefined. Submitting an untouched field gives an empty string, which is not a cancel,
 * and the text is passed on exactly as typed.
 */
export function ReasonPrompt({ question, close }: { question: string; close: CloseFn<string> }) {
  const [text, setText] = useState('');
  // The question is drawn with pre-line because a reason question can hold a blank line before its
  // closing part; normal white space handling would fold that into a single space.
  return (
    <>
      <DialogTitle>Reason Required</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line', mb: 1 }}>{question}</Typography>
        <TextField
          fullWidth
          variant="standard"
          placeholder="Enter your reason here"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: RED }} onClick={() => close()}>
          Cancel
        </Button>
        <Button sx={{ color: GREEN }} onClick={() => close(text)}>
          Submit
        </Button>
      </DialogActions>
    </>
  );
}

/** "Result" with the message; success null shows no icon (the reading's answer). */
export function ResultDialog({
  success,
  message,
  onOk,
}: {
  /**
   * Three-valued: true draws the check mark, false the cross, and null leaves the icon out, so
   * test it against false or null and not by truthiness alone.
   */
  success: boolean | null;
  message: string;
  onOk: () => void;
}) {
  // The strict comparison gives null the green button together with true; writing !success here
  // would turn a result without an icon red.
  const color = success === false ? RED : GREEN;
  return (
    <Stack spacing={2} sx={{ p: 3, alignItems: 'center', minWidth: 260 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>Result</Typography>
      <Typography sx={{ fontSize: 16, textAlign: 'center' }}>{message}</Typography>
      {success !== null && (
        <Zoom in timeout={300}>
          {success ? (
            <CheckCircle data-testid="result-success" sx={{ fontSize: 48, color: GREEN }} />
          ) : (
            <Cancel data-testid="result-failure" sx={{ fontSize: 48, color: RED }} />
          )}
        </Zoom>
      )}
      <Button variant="contained" sx={{ bgcolor: color, color: 'white' }} onClick={onOk}>
        OK
      </Button>
    </Stack>
  );
}
