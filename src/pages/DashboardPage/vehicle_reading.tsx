// The vehicle reading after a check: the prompt. The capture screen and the
// entry dialog are the shared ones (core/widgets/VehicleReading).
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { CloseFn } from '../../core/navigation/navigator';

export function VehicleReadingPrompt({
  title,
  message,
  close,
}: {
  title: string;
  message: string;
  close: CloseFn<boolean>;
}) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between' }}>
        <Button onClick={() => close(false)}>Later</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Add Reading
        </Button>
      </DialogActions>
    </>
  );
}
