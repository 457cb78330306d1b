// Live face capture: the front camera under an oval guide, a blink prompt, and
// after a blink or 3 seconds a still picture whose face is handed, as a
// 112 × 112 JPEG, to the opener's callback.
import type { ReactNode } from 'react';
import { captureCropRect } from '../Centralized_Codes/face_image';
import { FaceCaptureError, faceFromPicture } from '../Centralized_Codes/face_capture';
import { ScreenState, useScreen } from '../core/screen/ScreenState';
import type { CameraController, CameraFrame } from '../platform/camera';
import { frontCameraController } from '../platform/camera';
import type { DetectedFace, DetectorInput, FaceDetector } from '../platform/faceDetector';
import { blinkStep } from './blink';
import { BlinkDialog, CameraView, RetryDialog } from './CameraView';

export interface CameraScreenProps {
  /** Gets the face as base64 text and JPEG bytes; completes when the opener is done with it. A failure counts as a failed attempt. */
  onFaceCaptured: (base64: string, bytes: Uint8Array) => Promise<void>;
}

export function CameraScreen(props: CameraScreenProps) {
  return useScreen(_CameraScreenState, props);
}

/**
 * Counts failures since the last success or Retry, whichever trigger started the attempts.
 */
export const MAX_CAPTURE_ATTEMPTS = 20;
const SNACK_RED = '#d32f2f';

/** Failures the screen raises itself read "Exception: " and their message. */
function errorText(e: unknown): string {
  // FaceCaptureError carries a bare message and gets the prefix here; an Error that already starts
  // with it is passed through, so the prefix is not doubled.
  if (e instanceof FaceCaptureError) return 'Exception: ' + e.message;
  if (e instanceof Error && e.message.startsWith('Exception: ')) return e.message;
  return String(e);
}

/**
 * Two triggers lead to a capture: a blink seen by _processCameraImage and the 3-second timer. Both
 * go through _captureAndProcessFace, which shares one run of attempts between them. Preview frames
 * and stills use the same detector, so it has to stay open until a run has ended.
 */
export class _CameraScreenState extends ScreenState<CameraScreenProps> {
  _controller: CameraController | null = null;
  _faceDetector: FaceDetector | null = null;
  /**
   * The reference in _faceDetector is kept after closing, so this flag tells whether it can still
   * be used.
   */
  _faceDetectorClosed = false;
  _isCameraInitialized = false;
  _isProcessingFrame = false;
  _eyesClosed = false;
  /**
   * Set once a run joined by a blink has ended, whether or not a face was handed over. It stops
   * further frames and the timed trigger until _retry clears it.
   */
  _isFaceCaptured = false;
  _isCapturing = false;
  _showSuccess = false;
  _isDisposed = false;
  /**
   * Drives the text on the screen and nothing else; reaching 0 does not start a capture.
   */
  _countdown = 5;
  _captureAttempts = 0;
  _countdownTimer: ReturnType<typeof setInterval> | null = null;
  _autoFaceMatchingTimer: ReturnType<typeof setTimeout> | null = null;
  /** The upright still of the last attempt, kept in memory only. */
  _fixedImage: Uint8Array | null = null;
  /** The running run of attempts: one at a time, joined by a later trigger. */
  private _captureRun: Promise<void> | null = null;
  /**
   * Closes the open blink prompt, and doubles as the sign that one is open.
   */
  private _closeBlinkPrompt: (() => void) | null = null;
  private _retryShown = false;

  override initState(): void {
    // Created synchronously before the camera starts, so a detector is there when the first frame
    // arrives. If this fails, frames are skipped.
    this._initializeFaceDetector();
    void this._initializeCamera();
  }

  override dispose(): void {
    this._isDisposed = true;
    this._cancelTimers();
    this._controller?.dispose();
    this._closeDetector();
  }

  _initializeFaceDetector(): void {
    try {
      this._faceDetector = this.context.platform.faceDetection.createDetector({
        enableClassification: true,
        enableLandmarks: true,
        enableContours: true,
        enableTracking: false,
        minFaceSize: 0.05,
        performanceMode: 'accurate',
      });
      this._faceDetectorClosed = false;
    } catch (e) {
      this.context.log.error('Error initializing face detector:', e);
      this._showSnackBarMessage('Error initializing face detector: ' + errorText(e));
    }
  }

  private _closeDetector(): void {
    // The flag makes a second call harmless: after a blink has closed the detector, dispose does
    // not close it again.
    if (this._faceDetector && !this._faceDetectorClosed) this._faceDetector.close();
    this._faceDetectorClosed = true;
  }

  async _initializeCamera(): Promise<void> {
    const { platform, log } = this.context;
    try {
      const controller = await frontCameraController(platform.camera);
      // Kept before initialize() settles so that dispose can reach a camera that is still
      // starting.
      this._controller = controller;
      await controller.initialize();
      if (this._isDisposed) {
        controller.dispose();
        return;
      }
      log.info('Camera initialized successfully');
      this.setState(() => (this._isCameraInitialized = true));
      // The stream, the prompt and both timers start after the camera is ready, so a slow start
      // does not use up the 3 seconds.
      controller.startImageStream((frame) => void this._processCameraImage(frame));
      this._showBlinkDialog();
      this._startCountdownTimer();
      this._startAutoFaceMatchingTimer();
    } catch (e) {
      log.error('Error initializing camera:', e);
      this._showSnackBarMessage('Error initializing camera: ' + errorText(e));
    }
  }

