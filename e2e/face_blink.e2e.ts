// The blink: the fake camera plays the face with a closing of the eyes, and
// the real detector sees the painted-over eyes as closed.
import { test, expect } from './fixtures';
import { clipPath, fakeCamera } from './face_clips';

test.use({ launchOptions: fakeCamera(clipPath('blink')) });

test('a blink in the clip captures the face and hands it over', async ({ app, page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.context().grantPermissions(['camera']);
  // The screen stays open after a face: in headless Chromium the detector's
  // first frames can take longer than the 3-second timed capture.
  await app.openScreen('FaceCaptureProbe', { stayOpen: true });
  await page.getByRole('button', { name: 'Open capture' }).tap();
  await expect
    .poll(() => logs.includes('Blink detected, proceeding with face matching.'), { timeout: 40_000 })
    .toBe(true);
  await expect(page.getByText('Blink Eyes')).toHaveCount(0);
  // The blink's capture hands a face over (a timed one may have come before it) to the
  // opener beneath the capture screen.
  await expect(page.getByText('Face 112 × 112, JPEG yes').first()).toBeAttached();
  await expect(page.getByText('Matches itself: yes').first()).toBeAttached();
  await app.screenshot('capture-face-after-blink');
});
