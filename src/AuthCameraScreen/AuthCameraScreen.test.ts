/*
 * Tests face enrolment through its state class, without drawing the view. A test context supplies
 * a fake camera, face detector, navigator and messenger, and the upload is answered by a mock
 * service. A capture stops at its dialog until that is answered, so tests start it without
 * awaiting, answer the dialog, and then await the capture. Results are read from the state's
 * flags, the recorded requests and the remaining routes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEncode, flatImage } from '../platform/imageProcessing';
import type { DetectedFace } from '../platform/faceDetector';
import { createTestContext, type TestContext } from '../test/context';
import { serviceMockForFile, type OpReply } from '../test/msw';
import { startCompanion } from '../test/screen';
import { _AuthCameraScreenState } from './index';

const mock = serviceMockForFile();
/**
 * The box starts 20 pixels left of the picture and ends 20 below its 240 rows, so a capture with
 * it also covers a face cut off by the edge.
 */
const FACE: DetectedFace = {
  boundingBox: { left: -20, top: 30, right: 200, bottom: 260 },
  leftEyeOpenProbability: 0.9,
  rightEyeOpenProbability: 0.9,
};

describe('AuthCameraScreen', () => {
  let ctx: TestContext;
  beforeEach(() => {
    ctx = createTestContext({ sk: 'sk-1', mobile: '9000000007', fid: '107' });
    ctx.platform.camera.picture = () => fakeEncode(flatImage(320, 240, [90, 80, 70]));
    ctx.platform.faceDetection.pictureFaces = [FACE];
  });

  // Waits for the camera, since a capture needs it running. Changes to the fakes that affect
  // start-up must be made before this call.
  async function ready() {
    const screen = startCompanion(_AuthCameraScreenState, {}, ctx);
    await vi.waitFor(() => expect(screen.state._isCameraInitialized).toBe(true));
    return screen;
  }
  const dialogs = () => ctx.navigator.routes().filter((r) => r.kind === 'dialog');
  // Removing the route with a value answers the dialog as its button would. It waits for exactly
  // one dialog, so the previous one must be gone first.
  async function answerDialog(value: unknown) {
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    ctx.navigator.removeRoute(dialogs()[0]!.id, value);
  }

  it('"OK" uploads face_auth then user_id with the session headers; "Let\'s Get Started" opens sign-in in its place', async () => {
    mock.on('update-auth', { json: { status: true } });
    // Starts from a single known route, so the end of the test can tell replacing from stacking.
    ctx.navigator.reset('enrolment');
    const { state } = await ready();
    const capture = state._captureFace();
    // Its own detector, with the smaller faces left out.
    await vi.waitFor(() => expect(ctx.platform.faceDetection.detectors).toHaveLength(1));
    expect(ctx.platform.faceDetection.detectors[0]!.options.minFaceSize).toBe(0.1);
    await answerDialog(true);
    await capture;
    const [req] = mock.requests('update-auth');
    // Compared as a list because the order of the form fields counts, not only their presence.
    expect(req!.fields.map(([k]) => k)).toEqual(['face_auth', 'user_id']);
    expect(req!.fields[1]).toEqual(['user_id', '107']);
    expect(req!.headers.sk).toBe('sk-1');
    // The last encoding is the uploaded one, a 112 by 112 face.
    expect(ctx.platform.imageProcessing.encodes.at(-1)).toEqual({ width: 112, height: 112, quality: 100 });
    expect(ctx.platform.faceDetection.detectors[0]!.closed).toBe(true);
    expect(state._uploadMessage).toBe('Successfully Updated');
    await answerDialog(true);
    // One route left, and that is sign-in: enrolment was replaced, so there is no way back to it.
    await vi.waitFor(() => expect(ctx.navigator.routes()).toHaveLength(1));
    expect(ctx.navigator.routes()[0]!.name).toBe('LoginPage');
  });

  it('a missing fid sends "DefaultUserID"; "Try Again" sends nothing', async () => {
    mock.on('update-auth', { json: { status: true, message: 'Saved' } });
    await ctx.prefs.remove('fid');
    const { state } = await ready();
    const first = state._captureFace();
    await answerDialog(false);
    await first;
    expect(mock.requests('update-auth')).toHaveLength(0);
    // The same state captures again after "Try Again", which shows that a refusal leaves it
    // usable.
    const second = state._captureFace();
    await answerDialog(true);
    await second;
    expect(mock.requests('update-auth')[0]!.fields[1]).toEqual(['user_id', 'DefaultUserID']);
    expect(state._uploadMessage).toBe('Saved');
  });

  // Each row gives a name, a reply and the expected text. Only the refusal carries a message from
  // the service, which goes on a second line; the other two show the bare failure.
  it.each<[string, OpReply, string]>([
    [
      'a refusal',
      { json: { status: false, message: 'Face already registered' } },
      'Failed to upload image\nFace already registered',
    ],
    ['another status', { status: 500, text: 'oops' }, 'Failed to upload image'],
    ['a reply that is not JSON', { text: '<html>' }, 'Failed to upload image'],
  ])('%s shows the failure, ends the progress and keeps the screen', async (_name, reply, text) => {
    mock.on('update-auth', reply);
    const { state } = await ready();
    const capture = state._captureFace();
    await answerDialog(true);
    await capture;
    expect(ctx.messenger.shown).toEqual([text]);
    expect(state._isUploading).toBe(false);
    expect(state._isBusy).toBe(false);
    expect(dialogs()).toHaveLength(0);
  });

  it('no face: the message, no error mark, the detector closed; "Save Face" is busy during a capture', async () => {
    ctx.platform.faceDetection.pictureFaces = [];
    const { state } = await ready();
    const capture = state._captureFace();
    expect(state._isBusy).toBe(true);
    // Called while the first capture is still running, it must return without taking a picture,
    // hence the count of 1 below.
    await state._captureFace();
    await capture;
    expect(ctx.platform.camera.last!.pictures).toBe(1);
    expect(ctx.messenger.shown).toEqual(['No face detected in the captured image.']);
    expect(state._showError).toBe(false);
    expect(ctx.platform.faceDetection.detectors[0]!.closed).toBe(true);
  });

  it('a still that is no picture: "Error capturing face: …" and the error mark for a second', async () => {
    // Switched on before the screen starts, so the timer that clears the error mark runs on the
    // fake clock. Advancing by 0 lets the pending start-up promises settle.
    vi.useFakeTimers();
    try {
      ctx.platform.camera.picture = () => new Uint8Array([1, 2, 3]);
      const screen = startCompanion(_AuthCameraScreenState, {}, ctx);
      await vi.advanceTimersByTimeAsync(0);
      await screen.state._captureFace();
      expect(ctx.messenger.shown).toEqual(['Error capturing face: Exception: Failed to decode captured image.']);
      expect(screen.state._showError).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(screen.state._showError).toBe(false);
    } finally {
      // In finally, so that a failed check does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
