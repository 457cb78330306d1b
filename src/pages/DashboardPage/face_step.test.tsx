/*
 * Runs the face step against the test context's fake model runtime, which records the interpreters
 * it opens, how often they run and whether they were closed. The first cases follow one step from
 * load through compare to release, including a failed load. Deferred assets then hold a load open,
 * to show that a compare waits for it and that a release during it still closes the model. The
 * last cases cover opening the capture screen and the dashboard's own use of the step.
 */
import { describe, expect, it, vi } from 'vitest';
import { base64OfBytes } from '../../Centralized_Codes/face_capture';
import { fakeEncode, flatImage } from '../../platform/imageProcessing';
import { createTestContext } from '../../test/context';
import { serviceMockForFile } from '../../test/msw';
import { startCompanion } from '../../test/screen';
import { _DashboardTabPageState } from './DashboardState';
import { createFaceStep } from './face_step';

serviceMockForFile();

/**
 * A plain one-colour picture stands for a face: equal colours give equal pictures and so a
 * distance of 0, while black against white is far enough apart to be refused.
 */
const face = (rgb: [number, number, number]) => fakeEncode(flatImage(112, 112, rgb));

/**
 * A promise the test settles by hand, which lets it act while a load is still pending. The
 * executor runs synchronously, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("the dashboard's face step", () => {
  it('matches the same face with its own interpreter, refuses another, and closes the interpreter on release', async () => {
    const ctx = createTestContext();
    const step = createFaceStep(() => ctx);
    await step.loadModel();
    const [record] = ctx.platform.tfLite.interpreters;
    expect(record!.options).toEqual({ threads: 2, useNNAPI: true });
    const bytes = face([0, 0, 0]);
    const base64 = base64OfBytes(bytes);
    expect(await step.compareFaces(base64, bytes, base64)).toBe(base64);
    expect(await step.compareFaces(base64, bytes, base64OfBytes(face([255, 255, 255])))).toBeNull();
    // Two compares with two faces each, the captured one and the reference, make four runs of the
    // model.
    expect(record!.invokes).toBe(4);
    expect(ctx.logLines.map((l) => l.line)).toContain('Distance: 0');
    step.release();
    // Release closes the interpreter from a promise callback, so it is not closed yet when release
    // returns and the test has to wait.
    await vi.waitFor(() => expect(record!.closed).toBe(true));
    expect(ctx.platform.tfLite.interpreters).toHaveLength(1);
  });

  it('a failed load is logged and every compare then fails, so the capture screen counts an attempt', async () => {
    const ctx = createTestContext();
    ctx.platform.tfLite.failLoad = new Error('Unable to load asset');
    const step = createFaceStep(() => ctx);
    // Resolves in spite of the error, because the step catches it and keeps null in place of an
    // interpreter.
    await step.loadModel();
    expect(ctx.logLines.map((l) => l.line)).toContain('Failed to load model: Error: Unable to load asset');
    const bytes = face([1, 2, 3]);
    await expect(step.compareFaces('x', bytes, base64OfBytes(bytes))).rejects.toThrow('Interpreter not initialized');
    // Never loaded at all: the same failure.
    const unloaded = createFaceStep(() => createTestContext());
    await expect(unloaded.compareFaces('x', bytes, base64OfBytes(bytes))).rejects.toThrow(
      'Interpreter not initialized',
    );
  });

  it('a face captured while the model loads waits for it; a model that arrives after release is closed', async () => {
    const ctx = createTestContext();
    const asset = deferred<Uint8Array>();
    ctx.platform.tfLite.readModelAsset = () => asset.promise;
    const step = createFaceStep(() => ctx);
    void step.loadModel();
    const bytes = face([40, 50, 60]);
    // Must not be awaited here: the compare waits for the load, and the load waits for the asset
    // that is only handed over on the next line.
    const compare = step.compareFaces('captured', bytes, base64OfBytes(bytes));
    asset.resolve(ctx.platform.tfLite.model);
    expect(await compare).toBe('captured');

    const late = deferred<Uint8Array>();
    ctx.platform.tfLite.readModelAsset = () => late.promise;
    const second = createFaceStep(() => ctx);
    const loading = second.loadModel();
    // The load has already been stored on the step at this point, so release finds the pending
    // promise and attaches the close to it.
    second.release();
    late.resolve(ctx.platform.tfLite.model);
    await loading;
    // Index 1 is the second step's interpreter; both steps share one context, and the first step's
    // sits at index 0.
    await vi.waitFor(() => expect(ctx.platform.tfLite.interpreters[1]!.closed).toBe(true));
  });

  it('opens the capture screen with the callback as a new full screen', async () => {
    const ctx = createTestContext();
    ctx.navigator.reset('home');
    const onFaceCaptured = async () => {};
    void createFaceStep(() => ctx).openCamera(ctx.navigator, onFaceCaptured);
    const top = ctx.navigator.routes().at(-1)!;
    expect(top).toMatchObject({ name: 'CameraScreen', kind: 'page' });
    // Compares by identity, so wrapping the callback on its way to the screen would fail here.
    expect((top.element as { props: { onFaceCaptured: unknown } }).props.onFaceCaptured).toBe(onFaceCaptured);
  });

  it('the dashboard loads its interpreter once at start and closes it when it closes', async () => {
    const ctx = createTestContext({ name: 'Farah Face', role: 'employee', fid: '109', face_enable: 'YES' });
    const companion = startCompanion(_DashboardTabPageState, {}, ctx);
    await vi.waitFor(() => expect(ctx.logLines.map((l) => l.line)).toContain('Model loaded successfully'));
    expect(ctx.platform.tfLite.interpreters).toHaveLength(1);
    companion.dispose();
    await vi.waitFor(() => expect(ctx.platform.tfLite.interpreters[0]!.closed).toBe(true));
  });
});
