// Sign-in, second step: the one-time password, then the sign-in record and the first screen.
import type { ReactNode } from 'react';
import { FirebaseApi } from '../api/firebase_api';
import { withinTimeLimit } from '../core/async/time_limit';
import { log, registerSecret } from '../core/log/log';
import { SIGN_IN_RECORD_KEYS } from '../core/prefs/sign_in_record';
import { digitsOnly } from '../core/screen/input_filters';
import { ScreenState, useScreen } from '../core/screen/ScreenState';
import { FocusNode, TextEditingController } from '../core/screen/controllers';
import { md5Hex } from '../core/service/md5';
import { parseJsonObject, readMessage, ReplyError, type JsonObject } from '../core/service/readers';
import { AuthCameraScreen, LoginPage, MyHomePage } from '../routes';
import { OTP_LENGTH, OtpView } from './otp_view';
import { MessageDialog } from '../core/widgets/MessageDialog';
import { errorOccurred } from './sign_in_errors';
import { signInHeaders } from './sign_in_headers';

export interface OtpVerificationProps {
  mobileNumber: string;
  companyCode: string;
  presetOtp: string;
}

const BUTTON_RETURN_MS = 2000;
const ROUTE_DELAY_MS = 1000;
// A permission prompt nobody answers must not hold the sign-in forever.
const TOKEN_REFRESH_LIMIT_MS = 10_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function OtpVerificationPage(props: OtpVerificationProps) {
  return useScreen(_OtpVerificationPageState, props);
}

export class _OtpVerificationPageState extends ScreenState<OtpVerificationProps> {
  readonly _otpController = new TextEditingController();
  readonly _focusNode = new FocusNode();
  _hasFocus = false;
  _isLoading = false;
  _showVerifyButton = true;
  _isDemoUser = false;
  private _stopSmsListener: (() => void) | null = null;
  private _buttonTimer: ReturnType<typeof setTimeout> | undefined;
  /** A full code was entered while a verification ran. */
  private _fullCodeWaiting = false;

  override initState(): void {
    void this._requestSmsPermissions();
    this._stopSmsListener = this.context.platform.smsCode.listen((code) => this._onSmsCode(code));
    // The entry is attached by now: the keyboard comes up without a tap.
    this._focusNode.requestFocus();
    if (this.widget.presetOtp !== '') {
      this._otpController.text = this.widget.presetOtp;
      this._isDemoUser = true;
      void this._verifyOtp();
    }
  }

  override dispose(): void {
    this._stopSmsListener?.();
    this._stopSmsListener = null;
    clearTimeout(this._buttonTimer);
  }

  async _requestSmsPermissions(): Promise<void> {
    try {
      const permissions = this.context.platform.permissions;
      let status = await permissions.status('sms');
      if (status !== 'granted') status = await permissions.request('sms');
      log.info(`SMS permission: ${status}`);
    } catch (e) {
      log.warn('SMS permission check failed:', e);
    }
  }

  _onSmsCode(code: string): void {
    this._onOtpChanged(code.replace(/[^0-9]/g, '').slice(0, OTP_LENGTH));
  }

  /** The entry's text changed; four characters verify at once. */
  _onOtpChanged(text: string): void {
    const old = this._otpController.text;
    const next = digitsOnly(old, text, OTP_LENGTH);
    if (next === old) return;
    this.setState(() => (this._otpController.text = next));
    if (next.length !== OTP_LENGTH) return;
    // A full code that arrives while another code is checked goes next, should that one fail.
    if (this._isLoading) this._fullCodeWaiting = true;
    else void this._verifyOtp();
  }

  _onFocusChanged(hasFocus: boolean): void {
    this.setState(() => (this._hasFocus = hasFocus));
  }

