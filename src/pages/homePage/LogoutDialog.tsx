/*
 * Asks for confirmation and reports the answer: Logout closes with true, Cancel with false.
 * Nothing is cleared here; the opener acts on the value. A dismissal without either button does
 * not pass through this code, so the opener must also cope with getting neither value.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { CloseFn } from '../../core/navigation/navigator';

export function LogoutDialog({ close }: { close: CloseFn<boolean> }) {
  return (
    <>
      <DialogTitle>Logout</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to logout?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => close(true)}
          sx={{ color: 'white', textTransform: 'none' }}
        >
          Logout
        </Button>
      </DialogActions>
    </>
  );
}
