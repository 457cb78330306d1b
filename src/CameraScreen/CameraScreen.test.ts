/*
 * Checks the blink rule as a plain function over rows of eye values, then runs the capture
 * screen's state class against a fake camera, detector, navigator and messenger. A test chooses
 * which faces the detector finds in preview frames and in stills, opens the screen and moves a
 * fake clock by hand. Advancing the clock by 0 ms lets pending promises settle without letting
 * time pass, so it follows steps such as an emitted frame. The context is rebuilt before each
 * screen test, so counts of pictures, detectors and dialogs start fresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEncode, flatImage } from '../platform/imageProcessing';
import type { DetectedFace } from '../platform/faceDetector';
import { createTestContext, type TestContext } from '../test/context';
import { startCompanion } from '../test/screen';
import { blinkStep } from './blink';
import { _CameraScreenState, type CameraScreenProps } from './index';

describe('the blink rule over frames', () => {
  // Each row: the eye pairs of successive frames with a face, and the frames on which a blink is reported.
  it.each([
    [
      'open, closed, closed, open, closed',
      [
        [0.9, 0.9],
        [0.1, 0.2],
        [0.1, 0.1],
        [0.5, 0.9],
        [0.39, 0.0],
      ],
      [1, 4],
    ],
    [
      'closed on the very first frame',
      [
        [0.1, 0.1],
        [0.9, 0.9],
      ],
      [0],
    ],
    [
      'one eye closed is no closing',
      [
        [0.1, 0.9],
        [0.9, 0.1],
        [0.4, 0.1],
      ],
      [],
    ],
    [
      '0.4 is open',
      [
        [0.4, 0.4],
        [0.3999, 0.3999],
      ],
      [1],
    ],
    [
      'a missing probability counts as open',
      [
        [null, 0.1],
        [0.1, undefined],
        [null, null],
      ],
      [],
    ],
    [
      'missing values between closings re-open the eyes',
      [
        [0.1, 0.1],
        [null, null],
        [0.1, 0.1],
      ],
      [0, 2],
    ],
  ] as const)('%s', (_name, frames, blinks) => {
    // Carries the closed flag from frame to frame as the screen does, starting with open eyes. In
    // the first row, frame 1 closes the eyes and reports, frame 2 is still closed and stays
    // silent, frame 3 re-opens them, and frame 4 (0.39 and 0.0) reports again, giving [1, 4].
    let closed = false;
    const seen: number[] = [];
    frames.forEach(([l, r], i) => {
      const step = blinkStep(closed, l, r);
      closed = step.eyesClosed;
      if (step.blink) seen.push(i);
    });
    expect(seen).toEqual(blinks);
  });
});

/**
 * The box lies inside the 400 × 320 picture set in beforeEach, so it can be cropped, and the open
 * eyes keep it from counting as a blink.
 */
const FACE: DetectedFace = {
  boundingBox: { left: 100, top: 60, right: 300, bottom: 300 },
  leftEyeOpenProbability: 0.9,
  rightEyeOpenProbability: 0.9,
};
/**
 * Both eyes are under 0.4, so the first such frame after open eyes is a blink.
 */
const CLOSED: DetectedFace = { ...FACE, leftEyeOpenProbability: 0.1, rightEyeOpenProbability: 0.1 };

