// Face benchmark (a script, not a test): in Chromium at 412 × 915 with the
// fake camera playing the face clip, without CPU slow-down and with 4×, three
// runs each. It prints frames per second through the detector with the blink
// rule, one capture attempt (still, detect, crop, resize, encode), the face
// model's load and one embedding with the stand-in network (and with the real
// one when assets/mobile_face_net.tflite is a real network), the threads the
// model runs on and whether the page was cross-origin isolated.
import { chromium } from '@playwright/test';
import { clipPath, ensureFaceClips, fakeCamera } from '../e2e/face_clips';
import { startTestServers } from '../e2e/servers';

/**
 * The stat helper reads sorted positions 0, 1 and 2 as minimum, median and maximum, so its labels
 * hold only for exactly three runs.
 */
const RUNS = 3;
/**
 * A lower bound, not an exact length: the stream stops on the first frame that arrives after this
 * time, and the rate is divided by the time that really passed.
 */
const FRAME_SECONDS = 5;

// Runs in the page (plain JavaScript: the page must not see the script runner's helpers).
const MEASURE = `async ({ frameSeconds }) => {
  const b = window.__corvilaFaceBench;
  const { platform, log } = b.context;
  const options = { enableClassification: true, enableLandmarks: true, enableContours: true,
    enableTracking: false, minFaceSize: 0.05, performanceMode: 'accurate' };
  const detector = platform.faceDetection.createDetector(options);
  const cameras = await platform.camera.availableCameras();
  const controller = platform.camera.createController(cameras.find((c) => c.lensDirection === 'front'), 'high');
  await controller.initialize();
  // Warm-up: the models load and compile on the first detections.
  const frameInput = () => ({ width: controller.previewElement.videoWidth, height: controller.previewElement.videoHeight, rotation: 0, source: controller.previewElement });
  for (let i = 0; i < 3; i++) await detector.processImage(frameInput());
  let busy = false, done = 0, faces = 0, closed = false;
  const start = performance.now();
  await new Promise((resolve) => {
    controller.startImageStream(async (frame) => {
      if (performance.now() - start > frameSeconds * 1000) { controller.stopImageStream(); resolve(); return; }
      if (busy) return;
      busy = true;
      const found = await detector.processImage({ width: frame.width, height: frame.height, rotation: 0, source: frame.source });
      if (found[0]) { faces++; closed = b.blinkStep(closed, found[0].leftEyeOpenProbability, found[0].rightEyeOpenProbability).eyesClosed; }
      done++;
      busy = false;
    });
  });
  const fps = done / ((performance.now() - start) / 1000);
  const t0 = performance.now();
  const still = await controller.takePicture();
  const face = await b.faceFromPicture(still, { imageProcessing: platform.imageProcessing, detector, crop: b.captureCropRect, noFace: 'No face detected.' });
  const capture = performance.now() - t0;
  const t1 = performance.now();
  const interpreter = await b._loadModel(platform, log);
  const load = performance.now() - t1;
  await b._getImageEmbedding(interpreter, platform.imageProcessing, face.bytes, b.DASHBOARD_FACE_RULE.scale);
  const embeds = [];
  for (let i = 0; i < 10; i++) {
    const t = performance.now();
    await b._getImageEmbedding(interpreter, platform.imageProcessing, face.bytes, b.DASHBOARD_FACE_RULE.scale);
    embeds.push(performance.now() - t);
  }
  embeds.sort((x, y) => x - y);
  const result = { fps, faces, capture, load, embed: embeds[5], threads: interpreter.threads,
    accelerator: interpreter.accelerator, isolated: crossOriginIsolated, batch: interpreter.inputShape[0],
    modelBytes: (await platform.tfLite.readModelAsset()).length };
  interpreter.close();
  detector.close();
  controller.dispose();
  return result;
}`;

/**
 * Mirrors the object that the MEASURE text returns. The result is only cast to this type, so a
 * field renamed on one side goes unnoticed by the compiler.
 */
interface Figures {
  /**
   * Completed detections per second, not camera frames: frames that arrive while a detection is
   * running are dropped. 100 detections in 5 s give 20.
   */
  fps: number;
  /**
   * Counts processed frames with at least one face, so a frame showing two faces adds one.
   */
  faces: number;
  capture: number;
  load: number;
  /**
   * The sixth smallest of ten timings in milliseconds, taken after one untimed call so that
   * first-use cost stays out.
   */
  embed: number;
  threads: number;
  accelerator: string;
  isolated: boolean;
  batch: number;
  modelBytes: number;
}

const STAND_IN_BYTES = 114_608;

await ensureFaceClips();
const servers = await startTestServers({ e2e: true, outDir: 'dist-bench-face' });
const browser = await chromium.launch(fakeCamera(clipPath('face')));
try {
  for (const slowdown of [1, 4]) {
    const runs: Figures[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A fresh context per run keeps page state from carrying over, and granting the camera up
      // front avoids a permission prompt that nothing would answer.
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        permissions: ['camera'],
      });
      const page = await context.newPage();
      // A rate of 1 means no throttling, so that case needs no session. The rate is set before
      // navigation, so page start-up is slowed too.
      if (slowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      }
      await page.goto(`${servers.appUrl}/?e2eRoute=FaceCaptureProbe`);
      await page.waitForFunction(() => '__corvilaFaceBench' in window, null, { timeout: 60_000 });
      // MEASURE is text, so it is wrapped in parentheses and called in place with its argument as
      // JSON, here {"frameSeconds":5}; evaluate waits for the promise it returns.
      runs.push((await page.evaluate(`(${MEASURE})(${JSON.stringify({ frameSeconds: FRAME_SECONDS })})`)) as Figures);
      await context.close();
    }
    // Sorts each figure on its own, so the minimums of two rows may come from different runs.
    // Rates of 21.0, 18.2 and 19.5 print as min 18.2 / median 19.5 / max 21.0.
    const stat = (pick: (f: Figures) => number, digits = 1) => {
      const v = runs.map(pick).sort((a, b) => a - b);
      return `min ${v[0]!.toFixed(digits)} / median ${v[1]!.toFixed(digits)} / max ${v[2]!.toFixed(digits)}`;
    };
    // The model size, threads, accelerator, batch and isolation are reported from the first run
    // alone, not combined over the runs.
    const first = runs[0]!;
    const model = first.modelBytes === STAND_IN_BYTES ? 'stand-in network' : 'real network';
    console.log(`\nCPU slow-down ${slowdown}× (${RUNS} runs)`);
    console.log(`  detector with the blink rule: ${stat((f) => f.fps)} frames/s (goal ≥ 20 without slow-down)`);
    console.log(`  one capture attempt: ${stat((f) => f.capture, 0)} ms`);
    console.log(`  model load: ${stat((f) => f.load, 0)} ms`);
    console.log(`  one _getImageEmbedding (${model}): ${stat((f) => f.embed)} ms (goal ≤ 30 without slow-down)`);
    console.log(
      `  threads ${first.threads}, ${first.accelerator}, batch ${first.batch}, cross-origin isolated: ${first.isolated}`,
    );
  }
} finally {
  // Also reached when a run throws, in which case closing the browser disposes of the context that
  // run left open.
  await browser.close();
  await servers.close();
}
