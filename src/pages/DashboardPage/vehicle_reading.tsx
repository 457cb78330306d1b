// The vehicle reading after a check: the prompt, the back-camera capture
// screen and the reading dialog.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import { useEffect, useRef, useState } from 'react';
import type { CloseFn, Navigator } from '../../core/navigation/navigator';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import { log } from '../../core/log/log';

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

/** The back camera's still picture for a reading. */
export interface VehicleCamera {
  /** JPEG bytes, or null when there is no back camera or the screen was left without a picture. */
  capture(navigator: Navigator): Promise<Uint8Array | null>;
}

function CaptureVehicleReadingScreen({ stream, done }: { stream: MediaStream; done: (bytes: Uint8Array) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
  }, [stream]);
  const take = () => {
    const v = video.current;
    if (!v || v.videoWidth === 0) return;
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    canvas.getContext('2d')?.drawImage(v, 0, 0);
    canvas.toBlob((blob) => void blob?.arrayBuffer().then((b) => done(new Uint8Array(b))), 'image/jpeg', 0.9);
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
          sx={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'cover' }}
        />
        <Button variant="contained" startIcon={<PhotoCamera />} sx={{ m: 2 }} onClick={take}>
          Capture
        </Button>
      </Box>
    </ScreenFrame>
  );
}

export const browserVehicleCamera: VehicleCamera = {
  async capture(navigator) {
    let stream: MediaStream;
    try {
      stream = await navigator_media().getUserMedia({
        video: { facingMode: 'environment', width: { ideal: 720 }, height: { ideal: 480 } },
        audio: false,
      });
    } catch (e) {
      log.warn('No back camera:', e);
      return null;
    }
    try {
      let photo: Uint8Array | null = null;
      await navigator.push(
        <CaptureVehicleReadingScreen
          stream={stream}
          done={(bytes) => {
            photo = bytes;
            navigator.pop();
          }}
        />,
        { name: 'CaptureVehicleReadingScreen' },
      );
      return photo;
    } finally {
      for (const t of stream.getTracks()) t.stop();
    }
  },
};

function navigator_media(): MediaDevices {
  return globalThis.navigator.mediaDevices;
}
