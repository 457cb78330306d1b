// Face enrolment: the user's face in an oval guide, "Save Face", a look at the
// cut-out face, and its upload with "update-auth"; then on to sign-in.
import type { ReactNode } from 'react';
import { enrolmentCropRect } from '../Centralized_Codes/face_image';
import { FaceCaptureError, faceFromPicture, type CapturedFace } from '../Centralized_Codes/face_capture';
import { ScreenState, useScreen } from '../core/screen/ScreenState';
import { LoginPage } from '../routes';
import type { CameraController } from '../platform/camera';
import { frontCameraController } from '../platform/camera';
import { AuthCameraView, CapturedFaceDialog, SuccessDialog } from './AuthCameraView';
import { UPLOAD_FAILED, readUpdateAuthReply, updateAuthFields } from './update_auth';

type NoProps = Record<string, never>;

export function AuthCameraScreen() {
  return useScreen(_AuthCameraScreenState, {} as NoProps);
}

const SNACK_RED = '#d32f2f';

/**
 * Runs one enrolment at a time. initState starts the camera, _captureFace turns a still into a
 * cropped face, _showFaceDialog asks the user to accept it and _uploadImage sends it. The view is
 * redrawn from these fields, so changes that must show go through setState.
 */
export class _AuthCameraScreenState extends ScreenState<NoProps> {
  _controller: CameraController | null = null;
  _isCameraInitialized = false;
  _isUploading = false;
  _isCapturingFace = false;
  _showError = false;
  /**
   * Set by dispose and not reset. Camera start, capture and upload can finish after the screen has
   * closed, so they read it after an await before going on.
   */
  _isDisposed = false;
  _uploadMessage: string | null = null;
  /** The upright still of the last capture, kept in memory only. */
  _correctedImage: Uint8Array | null = null;

  override initState(): void {
    void this._initializeCamera();
  }

  override dispose(): void {
    this._isDisposed = true;
    this._controller?.dispose();
  }

  /** "Save Face" is busy while a capture or an upload runs. */
  get _isBusy(): boolean {
    return this._isCapturingFace || this._isUploading;
  }

  async _initializeCamera(): Promise<void> {
    const { platform, log } = this.context;
    try {
      const controller = await frontCameraController(platform.camera);
      // Stored before initialize() settles, so dispose can release a camera that is still
      // starting. If the screen closes while the controller is still being fetched, dispose finds
      // null here and the check below releases the camera instead.
      this._controller = controller;
      await controller.initialize();
      if (this._isDisposed) {
        controller.dispose();
        return;
      }
      this.setState(() => (this._isCameraInitialized = true));
    } catch (e) {
      log.error('Error initializing camera:', e);
      this._showSnackBarMessage('Error initializing camera: ' + errorText(e));
    }
  }

  _captureFace = async (): Promise<void> => {
    const controller = this._controller;
    // No await lies between this test and setting _isCapturingFace, so two quick taps cannot both
    // pass; the second is ignored.
    if (!controller || !controller.isInitialized || this._isBusy) return;
    const { platform, log } = this.context;
    this.setState(() => (this._isCapturingFace = true));
    // Declared outside the try so that finally can close it. It is still null when takePicture
    // fails, hence the optional call there.
    let detector = null;
    try {
      const still = await controller.takePicture();
      detector = platform.faceDetection.createDetector({
        enableClassification: true,
        enableLandmarks: true,
        enableContours: true,
        enableTracking: false,
        minFaceSize: 0.1,
        performanceMode: 'accurate',
      });
      let face: CapturedFace;
      // Separates a picture without a face from other failures. That case gives just the snack
      // bar, while the rest is rethrown to the outer catch, which also logs and raises _showError
      // for a second.
      try {
        face = await faceFromPicture(still, {
          imageProcessing: platform.imageProcessing,
          detector,
          crop: enrolmentCropRect,
          noFace: NO_FACE,
          keep: (jpeg) => (this._correctedImage = jpeg),
        });
      } catch (e) {
        if (e instanceof FaceCaptureError && e.message === NO_FACE) {
          this._showSnackBarMessage(NO_FACE);
          return;
        }
        throw e;
      }
      if (this._isDisposed) return;
      // Cleared before the dialog opens, because the await below lasts through the dialog and the
      // upload, which has its own flag.
      this.setState(() => (this._isCapturingFace = false));
      await this._showFaceDialog(face.base64, face.bytes);
    } catch (e) {
      log.error('Error capturing face:', e);
      this._showSnackBarMessage('Error capturing face: ' + errorText(e));
      if (!this._isDisposed) {
        this.setState(() => (this._showError = true));
        setTimeout(() => {
          if (!this._isDisposed) this.setState(() => (this._showError = false));
        }, 1000);
      }
    } finally {
      detector?.close();
      if (!this._isDisposed) this.setState(() => (this._isCapturingFace = false));
    }
  };

