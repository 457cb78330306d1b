// What the enrolment screen shows: the preview under the oval, the hint, the
// "Save Face" button, the marks, and its two dialogs.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import { CenteredProgress } from '../core/widgets/CenteredProgress';
import { ScreenFrame } from '../core/widgets/ScreenFrame';
import type { CloseFn } from '../core/navigation/navigator';
import { CameraPreview } from '../CameraScreen/CameraPreview';
import { FaceOval } from '../CameraScreen/FaceOvalPainter';
import type { _AuthCameraScreenState } from './index';

/**
 * Spreads a layer over the whole camera box and centres its content. The box is position relative,
 * which is what inset 0 measures from; without that the layer would spread over some outer
 * element. "as const" keeps values such as 'absolute' as literal types, which sx requires.
 */
const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Draws from the state's flags and keeps none of its own, so a change shows only when the owner
 * renders it again. Until the camera is ready there is just the progress ring, and so no button to
 * capture with. After that the parts stack in the order written, which puts the upload ring and
 * the error mark above the preview and the button. The button shows itself as loading while
 * _isBusy is set, which spans the capture as well as the upload.
 */
export function AuthCameraView({ state }: { state: _AuthCameraScreenState }) {
  return (
    <ScreenFrame title="Register Face" isHomeTab>
      {!state._isCameraInitialized ? (
        <CenteredProgress label="Starting the camera" />
      ) : (
        <Box sx={{ position: 'relative', height: '100%', minHeight: 560, overflow: 'hidden' }}>
          <CameraPreview element={state._controller?.previewElement ?? null} />
          <FaceOval width={300} height={400} />
          <Typography
            sx={{
              position: 'absolute',
              bottom: 100,
              left: 40,
              right: 40,
              color: 'white',
              fontSize: 18,
              textAlign: 'center',
            }}
          >
            Position your face inside the oval and press capture
          </Typography>
          <Box sx={{ position: 'absolute', bottom: 20, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
            <Button
              variant="contained"
              onClick={() => void state._captureFace()}
              loading={state._isBusy}
              sx={{ bgcolor: 'blue', color: 'white', fontWeight: 600 }}
            >
              Save Face
            </Button>
          </Box>
          {state._isUploading && (
            <Box sx={centred}>
              <CircularProgress aria-label="Uploading" />
            </Box>
          )}
          {state._showError && (
            <Box sx={centred}>
              <ErrorIcon sx={{ color: 'red', fontSize: 100 }} aria-label="Capture failed" />
            </Box>
          )}
        </Box>
      )}
    </ScreenFrame>
  );
}

/**
 * Asks whether the picture will do and hands the answer to close: true to go on to the upload,
 * false to drop it without sending. The image fills a 200 by 200 square by cropping, not
 * stretching, so a 300 by 200 picture loses 50 at each side. The caller owns imageUrl; nothing
 * here releases it.
 */
export function CapturedFaceDialog({ imageUrl, close }: { imageUrl: string; close: CloseFn<boolean> }) {
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center', color: 'blue', fontSize: 20, fontWeight: 'bold' }}>
        Captured Face
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          src={imageUrl}
          alt="Captured face"
          width={200}
          height={200}
          style={{ objectFit: 'cover', borderRadius: 15 }}
        />
        <Box sx={{ height: 20 }} />
        <Typography sx={{ fontSize: 18 }}>Is this image okay?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: 'red', fontSize: 16 }}>
          Try Again
        </Button>
        <Button onClick={() => close(true)} sx={{ color: 'green', fontSize: 16 }}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows the message it is given, so the caller picks the wording. Its one button answers true,
 * after which the enrolment screen gives way to sign-in.
 */
export function SuccessDialog({ message, close }: { message: string; close: CloseFn<boolean> }) {
  return (
    <>
      <DialogTitle sx={{ fontSize: 24, fontWeight: 600 }}>Success</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 18 }}>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(true)} sx={{ color: 'blue', fontSize: 16 }}>
          Let&apos;s Get Started
        </Button>
      </DialogActions>
    </>
  );
}
