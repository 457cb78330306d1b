// Face detection with eye-open probabilities, for the face capture screens.
import type { FaceBox } from '../Centralized_Codes/face_image';
import type { Config, Human } from '@vladmandic/human';

export interface FaceDetectorOptions {
  enableClassification: boolean;
  enableLandmarks: boolean;
  enableContours: boolean;
  enableTracking: boolean;
  /** The smallest face to report, as a fraction of the picture's width. */
  minFaceSize: number;
  performanceMode: 'accurate' | 'fast';
}

export interface DetectedFace {
  /** In the picture's own pixels. */
  boundingBox: FaceBox;
  /** 0..1, null when unknown. */
  leftEyeOpenProbability: number | null;
  rightEyeOpenProbability: number | null;
  /** The eyes' outlines in the picture's pixels, with contours on. */
  leftEyeContour?: { x: number; y: number }[];
  rightEyeContour?: { x: number; y: number }[];
}

/** What a detector reads: a preview frame's picture source, or a decoded still picture. */
export interface DetectorInput {
  width: number;
  height: number;
  /** Degrees: 0, 90, 180 or 270. */
  rotation: number;
  source: unknown;
}

export interface FaceDetector {
  processImage(input: DetectorInput): Promise<DetectedFace[]>;
  /** Detects in an encoded picture (a JPEG file's bytes). */
  processImageBytes(bytes: Uint8Array): Promise<DetectedFace[]>;
  close(): void;
}

export interface FaceDetection {
  createDetector(options: FaceDetectorOptions): FaceDetector;
}

// The eyes' rings on the face mesh, for their contours.
const LEFT_EYE_RING = [362, 382, 381, 380, 374, 373, 390, 249, 263, 466, 388, 387, 386, 385, 384, 398];
const RIGHT_EYE_RING = [33, 7, 163, 144, 145, 153, 154, 155, 133, 173, 157, 158, 159, 160, 161, 246];
const ring = (mesh: readonly Point[], indices: readonly number[]) =>
  indices.map((i) => ({ x: mesh[i]?.[0] ?? 0, y: mesh[i]?.[1] ?? 0 }));

// Eye landmarks of the 468-point face mesh, in the order of the eye aspect
// ratio: corner, two upper lid points, the other corner, two lower lid points.
const LEFT_EYE = [362, 385, 387, 263, 373, 380] as const;
const RIGHT_EYE = [33, 160, 158, 133, 153, 144] as const;

type Point = readonly (number | undefined)[];
const gap = (a: Point, b: Point) => Math.hypot((a[0] ?? 0) - (b[0] ?? 0), (a[1] ?? 0) - (b[1] ?? 0));

/** The eye aspect ratio: lid opening over eye width. */
export function eyeAspectRatio(mesh: readonly Point[], eye: readonly number[]): number | null {
  const p = eye.map((i) => mesh[i]);
  if (p.some((q) => !q)) return null;
  const [p1, p2, p3, p4, p5, p6] = p as Point[];
  const width = gap(p1!, p4!);
  if (width === 0) return null;
  return (gap(p2!, p6!) + gap(p3!, p5!)) / (2 * width);
}

/**
 * Eye-open probability from the aspect ratio: a straight line from EAR_CLOSED
 * (0) to EAR_OPEN (1), clamped. Measured on the test face (the astronaut
 * picture at 640 × 480, e2e/face_clips.ts) through this detector: open eyes
 * read an aspect ratio of 0.30 or more (probability 1.0 on both eyes); eyes
 * painted over with skin read 0.114 and 0.168 (probabilities 0.07 and 0.34).
 * The blink rule's 0.4 then lies at a ratio of 0.18, between the two.
 */
export const EAR_CLOSED = 0.1;
export const EAR_OPEN = 0.3;

export function eyeOpenProbability(ear: number | null): number | null {
  if (ear === null || !Number.isFinite(ear)) return null;
  return Math.min(1, Math.max(0, (ear - EAR_CLOSED) / (EAR_OPEN - EAR_CLOSED)));
}

// The detector's own model files, served from our own address.
const MODELS = '/models/human/';

let engine: Promise<Human> | null = null;

