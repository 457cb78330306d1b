// Device token and notification permission through the messaging client.
import type { PrefStore } from '../core/prefs/prefs';
import type { Messaging } from '../platform/messaging';

export const NOTIFICATION_PERMISSION = { alert: true, badge: true, sound: true } as const;

export class FirebaseApi {
  constructor(
    private readonly _firebaseMessaging: Messaging,
    private readonly prefs: PrefStore,
  ) {}

  async initNotifications(): Promise<void> {
    await this._firebaseMessaging.requestPermission(NOTIFICATION_PERMISSION);
    const token = await this._firebaseMessaging.getToken();
    await this._saveTokenToPreferences(token);
  }

  async _saveTokenToPreferences(token: string | null | undefined): Promise<void> {
    await this.prefs.setString('fcm_token', token ?? '');
  }
}
