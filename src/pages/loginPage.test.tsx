/*
 * Drives the sign-in screen in two ways: the request cases start its state class on its own and
 * call the request method directly, while the field cases render the whole screen and type into
 * it. One mock service, shared by the file, answers the requests and records them for the
 * expectations. Other results are read from the test context, namely the stored values, the route
 * stack and the snack bars shown. The time limit case swaps in a fake clock before it sends
 * anything, so the wait is stepped through.
 */
import { isValidElement } from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../core/service/md5';
import { settings } from '../core/settings';
import { createTestContext, type TestContext } from '../test/context';
import { serviceMockForFile, type OpReply } from '../test/msw';
import { renderApp } from '../test/render';
import { startCompanion } from '../test/screen';
import { LoginPage, _LoginPageState } from './loginPage';
import type { OtpVerificationProps } from './otp_verification';

const mock = serviceMockForFile();

/**
 * Enters both values through the change handlers, so the mobile number passes the same filter as
 * typed text. Sending is left to the caller, which may want one request, two at once or one under
 * a fake clock.
 */
function start(ctx: TestContext, mobile = '9000000002', code = '24680') {
  ctx.navigator.reset(<div />, { name: 'LoginPage' });
  const { state } = startCompanion(_LoginPageState, {}, ctx);
  state._onMobileChanged(mobile);
  state._onCompanyCodeChanged(code);
  return state;
}

