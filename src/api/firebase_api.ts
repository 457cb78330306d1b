// Device token and notification permission through the messaging client.
import { log } from '../core/log/log';
import type { PrefStore } from '../core/prefs/prefs';
import type { Messaging } from '../platform/messaging';

export const NOTIFICATION_PERMISSION = { alert: true, badge: true, sound: true } as const;

// A refused permission or an unreachable push service repeats at every start
// and sign-in; saying so once is enough.
let lastNoTokenReason: string | null = null;

function noToken(reason: string): void {
  if (reason === lastNoTokenReason) return;
  lastNoTokenReason = reason;
  log.info('No device token: ' + reason);
}

export class FirebaseApi {
  constructor(
    private readonly _firebaseMessaging: Messaging,
    private readonly prefs: PrefStore,
  ) {}

  /**
   * Fetches the token and stores it. A browser discourages a permission prompt
   * that no tap asked for, so this only reads the permission: the permission
   * screen's button asks for it. Without the permission, or from a push
   * service that gives no token, there is "no device token" (""): the user
   * can still sign in, only without push messages.
   */
  async initNotifications(): Promise<void> {
    const permission = await this._firebaseMessaging.permissionStatus();
    let token: string | null = null;
    if (permission !== 'granted') {
      noToken(
        permission === 'denied' ? 'notification permission refused' : 'notification permission not asked for yet',
      );
    } else {
      try {
        token = await this._firebaseMessaging.getToken();
        if (!token) noToken('the messaging client gave none');
      } catch (e) {
        noToken(e instanceof Error ? e.message : String(e));
      }
    }
    await this._saveTokenToPreferences(token);
  }

  async _saveTokenToPreferences(token: string | null | undefined): Promise<void> {
    await this.prefs.setString('fcm_token', token ?? '');
  }
}

/** Tests only: forget which reason was logged last. */
export function _resetNoTokenLog(): void {
  lastNoTokenReason = null;
}