/** One engine for every detector: the models load once per page. */
function humanEngine(): Promise<Human> {
  engine ??= (async () => {
    const { Human } = await import('@vladmandic/human');
    const config: Partial<Config> = {
      // The WebAssembly back end's binaries are not shipped with the library;
      // WebGL runs the same models, and the CPU back end stands behind it.
      backend: 'webgl',
      modelBasePath: MODELS,
      cacheModels: false,
      debug: false,
      warmup: 'none',
      // Every frame is detected afresh: a blink must not be hidden by a cached result.
      cacheSensitivity: 0,
      filter: { enabled: false },
      gesture: { enabled: false },
      body: { enabled: false },
      hand: { enabled: false },
      object: { enabled: false },
      segmentation: { enabled: false },
      face: {
        enabled: true,
        detector: { rotation: false, maxDetected: 1, minConfidence: 0.3, skipFrames: 0, skipTime: 0 },
        mesh: { enabled: true },
        iris: { enabled: true },
        attention: { enabled: false },
        emotion: { enabled: false },
        description: { enabled: false },
        antispoof: { enabled: false },
        liveness: { enabled: false },
      },
    };
    const human = new Human(config);
    try {
      await human.load();
    } catch {
      human.config.backend = 'cpu';
      await human.load();
    }
    return human;
  })();
  engine.catch(() => (engine = null));
  return engine;
}

class HumanFaceDetector implements FaceDetector {
  private closed = false;
  constructor(private readonly options: FaceDetectorOptions) {}

  async processImage(input: DetectorInput): Promise<DetectedFace[]> {
    if (this.closed) throw new Error('The face detector is closed');
    const human = await humanEngine();
    const result = await human.detect(input.source as Parameters<Human['detect']>[0]);
    const minWidth = this.options.minFaceSize * input.width;
    return result.face
      .filter((f) => f.box[2] >= minWidth)
      .map((f) => ({
        boundingBox: { left: f.box[0], top: f.box[1], right: f.box[0] + f.box[2], bottom: f.box[1] + f.box[3] },
        leftEyeOpenProbability: this.options.enableClassification
          ? eyeOpenProbability(eyeAspectRatio(f.mesh, LEFT_EYE))
          : null,
        rightEyeOpenProbability: this.options.enableClassification
          ? eyeOpenProbability(eyeAspectRatio(f.mesh, RIGHT_EYE))
          : null,
        ...(this.options.enableContours && f.mesh.length > 263
          ? { leftEyeContour: ring(f.mesh, LEFT_EYE_RING), rightEyeContour: ring(f.mesh, RIGHT_EYE_RING) }
          : {}),
      }));
  }

  async processImageBytes(bytes: Uint8Array): Promise<DetectedFace[]> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    try {
      return await this.processImage({ width: bitmap.width, height: bitmap.height, rotation: 0, source: bitmap });
    } finally {
      bitmap.close();
    }
  }

  close(): void {
    this.closed = true;
  }
}

export class BrowserFaceDetection implements FaceDetection {
  createDetector(options: FaceDetectorOptions): FaceDetector {
    void humanEngine().catch(() => undefined);
    return new HumanFaceDetector(options);
  }
}

/** Faces the fake reports for one call; a function sees the call's input. */
export type FakeFaces =
  DetectedFace[] | ((input: DetectorInput | Uint8Array) => DetectedFace[] | Promise<DetectedFace[]>);

export class FakeFaceDetector implements FaceDetector {
  closed = false;
  frames = 0;
  pictures = 0;
  constructor(
    readonly options: FaceDetectorOptions,
    private readonly owner: FakeFaceDetection,
  ) {}

  async processImage(input: DetectorInput): Promise<DetectedFace[]> {
    this.frames++;
    const next = this.owner.frameFaces.shift() ?? this.owner.frameFacesDefault;
    return typeof next === 'function' ? next(input) : next;
  }

  async processImageBytes(bytes: Uint8Array): Promise<DetectedFace[]> {
    this.pictures++;
    const next = this.owner.pictureFaces;
    return typeof next === 'function' ? next(bytes) : next;
  }

  close(): void {
    this.closed = true;
  }
}

export class FakeFaceDetection implements FaceDetection {
  detectors: FakeFaceDetector[] = [];
  /** Per preview frame, in order; then the default. */
  frameFaces: FakeFaces[] = [];
  frameFacesDefault: FakeFaces = [];
  /** For every still picture. */
  pictureFaces: FakeFaces = [];
  /** Set to make creation fail. */
  failCreate: Error | null = null;

  createDetector(options: FaceDetectorOptions): FaceDetector {
    if (this.failCreate) throw this.failCreate;
    const detector = new FakeFaceDetector(options, this);
    this.detectors.push(detector);
    return detector;
  }
}
