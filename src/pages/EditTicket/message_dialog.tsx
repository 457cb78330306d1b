// A titled message with "OK", and the wait indicator that covers a dialog while its request runs.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { Navigator } from '../../core/navigation/navigator';
import { MessageDialog } from '../../core/widgets/MessageDialog';

export function showMessage(
  navigator: Navigator,
  title: string,
  message: string,
  opts: { barrierDismissible?: boolean } = {},
): Promise<unknown> {
  return navigator.showDialog((close) => <MessageDialog title={title} message={message} close={close} />, opts);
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