  async _verifyOtp(): Promise<void> {
    // One verification at a time: a preset or typed code must not verify twice.
    if (this._isLoading) return;
    clearTimeout(this._buttonTimer);
    this._fullCodeWaiting = false;
    this.setState(() => {
      this._isLoading = true;
      this._showVerifyButton = false;
    });
    const { navigator, prefs, service } = this.context;
    const { mobileNumber, companyCode } = this.widget;
    // The code that started this verification, whatever is typed meanwhile.
    const code = this._otpController.text;
    let failure: string;
    try {
      await this._refreshDeviceToken();
      const fcmToken = (await prefs.getString('fcm_token')) ?? '';
      registerSecret(fcmToken);
      const reply = await service.postForm(
        'otp-verify',
        [
          ['number', mobileNumber],
          ['otp', md5Hex(code)],
          ['code', companyCode],
          ['token', fcmToken],
        ],
        { headers: signInHeaders(mobileNumber) },
      );
      if (reply.status !== 200) {
        failure = `Server error: ${reply.body}`;
      } else {
        const json = parseJsonObject(reply.body);
        if (json.status === true) {
          await this._saveDataLocally(json);
          await delay(ROUTE_DELAY_MS);
          const role = (await prefs.getString('role')) ?? '';
          const auth = await prefs.getString('auth');
          if (!this.mounted) return;
          const first =
            role === 'client' || (auth !== null && auth !== '') ? <MyHomePage initialTab={0} /> : <AuthCameraScreen />;
          void navigator.pushAndRemoveUntil(first, () => false);
          return;
        }
        if (json.message === 'Session expired') {
          await delay(ROUTE_DELAY_MS);
          if (this.mounted) void navigator.pushAndRemoveUntil(<LoginPage />, () => false);
          return;
        }
        failure = readMessage(json, 'Invalid OTP');
      }
    } catch (e) {
      log.error('OTP verification failed:', e);
      failure = errorOccurred(e);
    } finally {
      this.setState(() => (this._isLoading = false));
    }
    this._onVerificationFailed(code, failure);
  }

  /**
   * A full code that came in while the failed one ran is checked now, in
   * place of telling the user about a code the boxes no longer hold.
   */
  private _onVerificationFailed(code: string, message: string): void {
    if (!this.mounted) return;
    const current = this._otpController.text;
    if (this._fullCodeWaiting && current.length === OTP_LENGTH && current !== code) {
      log.info(`OTP verification failed (${message}); verifying the code entered since`);
      void this._verifyOtp();
      return;
    }
    this._fullCodeWaiting = false;
    this._showErrorDialog(message);
    this._returnButtonLater();
  }

  private async _refreshDeviceToken(): Promise<void> {
    const refresh = new FirebaseApi(this.context.platform.messaging, this.context.prefs).initNotifications();
    if ((await withinTimeLimit(refresh, TOKEN_REFRESH_LIMIT_MS)) === 'late') {
      log.warn('Device token refresh is still running; signing in with the stored token');
    }
  }

  /**
   * Stores the sixteen keys in order, "" for a missing or null value. Every
   * value is checked before the first write, so a broken reply leaves the
   * earlier record whole instead of half overwritten. A record without a
   * session key would sign in to nothing, so it fails the same way.
   */
  async _saveDataLocally(data: JsonObject): Promise<void> {
    const values = SIGN_IN_RECORD_KEYS.map((key) => {
      const value = data[key] ?? '';
      if (typeof value !== 'string') throw new ReplyError(`"${key}" of the sign-in reply is not a text`);
      return [key, value] as const;
    });
    if (values.some(([key, value]) => key === 'sk' && value === '')) {
      throw new ReplyError('The sign-in reply holds no session key');
    }
    for (const [key, value] of values) await this.context.prefs.setString(key, value);
  }

  _showErrorDialog(message: string): void {
    void this.context.navigator.showDialog((close) => <MessageDialog title="Error" message={message} close={close} />);
  }

  private _returnButtonLater(): void {
    clearTimeout(this._buttonTimer);
    this._buttonTimer = setTimeout(() => {
      if (this.mounted) this.setState(() => (this._showVerifyButton = true));
    }, BUTTON_RETURN_MS);
  }

  _back(): void {
    this.context.navigator.pop();
  }

  build(): ReactNode {
    return <OtpView state={this} />;
  }
}
