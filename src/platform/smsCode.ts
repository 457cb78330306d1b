// SMS one-time-code autofill.
import { log } from '../core/log/log';

export interface SmsCode {
  /** Calls `onCode` with each code an incoming SMS brings; returns the stop function. */
  listen(onCode: (code: string) => void): () => void;
}

interface OtpCredential extends Credential {
  code: string;
}

export class BrowserSmsCode implements SmsCode {
  listen(onCode: (code: string) => void): () => void {
    if (!('OTPCredential' in window)) {
      log.info('SMS code autofill: not available here');
      return () => {};
    }
    const abort = new AbortController();
    navigator.credentials
      .get({ otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions)
      .then((credential) => {
        const code = (credential as OtpCredential | null)?.code;
        if (code) onCode(code);
      })
      .catch((e: unknown) => {
        if (!abort.signal.aborted) log.info('SMS code autofill ended:', e);
      });
    return () => abort.abort();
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
