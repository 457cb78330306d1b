/*
 * Renders the contents of a success dialog as a fragment, leaving the surrounding dialog to the
 * caller, and hands control back through the close callback when its one button is pressed.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** "Success" with the service's message and "OK". */
export function SuccessAlert({ message, close }: { message: string; close: () => void }) {
  return (
    <>
      <DialogTitle>Success</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  );
}
