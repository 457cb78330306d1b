import { test, expect } from './fixtures';

test('the application starts', async ({ app, page }) => {
  await app.open();
  await expect(page.locator('[data-route]').first()).toBeVisible();
});