describe('otp-get', () => {
  // Both rows also store a lower-case sk. It must not reach the header, even when SK is absent:
  // the fallback is the setting.
  it.each([
    ['the stored SK', { SK: 'stored-upper-sk', sk: 'session' }, 'stored-upper-sk'],
    ['the setting when no SK is stored', { sk: 'session' }, settings.otpSk],
  ])('sends its own headers with %s and the typed fields', async (_name, prefs, sk) => {
    const ctx = createTestContext(prefs);
    mock.on('otp-get', { json: { status: true, otp: '' } });
    // Neither value is checked for length or form before sending: five digits and a code with a
    // space go out as they are.
    await start(ctx, '98765', 'ab 1')._requestOtp();
    const [req] = mock.requests('otp-get');
    expect(req?.fields).toEqual([
      ['number', '98765'],
      ['code', 'ab 1'],
      ['re_send', 'False'],
    ]);
    expect(req?.headers).toMatchObject({
      did: md5Hex('98765'),
      sk,
      'user-agent': 'YourUserAgent',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
  });

  it('stores the company code and opens the OTP screen with the demo code', async () => {
    const ctx = createTestContext();
    mock.on('otp-get', { json: { status: true, message: 'OTP sent', otp: '4821' } });
    await start(ctx)._requestOtp();
    expect(await ctx.prefs.getString('company_code')).toBe('24680');
    const routes = ctx.navigator.routes();
    expect(routes.map((r) => r.name)).toEqual(['LoginPage', 'OtpVerificationPage']);
    // If the route holds no valid element the expression is false and the comparison fails; the
    // check also gives the props their type.
    const top = routes[1]?.element;
    expect(isValidElement<OtpVerificationProps>(top) && top.props).toEqual({
      mobileNumber: '9000000002',
      companyCode: '24680',
      presetOtp: '4821',
    });
  });

  it('gives the OTP screen "" when the reply has no code', async () => {
    const ctx = createTestContext();
    mock.on('otp-get', { json: { status: true } });
    await start(ctx)._requestOtp();
    const top = ctx.navigator.routes()[1]?.element;
    expect(isValidElement<OtpVerificationProps>(top) && top.props.presetOtp).toBe('');
  });

  // In the first three rows the reply is handled by a plain branch; in the last three reading it
  // throws, which puts "An error occurred: " before the text. The number as otp comes with a true
  // status, so that row also shows that the company code is stored only after the whole reply has
  // been read.
  it.each<[string, OpReply, string]>([
    ['a false status', { json: { status: false, message: 'Invalid company code' } }, 'Invalid company code'],
    ['a false status without message', { json: { status: false } }, 'Unknown error'],
    ['HTTP 502', { text: 'bad gateway', status: 502 }, 'HTTP Error: 502'],
    ['a body that is not JSON', { text: '<html>' }, 'An error occurred: The reply is not JSON'],
    ['a text status', { json: { status: 'true' } }, 'An error occurred: "status" is not a boolean'],
    ['a number as otp', { json: { status: true, otp: 1234 } }, 'An error occurred: "otp" is not a text'],
  ])('shows a snack bar for %s and stays', async (_name, reply, text) => {
    const ctx = createTestContext({ company_code: 'OLD' });
    mock.on('otp-get', reply);
    await start(ctx)._requestOtp();
    expect(ctx.messenger.shown).toEqual([text]);
    expect(ctx.navigator.routes()).toHaveLength(1);
    expect(await ctx.prefs.getString('company_code')).toBe('OLD');
  });

  it('sends one request for a double tap', async () => {
    const ctx = createTestContext();
    mock.on('otp-get', { json: { status: true, otp: '' } });
    const state = start(ctx);
    // Both calls start in the same tick. The first sets its flag before its first await, so the
    // second returns at once.
    await Promise.all([state._requestOtp(), state._requestOtp()]);
    expect(mock.requests('otp-get')).toHaveLength(1);
    expect(ctx.navigator.routes()).toHaveLength(2);
  });
});

describe('a service that never answers', () => {
  it('ends "Get OTP" in its failure text after the time limit, and the button works again', async () => {
    vi.useFakeTimers();
    try {
      const ctx = createTestContext();
      let calls = 0;
      mock.on('otp-get', () => {
        calls++;
        // This promise never settles, so only the time limit can end the request.
        return new Promise<OpReply>(() => {});
      });
      const state = start(ctx);
      const first = state._requestOtp();
      // One millisecond short of the limit nothing is shown yet; the next step reaches it.
      await vi.advanceTimersByTimeAsync(settings.requestTimeLimitMs - 1);
      expect(ctx.messenger.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await first;
      expect(ctx.messenger.shown).toEqual(['An error occurred: No answer from the service within 30 s']);
      // Not awaited, because this request hangs too. Advancing by 0 only lets it reach the mock,
      // and a count of 2 shows that the failure released the button.
      void state._requestOtp();
      await vi.advanceTimersByTimeAsync(0);
      expect(calls).toBe(2);
    } finally {
      // In a finally, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('LoginPage fields', () => {
  it('pre-fills the stored company code, leaves the mobile number empty and filters it', async () => {
    const user = userEvent.setup();
    renderApp(<LoginPage />, { prefs: { company_code: '24680', mobile: '9000000001' } });
    const company = await screen.findByLabelText('Company Code');
    // The stored code is read asynchronously, so the field can be on the screen before it is
    // filled.
    await waitFor(() => expect(company).toHaveValue('24680'));
    const mobile = screen.getByLabelText('Enter your mobile number');
    expect(mobile).toHaveValue('');
    await user.type(mobile, '9a8b-76543210');
    expect(mobile).toHaveValue('9876543210');
    await user.type(mobile, '5');
    expect(mobile).toHaveValue('9876543210');
    await user.clear(mobile);
    // Of the twelve pasted digits the leading 91 goes, not the last two, so a number pasted with
    // its country code comes out right.
    await user.paste('+91 90000 00002');
    expect(mobile).toHaveValue('9000000002');
  });

  it('opens the About screen from "CONTACT US"', async () => {
    const user = userEvent.setup();
    const { ctx } = renderApp(<LoginPage />);
    await user.click(screen.getByRole('button', { name: 'CONTACT US' }));
    expect(ctx.navigator.routes().map((r) => r.name)).toEqual(['LoginPage', 'AboutUsPage']);
  });
});