describe('CameraScreen', () => {
  let ctx: TestContext;
  beforeEach(() => {
    // Installed before a screen is opened, so that its interval and timeouts run on the fake
    // clock.
    vi.useFakeTimers();
    ctx = createTestContext();
    ctx.platform.camera.picture = () => fakeEncode(flatImage(400, 320, [90, 80, 70]));
  });
  afterEach(() => vi.useRealTimers());

  async function open(onFaceCaptured: CameraScreenProps['onFaceCaptured']) {
    const screen = startCompanion(_CameraScreenState, { onFaceCaptured }, ctx);
    // Lets the camera start finish. The frame stream, the prompt and both timers begin there, so
    // the times in the tests count from the return of open().
    await vi.advanceTimersByTimeAsync(0);
    return screen;
  }
  const dialogs = () => ctx.navigator.routes().filter((r) => r.kind === 'dialog');

  it('captures after 3 seconds, while the countdown shows 2; hands over a 112 × 112 JPEG once', async () => {
    ctx.platform.faceDetection.pictureFaces = [FACE];
    const calls: [string, Uint8Array][] = [];
    const { state } = await open(async (b64, bytes) => void calls.push([b64, bytes]));
    expect(state._isCameraInitialized).toBe(true);
    // The one dialog is the blink prompt.
    expect(dialogs()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The countdown starts at 5 and has ticked at 1, 2 and 3 seconds, so it shows 2 when the
    // 3-second timer fires.
    expect(state._countdown).toBe(2);
    expect(calls).toHaveLength(1);
    expect(ctx.platform.imageProcessing.encodes.at(-1)).toEqual({ width: 112, height: 112, quality: 100 });
    expect(state._showSuccess).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state._showSuccess).toBe(false);
    // Nine seconds have now passed: the countdown has stopped at 0 and not gone below, and no
    // second capture has followed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state._countdown).toBe(0);
    expect(calls).toHaveLength(1);
  });

  it('a blink captures at once, closes only its own prompt, stops the frames and closes the detector', async () => {
    ctx.platform.faceDetection.frameFaces = [[FACE], [CLOSED]];
    ctx.platform.faceDetection.pictureFaces = [FACE];
    const calls: string[] = [];
    const { state } = await open(async (b64) => void calls.push(b64));
    // The opener's own dialog, opened over the blink prompt, must survive it.
    void ctx.navigator.showDialog(() => 'reason prompt');
    const camera = ctx.platform.camera.last!;
    camera.emitFrame();
    // The first frame must finish detection before the next is emitted, or the second would be
    // dropped and the blink lost.
    await vi.advanceTimersByTimeAsync(0);
    camera.emitFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    // The later dialog is still there, which shows that the prompt was closed through its own
    // close function and not by popping the top route.
    expect(dialogs().map((d) => d.element)).toEqual(['reason prompt']);
    expect(state._isFaceCaptured).toBe(true);
    expect(camera.isStreamingImages).toBe(false);
    expect(ctx.platform.faceDetection.detectors[0]!.closed).toBe(true);
    // Goes past the 3-second mark to show that the blink cancelled the timed capture.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toHaveLength(1);
  });

  it('drops frames while one is in detection', async () => {
    let release!: (faces: DetectedFace[]) => void;
    // Detection of the first frame hangs until release is called, which keeps the screen busy
    // while two more frames arrive.
    ctx.platform.faceDetection.frameFaces = [() => new Promise((r) => (release = r))];
    await open(async () => undefined);
    const camera = ctx.platform.camera.last!;
    camera.emitFrame();
    camera.emitFrame();
    camera.emitFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.platform.faceDetection.detectors[0]!.frames).toBe(1);
    // An empty result ends detection without a blink, so the next frame is accepted and the count
    // becomes 2.
    release([]);
    await vi.advanceTimersByTimeAsync(0);
    camera.emitFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.platform.faceDetection.detectors[0]!.frames).toBe(2);
  });

  it('attempts run one at a time; 20 failures give one "Capture Failed"; Retry starts again with a new detector', async () => {
    ctx.platform.faceDetection.pictureFaces = [];
    let running = 0;
    let most = 0;
    ctx.platform.camera.picture = async () => {
      // Counts pictures in progress; each takes 10 ms, so overlapping attempts would push most
      // above 1.
      running++;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, 10));
      running--;
      return fakeEncode(flatImage(40, 40, [1, 2, 3]));
    };
    const { state } = await open(async () => undefined);
    // A blink while the timed run is under way joins it.
    ctx.platform.faceDetection.frameFaces = [[CLOSED]];
    await vi.advanceTimersByTimeAsync(3000);
    ctx.platform.camera.last!.emitFrame();
    // Twenty attempts of 10 ms need about 200 ms, well within this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(most).toBe(1);
    expect(ctx.platform.camera.last!.pictures).toBe(20);
    expect(state._captureAttempts).toBe(20);
    // The blink prompt is not dismissible either, but the blink has already closed it, so the
    // filter finds just the retry dialog.
    const retry = dialogs().filter((d) => d.barrierDismissible === false);
    expect(retry).toHaveLength(1);
    // The blink waited for the run it joined and then closed the detector although no face was
    // found; this is why Retry has to create a second one.
    expect(ctx.platform.faceDetection.detectors[0]!.closed).toBe(true);

    ctx.navigator.removeRoute(retry[0]!.id, 'retry');
    await vi.advanceTimersByTimeAsync(0);
    expect(state._captureAttempts).toBe(0);
    expect(state._countdown).toBe(5);
    expect(ctx.platform.faceDetection.detectors).toHaveLength(2);
    expect(ctx.platform.camera.last!.isStreamingImages).toBe(true);
    expect(dialogs()).toHaveLength(1);
    ctx.platform.faceDetection.pictureFaces = [FACE];
    ctx.platform.camera.picture = () => fakeEncode(flatImage(400, 320, [1, 2, 3]));
    await vi.advanceTimersByTimeAsync(3100);
    // The camera is kept across Retry, so the one successful picture adds to the earlier 20.
    expect(ctx.platform.camera.last!.pictures).toBe(21);
    expect(state._captureAttempts).toBe(0);
  });

  it('a callback that fails counts as a failed attempt and a new picture is taken; a success resets the count', async () => {
    ctx.platform.faceDetection.pictureFaces = [FACE];
    let calls = 0;
    const { state } = await open(async () => {
      calls++;
      if (calls <= 2) throw new Error('Face does not match.');
    });
    await vi.advanceTimersByTimeAsync(3000);
    // The first two calls reject and the third succeeds, so the failure count goes 1, 2 and back
    // to 0.
    expect(calls).toBe(3);
    expect(ctx.platform.camera.last!.pictures).toBe(3);
    expect(state._captureAttempts).toBe(0);
  });

  it('a box wholly outside the picture is a failed attempt, not a crash', async () => {
    ctx.platform.faceDetection.pictureFaces = [
      { ...FACE, boundingBox: { left: 500, top: 10, right: 600, bottom: 90 } },
    ];
    const onFace = vi.fn(async () => undefined);
    await open(onFace);
    await vi.advanceTimersByTimeAsync(3000);
    expect(onFace).not.toHaveBeenCalled();
    expect(ctx.platform.camera.last!.pictures).toBe(20);
  });

  it('closing during an attempt: no callback, no state change; the camera is released', async () => {
    ctx.platform.faceDetection.pictureFaces = [FACE];
    ctx.platform.camera.picture = async () => {
      await new Promise((r) => setTimeout(r, 100));
      return fakeEncode(flatImage(400, 320, [1, 2, 3]));
    };
    const onFace = vi.fn(async () => undefined);
    const screen = await open(onFace);
    // The picture starts at 3000 ms and is ready at 3100 ms, so the screen closes halfway through
    // it.
    await vi.advanceTimersByTimeAsync(3050);
    screen.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onFace).not.toHaveBeenCalled();
    expect(ctx.platform.camera.last!.disposed).toBe(true);
    // The run sees the closed screen before it counts a failure, so the count stays 0.
    expect(screen.state._captureAttempts).toBe(0);
  });

  it('"OK" returns to the first screen of the stack', async () => {
    ctx.navigator.reset('home');
    void ctx.navigator.push('between');
    ctx.platform.faceDetection.pictureFaces = [];
    await open(async () => undefined);
    await vi.advanceTimersByTimeAsync(3100);
    // The timed capture does not close the blink prompt, so the retry dialog is the last of two.
    const retry = dialogs().at(-1)!;
    ctx.navigator.removeRoute(retry.id, 'ok');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.navigator.routes().map((r) => r.element)).toEqual(['home']);
  });

  it('no front camera: "Error initializing camera: Exception: Front camera not found." and the progress stays', async () => {
    ctx.platform.camera.cameras = [{ name: 'rear', lensDirection: 'back', sensorOrientation: 90 }];
    const { state } = await open(async () => undefined);
    expect(state._isCameraInitialized).toBe(false);
    // The exact text also checks that "Exception: " appears once and is not doubled.
    expect(ctx.messenger.shown).toEqual(['Error initializing camera: Exception: Front camera not found.']);
  });
});
