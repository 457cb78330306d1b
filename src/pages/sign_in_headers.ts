// Sign-in requests carry their own header set instead of the session headers.
import { md5Hex } from '../core/service/md5';

/** `DID` from the mobile number as typed, the fixed `User-Agent`, and `SK` only where given. */
export function signInHeaders(mobile: string, sk?: string): Record<string, string> {
  const headers: Record<string, string> = { DID: md5Hex(mobile), 'User-Agent': 'YourUserAgent' };
  if (sk !== undefined) headers.SK = sk;
  return headers;
}
