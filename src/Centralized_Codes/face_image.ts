// Pixel work on decoded pictures, in plain TypeScript so it runs in tests:
// the face crops, nearest-neighbour resize, grey and the model's input.

/** A decoded, upright picture: RGBA bytes row by row. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** A face's bounding box in the picture's own pixels. */
export interface FaceBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CropRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const FACE_SIZE = 112;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * The capture screen's crop: each value truncated and clamped into the
 * picture. A box wholly outside the picture is no face (null), not a crop of
 * whatever edge it lies beyond.
 */
export function captureCropRect(box: FaceBox, width: number, height: number): CropRect | null {
  if (box.right <= 0 || box.bottom <= 0 || box.left >= width || box.top >= height) return null;
  const left = Math.trunc(box.left);
  const top = Math.trunc(box.top);
  return {
    x: clamp(left, 0, width - 1),
    y: clamp(top, 0, height - 1),
    w: clamp(Math.trunc(box.right - box.left), 1, width - left),
    h: clamp(Math.trunc(box.bottom - box.top), 1, height - top),
  };
}

/** The enrolment screen's crop: the box truncated, with no clamps of its own (the crop keeps it inside). */
export function enrolmentCropRect(box: FaceBox, width: number, height: number): CropRect | null {
  if (box.right <= 0 || box.bottom <= 0 || box.left >= width || box.top >= height) return null;
  return {
    x: Math.trunc(box.left),
    y: Math.trunc(box.top),
    w: Math.trunc(box.right - box.left),
    h: Math.trunc(box.bottom - box.top),
  };
}

/**
 * Crops, keeping the rectangle inside the picture: x and y are limited to the
 * picture, the width and height cut at its edges (at least one pixel).
 */
export function cropInside(image: RgbaImage, rect: CropRect): RgbaImage {
  const x = clamp(rect.x, 0, image.width - 1);
  const y = clamp(rect.y, 0, image.height - 1);
  const w = clamp(Math.min(rect.w, image.width - x), 1, image.width - x);
  const h = clamp(Math.min(rect.h, image.height - y), 1, image.height - y);
  const data = new Uint8ClampedArray(w * h * 4);
  for (let row = 0; row < h; row++) {
    const from = ((y + row) * image.width + x) * 4;
    data.set(image.data.subarray(from, from + w * 4), row * w * 4);
  }
  return { width: w, height: h, data };
}

/** Nearest neighbour: the pixel at (x, y) comes from (trunc(x·W/w), trunc(y·H/h)). Same size: a copy. */
export function resizeNearest(image: RgbaImage, width: number, height: number): RgbaImage {
  if (image.width === width && image.height === height) {
    return { width, height, data: new Uint8ClampedArray(image.data) };
  }
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.trunc((y * image.height) / height);
    for (let x = 0; x < width; x++) {
      const sx = Math.trunc((x * image.width) / width);
      const from = (sy * image.width + sx) * 4;
      const to = (y * width + x) * 4;
      data[to] = image.data[from]!;
      data[to + 1] = image.data[from + 1]!;
      data[to + 2] = image.data[from + 2]!;
      data[to + 3] = image.data[from + 3]!;
    }
  }
  return { width, height, data };
}

/** Grey in place: red, green and blue become round(0.299 R + 0.587 G + 0.114 B); alpha stays. */
export function greyInPlace(image: RgbaImage): RgbaImage {
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) {
    const grey = Math.round(0.299 * d[i]! + 0.587 * d[i + 1]! + 0.114 * d[i + 2]!);
    d[i] = grey;
    d[i + 1] = grey;
    d[i + 2] = grey;
  }
  return image;
}

/** How a screen turns a channel value (0..255) into the model's input. */
export type InputScaling = (channel: number) => number;

/** The dashboard's scaling: 0..1. */
export const unitScaling: InputScaling = (channel) => channel / 255;

/**
 * The model's input for one face: grey, 112 × 112 by nearest neighbour, then
 * the scaled channel values in row, column, channel (red, green, blue) order.
 */
export function embeddingInput(image: RgbaImage, scale: InputScaling): Float32Array {
  const grey = greyInPlace({ width: image.width, height: image.height, data: new Uint8ClampedArray(image.data) });
  const face = resizeNearest(grey, FACE_SIZE, FACE_SIZE);
  const values = new Float32Array(FACE_SIZE * FACE_SIZE * 3);
  for (let p = 0; p < FACE_SIZE * FACE_SIZE; p++) {
    values[p * 3] = scale(face.data[p * 4]!);
    values[p * 3 + 1] = scale(face.data[p * 4 + 1]!);
    values[p * 3 + 2] = scale(face.data[p * 4 + 2]!);
  }
  return values;
}
