// Cloud messages in the service worker. The messaging library decides: with
// the application in front it hands the message to the page (which shows
// notification 0); otherwise it calls the handler below, which only logs.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { log } from './core/log/log';
import type { FirebaseOptions } from './core/settings';

export function startBackgroundMessaging(options: FirebaseOptions): void {
  const { vapidKey: _vapidKey, ...appOptions } = options;
  const messaging = getMessaging(initializeApp(appOptions));
  onBackgroundMessage(messaging, (message) => {
    log.info('Handling a background message: ' + (message.messageId ?? ''));
  });
}
