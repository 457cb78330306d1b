// The phone's back camera for still pictures (the vehicle readings): a live
// preview, one JPEG per capture, and the flash setting where the device offers
// one. The face screens' front camera with its frame stream is ./camera.
import { log } from '../core/log/log';

export type FlashMode = 'auto' | 'off';

/** An open camera. It holds the device until `dispose`. */
export interface BackCameraController {
  /** The live picture for a preview; null where there is none to show (a fake). */
  readonly preview: MediaStream | null;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** One still picture as JPEG bytes; fails when no frame is there yet. */
  takePicture(): Promise<Uint8Array>;
  dispose(): void;
}

export interface BackCamera {
  /** The first back-facing camera at a medium resolution; null when there is none or it cannot be opened. */
  openBackCamera(): Promise<BackCameraController | null>;
}

class BrowserBackCameraController implements BackCameraController {
  private readonly frame = document.createElement('video');

  constructor(readonly preview: MediaStream) {
    this.frame.muted = true;
    this.frame.playsInline = true;
    this.frame.srcObject = preview;
    void this.frame.play().catch((e: unknown) => log.warn('Camera frames did not start:', e));
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    // Browsers offer no automatic flash for a picture taken from the live
    // frames; a torch, where there is one, is no flash. Noted and left.
    log.info('Flash mode is not available here:', mode);
  }

  takePicture(): Promise<Uint8Array> {
    const v = this.frame;
    if (v.videoWidth === 0 || v.videoHeight === 0) return Promise.reject(new Error('No camera frame yet'));
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    const g = canvas.getContext('2d');
    if (!g) return Promise.reject(new Error('No drawing surface'));
    g.drawImage(v, 0, 0);
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) =>
          blob
            ? void blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject)
            : reject(new Error('The picture could not be encoded')),
        'image/jpeg',
        0.9,
      ),
    );
  }

  dispose(): void {
    this.frame.srcObject = null;
    for (const t of this.preview.getTracks()) t.stop();
  }
}

export class BrowserBackCamera implements BackCamera {
  async openBackCamera(): Promise<BackCameraController | null> {
    const media = globalThis.navigator.mediaDevices;
    if (!media?.getUserMedia) {
      log.warn('No camera access here');
      return null;
    }
    try {
      // Medium resolution, as a phone's preset gives it.
      const stream = await media.getUserMedia({
        video: { facingMode: 'environment', width: { ideal: 720 }, height: { ideal: 480 } },
        audio: false,
      });
      return new BrowserBackCameraController(stream);
    } catch (e) {
      log.warn('No back camera:', e);
      return null;
    }
  }
}

export class FakeBackCameraController implements BackCameraController {
  readonly preview = null;
  readonly flash: FlashMode[] = [];
  disposed = false;
  pictures = 0;

  constructor(private readonly owner: FakeBackCamera) {}

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flash.push(mode);
  }

  async takePicture(): Promise<Uint8Array> {
    this.pictures++;
    if (this.owner.pictureFailure) throw this.owner.pictureFailure;
    return this.owner.picture;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeBackCamera implements BackCamera {
  /** False: the phone has no back camera. */
  available = true;
  picture: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  pictureFailure: Error | null = null;
  readonly opened: FakeBackCameraController[] = [];

  async openBackCamera(): Promise<BackCameraController | null> {
    if (!this.available) return null;
    const c = new FakeBackCameraController(this);
    this.opened.push(c);
    return c;
  }
}
