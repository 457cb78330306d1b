// The dashboard's face step: the face model, the capture screen and the
// compare, behind one small seam so the dashboard does not depend on how the
// face code is built. Until that code is wired in, the stand-in below says
// plainly that the face check is not available; tests give their own fakes.
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Navigator } from '../../core/navigation/navigator';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import { log } from '../../core/log/log';

/** Called by the capture screen with each captured face; a failure counts as a failed attempt there. */
export type OnFaceCaptured = (base64: string, bytes: Uint8Array) => Promise<void>;

export interface FaceStep {
  /** Loads the face model; a failure is logged and leaves the step without one. */
  loadModel(): Promise<void>;
  /** Opens the face capture screen as a new full screen with the callback. */
  openCamera(navigator: Navigator, onFaceCaptured: OnFaceCaptured): Promise<void>;
  /** The captured face's base64 text when it matches the reference face, else null. Fails when the compare cannot run. */
  compareFaces(base64: string, bytes: Uint8Array, reference: string): Promise<string | null>;
  /** Releases the model. */
  release(): void;
}

function FaceCheckUnavailable({ onOk }: { onOk: () => void }) {
  return (
    <ScreenFrame title="Face Check">
      <Stack spacing={3} sx={{ p: 3, alignItems: 'center' }}>
        <Typography>The face check is not available in this build.</Typography>
        <Button variant="contained" onClick={onOk}>
          OK
        </Button>
      </Stack>
    </ScreenFrame>
  );
}

export const standInFaceStep: FaceStep = {
  async loadModel() {
    log.info('Face model: not available in this build');
  },
  async openCamera(navigator) {
    await navigator.push(<FaceCheckUnavailable onOk={() => navigator.popUntil((r) => r.isFirst)} />, {
      name: 'CameraScreen',
    });
  },
  async compareFaces() {
    throw new Error('The face compare is not available in this build');
  },
  release() {},
};

/** The face step the dashboard uses. */
export function createFaceStep(): FaceStep {
  return standInFaceStep;
}
