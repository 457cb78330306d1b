// Image processing done by the browser: decoding with the EXIF orientation
// applied, scaling and JPEG encoding (createImageBitmap and
// OffscreenCanvas.convertToBlob run off the main thread in Chromium). The pixel
// work itself (crop, resize, grey) is plain TypeScript in Centralized_Codes/face_image.
import type { RgbaImage } from '../Centralized_Codes/face_image';

export interface RecompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is shrunk, never enlarged, but neither side below these. */
  minWidth: number;
  minHeight: number;
}

export interface ImageProcessing {
  /**
   * The picture re-encoded as JPEG with its recorded orientation applied and no
   * metadata kept; null when the bytes are no picture this platform can read.
   */
  recompressJpeg(bytes: Uint8Array, opts: RecompressOptions): Promise<Uint8Array | null>;
  /** Decodes the picture upright, scales it to `width` (height in proportion, rounded down) and encodes it as JPEG. */
  resizeToJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array>;
  /** The picture upright (EXIF orientation applied into the pixels); fails when the bytes are no picture. */
  decode(bytes: Uint8Array): Promise<RgbaImage>;
  /** JPEG at this quality (0..100), 100 when none is given. */
  encodeJpeg(image: RgbaImage, quality?: number): Promise<Uint8Array>;
  /**
   * The picture scaled to exactly `width` (the height in proportion, narrower
   * pictures enlarged, nearest neighbour) and encoded as JPEG at `quality`
   * (0 to 100); fails when the bytes are no picture this platform can read.
   */
  resizeToWidthJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array>;
}

/** The picture cannot be decoded. */
export class UndecodableImageError extends Error {
  constructor() {
    super('The picture cannot be read');
    this.name = 'UndecodableImageError';
  }
}

/** Exactly `width` wide, the height in proportion and rounded (at least 1). */
export function widthScaledSize(w: number, h: number, width: number): { width: number; height: number } {
  return { width, height: Math.max(1, Math.round((h * width) / w)) };
}

/** The size after re-compression: shrunk until one side meets its minimum, never enlarged. */
export function recompressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The size a picture is scaled to: exactly `width` wide, the height in proportion, rounded down (at least 1). */
export function scaledSize(w: number, h: number, width: number): { width: number; height: number } {
  return { width, height: Math.max(1, Math.floor((h * width) / w)) };
}

const upright = (bytes: Uint8Array) =>
  createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });

async function jpegOf(canvas: OffscreenCanvas, quality: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Uint8Array(await blob.arrayBuffer());
}

export class BrowserImageProcessing implements ImageProcessing {
  async resizeToWidthJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array> {
    let source: ImageBitmap;
    try {
      source = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    } catch {
      throw new UndecodableImageError();
    }
    const size = widthScaledSize(source.width, source.height, width);
    let scaled: ImageBitmap;
    try {
      // Scaled while decoding, off the main thread; "pixelated" is nearest neighbour.
      scaled = await createImageBitmap(source, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'pixelated',
      });
    } finally {
      source.close();
    }
    try {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('No 2D canvas here');
      g.fillStyle = '#fff';
      g.fillRect(0, 0, size.width, size.height);
      g.drawImage(scaled, 0, 0);
      return await jpegOf(canvas, quality / 100);
    } finally {
      scaled.close();
    }
  }

  async recompressJpeg(bytes: Uint8Array, opts: RecompressOptions): Promise<Uint8Array | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await upright(bytes);
    } catch {
      return null;
    }
    try {
      const size = recompressedSize(bitmap.width, bitmap.height, opts.minWidth, opts.minHeight);
      const canvas = new OffscreenCanvas(size.width, size.height);
      const g = canvas.getContext('2d');
      if (!g) return null;
      // JPEG has no transparency: a transparent picture goes onto white, not black.
      g.fillStyle = '#fff';
      g.fillRect(0, 0, size.width, size.height);
      g.drawImage(bitmap, 0, 0, size.width, size.height);
      return await jpegOf(canvas, opts.quality / 100);
    } finally {
      bitmap.close();
    }
  }

  async resizeToJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array> {
    const bitmap = await upright(bytes);
    const size = scaledSize(bitmap.width, bitmap.height, width);
    const scaled = await createImageBitmap(bitmap, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    bitmap.close();
    const canvas = new OffscreenCanvas(size.width, size.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No 2D canvas here');
    g.drawImage(scaled, 0, 0);
    scaled.close();
    return jpegOf(canvas, quality);
  }

  async decode(bytes: Uint8Array): Promise<RgbaImage> {
    // createImageBitmap applies the EXIF orientation ("from-image" is the default, named for clarity).
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d', { willReadFrequently: true });
      if (!g) throw new Error('No 2D canvas');
      g.drawImage(bitmap, 0, 0);
      const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: bitmap.width, height: bitmap.height, data };
    } finally {
      bitmap.close();
    }
  }

  async encodeJpeg(image: RgbaImage, quality = 100): Promise<Uint8Array> {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No 2D canvas');
    g.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  }
}

