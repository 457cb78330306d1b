// A titled message with "OK", and the wait indicator that covers a dialog while its request runs.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { Navigator } from '../../core/navigation/navigator';

export function showMessage(
  navigator: Navigator,
  title: string,
  message: string,
  opts: { barrierDismissible?: boolean } = {},
): Promise<unknown> {
  return navigator.showDialog(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>OK</Button>
        </DialogActions>
      </>
    ),
    opts,
  );
}

/** Shows the wait indicator; the returned function closes exactly it. */
export function _showLoadingDialog(navigator: Navigator): () => void {
  let closeIt: () => void = () => {};
  void navigator.showDialog(
    (close) => {
      closeIt = () => close();
      return (
        <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Please wait" />
        </Box>
      );
    },
    { barrierDismissible: false },
  );
  return () => closeIt();
}
