// The process entry's steps, in order, then the root view.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { FirebaseApi } from './api/firebase_api';
import { AppProviders } from './app/AppProviders';
import { onIdle } from './core/async/idle';
import { withinTimeLimit } from './core/async/time_limit';
import { log } from './core/log/log';
import { Messenger } from './core/navigation/messenger';
import { Navigator } from './core/navigation/navigator';
import { BrowserPrefStore } from './core/prefs/browser_prefs';
import type { AppContextValue } from './core/screen/context';
import { ServiceClient } from './core/service/service';
import { E2E_BUILD } from './core/settings';
import { DefaultFirebaseOptions } from './firebase_options';
import { CheckOnboardingScreen } from './CheckOnboardingScreen';
import { e2eFirstRoute } from './app/e2e_first_route';
import { signInOnExpiry } from './app/session_wiring';
import { OnboardingScreen, SplashScreen } from './routes';
import { createBrowserPlatform, type Platform } from './platform';
import type { NotificationChannel } from './platform/notifications';
import type { RemoteMessage } from './platform/messaging';

export const GENERAL_CHANNEL: NotificationChannel = {
  id: 'general_notifications',
  name: 'General Notifications',
  description: 'This channel is used for general notifications',
  importance: 'max',
  showBadge: true,
  sound: 'notify',
  vibration: true,
  lights: false,
};

/** Background messages are only logged; the application shows nothing for them. */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  log.info('Handling a background message: ' + (message.messageId ?? ''));
}

export async function _showNotification(platform: Platform, message: RemoteMessage): Promise<void> {
  await platform.notifications.show(
    0,
    message.notification?.title ?? 'Notification Title',
    message.notification?.body ?? 'Notification Body',
    {
      channelId: GENERAL_CHANNEL.id,
      channelName: GENERAL_CHANNEL.name,
      channelDescription: GENERAL_CHANNEL.description,
      importance: 'max',
      priority: 'high',
      sound: 'notify',
      playSound: true,
      vibration: true,
      fullScreenIntent: true,
      autoCancel: true,
      showWhen: true,
    },
  );
}

export function onForegroundMessage(platform: Platform, message: RemoteMessage): void {
  log.info('Notification Received:');
  log.info('Title: ' + (message.notification?.title ?? ''));
  log.info('Body: ' + (message.notification?.body ?? ''));
  log.info('Data: ' + JSON.stringify(message.data));
  _showNotification(platform, message).catch((e: unknown) => log.error('Showing the notification failed:', e));
}

const STEP_LIMIT_MS = 3000;
// How long the page's own spinner waits for the first screens' code before the gate's takes over.
const FIRST_SCREEN_WAIT_MS = 2000;

/**
 * Runs one start-up step. A step that fails or keeps waiting (a permission
 * prompt nobody answers) is logged and start-up goes on: a blank application
 * helps nobody.
 */
export async function step(name: string, run: () => Promise<unknown>, limitMs = STEP_LIMIT_MS): Promise<void> {
  const started = performance.now();
  try {
    if ((await withinTimeLimit(run(), limitMs)) === 'late') log.warn(`Start-up: "${name}" is still running; going on`);
    else log.debug(`Start-up: "${name}" took ${Math.round(performance.now() - started)} ms`);
  } catch (e) {
    log.error(`Start-up: "${name}" failed:`, e);
  }
}

export async function runStartupSteps(ctx: AppContextValue): Promise<void> {
  const { platform, prefs } = ctx;
  await step('messaging app', () => platform.messaging.initializeApp(DefaultFirebaseOptions.currentPlatform));
  platform.messaging.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  await step('device token', () => new FirebaseApi(platform.messaging, prefs).initNotifications());
  await step('download manager', () => platform.downloads.initialize({ debug: true, ignoreSsl: false }));
  await step('notification channel', () => platform.notifications.createChannel(GENERAL_CHANNEL));
  await step('local notifications', () =>
    platform.notifications.initialize({ icon: '/icons/icon-192.png', onTap: () => {} }),
  );
  platform.messaging.onMessage((message) => onForegroundMessage(platform, message));
}

function firstRoute(): ReactNode {
  return (E2E_BUILD && e2eFirstRoute(location.search)) || <CheckOnboardingScreen />;
}

export function createAppContext(platform: Platform): AppContextValue {
  const prefs = new BrowserPrefStore();
  const navigator = new Navigator();
  return {
    navigator,
    messenger: new Messenger(),
    platform,
    prefs,
    service: new ServiceClient(prefs),
    session: signInOnExpiry(navigator),
    log,
  };
}

export function MyApp({ context }: { context: AppContextValue }) {
  return <AppProviders value={context} />;
}

export async function main(): Promise<void> {
  let platform: Platform;
  if (E2E_BUILD) {
    const { createE2EPlatform } = await import('./platform/e2e');
    const e2e = createE2EPlatform();
    platform = e2e.platform;
    window.__corvilaE2E = { fakes: e2e.fakes };
  } else {
    platform = createBrowserPlatform();
  }
  const context = createAppContext(platform);
  // The first screen needs none of the steps: they run beside it, in their
  // order, from its first quiet moment (sealing the token opens the key store).
  const steps = (async () => {
    await new Promise<void>((resolve) => onIdle(resolve));
    if ('serviceWorker' in navigator) {
      await step('service worker', () => navigator.serviceWorker.register('/sw.js'));
    }
    await runStartupSteps(context);
  })();
  // The first screens' code is already being fetched beside the entry. Waiting
  // for it under the page's own spinner spares drawing the gate's spinner and
  // the wait between the gate and the screen it opens. Bounded: on a slow
  // network the gate shows and waits on its own; a failed load is its to retry.
  await withinTimeLimit(
    Promise.all([OnboardingScreen.preload(), SplashScreen.preload()]).catch(() => undefined),
    FIRST_SCREEN_WAIT_MS,
  );
  context.navigator.reset(firstRoute());
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No #root element');
  const root = createRoot(rootElement);
  // Drawn at once, with its effects: the route stack then listens before the
  // first screen's gate moves on, and the screen it opens follows in the same
  // task instead of a frame later.
  flushSync(() => root.render(<MyApp context={context} />));
  await steps;
  // Tests drive the application once start-up has finished, not half-way through it.
  // Only a test build has the hook: elsewhere a page script that set it early could read the session.
  if (E2E_BUILD && window.__corvilaE2E) window.__corvilaE2E.context = context;
}

declare global {
  interface Window {
    /** Test builds only: the fakes and the context, for end-to-end tests. */
    __corvilaE2E?: { fakes: import('./platform/e2e').E2EFakes; context?: AppContextValue };
  }
}
