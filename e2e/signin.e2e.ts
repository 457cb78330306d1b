/*
 * Walks the sign-in flow from the number and company code to the home screen, face enrolment or an
 * error message. Every test starts with openLogin and then requestOtp; those that need the code
 * read it from the service through app.lastOtp, as no real SMS is sent. Results are checked on the
 * screen, in the stored preferences and by the routes left on the stack.
 */
import type { Page } from '@playwright/test';
import { COMPANY_CODE, test, expect, type AppDriver } from './fixtures';

/** Past the first-run pages and the permission screen, the gates open the sign-in screen. */
async function openLogin(app: AppDriver, page: Page): Promise<void> {
  // Granted before the application opens, so that no permission is missing when the gates decide
  // on the screen.
  await page.context().grantPermissions(['geolocation', 'camera', 'microphone', 'notifications']);
  await app.open();
  await app.seedPrefs({ seenOnboarding: true, permissionsGranted: true });
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();
}

/**
 * The company code defaults to the valid one; only the unknown-company test passes another.
 */
async function requestOtp(page: Page, mobile: string, code = COMPANY_CODE): Promise<void> {
  await page.getByLabel('Enter your mobile number').fill(mobile);
  await page.getByLabel('Company Code').fill(code);
  await page.getByRole('button', { name: 'Get OTP' }).tap();
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Enter OTP below').tap();
  await page.keyboard.type(code);
}

/** The only screen left on the stack. */
async function expectOnlyRoute(page: Page, name: string): Promise<void> {
  // Counts the routes first: a screen left underneath would still be in the document and make the
  // count 2.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator(`[data-route="${name}"]`)).toBeVisible();
}

test('a demo user signs in without typing the code and cannot go back to sign-in', async ({ app, page }) => {
  await openLogin(app, page);
  await expect(page.getByText('Corvila', { exact: true })).toBeVisible();
  await app.screenshot('login-page');
  await requestOtp(page, '9000000002');
  await expect(page.getByText('Login as demo user')).toBeVisible();
  await expect(page.locator('[data-route="MyHomePage"] [data-tab="0"]')).toBeVisible();
  await expectOnlyRoute(page, 'MyHomePage');
  expect(await app.readPref('role')).toBe('employee');
  expect(await app.readPref('fcm_token')).toBe('e2e-device-token');

  // Going back must not uncover the sign-in or code screen, so the same home checks are repeated
  // afterwards.
  await page.goBack();
  await expect(page.locator('[data-route="MyHomePage"] [data-tab="0"]')).toBeVisible();
  await expect(page.getByText('Verify OTP')).toHaveCount(0);
  await expectOnlyRoute(page, 'MyHomePage');
});

test('a user types the code from the SMS, the entry focused on arrival', async ({ app, page }) => {
  await openLogin(app, page);
  await requestOtp(page, '9000000008');
  await expect(page.getByText('Enter OTP below')).toBeVisible();
  await expect(page.getByText('Login as demo user')).toHaveCount(0);
  await expect(page.getByLabel('Enter OTP below')).toBeFocused();
  await app.screenshot('otp-verification-page');
  const code = await app.lastOtp('9000000008');
  // Four digits, matched as text, since a code may begin with zeros.
  expect(code).toMatch(/^\d{4}$/);
  // No tap: the keyboard already types into the entry.
  await page.keyboard.type(code!);
  await expect(page.locator('[data-route="MyHomePage"] [data-tab="0"]')).toBeVisible();
  await expectOnlyRoute(page, 'MyHomePage');
});

test('a user without an enrolled face goes on to face enrolment', async ({ app, page }) => {
  await openLogin(app, page);
  await requestOtp(page, '9000000007');
  await expect(page.getByRole('heading', { name: 'Register Face' })).toBeVisible();
  await expectOnlyRoute(page, 'AuthCameraScreen');
  expect(await app.readPref('auth')).toBe('');
});

test('a wrong code shows the service message and the button returns after 2 s', async ({ app, page }) => {
  await openLogin(app, page);
  await requestOtp(page, '9000000008');
  const code = (await app.lastOtp('9000000008')) ?? '0000';
  // Adds one and wraps, so the result differs from the real code and keeps four digits: 0099 gives
  // 0100, and 9999 gives 10000 % 10000 = 0, padded to 0000.
  const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
  await typeCode(page, wrong);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Error')).toBeVisible();
  await expect(dialog.getByText('Invalid OTP')).toBeVisible();
  // A plain element locator also counts a button hidden from the accessibility tree, which
  // getByRole would skip. Zero therefore means the button is really gone.
  await expect(page.locator('button', { hasText: 'Verify OTP' })).toHaveCount(0);
  await app.screenshot('otp-error-dialog');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  // The limit of 4 s leaves room for the 2 s the button stays away.
  await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible({ timeout: 4000 });
  // A refused code must leave no sign-in value behind.
  expect(await app.readPref('sk')).toBeNull();

  // The next visit finds the company code of the last request pre-filled.
  await page.reload();
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();
  await expect(page.getByLabel('Company Code')).toHaveValue(COMPANY_CODE);
  await expect(page.getByLabel('Enter your mobile number')).toHaveValue('');
});

test('an unknown company code shows the service message on the sign-in screen', async ({ app, page }) => {
  await openLogin(app, page);
  // The mobile number is one that signs in elsewhere, so only the company code can cause the
  // refusal.
  await requestOtp(page, '9000000002', 'NOPE');
  await expect(page.getByText('Invalid company code')).toBeVisible();
  await expectOnlyRoute(page, 'LoginPage');
});

test('a lost connection while verifying says why; the button then verifies the code', async ({ app, page }) => {
  await openLogin(app, page);
  await requestOtp(page, '9000000008');
  // Matches the verify operation alone, so other requests to the service still go through.
  const isVerify = (url: URL) => url.searchParams.get('url__id') === 'otp-verify';
  await page.route(isVerify, (route) => route.abort('internetdisconnected'));
  await typeCode(page, (await app.lastOtp('9000000008'))!);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expect(dialog.getByText('An error occurred: Failed to fetch')).toBeVisible();
  await app.screenshot('otp-error-dialog-connection');
  // Lifted before the retry, which would otherwise be aborted as well.
  await page.unroute(isVerify);
  await dialog.getByRole('button', { name: 'OK' }).tap();
  // The code is not typed again: the entry must have kept it through the error.
  await page.getByRole('button', { name: 'Verify OTP' }).tap({ timeout: 4000 });
  await expect(page.locator('[data-route="MyHomePage"] [data-tab="0"]')).toBeVisible();
});

test('the code screen keeps listening for SMS codes after a wrong one', async ({ app, page }) => {
  await openLogin(app, page);
  await requestOtp(page, '9000000008');
  await expect(page.getByText('Enter OTP below')).toBeVisible();
  const code = (await app.lastOtp('9000000008'))!;
  // Hands a code to the page's fake SMS source, as if a message had arrived, without touching the
  // keyboard.
  const deliver = (sms: string) => page.evaluate((c) => window.__corvilaE2E!.fakes.smsCode.deliver(c), sms);
  await deliver(String((Number(code) + 1) % 10000).padStart(4, '0'));
  await expect(page.getByRole('dialog').getByText('Invalid OTP')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
  // No new code was requested, so the second delivery only works if the screen is still listening
  // and the first code is still valid.
  await deliver(code);
  await expect(page.locator('[data-route="MyHomePage"] [data-tab="0"]')).toBeVisible();
});
