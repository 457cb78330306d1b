// Face enrolment and the timed face capture, with Chromium's fake camera
// playing the astronaut face with open eyes.
import { COMPANY_CODE, test, expect } from './fixtures';
import { clipPath, fakeCamera } from './face_clips';

// The clip holds a single open-eyed frame, so the picture does not change while it plays and the
// camera shows no blink. Both tests below depend on that.
test.use({ launchOptions: fakeCamera(clipPath('face')) });

test('a user without a face enrols one, then signs in with it', async ({ app, page }) => {
  await page.context().grantPermissions(['geolocation', 'camera', 'microphone', 'notifications']);
  await app.open();
  await app.seedPrefs({ seenOnboarding: true, permissionsGranted: true });
  // Runs twice with the same number and company code. The first pass must end at "Register Face"
  // and the second at the home screen, so the only thing that differs between them is the face
  // saved in between.
  const signIn = async () => {
    await page.getByLabel('Enter your mobile number').fill('9000000007');
    await page.getByLabel('Company Code').fill(COMPANY_CODE);
    await page.getByRole('button', { name: 'Get OTP' }).tap();
  };
  await signIn();
  await expect(page.getByRole('heading', { name: 'Register Face' })).toBeVisible();
  await expect(page.getByText('Position your face inside the oval and press capture')).toBeVisible();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await app.screenshot('register-face');
  await page.getByRole('button', { name: 'Save Face' }).tap();

  const confirm = page.getByRole('dialog');
  await expect(confirm.getByText('Captured Face')).toBeVisible({ timeout: 30_000 });
  await expect(confirm.getByText('Is this image okay?')).toBeVisible();
  // decode() settles only when the picture data is ready. Read earlier, naturalWidth and
  // naturalHeight could still be 0.
  const size = await confirm
    .getByRole('img', { name: 'Captured face' })
    .evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight]));
  expect(size).toEqual([112, 112]);
  await app.screenshot('register-face-captured');
  await confirm.getByRole('button', { name: 'OK' }).tap();

  // Text matching is by substring and ignores case, so without exact "Success" could also match
  // "Face registered successfully", and two matches fail the assertion.
  await expect(page.getByRole('dialog').getByText('Success', { exact: true })).toBeVisible();
  await expect(page.getByText('Face registered successfully')).toBeVisible();
  await app.screenshot('register-face-success');
  await page.getByRole('button', { name: "Let's Get Started" }).tap();
  // A count of one shows that the registration screen has left the route stack and is not merely
  // covered by the sign-in page.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();

  await signIn();
  await expect(page.locator('[data-route="MyHomePage"] [data-tab="0"]')).toBeVisible();
  const auth = (await app.readPref('auth')) as string;
  expect(auth.length).toBeGreaterThan(100);
  // A JPEG starts with the bytes FF D8 FF, so this proves that the stored text decodes to a
  // picture; the length check alone would accept any long string.
  expect(Buffer.from(auth, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
});

test('without a blink the face is captured after 3 seconds and handed over as a 112 × 112 JPEG', async ({
  app,
  page,
}) => {
  // The listener has to be attached before the screen opens, because console messages sent earlier
  // are not replayed.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.context().grantPermissions(['camera']);
  await app.openScreen('FaceCaptureProbe');
  await page.getByRole('button', { name: 'Open capture' }).tap();
  await expect(page.getByText('Blink Eyes')).toBeVisible();
  await expect(page.getByText('Please blink your eyes for attendance.')).toBeVisible();
  // The countdown is already running when this line looks, so the pattern accepts any second from
  // 5 to 0.
  await expect(page.getByText(/Matching in [0-5] seconds/)).toBeVisible();
  await app.screenshot('capture-face-blink-prompt');
  await expect(page.getByText('Face 112 × 112, JPEG yes')).toBeVisible({ timeout: 30_000 });
  // The real model, run by the TFLite runtime, gives distance 0 for the face against itself.
  await expect(page.getByText('Matches itself: yes')).toBeVisible();
  expect(logs).toContain('Auto face matching triggered after 3 seconds.');
  expect(logs).not.toContain('Blink detected');
  // Checked last, so that a second hand-over of the same face would show up as a count of 2.
  await expect(page.getByText('Face 112 × 112, JPEG yes')).toHaveCount(1);
});
