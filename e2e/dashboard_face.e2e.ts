// The face-verified check-in on the dashboard, with Chromium's fake camera
// playing the astronaut face: the capture screen, the compare with the
// dashboard's own model, "attendance", and the vehicle reading it asks for.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { clipPath, fakeCamera } from './face_clips';

test.use({ launchOptions: fakeCamera(clipPath('face')) });

// Runs in the page (plain JavaScript): the face the capture screen's own steps
// make of the camera's picture, as the user's enrolled face.
const ENROLLED_FACE = `(async () => {
  const b = window.__corvilaFaceBench;
  const { platform } = b.context;
  const detector = platform.faceDetection.createDetector({ enableClassification: true, enableLandmarks: true,
    enableContours: true, enableTracking: false, minFaceSize: 0.05, performanceMode: 'accurate' });
  const cameras = await platform.camera.availableCameras();
  const controller = platform.camera.createController(cameras.find((c) => c.lensDirection === 'front'), 'high');
  await controller.initialize();
  try {
    const still = await controller.takePicture();
    const face = await b.faceFromPicture(still, { imageProcessing: platform.imageProcessing, detector,
      crop: b.captureCropRect, noFace: 'No face detected.' });
    return face.base64;
  } finally {
    controller.dispose();
    detector.close();
  }
})()`;

async function enrolledFaceOfTheClip(page: Page): Promise<string> {
  await page.waitForFunction(() => (window as unknown as Record<string, unknown>).__corvilaFaceBench !== undefined);
  return (await page.evaluate(ENROLLED_FACE)) as string;
}

test('a face-enabled employee checks in through the face capture and records a vehicle reading', async ({
  app,
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await context.grantPermissions(['geolocation', 'camera']);
  await app.openScreen('LoginPage');
  const record = await app.signInAs('9000000009');
  expect(record.face_enable).toBe('YES');
  // The enrolled face is this camera's face, so the shipped stand-in network matches it.
  await app.openScreen('FaceCaptureProbe');
  const face = await enrolledFaceOfTheClip(page);
  await app.seedPrefs({ auth: face });
  await app.openScreen('DashboardTabPage');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByText('OFF DUTY', { exact: true })).toBeVisible();
  await app.screenshot('dashboard-face-employee');

  await page.getByRole('switch', { name: 'On duty' }).click();
  const check = page.getByRole('dialog');
  await expect(check.getByText('28.6139, 77.209')).toBeVisible();
  await check.getByRole('button', { name: 'CHECK IN' }).click();

  await expect(page.locator('[data-route="CameraScreen"]')).toBeVisible();
  await expect(page.getByText('Blink Eyes')).toBeVisible();
  await app.screenshot('dashboard-face-capture');

  // The capture (a blink or 3 s) hands the face over; it matches and the check is sent.
  const prompt = page.getByRole('dialog');
  await expect(prompt.getByText('Please add your vehicle kilometre reading.')).toBeVisible({ timeout: 45_000 });
  expect(logs.some((l) => /Distance: /.test(l))).toBe(true);
  await expect(page.locator('[data-route="CameraScreen"]')).toHaveCount(0);
  await expect(prompt.getByText('Vehicle Reading')).toBeVisible();
  await app.screenshot('dashboard-vehicle-prompt');
  await prompt.getByRole('button', { name: 'Add Reading' }).click();

  await expect(page.getByRole('heading', { name: 'Capture Vehicle Reading' })).toBeVisible();
  await expect
    .poll(() =>
      page
        .locator('video')
        .last()
        .evaluate((v: HTMLVideoElement) => v.videoWidth),
    )
    .toBeGreaterThan(0);
  await app.screenshot('dashboard-vehicle-capture');
  await page.getByRole('button', { name: 'Capture' }).click();

  const reading = page.getByRole('dialog');
  await expect(reading.getByText('Vehicle Reading')).toBeVisible();
  await expect(reading.getByRole('img', { name: 'Vehicle reading photo' })).toBeVisible();
  await reading.getByLabel('Enter Reading').fill('48213');
  await app.screenshot('dashboard-vehicle-reading');
  await reading.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Reading 48213 saved')).toBeVisible();
  await expect(page.getByText('Result')).toBeVisible();
  await app.screenshot('dashboard-vehicle-result');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('ON DUTY', { exact: true })).toBeVisible();
});
