// The phone's camera: lens choice, preview, a frame stream and still pictures.
export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The device id ("" when the browser withholds it). */
  name: string;
  /**
   * In the browser, "external" also covers a camera that states no direction, or an unrecognised
   * one, while other cameras are present.
   */
  lensDirection: LensDirection;
  /** Degrees; the browser hands frames upright, so 0 there. */
  sensorOrientation: number;
}

/** One preview frame. */
export interface CameraFrame {
  width: number;
  height: number;
  /** "video": the frame is the preview element's current picture. */
  format: string;
  /** The picture source a detector reads (the preview element in the browser). */
  source: unknown;
}

/**
 * Call initialize first: in the browser controller takePicture rejects before it, while
 * startImageStream silently does nothing. After dispose the preview is gone, so a new controller
 * is needed.
 */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isStreamingImages: boolean;
  initialize(): Promise<void>;
  /** The element that shows the preview, once initialised. */
  readonly previewElement: HTMLVideoElement | null;
  startImageStream(onFrame: (frame: CameraFrame) => void): void;
  stopImageStream(): void;
  /** A still picture as JPEG bytes, at the camera's full resolution. */
  takePicture(): Promise<Uint8Array>;
  dispose(): void;
}

export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  /** "high": 1280 × 720, audio off. */
  createController(camera: CameraDescription, preset: 'high'): CameraController;
}

/** A controller of the first front camera at the "high" preset, not yet initialised; fails when there is none. */
export async function frontCameraController(camera: Camera): Promise<CameraController> {
  const front = (await camera.availableCameras()).find((c) => c.lensDirection === 'front');
  if (!front) throw new Error('Exception: Front camera not found.');
  return camera.createController(front, 'high');
}

/**
 * An undefined facing gives "front" with one camera, but "external" for each of two.
 */
function lensOf(facing: string | undefined, only: boolean): LensDirection {
  if (facing === 'user') return 'front';
  if (facing === 'environment') return 'back';
  // A camera that names no direction is the front one when it is the only one (a laptop's).
  return only ? 'front' : 'external';
}

export class BrowserCamera implements Camera {
  async availableCameras(): Promise<CameraDescription[]> {
    // Without media device support the list is empty, which frontCameraController turns into its
    // "not found" error.
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    // The list also holds microphones and speakers; filtering first makes the length test below
    // count cameras alone.
    const inputs = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    return inputs.map((d) => {
      // Not every browser offers getCapabilities; without it facing stays undefined and the camera
      // count decides.
      const capabilities = 'getCapabilities' in d ? (d as InputDeviceInfo).getCapabilities() : null;
      const facing = capabilities?.facingMode?.[0];
      return { name: d.deviceId, lensDirection: lensOf(facing, inputs.length === 1), sensorOrientation: 0 };
    });
  }

  createController(camera: CameraDescription, preset: 'high'): CameraController {
    return new BrowserCameraController(camera, preset);
  }
}

/**
 * Both methods are optional here because some browsers lack them, so callers must test before use.
 */
