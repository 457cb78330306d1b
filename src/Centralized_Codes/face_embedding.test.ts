/*
 * Checks face matching from the vector arithmetic up to the full comparison of a captured face
 * with a stored reference. A fake image codec and the test context's network take the place of the
 * real ones, so flat colours serve as faces. The later cases each load an interpreter first, then
 * embed pictures with it, and compareFaces combines both steps into a match or null.
 */
import { describe, expect, it } from 'vitest';
import { log } from '../core/log/log';
import { FakeImageProcessing, fakeEncode, flatImage } from '../platform/imageProcessing';
import { createTestContext } from '../test/context';
import { base64OfBytes } from './face_capture';
import { DASHBOARD_FACE_RULE, _getImageEmbedding, _loadModel, compareFaces } from './face_embedding';
import { _calculateDistance, _l2Normalize, cleanBase64 } from './face_math';

describe('the shared arithmetic', () => {
  it('cleanBase64 drops line feeds, carriage returns and blanks', () => {
    expect(cleanBase64('ab\ncd\r\n ef ')).toBe('abcdef');
  });

  it('_l2Normalize gives unit length in a new list; all zeros give not-a-number, which never matches', () => {
    // The vector has length 5, so the result is 3/5 and 4/5; the second check shows the input list
    // is left unchanged.
    const values = [3, 4];
    expect(_l2Normalize(values)).toEqual([0.6, 0.8]);
    expect(values).toEqual([3, 4]);
    const zeros = _l2Normalize([0, 0, 0]);
    expect(zeros.every(Number.isNaN)).toBe(true);
    // Any comparison with not-a-number is false, so a "distance below bound" test rejects such a
    // vector without a special case.
    expect(_calculateDistance(zeros, [1, 0, 0]) < 1.05).toBe(false);
  });

  it('_calculateDistance is the Euclidean distance', () => {
    expect(_calculateDistance([0, 0], [3, 4])).toBe(5);
    expect(_calculateDistance([1, 2, 3], [1, 2, 3])).toBe(0);
  });
});

describe('the embedding with the stand-in network', () => {
  const imaging = new FakeImageProcessing();
  const picture = (rgb: [number, number, number], size = 112) => fakeEncode(flatImage(size, size, rgb));

  // The non-null mark is needed because _loadModel resolves to null when loading fails, which a
  // later case provokes.
  async function interpreter() {
    const ctx = createTestContext();
    return (await _loadModel(ctx.platform, log))!;
  }

  it('embeds to 192 values of unit length; a picture that is none fails', async () => {
    const model = await interpreter();
    const e = await _getImageEmbedding(model, imaging, picture([10, 200, 30]), DASHBOARD_FACE_RULE.scale);
    expect(e).toHaveLength(192);
    // Math.hypot over all the values is the vector's length; it is compared to six decimals
    // because normalizing rounds.
    expect(Math.hypot(...e)).toBeCloseTo(1, 6);
    await expect(
      _getImageEmbedding(model, imaging, new Uint8Array([1, 2, 3]), DASHBOARD_FACE_RULE.scale),
    ).rejects.toThrow('Failed to decode image');
    await expect(_getImageEmbedding(null, imaging, picture([1, 1, 1]), DASHBOARD_FACE_RULE.scale)).rejects.toThrow(
      'Interpreter not initialized',
    );
  });

  it('a failed load leaves no interpreter and logs why', async () => {
    const ctx = createTestContext();
    // The failure has to be set before the load; _loadModel then resolves to null instead of
    // rejecting, and the log line is the only trace of the cause.
    ctx.platform.tfLite.failLoad = new Error('Unable to load asset');
    expect(await _loadModel(ctx.platform, log)).toBeNull();
    expect(ctx.logLines.map((l) => l.line)).toContain('Failed to load model: Error: Unable to load asset');
  });

  it('asks for two threads and the NN API', async () => {
    const ctx = createTestContext();
    await _loadModel(ctx.platform, log);
    expect(ctx.platform.tfLite.interpreters[0]!.options).toEqual({ threads: 2, useNNAPI: true });
  });

  it('compareFaces: the same picture matches (distance 0), even with a reference broken over lines', async () => {
    const model = await interpreter();
    // This context is created after the interpreter's own, and its log lines are the ones checked
    // for the distance.
    const ctx = createTestContext();
    const bytes = picture([120, 90, 60]);
    const base64 = base64OfBytes(bytes);
    // Puts a carriage return, a line feed and a blank after every 60 characters, the same
    // characters cleanBase64 drops.
    const broken = base64.replace(/(.{60})/g, '$1\r\n ');
    const input = { interpreter: model, imageProcessing: imaging, log, reference: broken, rule: DASHBOARD_FACE_RULE };
    expect(await compareFaces(input, base64, bytes)).toBe(base64);
    expect(ctx.logLines.map((l) => l.line)).toContain('Distance: 0');
  });

  it('compareFaces: two different flat colours do not match; a reference of another size is resized', async () => {
    const model = await interpreter();
    const black = picture([0, 0, 0]);
    const white = picture([255, 255, 255]);
    const rule = DASHBOARD_FACE_RULE;
    const base = { interpreter: model, imageProcessing: imaging, log, rule };
    // The text 'captured' is no picture: the face is embedded from the bytes, and the text is
    // merely handed back on a match, with null for no match.
    expect(await compareFaces({ ...base, reference: base64OfBytes(white) }, 'captured', black)).toBeNull();
    const big = base64OfBytes(picture([0, 0, 0], 300));
    expect(await compareFaces({ ...base, reference: big }, 'captured', black)).toBe('captured');
    // The bound is the screen's: a zero bound matches nothing.
    expect(await compareFaces({ ...base, reference: big, rule: { ...rule, bound: 0 } }, 'captured', black)).toBeNull();
  });

  it('compareFaces embeds the captured face first, then the reference, and raises what its steps raise', async () => {
    const model = await interpreter();
    const order: number[] = [];
    const spy = new FakeImageProcessing();
    // The original method is bound and kept before it is replaced; calling spy.decode from inside
    // the replacement would recurse without end.
    const decode = spy.decode.bind(spy);
    spy.decode = async (bytes) => {
      order.push(bytes.length);
      return decode(bytes);
    };
    const base = { interpreter: model, imageProcessing: spy, log, rule: DASHBOARD_FACE_RULE };
    // The two pictures differ in size, 112 and 20 pixels a side, so the recorded byte lengths,
    // 50188 and then 1612, tell which was decoded first.
    await compareFaces({ ...base, reference: base64OfBytes(picture([1, 2, 3], 20)) }, 'x', picture([1, 2, 3], 112));
    expect(order).toEqual([12 + 112 * 112 * 4, 12 + 20 * 20 * 4]);
    // An unreadable reference rejects instead of resolving to null, so a caller can tell a failure
    // from a face that does not match.
    await expect(compareFaces({ ...base, reference: '%%%' }, 'x', picture([1, 2, 3]))).rejects.toThrow();
    await expect(compareFaces({ ...base, interpreter: null, reference: '' }, 'x', picture([1, 2, 3]))).rejects.toThrow(
      'Interpreter not initialized',
    );
  });
});
