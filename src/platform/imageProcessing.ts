// Image processing: JPEG re-compression of a picked photo.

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

/** Decodes with the browser (which applies the EXIF orientation) and re-encodes on a canvas, which keeps no metadata. */
export class BrowserImageProcessing implements ImageProcessing {
  resizeToWidthJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array> {
    return browserResizeToWidthJpeg(bytes, width, quality);
  }

  async recompressJpeg(bytes: Uint8Array, opts: RecompressOptions): Promise<Uint8Array | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
        imageOrientation: 'from-image',
      });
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
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: opts.quality / 100 });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

export async function browserResizeToWidthJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array> {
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
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    scaled.close();
  }
}

export class FakeImageProcessing implements ImageProcessing {
  /** What the next re-compression gives: the bytes unchanged by default, null for a failure. */
  next: Uint8Array | null | 'same' = 'same';
  calls: { bytes: Uint8Array; opts: RecompressOptions }[] = [];

  async recompressJpeg(bytes: Uint8Array, opts: RecompressOptions): Promise<Uint8Array | null> {
    this.calls.push({ bytes, opts });
    return this.next === 'same' ? bytes : this.next;
  }

  /** Every resize, in order; `resizeFailure` makes the next ones fail as an unreadable picture would. */
  resizes: { bytes: Uint8Array; width: number; quality: number }[] = [];
  resizeFailure = false;
  resizeResult = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  async resizeToWidthJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array> {
    this.resizes.push({ bytes, width, quality });
    if (this.resizeFailure) throw new UndecodableImageError();
    return this.resizeResult;
  }
}
