// A camera that sees no face: 20 failed attempts, then "Capture Failed".
import { test, expect } from './fixtures';
import { clipPath, fakeCamera } from './face_clips';

test.use({ launchOptions: fakeCamera(clipPath('no_face')) });

test('no face ends in "Capture Failed" after 20 attempts; "Retry" starts again', async ({ app, page }) => {
  // Twenty detector runs on the CPU: about a second each here, several on a busy machine.
  test.setTimeout(180_000);
  await page.context().grantPermissions(['camera']);
  await app.openScreen('FaceCaptureProbe');
  await page.getByRole('button', { name: 'Open capture' }).tap();
  await expect(page.getByRole('heading', { name: 'Capture Face' })).toBeVisible();
  const failed = page.getByRole('dialog').filter({ hasText: 'Capture Failed' });
  await expect(failed).toBeVisible({ timeout: 150_000 });
  await expect(failed.getByText('Failed to capture a matching face after 20 attempts.')).toBeVisible();
  await app.screenshot('capture-face-failed');
  await failed.getByRole('button', { name: 'Retry' }).tap();
  await expect(failed).toHaveCount(0);
  await expect(page.getByText('Blink Eyes')).toBeVisible();
  await expect(page.getByText('Matching in 5 seconds')).toBeVisible();
  await app.screenshot('capture-face-retry');
});
