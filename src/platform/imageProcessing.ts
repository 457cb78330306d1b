// Image processing done by the browser: decoding with the EXIF orientation
// applied, scaling and JPEG encoding, all off the main thread in Chromium
// (createImageBitmap and OffscreenCanvas.convertToBlob run asynchronously).

export interface ImageProcessing {
  /** Decodes the picture upright, scales it to `width` (height in proportion, rounded down) and encodes it as JPEG. */
  resizeToJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array>;
}

/** The size a picture is scaled to: exactly `width` wide, the height in proportion, rounded down (at least 1). */
export function scaledSize(w: number, h: number, width: number): { width: number; height: number } {
  return { width, height: Math.max(1, Math.floor((h * width) / w)) };
}

export class BrowserImageProcessing implements ImageProcessing {
  async resizeToJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const upright = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const size = scaledSize(upright.width, upright.height, width);
    const scaled = await createImageBitmap(upright, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    upright.close();
    const canvas = new OffscreenCanvas(size.width, size.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No 2D canvas here');
    g.drawImage(scaled, 0, 0);
    scaled.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return new Uint8Array(await jpeg.arrayBuffer());
  }
}

/** Records the requests; answers with fixed bytes. */
export class FakeImageProcessing implements ImageProcessing {
  readonly calls: { bytes: Uint8Array; width: number; quality: number }[] = [];
  result = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  failure: Error | null = null;
  async resizeToJpeg(bytes: Uint8Array, width: number, quality: number): Promise<Uint8Array> {
    this.calls.push({ bytes, width, quality });
    if (this.failure) throw this.failure;
    return this.result;
  }
}