  _startCountdownTimer(): void {
    // Clears a running interval first; otherwise a restart from _retry would count down twice a
    // second.
    if (this._countdownTimer) clearInterval(this._countdownTimer);
    this._countdownTimer = setInterval(() => {
      if (this._isDisposed) return;
      // Five ticks take the count from 5 to 0, and the sixth ends the interval, so it does not go
      // negative.
      if (this._countdown <= 0) {
        if (this._countdownTimer) clearInterval(this._countdownTimer);
        this._countdownTimer = null;
        return;
      }
      this.setState(() => this._countdown--);
    }, 1000);
  }

  _startAutoFaceMatchingTimer(): void {
    if (this._autoFaceMatchingTimer) clearTimeout(this._autoFaceMatchingTimer);
    this._autoFaceMatchingTimer = setTimeout(() => {
      this._autoFaceMatchingTimer = null;
      if (this._isFaceCaptured || this._isDisposed) return;
      this.context.log.info('Auto face matching triggered after 3 seconds.');
      void this._captureAndProcessFace();
    }, 3000);
  }

  private _cancelTimers(): void {
    if (this._countdownTimer) clearInterval(this._countdownTimer);
    if (this._autoFaceMatchingTimer) clearTimeout(this._autoFaceMatchingTimer);
    this._countdownTimer = null;
    this._autoFaceMatchingTimer = null;
  }

  /** The preview frame as detector input; null skips the frame. */
  _inputImageFromCameraImage(frame: CameraFrame): DetectorInput | null {
    if (frame.width === 0 || frame.height === 0) return null;
    const orientation = this._controller?.description.sensorOrientation ?? 0;
    // Accepts quarter turns and treats other values as upright: 270 stays 270, 45 becomes 0.
    const rotation = [0, 90, 180, 270].includes(orientation) ? orientation : 0;
    return { width: frame.width, height: frame.height, rotation, source: frame.source };
  }

  async _processCameraImage(frame: CameraFrame): Promise<void> {
    // Frames that arrive during detection are dropped and not queued, so detection works on recent
    // frames and does not fall behind.
    if (this._isProcessingFrame || this._isFaceCaptured || this._isDisposed) return;
    const detector = this._faceDetector;
    if (!detector || this._faceDetectorClosed) return;
    this._isProcessingFrame = true;
    const { log } = this.context;
    try {
      let input: DetectorInput | null;
      try {
        input = this._inputImageFromCameraImage(frame);
      } catch (e) {
        log.error('Error converting camera image:', e);
        this._showSnackBarMessage('Error converting camera image: ' + errorText(e));
        return;
      }
      if (!input) return;
      log.debug('Processing camera image...');
      const faces = await detector.processImage(input);
      if (this._isDisposed) return;
      if (faces.length === 0) {
        log.debug('No face detected');
        return;
      }
      log.debug('Face detected: ' + faces.length);
      // The blink is judged on the first face in the list; further faces are ignored.
      if (this._isEyeBlink(faces[0]!)) {
        log.info('Blink detected, proceeding with face matching.');
        // Cancelled before the capture so that the timed trigger does not start another one later.
        // The countdown freezes at its current value.
        this._cancelTimers();
        this._closeBlinkDialog();
        // Awaited inside the frame's own processing, so _isProcessingFrame stays true and preview
        // frames keep off the detector during the run. The stream and the detector are shut down
        // afterwards because the attempts still need the detector.
        await this._captureAndProcessFace();
        if (!this._isDisposed) {
          this._isFaceCaptured = true;
          this._controller?.stopImageStream();
          this._closeDetector();
        }
      }
    } catch (e) {
      if (!this._isDisposed) {
        log.error('Error processing camera image:', e);
        this._showSnackBarMessage('Error processing camera image: ' + errorText(e));
      }
    } finally {
      this._isProcessingFrame = false;
    }
  }

  _isEyeBlink(face: DetectedFace): boolean {
    const left = face.leftEyeOpenProbability;
    const right = face.rightEyeOpenProbability;
    this.context.log.debug('Left Eye: ' + (left ?? 'null') + ', Right Eye: ' + (right ?? 'null'));
    const step = blinkStep(this._eyesClosed, left, right);
    // Stored for the next frame: without it, eyes held shut would report a blink on each frame
    // instead of once per closing.
    this._eyesClosed = step.eyesClosed;
    if (step.blink) this.context.log.info('Blink detected');
    return step.blink;
  }

  /**
   * Runs capture attempts, one at a time, until one hands a face over, the
   * screen closes, or 20 have failed. A trigger while a run is under way joins
   * it, so one capture calls the opener at most once.
   */
  _captureAndProcessFace(): Promise<void> {
    const controller = this._controller;
    if (!controller || !controller.isInitialized) return Promise.resolve();
    // If the timer starts a run and a blink comes 50 ms later, the blink gets the same promise and
    // no second picture sequence begins. The field is cleared when the run ends, so a later
    // trigger starts a new one.
    this._captureRun ??= this._runAttempts().finally(() => (this._captureRun = null));
    return this._captureRun;
  }