  async _showFaceDialog(base64: string, bytes: Uint8Array): Promise<void> {
    const { navigator, prefs, platform } = this.context;
    // Read before the dialog opens, so the upload uses the user id stored at that moment even if
    // it changes while the dialog is up.
    const fid = await prefs.getString('fid');
    const url = platform.files.imageUrl(bytes, 'image/jpeg');
    let ok: boolean | undefined;
    try {
      ok = await navigator.showDialog<boolean>((close) => <CapturedFaceDialog imageUrl={url} close={close} />, {
        barrierDismissible: false,
      });
    } finally {
      // Runs after the dialog settles, also when it fails. The upload works from the base64 text
      // and does not need this URL.
      platform.files.revokeImageUrl(url);
    }
    // A dialog closed without an answer gives undefined and is treated like a refusal: nothing is
    // sent.
    if (!ok) {
      this.setState();
      return;
    }
    if (this._isDisposed) return;
    this.setState(() => (this._isUploading = true));
    // A failed request comes back as false and not as a rejection, so _isUploading is cleared
    // below without a finally.
    const uploaded = await this._uploadImage(base64, fid);
    if (this._isDisposed) return;
    this.setState(() => (this._isUploading = false));
    if (uploaded) this._showSuccessDialog();
  }

  /** True when the service took the face. */
  async _uploadImage(face: string, fid: string | null): Promise<boolean> {
    const { service, log } = this.context;
    try {
      const reply = await service.postForm('update-auth', updateAuthFields(face, fid));
      const outcome = readUpdateAuthReply(reply.status, reply.body);
      if (!outcome.ok) {
        this._showSnackBarMessage(outcome.message);
        return false;
      }
      this._uploadMessage = outcome.message;
      return true;
    } catch (e) {
      log.error('Error uploading image:', e);
      this._showSnackBarMessage(UPLOAD_FAILED);
      return false;
    }
  }

  _showSuccessDialog(): void {
    const { navigator } = this.context;
    void navigator
      .showDialog<boolean>((close) => <SuccessDialog message={this._uploadMessage ?? ''} close={close} />, {
        barrierDismissible: false,
      })
      .then((go) => {
        // Replaces this screen instead of stacking on it, so going back from sign-in does not
        // return to the camera.
        if (go && !this._isDisposed) navigator.pushReplacement(<LoginPage />);
      });
  }

  _showSnackBarMessage(message: string): void {
    if (!this._isDisposed) this.context.messenger.showSnackBar(message, { background: SNACK_RED });
  }

  build(): ReactNode {
    return <AuthCameraView state={this} />;
  }
}

const NO_FACE = 'No face detected in the captured image.';

/**
 * Gives one "Exception: " prefix. An Error whose message already has it is returned as it is,
 * since String(e) would put "Error: " in front; a plain new Error('x') reads "Error: x".
 */
function errorText(e: unknown): string {
  if (e instanceof FaceCaptureError) return 'Exception: ' + e.message;
  if (e instanceof Error && e.message.startsWith('Exception: ')) return e.message;
  return String(e);
}
