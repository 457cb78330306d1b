// The vehicle reading's photo and entry steps, the same wherever a reading is
// taken: the back camera's capture screen, the "Vehicle Reading" entry dialog
// and the "Result" dialog. Each screen runs its own flow around them.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import { useEffect, useRef, useState } from 'react';
import { log } from '../../log/log';
import type { Navigator } from '../../navigation/navigator';
import type { BackCameraController } from '../../../platform/backCamera';
import { ScreenFrame } from '../ScreenFrame';

export function CaptureVehicleReadingScreen({
  camera,
  done,
}: {
  camera: BackCameraController;
  done: (photo: Uint8Array) => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    if (video.current) video.current.srcObject = camera.preview;
  }, [camera]);
  const take = () => {
    if (busy) return;
    setBusy(true);
    camera.takePicture().then(done, (e: unknown) => {
      // The screen stays for another try, or Back.
      log.warn('The picture could not be taken:', e);
      setBusy(false);
    });
  };
  return (
    <ScreenFrame title="Capture Vehicle Reading">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          component="video"
          ref={video}
          autoPlay
          playsInline
          muted
          aria-label="Camera preview"
          sx={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'cover', bgcolor: 'black' }}
        />
        <Button variant="contained" startIcon={<PhotoCamera />} sx={{ m: 2 }} loading={busy} onClick={take}>
          Capture
        </Button>
      </Box>
    </ScreenFrame>
  );
}

/**
 * Pushes the capture screen; the photo it was closed with, or null when it was
 * left with Back. `afterPicture` runs once the picture is taken, before the
 * screen closes. The camera stays open: its owner releases it.
 */
export async function captureVehicleReadingPhoto(
  navigator: Navigator,
  camera: BackCameraController,
  afterPicture?: () => void,
): Promise<Uint8Array | null> {
  const photo = await navigator.push<Uint8Array>(
    <CaptureVehicleReadingScreen
      camera={camera}
      done={(bytes) => {
        afterPicture?.();
        navigator.pop(bytes);
      }}
    />,
    { name: 'CaptureVehicleReadingScreen' },
  );
  return photo ?? null;
}

/**
 * "Vehicle Reading": the photo over "Enter Reading" and "Submit". An empty
 * field sends nothing; "Submit" stays busy until `submit` has ended.
 */
export function ReadingDialog({ photo, submit }: { photo: Uint8Array; submit: (reading: string) => Promise<void> }) {
  const [reading, setReading] = useState('');
  const [busy, setBusy] = useState(false);
  const [url] = useState(() => URL.createObjectURL(new Blob([new Uint8Array(photo)], { type: 'image/jpeg' })));
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <>
      <DialogTitle>Vehicle Reading</DialogTitle>
      <DialogContent>
        <Box component="img" src={url} alt="Vehicle reading photo" sx={{ width: '100%', borderRadius: 1 }} />
        <TextField
          fullWidth
          label="Enter Reading"
          variant="standard"
          value={reading}
          onChange={(e) => setReading(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button
          loading={busy}
          onClick={() => {
            if (reading === '' || busy) return;
            setBusy(true);
            void submit(reading);
          }}
        >
          Submit
        </Button>
      </DialogActions>
    </>
  );
}

/** "Result" with the service's message (or the failure text) and "OK". */
export function ReadingResultDialog({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <Stack spacing={2} sx={{ p: 3, alignItems: 'center', minWidth: 260 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>Result</Typography>
      <Typography sx={{ fontSize: 16, textAlign: 'center' }}>{message}</Typography>
      <Button variant="contained" onClick={onOk}>
        OK
      </Button>
    </Stack>
  );
}
