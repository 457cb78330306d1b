// Image processing done by the browser: decoding with the EXIF orientation
// applied, scaling and JPEG encoding (createImageBitmap and
// OffscreenCanvas.convertToBlob run off the main thread in Chromium).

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
}

/** Records the requests; answers as each field says. */
export class FakeImageProcessing implements ImageProcessing {
  /** What the next re-compression gives: the bytes unchanged by default, null for a failure. */
  recompressNext: Uint8Array | null | 'same' = 'same';
  readonly recompressCalls: { bytes: Uint8Array; opts: RecompressOptions }[] = [];
  readonly resizeCalls: { bytes: Uint8Array; width: number; quality: number }[] = [];
  resizeResult = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  resizeFailure: Error | null = null;

  async recompressJpeg(bytes: Uint8Array, opts: RecompressOptions): Promise<Uint8Array | null> {
    this.recompressCalls.push({ bytes, opts });
    return this.recompressNext === 'same' ? bytes : this.recompressNext;
  }

  async resizeToJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array> {
    this.resizeCalls.push({ bytes, width, quality });
    if (this.resizeFailure) throw this.resizeFailure;
    return this.resizeResult;
  }
}
