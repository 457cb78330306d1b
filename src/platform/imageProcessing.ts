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

export class FakeImageProcessing implements ImageProcessing {
  /** What the next re-compression gives: the bytes unchanged by default, null for a failure. */
  next: Uint8Array | null | 'same' = 'same';
  calls: { bytes: Uint8Array; opts: RecompressOptions }[] = [];

  async recompressJpeg(bytes: Uint8Array, opts: RecompressOptions): Promise<Uint8Array | null> {
    this.calls.push({ bytes, opts });
    return this.next === 'same' ? bytes : this.next;
  }
}
