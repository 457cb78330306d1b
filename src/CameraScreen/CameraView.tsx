// What the face capture screen shows: the preview, the oval, the countdown,
// the progress and success marks, and its two dialogs.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { CenteredProgress } from '../core/widgets/CenteredProgress';
import { ScreenFrame } from '../core/widgets/ScreenFrame';
import type { CloseFn } from '../core/navigation/navigator';
import { CameraPreview } from './CameraPreview';
import { FaceOval } from './FaceOvalPainter';
import type { _CameraScreenState } from './index';

/**
 * Holds no state of its own: it reads the screen's fields, and setState there redraws it. The
 * progress mark stays for as long as _isCameraInitialized is false, also after a failed start.
 * After that the preview, the oval, the marks and the countdown are layered in this order, later
 * ones on top.
 */
export function CameraView({ state }: { state: _CameraScreenState }) {
  // The outer Box is position: relative because the layers inside it are placed absolutely against
  // it. The countdown text is display only; the capture starts from a separate timer, while it
  // reads 2.
  return (
    <ScreenFrame title="Capture Face">
      {!state._isCameraInitialized ? (
        <CenteredProgress label="Starting the camera" />
      ) : (
        <Box sx={{ position: 'relative', height: '100%', minHeight: 480, overflow: 'hidden' }}>
          <CameraPreview element={state._controller?.previewElement ?? null} />
          <FaceOval width={220} height={350} />
          {state._isCapturing && (
            <Box sx={centred}>
              <CircularProgress aria-label="Capturing" />
            </Box>
          )}
          {state._showSuccess && (
            <Box sx={centred}>
              <CheckCircle sx={{ color: 'green', fontSize: 100 }} aria-label="Face captured" />
            </Box>
          )}
          <Typography
            sx={{
              position: 'absolute',
              bottom: 20,
              left: 0,
              right: 0,
              textAlign: 'center',
              color: '#607D8B',
              fontSize: 18,
              fontWeight: 'bold',
            }}
          >
            {'Matching in ' + state._countdown + ' seconds'}
          </Typography>
        </Box>
      )}
    </ScreenFrame>
  );
}

/**
 * Covers the whole preview and centres its one child. The const assertion keeps values such as
 * 'absolute' as literal types, which sx expects.
 */
const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The blink prompt: a translucent card, closed only by the screen. */
export function BlinkDialog() {
  // Takes no close function, because _showBlinkDialog keeps it and _closeBlinkDialog calls it once
  // a blink is seen.
  return (
    <Card
      aria-label="Dismiss"
      elevation={10}
      sx={{ bgcolor: 'rgba(255,255,255,0.8)', borderRadius: '15px', p: 2.5, textAlign: 'center' }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>Blink Eyes</Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={{ fontSize: 16, textAlign: 'center' }}>Please blink your eyes for attendance.</Typography>
    </Card>
  );
}

/**
 * The answer goes back through close to _showRetryDialog: 'retry' starts a new round on the same
 * screen, 'ok' returns to the first route.
 */
export function RetryDialog({ close }: { close: CloseFn<'retry' | 'ok'> }) {
  // The 20 in the text is written out and does not follow MAX_CAPTURE_ATTEMPTS, so the two must be
  // changed together.
  return (
    <>
      <DialogTitle>Capture Failed</DialogTitle>
      <DialogContent>
        <DialogContentText>Failed to capture a matching face after 20 attempts.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('retry')}>Retry</Button>
        <Button onClick={() => close('ok')}>OK</Button>
      </DialogActions>
    </>
  );
}
