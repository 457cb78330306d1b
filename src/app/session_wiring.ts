// What an expired session leads to: sign-in on an emptied stack, so no screen
// left beneath goes on polling with a dead session.
import { createElement } from 'react';
import type { Navigator } from '../core/navigation/navigator';
import { SessionGuard, type Session } from '../core/session';
import { LoginPage } from '../routes';

export function signInOnExpiry(navigator: Navigator): Session {
  return new SessionGuard(() => void navigator.pushAndRemoveUntil(createElement(LoginPage), () => false));
}
