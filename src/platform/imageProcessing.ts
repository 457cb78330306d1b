// Decoding and JPEG encoding of pictures. The pixel work itself (crop,
// resize, grey) is plain TypeScript in Centralized_Codes/face_image.
import type { RgbaImage } from '../Centralized_Codes/face_image';

export interface ImageProcessing {
  /** The picture upright (EXIF orientation applied into the pixels); fails when the bytes are no picture. */
  decode(bytes: Uint8Array): Promise<RgbaImage>;
  /** JPEG at this quality (0..100), 100 when none is given. */
  encodeJpeg(image: RgbaImage, quality?: number): Promise<Uint8Array>;
}

export class BrowserImageProcessing implements ImageProcessing {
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
 * A lossless stand-in codec for tests: "encoded" pictures are the magic, the
 * size and the raw pixels, so what a test encodes decodes to the same pixels.
 */
export class FakeImageProcessing implements ImageProcessing {
  decodes = 0;
  encodes: { width: number; height: number; quality: number }[] = [];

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
