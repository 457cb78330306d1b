// The capture screens' shared step: from a still picture to the 112 × 112
// face JPEG that is handed over or uploaded. Pictures stay in memory: a face
// is never written to the browser's storage.
import type { FaceDetector } from '../platform/faceDetector';
import type { ImageProcessing } from '../platform/imageProcessing';
import { FACE_SIZE, cropInside, resizeNearest, type CropRect, type FaceBox } from './face_image';

export interface CapturedFace {
  base64: string;
  bytes: Uint8Array;
}

/** Standard base64 of the bytes. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export class FaceCaptureError extends Error {}

export interface FaceCaptureSteps {
  imageProcessing: ImageProcessing;
  detector: FaceDetector;
  /** The screen's crop rule; null: the box gives no face. */
  crop(box: FaceBox, width: number, height: number): CropRect | null;
  /** The text of a picture without a face. */
  noFace: string;
  /** Keeps the upright JPEG the detector reads (the screen's working picture, in memory). */
  keep?(jpeg: Uint8Array): void;
}

/** Decodes the still (EXIF applied), finds the face in it again, and cuts it out. */
export async function faceFromPicture(still: Uint8Array, steps: FaceCaptureSteps): Promise<CapturedFace> {
  let picture;
  try {
    picture = await steps.imageProcessing.decode(still);
  } catch {
    throw new FaceCaptureError('Failed to decode captured image.');
  }
  const upright = await steps.imageProcessing.encodeJpeg(picture, 100);
  steps.keep?.(upright);
  const faces = await steps.detector.processImageBytes(upright);
  const face = faces[0];
  if (!face) throw new FaceCaptureError(steps.noFace);
  const rect = steps.crop(face.boundingBox, picture.width, picture.height);
  if (!rect) throw new FaceCaptureError(steps.noFace);
  const cut = resizeNearest(cropInside(picture, rect), FACE_SIZE, FACE_SIZE);
  const bytes = await steps.imageProcessing.encodeJpeg(cut, 100);
  return { base64: base64OfBytes(bytes), bytes: bytes.slice() };
}