  private async _runAttempts(): Promise<void> {
    while (!this._isDisposed) {
      const handedOver = await this._captureOnce();
      // Checked before counting, so an attempt cut short by closing the screen is not a failure.
      if (this._isDisposed || handedOver) return;
      this._captureAttempts++;
      // After the 19th failure the loop goes on; the 20th raises the count to 20, shows the dialog
      // and ends the run.
      if (this._captureAttempts >= MAX_CAPTURE_ATTEMPTS) {
        this._showRetryDialog();
        return;
      }
    }
  }

  /** One attempt; true when the opener took the face. */
  private async _captureOnce(): Promise<boolean> {
    const controller = this._controller;
    if (!controller || !controller.isInitialized) return false;
    this.setState(() => (this._isCapturing = true));
    try {
      const still = await controller.takePicture();
      const detector = this._faceDetector;
      // Thrown inside the try, so a missing or closed detector counts as a failed attempt like a
      // picture without a face.
      if (!detector || this._faceDetectorClosed) throw new FaceCaptureError('No face detected.');
      const face = await faceFromPicture(still, {
        imageProcessing: this.context.platform.imageProcessing,
        detector,
        crop: captureCropRect,
        noFace: 'No face detected.',
        keep: (jpeg) => (this._fixedImage = jpeg),
      });
      if (this._isDisposed) return false;
      // A rejection from the opener, such as a face that does not match, lands in the catch below
      // and leads to a new picture.
      await this.widget.onFaceCaptured(face.base64, face.bytes);
      if (this._isDisposed) return true;
      this.setState(() => {
        this._isCapturing = false;
        this._showSuccess = true;
        this._captureAttempts = 0;
      });
      setTimeout(() => {
        if (!this._isDisposed) this.setState(() => (this._showSuccess = false));
      }, 1000);
      return true;
    } catch (e) {
      // Logged without a snack bar, since up to 20 failures can follow one another; the user hears
      // of them through the retry dialog.
      if (!this._isDisposed) this.context.log.warn('Capture attempt failed: ' + errorText(e));
      return false;
    } finally {
      if (!this._isDisposed) this.setState(() => (this._isCapturing = false));
    }
  }

  _showBlinkDialog(): void {
    if (this._closeBlinkPrompt || this._isDisposed) return;
    let closeOwn: (() => void) | null = null;
    void this.context.navigator
      .showDialog<void>(
        (close) => {
          // The builder stores the close function, and the last line of this method reads it right
          // after showDialog returns. The builder must therefore have run by then, or the prompt
          // could not be closed from here.
          closeOwn = () => close();
          return <BlinkDialog />;
        },
        { barrierDismissible: false },
      )
      .then(() => {
        // The promise of an earlier prompt may settle after a new one has opened; the comparison
        // keeps it from erasing the new prompt's close function.
        if (this._closeBlinkPrompt === closeOwn) this._closeBlinkPrompt = null;
      });
    this._closeBlinkPrompt = closeOwn;
  }

  /** Closes the blink prompt's own route, never whatever is on top. */
  _closeBlinkDialog(): void {
    const close = this._closeBlinkPrompt;
    this._closeBlinkPrompt = null;
    close?.();
  }

  _showRetryDialog(): void {
    if (this._retryShown || this._isDisposed) return;
    this._retryShown = true;
    void this.context.navigator
      .showDialog<'retry' | 'ok'>((close) => <RetryDialog close={close} />, { barrierDismissible: false })
      .then((answer) => {
        // Reset before the answer is handled, so that another 20 failures after Retry can show the
        // dialog again.
        this._retryShown = false;
        if (answer === 'retry') this._retry();
        else if (answer === 'ok') this.context.navigator.popUntil((r) => r.isFirst);
      });
  }

  _retry(): void {
    if (this._isDisposed) return;
    this.setState(() => {
      this._captureAttempts = 0;
      this._countdown = 5;
      this._isFaceCaptured = false;
    });
    // After a timed run without a blink the detector is still open and is reused; after a blink it
    // was closed and a new one is made. The stream below is treated the same way.
    if (!this._faceDetector || this._faceDetectorClosed) this._initializeFaceDetector();
    this._startCountdownTimer();
    this._startAutoFaceMatchingTimer();
    const controller = this._controller;
    if (controller && !controller.isStreamingImages) {
      controller.startImageStream((frame) => void this._processCameraImage(frame));
    }
    // Does nothing when the earlier prompt is still open, as after a timed run.
    this._showBlinkDialog();
  }

  _showSnackBarMessage(message: string): void {
    // After the current frame, as the screen may be building.
    queueMicrotask(() => {
      // Tested inside the microtask, because the screen may close between the call and this point.
      if (!this._isDisposed) this.context.messenger.showSnackBar(message, { background: SNACK_RED });
    });
  }

  build(): ReactNode {
    return <CameraView state={this} />;
  }
}