type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?(cb: (now: number, meta: { width: number; height: number }) => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

class BrowserCameraController implements CameraController {
  isInitialized = false;
  isStreamingImages = false;
  previewElement: FrameVideo | null = null;
  private stream: MediaStream | null = null;
  private frameHandle: number | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: 'high',
  ) {}

  async initialize(): Promise<void> {
    // "ideal" is a wish: a camera without this size still opens at another one instead of failing.
    const size = this.preset === 'high' ? { width: { ideal: 1280 }, height: { ideal: 720 } } : {};
    // With "exact", a missing device makes getUserMedia reject rather than open another camera. An
    // empty name cannot select a device, so the front camera is requested as a preference.
    const video: MediaTrackConstraints = this.description.name
      ? { deviceId: { exact: this.description.name }, ...size }
      : { facingMode: 'user', ...size };
    const stream = await navigator.mediaDevices.getUserMedia({ audio: false, video });
    // dispose may have run while the permission prompt was open. It had no stream to stop then, so
    // the new tracks are stopped here; otherwise the camera would stay on.
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    const element = document.createElement('video') as FrameVideo;
    // Browsers commonly block autoplay with sound, and without playsInline iPhones play the video
    // full screen.
    element.muted = true;
    element.playsInline = true;
    element.autoplay = true;
    element.srcObject = stream;
    await element.play();
    // The width is 0 until the metadata arrives, and frames and still pictures take their size
    // from it.
    if (element.videoWidth === 0) {
      await new Promise<void>((resolve) => element.addEventListener('loadedmetadata', () => resolve(), { once: true }));
    }
    this.stream = stream;
    this.previewElement = element;
    this.isInitialized = true;
  }

  startImageStream(onFrame: (frame: CameraFrame) => void): void {
    const video = this.previewElement;
    // A second call while streaming is ignored, so the first callback stays in place.
    if (!video || this.isStreamingImages) return;
    this.isStreamingImages = true;
    const next = () => {
      // When onFrame itself stops the stream, schedule still books one more turn; this check ends
      // the loop there.
      if (!this.isStreamingImages) return;
      // The callback's result is not awaited, so an asynchronous detector must itself skip frames
      // that arrive while it is busy.
      onFrame({ width: video.videoWidth, height: video.videoHeight, format: 'video', source: video });
      schedule();
    };
    const schedule = () => {
      // This fires per newly presented video frame; the timer fallback runs at about 30 turns a
      // second (1000 / 33).
      if (video.requestVideoFrameCallback) this.frameHandle = video.requestVideoFrameCallback(next);
      else this.frameHandle = window.setTimeout(next, 33);
    };
    schedule();
  }

  stopImageStream(): void {
    this.isStreamingImages = false;
    const video = this.previewElement;
    if (this.frameHandle !== null) {
      // A handle is valid only for the API that issued it, so this choice must match the one in
      // schedule.
      if (video?.cancelVideoFrameCallback) video.cancelVideoFrameCallback(this.frameHandle);
      else window.clearTimeout(this.frameHandle);
    }
    this.frameHandle = null;
  }

  async takePicture(): Promise<Uint8Array> {
    const video = this.previewElement;
    if (!video || !this.isInitialized) throw new Error('Camera is not initialized');
    // Sized by the video's own pixels, not by the element's size on the page.
    const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No 2D canvas');
    g.drawImage(video, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    return new Uint8Array(await blob.arrayBuffer());
  }

  dispose(): void {
    this.disposed = true;
    // Must come before previewElement is cleared, since stopImageStream reads it to choose how to
    // cancel.
    this.stopImageStream();
    // Stopping the tracks is what releases the camera; detaching the element alone would not.
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    if (this.previewElement) {
      this.previewElement.srcObject = null;
      this.previewElement.remove();
    }
    this.previewElement = null;
    this.isInitialized = false;
  }
}

export class FakeCameraController implements CameraController {
  isInitialized = false;
  isStreamingImages = false;
  previewElement: HTMLVideoElement | null = null;
  disposed = false;
  pictures = 0;
  private onFrame: ((frame: CameraFrame) => void) | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly owner: FakeCamera,
  ) {}

  async initialize(): Promise<void> {
    // Read at call time, so a test can set the failure after the controller was created.
    if (this.owner.failInitialize) throw this.owner.failInitialize;
    this.isInitialized = true;
  }

  startImageStream(onFrame: (frame: CameraFrame) => void): void {
    this.isStreamingImages = true;
    this.onFrame = onFrame;
  }

  stopImageStream(): void {
    this.isStreamingImages = false;
    this.onFrame = null;
  }

  /** Hands the screen one preview frame, as the stream would. */
  emitFrame(frame: Partial<CameraFrame> = {}): void {
    // The given fields are spread last and win: emitFrame({ width: 320 }) delivers 320 × 480. With
    // no stream started, nothing happens.
    this.onFrame?.({ width: 640, height: 480, format: 'video', source: null, ...frame });
  }

  async takePicture(): Promise<Uint8Array> {
    // Counted before the picture is made, so failed attempts count too.
    this.pictures++;
    return this.owner.picture();
  }

  dispose(): void {
    this.disposed = true;
    this.stopImageStream();
    this.isInitialized = false;
  }
}

export class FakeCamera implements Camera {
  cameras: CameraDescription[] = [{ name: 'front', lensDirection: 'front', sensorOrientation: 270 }];
  controllers: FakeCameraController[] = [];
  failInitialize: Error | null = null;
  /** What every still picture gives. */
  picture: () => Uint8Array | Promise<Uint8Array> = () => new Uint8Array();

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }

  createController(camera: CameraDescription): FakeCameraController {
    // The controller keeps this fake as its owner, so later changes to picture or failInitialize
    // reach controllers already created.
    const controller = new FakeCameraController(camera, this);
    this.controllers.push(controller);
    return controller;
  }

  /**
   * Undefined until a controller has been created.
   */
  get last(): FakeCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}
