// What the screen shows: its body and the check dialog with position,
// address and map.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Refresh from '@mui/icons-material/Refresh';
import type { CloseFn } from '../../core/navigation/navigator';
import { useValue } from '../../core/screen/value_notifier';
import { MapView } from '../../core/widgets/MapView';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import { coordinateText } from '../../pages/DashboardPage/rules';
import { BLUE, CheckDialogFrame, GREEN, RED } from '../../pages/DashboardPage/dialogs';
import type { _OthersAttendancePageState } from './OthersAttendanceState';

const HOME_TAB_BAR = 'linear-gradient(180deg, #012A52, #76C7F4)';

/**
 * Draws the page from the state's fields and holds no state of its own. The employee field stays
 * hidden behind a spinner until the list has loaded, so the picker cannot be opened from it before
 * then. The progress bar and the red hint are independent of that and may show along with either.
 */
export function OthersAttendanceView({ state }: { state: _OthersAttendancePageState }) {
  const { isHomeTab } = state.widget;
  // The label is forced up once a name is chosen; before that shrink is undefined, not false,
  // which leaves the decision to the text field.
  return (
    <ScreenFrame
      title={<Box sx={{ textAlign: 'center', fontWeight: 'bold', color: 'white' }}>Others Attendance</Box>}
      isHomeTab={isHomeTab}
      bar="primary"
      barColor={isHomeTab ? HOME_TAB_BAR : BLUE}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 2, boxSizing: 'border-box' }}>
        {state.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress aria-label="Loading employees" />
          </Box>
        ) : (
          <TextField
            label="Select Employee"
            value={state.selectedEmployeeName ?? ''}
            fullWidth
            slotProps={{
              htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' },
              inputLabel: { shrink: state.selectedEmployeeName !== null || undefined },
            }}
            onClick={() => void state._chooseEmployee()}
            onKeyDown={(e) => {
              // The field is a read-only input, and the browser turns no key press on one into a
              // click. Without this the picker could not be opened from the keyboard.
              if (e.key === 'Enter' || e.key === ' ') void state._chooseEmployee();
            }}
          />
        )}
        {state.locating && <LinearProgress aria-label="Finding the position" sx={{ mt: 1 }} />}
        {state.selectedEmployeeName === null && (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ color: RED, fontWeight: 'bold', textAlign: 'center' }}>
              Please select an employee for Attendance
            </Typography>
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}

/** The small map: it starts on the position, and a refresh moves the marker, not the view. */
function CheckMap({ latitude, longitude }: { latitude: number; longitude: number }) {
  // A refresh passes the new position to both the centre and the marker. The view stays where the
  // user left it only because the centre and zoom are start values, and the marker keeps one id
  // throughout.
  return (
    <MapView
      initialCenter={{ lat: latitude, lng: longitude }}
      initialZoom={14}
      markers={[{ id: 'userLocation', position: { lat: latitude, lng: longitude } }]}
    />
  );
}

/**
 * Shows the position and asks for the check. It sends nothing itself: the answer goes back through
 * close, and the caller has to act on it.
 */
export function OthersCheckDialog({
  state,
  isCheckOut,
  close,
}: {
  state: _OthersAttendancePageState;
  /**
   * Decides only the wording and the colour here: red for a check-out, green for a check-in.
   */
  isCheckOut: boolean;
  /**
   * Called with true by the check button and with false when the frame is closed, so a dismissed
   * dialog never reads as a confirmation.
   */
  close: CloseFn<boolean>;
}) {
  // Redrawn in place when a refresh brings a new position with its address.
  useValue(state.dialogRevision);
  // While this is true the refresh button shows its spinner and the check button is disabled, so a
  // check cannot be confirmed between the new position and its address.
  const refreshing = useValue(state.refreshing);
  // These are plain fields, read anew on each render. Changing them redraws nothing by itself; the
  // dialogRevision subscription above brings the render, so it must be signalled after position
  // and address are both set.
  const { latitude, longitude } = state.currentPosition;
  const label = isCheckOut ? 'CHECK OUT' : 'CHECK IN';
  return (
    <CheckDialogFrame
      label={label}
      coordinates={`${coordinateText(latitude)}, ${coordinateText(longitude)}`}
      address={state.currentAddress}
      map={<CheckMap latitude={latitude} longitude={longitude} />}
      refreshButton={
        <IconButton
          aria-label="Refresh location"
          color="secondary"
          loading={refreshing}
          onClick={() => void state.refreshLocation()}
        >
          <Refresh />
        </IconButton>
      }
      checkButton={
        // Not while a refreshed position is still without its address.
        <Button
          fullWidth
          variant="contained"
          disabled={refreshing}
          sx={{ bgcolor: isCheckOut ? RED : GREEN, color: 'white' }}
          onClick={() => close(true)}
        >
          {label}
        </Button>
      }
      onClose={() => close(false)}
    />
  );
}
