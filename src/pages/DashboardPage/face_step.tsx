// The dashboard's face step: its own face-model interpreter, the capture
// screen and the compare, behind one small seam so the dashboard's logic is
// tested without the model. The face code is fetched on first use, so the
// dashboard's own chunk stays small.
import type { Logger } from '../../core/log/log';
import type { Navigator } from '../../core/navigation/navigator';
import type { Platform } from '../../platform';
import type { FaceInterpreter } from '../../Centralized_Codes/face_embedding';
import { CameraScreen } from '../../routes';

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

/** What the step needs of the dashboard's context, read when used. */
export interface FaceStepContext {
  platform: Pick<Platform, 'tfLite' | 'imageProcessing'>;
  log: Logger;
}

const faceCode = () => import('../../Centralized_Codes/face_embedding');

/** The face step the dashboard uses: one interpreter of its own, closed on release. */
export function createFaceStep(context: () => FaceStepContext): FaceStep {
  let model: Promise<FaceInterpreter | null> | null = null;
  return {
    async loadModel() {
      const { platform, log } = context();
      const loading = faceCode()
        .then((code) => code._loadModel(platform, log))
        .catch((e: unknown) => {
          log.error('Failed to load model: ' + String(e));
          return null;
        });
      model = loading;
      await loading;
    },
    async openCamera(navigator, onFaceCaptured) {
      await navigator.push(<CameraScreen onFaceCaptured={onFaceCaptured} />, { name: 'CameraScreen' });
    },
    async compareFaces(base64, bytes, reference) {
      const { platform, log } = context();
      const code = await faceCode();
      // A face captured while the model is still loading waits for it rather than failing an attempt.
      const interpreter = model ? await model : null;
      return code.compareFaces(
        { interpreter, imageProcessing: platform.imageProcessing, log, reference, rule: code.DASHBOARD_FACE_RULE },
        base64,
        bytes,
      );
    },
    release() {
      const held = model;
      model = null;
      // A model still loading is closed as soon as it is there.
      void held?.then((interpreter) => interpreter?.close());
    },
  };
}