const MAGIC = [0x46, 0x41, 0x4b, 0x45]; // "FAKE"

/**
 * Records the requests; answers as each field says. Its codec is a lossless stand-in:
 * "encoded" pictures are the magic, the size and the raw pixels, so what a test encodes
 * decodes to the same pixels.
 */
export class FakeImageProcessing implements ImageProcessing {
  /** What the next re-compression gives: the bytes unchanged by default, null for a failure. */
  recompressNext: Uint8Array | null | 'same' = 'same';
  readonly recompressCalls: { bytes: Uint8Array; opts: RecompressOptions }[] = [];
  readonly resizeCalls: { bytes: Uint8Array; width: number; quality: number }[] = [];
  resizeResult = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  resizeFailure: Error | null = null;
  /** Every width resize, in order; `widthResizeFailure` makes the next ones fail as an unreadable picture would. */
  readonly widthResizes: { bytes: Uint8Array; width: number; quality: number }[] = [];
  widthResizeFailure = false;
  widthResizeResult = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  decodes = 0;
  encodes: { width: number; height: number; quality: number }[] = [];

  async recompressJpeg(bytes: Uint8Array, opts: RecompressOptions): Promise<Uint8Array | null> {
    this.recompressCalls.push({ bytes, opts });
    return this.recompressNext === 'same' ? bytes : this.recompressNext;
  }

  async resizeToJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array> {
    this.resizeCalls.push({ bytes, width, quality });
    if (this.resizeFailure) throw this.resizeFailure;
    return this.resizeResult;
  }

  async resizeToWidthJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array> {
    this.widthResizes.push({ bytes, width, quality });
    if (this.widthResizeFailure) throw new UndecodableImageError();
    return this.widthResizeResult;
  }

  async decode(bytes: Uint8Array): Promise<RgbaImage> {
    this.decodes++;
    return fakeDecode(bytes);
  }

  async encodeJpeg(image: RgbaImage, quality = 100): Promise<Uint8Array> {
    this.encodes.push({ width: image.width, height: image.height, quality });
    return fakeEncode(image);
  }
}

export function fakeEncode(image: RgbaImage): Uint8Array {
  const out = new Uint8Array(12 + image.data.length);
  out.set(MAGIC, 0);
  const view = new DataView(out.buffer);
  view.setUint32(4, image.width);
  view.setUint32(8, image.height);
  out.set(image.data, 12);
  return out;
}

export function fakeDecode(bytes: Uint8Array): RgbaImage {
  if (bytes.length < 12 || MAGIC.some((b, i) => bytes[i] !== b)) throw new Error('Not a picture');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(4);
  const height = view.getUint32(8);
  if (bytes.length !== 12 + width * height * 4) throw new Error('Not a picture');
  return { width, height, data: new Uint8ClampedArray(bytes.subarray(12)) };
}

/** A flat picture of one colour, for tests. */
export function flatImage(width: number, height: number, [r, g, b]: [number, number, number]): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([r, g, b, 255], i);
  return { width, height, data };
}
