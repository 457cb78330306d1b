/*
 * Drives the state of the code entry screen without drawing it, from an entered code through the
 * service's check to the screen that follows. A mock service answers, and the test context
 * supplies the store, the route stack, push messaging and SMS delivery. Timeouts run on a fake
 * clock, so tests alternate between letting pending work finish and stepping the clock: 1 s before
 * a move to another screen, 2 s before the button returns after a failure. The first group covers
 * the request and its outcomes, the second how codes get in and what becomes of one entered during
 * a running check.
 */
import { http, HttpResponse } from 'msw';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../core/service/md5';
import { FirebaseApi } from '../api/firebase_api';
import { createTestContext, TEST_ROOT, type TestContext } from '../test/context';
import { serviceMockForFile, type OpReply } from '../test/msw';
import { startCompanion } from '../test/screen';
import { SIGN_IN_RECORD_KEYS } from '../core/prefs/sign_in_record';
import { _OtpVerificationPageState, type OtpVerificationProps } from './otp_verification';

const mock = serviceMockForFile();

// Only timeouts are faked. Dates, intervals and immediates stay real, so work that relies on those
// goes on by itself.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// The "no network" row adds a handler that fails every request; the reset takes it out again
// before the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  mock.server.resetHandlers();
});

/** Lets requests and store writes finish without moving the clock. */
async function flush(): Promise<void> {
  // One round is not enough: a check waits in turn for the device token, the reply and the store
  // writes. A longer chain of waits may need more rounds.
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * A full sign-in reply apart from `status`, which the tests add. The values are all texts, as the
 * sign-in demands; `auth` is filled, so this employee goes straight to the home screen.
 */
const RECORD = {
  auth: 'face-base64',
  number: '9000000002',
  code: '24680',
  token: 'tok-1',
  sk: 'session-key-1',
  name: 'Ravi Field',
  email: 'ravi@example.com',
  mobile: '9000000002',
  role: 'employee',
  gender: 'Male',
  company: 'Corvila Demo Services',
  cid: '7',
  fid: '102',
  department: 'Service',
  company_branch: 'Head Office',
  face_enable: 'NO',
};

/**
 * With an empty `presetOtp` no check starts by itself; each test enters its own code.
 */
const PROPS: OtpVerificationProps = { mobileNumber: '9000000002', companyCode: '24680', presetOtp: '' };

/**
 * Only a sign-in route is put on the stack, not one for this screen. An unchanged stack therefore
 * reads ['LoginPage'] in the expectations.
 */
function start(ctx: TestContext, props: Partial<OtpVerificationProps> = {}) {
  ctx.navigator.reset(<div />, { name: 'LoginPage' });
  return startCompanion(_OtpVerificationPageState, { ...PROPS, ...props }, ctx);
}

/** The codes whose MD5 each "otp-verify" carried, in order. */
function sentCodes(): string[] {
  // A digest cannot be turned back, so the second field of each request is compared with the
  // digests of these codes. A test with a new code must add it here, or it comes out as "?".
  const known = ['12', '1234', '4821', '4829', '7315', '7316'];
  return mock.requests('otp-verify').map((r) => known.find((c) => md5Hex(c) === r.fields[1]?.[1]) ?? '?');
}

const routeNames = (ctx: TestContext) => ctx.navigator.routes().map((r) => r.name);

function dialogText(ctx: TestContext): string {
  // Gives "" when the top route is not a message dialog, so the caller's comparison fails with a
  // readable difference.
  const top = ctx.navigator.routes().at(-1);
  if (top?.kind !== 'dialog' || !isValidElement<{ message: string }>(top.element)) return '';
  return top.element.props.message;
}

/** After a failure: no button for 2 s, then the button again. */
async function expectButtonBackAfterTwoSeconds(state: _OtpVerificationPageState): Promise<void> {
  expect(state._isLoading).toBe(false);
  expect(state._showVerifyButton).toBe(false);
  // Still hidden after 1999 ms and back one millisecond later, which fixes the delay at 2 s. It
  // counts from the failure, because `flush` does not move the clock.
  await vi.advanceTimersByTimeAsync(1999);
  expect(state._showVerifyButton).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(state._showVerifyButton).toBe(true);
}

describe('otp-verify', () => {
  it('sends the MD5 of the boxes, the company code and the device token, without SK', async () => {
    const ctx = createTestContext({ sk: 'old-session' });
    mock.on('otp-verify', { json: { status: false, message: 'Invalid OTP' } });
    const { state } = start(ctx);
    // Two digits do not start a check, so the test starts it itself and can await it.
    state._onOtpChanged('12');
    await state._verifyOtp();
    const [req] = mock.requests('otp-verify');
    expect(req?.fields).toEqual([
      ['number', '9000000002'],
      ['otp', md5Hex('12')],
      ['code', '24680'],
      ['token', 'fake-device-token'],
    ]);
    expect(req?.headers.did).toBe(md5Hex('9000000002'));
    expect(req?.headers['user-agent']).toBe('YourUserAgent');
    expect(req?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The store holds an old session key, and this request must not carry it.
    expect(req?.headers).not.toHaveProperty('sk');
  });

  it('sends "" as the token when no device token can be had', async () => {
    const ctx = createTestContext();
    ctx.platform.messaging.token = null;
    mock.on('otp-verify', { json: { status: false } });
    const { state } = start(ctx);
    // The fourth digit starts the check, so nothing else has to be called. The token field is
    // still sent, only empty.
    state._onOtpChanged('1234');
    await flush();
    expect(mock.requests('otp-verify')[0]?.fields.at(-1)).toEqual(['token', '']);
  });

  it('stores the sixteen keys in order, "" for missing or null, and opens the home screen alone', async () => {
    const ctx = createTestContext({ sk: 'old' });
    // One reply with three irregular fields: a null email, no face_enable and a number under a key
    // of its own. The number does no harm, since only the sixteen record keys have to be texts.
    const reply = { ...RECORD, email: null, status: true, message: 'ok', extra: 5 } as Record<string, unknown>;
    delete reply.face_enable;
    mock.on('otp-verify', { json: reply });
    const { state } = start(ctx);
    state._onOtpChanged('1234');
    await flush();
    // The device token is stored first, because it is refreshed before the request goes out; the
    // record follows in the order of its key list.
    expect(ctx.prefs.writes).toEqual(['fcm_token', ...SIGN_IN_RECORD_KEYS]);
    expect(ctx.prefs.snapshot()).toMatchObject({ ...RECORD, email: '', face_enable: '' });
    expect(routeNames(ctx)).toEqual(['LoginPage']);
    // The record is already stored, but the move comes 1 s later. Loading stays on meanwhile.
    expect(state._isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(routeNames(ctx)).toEqual(['MyHomePage']);
    const home = ctx.navigator.routes()[0]?.element;
    expect(isValidElement<{ initialTab: number }>(home) && home.props.initialTab).toBe(0);
  });

  // Only an employee without a face is sent to the camera. The undefined `auth` has no JSON form,
  // so the key is absent from the reply and counts as empty.
  it.each([
    ['a client without a face', 'MyHomePage', { role: 'client', auth: '' }],
    ['an employee with a face', 'MyHomePage', { role: 'employee', auth: 'face' }],
    ['an employee without a face', 'AuthCameraScreen', { role: 'employee', auth: '' }],
    ['an employee whose reply lacks auth', 'AuthCameraScreen', { role: 'employee', auth: undefined }],
  ])('routes %s to %s on an emptied stack', async (_name, target, overrides) => {
    const ctx = createTestContext();
    mock.on('otp-verify', { json: { ...RECORD, ...overrides, status: true } });
    const { state } = start(ctx);
    state._onOtpChanged('1234');
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(routeNames(ctx)).toEqual([target]);
  });

  it.each<[string, OpReply | 'no network', string]>([
    ['no network', 'no network', 'An error occurred: Failed to fetch'],
    ['a reply that is not JSON', { text: '<html>' }, 'An error occurred: The reply is not JSON'],
    [
      'a record value that is not text',
      { json: { ...RECORD, sk: 'new', fid: 102, status: true } },
      'An error occurred: "fid" of the sign-in reply is not a text',
    ],
    [
      'an empty session key',
      { json: { ...RECORD, sk: '', status: true } },
      'An error occurred: The sign-in reply holds no session key',
    ],
    [
      'no session key',
      { json: { ...RECORD, sk: null, status: true } },
      'An error occurred: The sign-in reply holds no session key',
    ],
  ])('fails the sign-in on %s: "Error" dialog and log, nothing stored, button back', async (_n, reply, message) => {
    // The stored record differs from the reply in sk and fid, so a partial write would show. In
    // the fid row the new sk is valid: writing key by key while checking could leave a new session
    // beside the old fid, so the whole reply has to be checked first.
    const earlier = { ...RECORD, sk: 'earlier-session', fid: '99' };
    const ctx = createTestContext(earlier);
    // This makes the fetch itself reject, as a lost connection does; an HTTP error status would
    // still count as a reply.
    if (reply === 'no network') mock.server.use(http.all(`${TEST_ROOT}/*`, () => HttpResponse.error()));
    else mock.on('otp-verify', reply);
    const { state } = start(ctx);
    state._onOtpChanged('1234');
    await flush();
    expect(dialogText(ctx)).toBe(message);
    expect(ctx.logLines.some((l) => l.level === 'error' && l.line.includes('OTP verification failed'))).toBe(true);
    expect(ctx.prefs.snapshot()).toMatchObject(earlier);
    await expectButtonBackAfterTwoSeconds(state);
    // Waits well past both delays: a failed sign-in must not move to another screen later.
    await vi.advanceTimersByTimeAsync(5000);
    expect(routeNames(ctx)).toEqual(['LoginPage', 'dialog']);
  });

  // These replies are judged without a throw, so the texts lack the "An error occurred: " prefix.
  // A text "true" is not success here either, but it is reported as an invalid code, not as a
  // malformed reply as in the first sign-in step.
  it.each<[string, OpReply, string]>([
    ['a false status', { json: { status: false, message: 'Wrong code, try again' } }, 'Wrong code, try again'],
    ['a false status without message', { json: { status: false } }, 'Invalid OTP'],
    ['a text "true" status', { json: { ...RECORD, status: 'true' } }, 'Invalid OTP'],
    ['HTTP 500', { text: 'Internal trouble', status: 500 }, 'Server error: Internal trouble'],
  ])('shows "Error" for %s and brings the button back after 2 s', async (_name, reply, message) => {
    const ctx = createTestContext();
    mock.on('otp-verify', reply);
    const { state } = start(ctx);
    state._onOtpChanged('1234');
    await flush();
    expect(dialogText(ctx)).toBe(message);
    expect(await ctx.prefs.containsKey('sk')).toBe(false);
    await expectButtonBackAfterTwoSeconds(state);
  });

  it('returns to the sign-in screen 1 s after "Session expired", keeping the store', async () => {
    const ctx = createTestContext({ ...RECORD });
    mock.on('otp-verify', { json: { status: false, message: 'Session expired' } });
    const { state } = start(ctx);
    // The stack gets another route below this screen, so that a reset can be told from a pop:
    // popping would uncover "Other", while the reset leaves the sign-in route alone.
    ctx.navigator.reset(<div />, { name: 'Other' });
    void ctx.navigator.push(<div />, { name: 'OtpVerificationPage' });
    state._onOtpChanged('1234');
    await flush();
    // No dialog has been added: this message leads back to the sign-in screen instead of being
    // shown as an error.
    expect(routeNames(ctx)).toEqual(['Other', 'OtpVerificationPage']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(routeNames(ctx)).toEqual(['LoginPage']);
    expect(ctx.prefs.snapshot()).toMatchObject(RECORD);
  });

  it('fails the sign-in on a token refresh that throws, before sending', async () => {
    const ctx = createTestContext();
    // Replaced on the prototype, so it takes effect whichever instance the state uses. The
    // rejection comes before the request, hence the count of zero below.
    vi.spyOn(FirebaseApi.prototype, 'initNotifications').mockRejectedValueOnce(new Error('no messaging'));
    const { state } = start(ctx);
    state._onOtpChanged('1234');
    await flush();
    expect(mock.requests('otp-verify')).toHaveLength(0);
    expect(dialogText(ctx)).toBe('An error occurred: no messaging');
    expect(ctx.logLines.some((l) => l.level === 'error' && l.line.includes('no messaging'))).toBe(true);
    await expectButtonBackAfterTwoSeconds(state);
  });

  // Unlike the rejection in the test above, trouble inside the messaging service does not stop the
  // sign-in. The stale token in the store must not be sent in its place; the field goes out empty.
  it.each([
    ['a failing push service', { tokenFailure: new Error('no messaging') }],
    ['refused notifications', { permission: 'denied' }],
  ])('with %s signs in with no device token', async (_, messaging) => {
    const ctx = createTestContext({ fcm_token: 'stale-token' });
    Object.assign(ctx.platform.messaging, messaging);
    mock.on('otp-verify', { json: { ...RECORD, status: true } });
    const { state } = start(ctx);
    state._onOtpChanged('1234');
    await flush();
    expect(mock.requests('otp-verify')[0]?.fields.at(-1)).toEqual(['token', '']);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(routeNames(ctx)).toEqual(['MyHomePage']);
  });

  it('does nothing after the screen has closed', async () => {
    const ctx = createTestContext();
    mock.on('otp-verify', { json: { ...RECORD, status: true } });
    const screen = start(ctx);
    screen.state._onOtpChanged('1234');
    await flush();
    // Closed within the 1 s between the stored record and the move, so the pending move must not
    // touch the stack any more.
    screen.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(routeNames(ctx)).toEqual(['LoginPage']);
  });
});

describe('code entry', () => {
  it('verifies a demo code at once, once only: the button meanwhile sends nothing', async () => {
    const ctx = createTestContext();
    mock.on('otp-verify', { json: { status: false, message: 'Invalid OTP' } });
    const { state } = start(ctx, { presetOtp: '4821' });
    expect(state._isDemoUser).toBe(true);
    expect(state._otpController.text).toBe('4821');
    // The preset code has already started a check on opening, so this call finds it running and
    // sends nothing.
    void state._verifyOtp();
    await flush();
    expect(sentCodes()).toEqual(['4821']);
  });

  // Each row gives the props, the steps of entry and the codes expected at the service, in order.
  // The steps run without a wait, so the full code arrives while the first check is still under
  // way and has to be kept until that one fails.
  it.each<[string, Partial<OtpVerificationProps>, (s: _OtpVerificationPageState, c: TestContext) => void, string[]]>([
    [
      'typed over a demo code',
      { presetOtp: '4821' },
      (s) => ['482', '4829'].forEach((t) => s._onOtpChanged(t)),
      ['4821', '4829'],
    ],
    [
      'typed after a short code was sent',
      {},
      (s) => {
        s._onOtpChanged('12');
        void s._verifyOtp();
        // Three digits are not a full code and are not kept for sending; the fourth makes it one.
        s._onOtpChanged('123');
        s._onOtpChanged('1234');
      },
      ['12', '1234'],
    ],
    [
      'from an SMS after a short code was sent',
      {},
      (s, c) => {
        // Here the boxes go from two digits to four in one step, without passing through the
        // typing handler a second time.
        s._onOtpChanged('12');
        void s._verifyOtp();
        c.platform.smsCode.deliver('7315');
      },
      ['12', '7315'],
    ],
  ])('verifies a full code %s once the running check fails', async (_n, props, enter, sent) => {
    const ctx = createTestContext();
    // The reply depends on the digest sent, so the dialog text tells which of the two checks was
    // reported.
    mock.on('otp-verify', (req) =>
      req.fields[1]?.[1] === md5Hex(sent[1] ?? '')
        ? { json: { status: false, message: 'Second' } }
        : { json: { status: false, message: 'First' } },
    );
    const { state } = start(ctx, props);
    enter(state, ctx);
    await flush();
    expect(sentCodes()).toEqual(sent);
    // Only the code in the boxes is reported.
    expect(ctx.navigator.routes().filter((r) => r.kind === 'dialog')).toHaveLength(1);
    expect(dialogText(ctx)).toBe('Second');
    await expectButtonBackAfterTwoSeconds(state);
  });

  it('drops a later code when the running check succeeds, and one taken back to fewer digits', async () => {
    const ctx = createTestContext();
    mock.on('otp-verify', { json: { ...RECORD, status: true } });
    const { state } = start(ctx, { presetOtp: '4821' });
    // Entered while 4821 is being checked. As that check succeeds, the sign-in goes on and 4829 is
    // never sent.
    state._onOtpChanged('4829');
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(sentCodes()).toEqual(['4821']);
    expect(routeNames(ctx)).toEqual(['MyHomePage']);

    // Starts the second half afresh, so that `sentCodes` lists only the requests of the new
    // screen.
    mock.reset();
    mock.on('otp-verify', { json: { status: false } });
    const other = start(createTestContext(), { presetOtp: '4821' }).state;
    other._onOtpChanged('4829');
    // Back to three digits, so no full code is left in the boxes when the first check fails, and
    // nothing more is sent.
    other._onOtpChanged('482');
    await flush();
    expect(sentCodes()).toEqual(['4821']);
  });

  it('verifies on the fourth digit, takes digits only, and ignores a fifth', async () => {
    const ctx = createTestContext();
    mock.on('otp-verify', { json: { status: false } });
    const { state } = start(ctx);
    state._onOtpChanged('1a2');
    expect(state._otpController.text).toBe('12');
    await flush();
    expect(mock.requests('otp-verify')).toHaveLength(0);
    state._onOtpChanged('1234');
    // The boxes keep 1234, and the refused digit does not cause a second request for the same
    // code.
    state._onOtpChanged('12345');
    await flush();
    expect(state._otpController.text).toBe('1234');
    expect(mock.requests('otp-verify')).toHaveLength(1);
  });

  it('puts each SMS code into the boxes and verifies it while the screen is open; closing stops the listener', async () => {
    const ctx = createTestContext();
    mock.on('otp-verify', { json: { status: false } });
    const screen = start(ctx);
    expect(ctx.platform.smsCode.listening).toBe(1);
    ctx.platform.smsCode.deliver('7315');
    await flush();
    expect(screen.state._otpController.text).toBe('7315');
    ctx.platform.smsCode.deliver('7316');
    await flush();
    expect(sentCodes()).toEqual(['7315', '7316']);
    // Still one listener after two codes: a delivery neither ends it nor adds another.
    expect(ctx.platform.smsCode.listening).toBe(1);
    screen.dispose();
    expect(ctx.platform.smsCode.listening).toBe(0);
  });

  it('asks for the SMS permission when it is not granted', async () => {
    const ctx = createTestContext();
    // Opening the screen is enough to ask for the permission; no code has to be entered first.
    start(ctx);
    await flush();
    expect(ctx.platform.permissions.requested).toEqual(['sms']);
  });
});
