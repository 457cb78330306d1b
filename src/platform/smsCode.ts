// SMS one-time-code autofill.
import { log } from '../core/log/log';

export interface SmsCode {
  /**
   * Calls `onCode` with each code an incoming SMS brings, for as long as it
   * listens: a code, a refused prompt or a timed-out wait does not end it.
   * Returns the stop function.
   */
  listen(onCode: (code: string) => void): () => void;
}

interface OtpCredential extends Credential {
  code: string;
}

/** Pause before asking again after a failed wait, so a failure that repeats at once cannot spin. */
export const SMS_RETRY_MS = 1000;

// Failures that asking again cannot mend while the page is open.
const LASTING_FAILURES = new Set(['NotSupportedError', 'SecurityError']);

/** WebOTP answers one code per request; listening asks again after each answer. */
export class BrowserSmsCode implements SmsCode {
  listen(onCode: (code: string) => void): () => void {
    if (!('OTPCredential' in window)) {
      log.info('SMS code autofill: not available here');
      return () => {};
    }
    const abort = new AbortController();
    let retry: ReturnType<typeof setTimeout> | undefined;
    const ask = (): void => {
      navigator.credentials
        .get({ otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions)
        .then((credential) => {
          if (abort.signal.aborted) return;
          const code = (credential as OtpCredential | null)?.code;
          if (!code) {
            retry = setTimeout(ask, SMS_RETRY_MS);
            return;
          }
          onCode(code);
          ask();
        })
        .catch((e: unknown) => {
          if (abort.signal.aborted) return;
          const name = e instanceof Error ? e.name : '';
          if (LASTING_FAILURES.has(name)) {
            log.info('SMS code autofill: not available here:', e);
            return;
          }
          log.info('SMS code autofill: no code this time, listening again:', e);
          retry = setTimeout(ask, SMS_RETRY_MS);
        });
    };
    ask();
    return () => {
      clearTimeout(retry);
      abort.abort();
    };
  }
}

export class FakeSmsCode implements SmsCode {
  private readonly listeners = new Set<(code: string) => void>();

  get listening(): number {
    return this.listeners.size;
  }

  listen(onCode: (code: string) => void): () => void {
    this.listeners.add(onCode);
    return () => this.listeners.delete(onCode);
  }

  /** An SMS with this code arrives. */
  deliver(code: string): void {
    for (const l of this.listeners) l(code);
  }
}
