/*
 * Runs the crop, resize, grey and scaling steps on tiny made-up pictures. Most of them come from
 * `ramp`, where a pixel's red and green are its own coordinates, so a colour read from a result
 * tells which source pixel it came from. The crop tests go from a face box through one of the two
 * crop rules into `cropInside`; the later tests cover the steps that `embeddingInput` chains
 * together.
 */
import { describe, expect, it } from 'vitest';
import {
  captureCropRect,
  cropInside,
  embeddingInput,
  enrolmentCropRect,
  greyInPlace,
  resizeNearest,
  unitScaling,
  type RgbaImage,
} from './face_image';

/** A picture whose pixel (x, y) has red x, green y, blue 7. */
function ramp(width: number, height: number): RgbaImage {
  // Coordinates survive as colours up to 255; the clamped array would flatten larger ones. Alpha
  // is 200, not 255, so a lost or overwritten alpha shows.
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set([x, y, 7, 200], (y * width + x) * 4);
  return { width, height, data };
}

const px = (img: RgbaImage, x: number, y: number) =>
  Array.from(img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4));

describe('the crops of the two face screens on a 100 × 80 picture', () => {
  // Width and height differ, so swapped axes fail.
  const W = 100;
  const H = 80;
  it.each([
    [
      'inside',
      { left: 10.7, top: 20.2, right: 50.9, bottom: 60.1 },
      { x: 10, y: 20, w: 40, h: 39 },
      { x: 10, y: 20, w: 40, h: 39 },
    ],
    [
      'across the left and top',
      { left: -15, top: -5, right: 30, bottom: 40 },
      { x: 0, y: 0, w: 45, h: 45 },
      { x: -15, y: -5, w: 45, h: 45 },
    ],
    [
      'across the right and bottom',
      { left: 80, top: 60, right: 130, bottom: 120 },
      { x: 80, y: 60, w: 20, h: 20 },
      { x: 80, y: 60, w: 50, h: 60 },
    ],
    [
      'thinner than a pixel',
      { left: 5, top: 5, right: 5.5, bottom: 5.2 },
      { x: 5, y: 5, w: 1, h: 1 },
      { x: 5, y: 5, w: 0, h: 0 },
    ],
  ])('%s', (_name, box, capture, enrolment) => {
    // Sizes come from the truncated difference, not from truncated edges: 60.1 - 20.2 = 39.9 gives
    // 39, where 60 - 20 would give 40. At the right edge the capture rule cuts 50 to 100 - 80 =
    // 20, while the enrolment rule leaves 50 for `cropInside` to cut.
    expect(captureCropRect(box, W, H)).toEqual(capture);
    expect(enrolmentCropRect(box, W, H)).toEqual(enrolment);
  });

  it.each([
    { left: -50, top: 10, right: -1, bottom: 40 },
    { left: 100, top: 10, right: 140, bottom: 40 },
    { left: 10, top: 80, right: 40, bottom: 120 },
  ])('a box wholly outside %o is no face', (box) => {
    // A box that starts exactly at 100 or 80 is already outside, since the last pixels are 99 and
    // 79.
    expect(captureCropRect(box, W, H)).toBeNull();
    expect(enrolmentCropRect(box, W, H)).toBeNull();
  });

  it('the crop keeps a rectangle inside the picture, so both rules give a 112 × 112 face', () => {
    const picture = ramp(W, H);
    const box = { left: -15, top: -5, right: 130, bottom: 120 };
    for (const rect of [captureCropRect(box, W, H)!, enrolmentCropRect(box, W, H)!]) {
      // The capture rectangle is still 115 × 85 here (100 + 15, 80 + 5), so both rules rely on
      // this call to reach 100 × 80.
      const cut = cropInside(picture, rect);
      expect([cut.width, cut.height]).toEqual([100, 80]);
      expect(px(cut, 0, 0)).toEqual([0, 0, 7, 200]);
      expect(resizeNearest(cut, 112, 112).data.length).toBe(112 * 112 * 4);
    }
    const corner = cropInside(picture, { x: 80, y: 60, w: 50, h: 60 });
    expect([corner.width, corner.height]).toEqual([20, 20]);
    expect(px(corner, 19, 19)).toEqual([99, 79, 7, 200]);
  });
});

describe('grey and resize', () => {
  it('greys with 0.299, 0.587, 0.114 and rounding, alpha kept', () => {
    const img: RgbaImage = { width: 2, height: 1, data: new Uint8ClampedArray([255, 0, 0, 9, 10, 20, 30, 255]) };
    greyInPlace(img);
    // 0.299·255 = 76.245; 0.299·10 + 0.587·20 + 0.114·30 = 18.13
    expect(Array.from(img.data)).toEqual([76, 76, 76, 9, 18, 18, 18, 255]);
  });

  it('resizes by nearest neighbour from trunc(x·W/w), trunc(y·H/h); same size is a copy', () => {
    const small = resizeNearest(ramp(10, 5), 4, 3);
    // x·10/4 gives 0, 2.5, 5 and 7.5, truncated rather than rounded.
    expect([0, 1, 2, 3].map((x) => px(small, x, 0)[0])).toEqual([0, 2, 5, 7]);
    expect([0, 1, 2].map((y) => px(small, 0, y)[1])).toEqual([0, 1, 3]);
    const same = ramp(112, 112);
    const copy = resizeNearest(same, 112, 112);
    expect(copy.data).toEqual(same.data);
    expect(copy.data).not.toBe(same.data);
  });

  it('the model input is grey, 112 × 112, scaled, in row, column, channel order', () => {
    const input = embeddingInput(ramp(224, 224), unitScaling);
    expect(input.length).toBe(37_632);
    // Pixel (x 3, y 5) of the 112 × 112 face comes from (6, 10): grey round(0.299·6 + 0.587·10 + 0.114·7) = 8.
    const at = (5 * 112 + 3) * 3;
    // The input holds 32-bit floats, so the expected doubles need the same rounding.
    expect(Array.from(input.subarray(at, at + 3))).toEqual([8 / 255, 8 / 255, 8 / 255].map(Math.fround));
    // 59.8 + 58.7 + 5.7 = 124.2, which rounds to the grey 124 used below.
    const colour = embeddingInput(
      { width: 1, height: 1, data: new Uint8ClampedArray([200, 100, 50, 255]) },
      unitScaling,
    );
    const grey = embeddingInput(
      { width: 1, height: 1, data: new Uint8ClampedArray([124, 124, 124, 255]) },
      unitScaling,
    );
    expect(colour).toEqual(grey);
    // The one pixel is (0, 0, 7): 0.114·7 = 0.798 rounds to 1, and 1 - 127.5 = -126.5.
    expect(embeddingInput(ramp(1, 1), (v) => v - 127.5)[0]).toBe(-126.5);
  });
});
