// Cloud messaging: permission, device token, foreground and background messages.
import { firebaseConfigured, type FirebaseOptions } from '../core/settings';
import { log } from '../core/log/log';

export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type MessageListener = (message: RemoteMessage) => void;

export interface Messaging {
  /** Initialises the messaging app; without options, the one already configured. */
  initializeApp(options?: FirebaseOptions): Promise<void>;
  requestPermission(opts: { alert: boolean; badge: boolean; sound: boolean }): Promise<'granted' | 'denied'>;
  /** The notification permission as it stands, without asking. */
  permissionStatus(): Promise<'granted' | 'denied' | 'default'>;
  /** The device token, or null when none can be had. */
  getToken(): Promise<string | null>;
  onMessage(listener: MessageListener): () => void;
  /** Registers the handler for messages while the application is in the background. */
  onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void>): void;
}

/**
 * An import() type is erased when compiled, so naming Firebase's type here does not load the
 * library; client() does that at run time.
 */
type FirebaseMessaging = import('firebase/messaging').Messaging;

export class BrowserMessaging implements Messaging {
  /**
   * Null until initializeApp is given options. Both client() and getToken() read it, and without
   * it neither gets as far as Firebase.
   */
  private options: FirebaseOptions | null = null;
  /**
   * Holds the promise rather than its result, so getToken and onMessage calls that overlap share
   * one start-up. A null outcome is kept just like a client.
   */
  private messaging: Promise<FirebaseMessaging | null> | null = null;
  private warned = false;

  /**
   * Only stores the options; nothing is loaded until getToken or onMessage first calls client().
   * As client() keeps its first outcome, the options have to be in place before either of those
   * runs.
   */
  async initializeApp(options?: FirebaseOptions): Promise<void> {
    if (options) this.options = options;
  }

  private client(): Promise<FirebaseMessaging | null> {
    // The assignment happens before the first await inside the function settles, so a second
    // caller finds the promise already there and does not start another load.
    this.messaging ??= (async () => {
      if (!this.options || !firebaseConfigured(this.options)) {
        if (!this.warned) log.info('Cloud messaging is not configured for this build: no device token');
        this.warned = true;
        return null;
      }
      // Loaded only when configured, so the first screen does not carry it.
      const [{ initializeApp, getApps }, messaging] = await Promise.all([
        import('firebase/app'),
        import('firebase/messaging'),
      ]);
      // Asked before getMessaging, so that an unsupported browser gives null, which getToken
      // passes on as "no token" and onMessage treats as nothing to subscribe to.
      if (!(await messaging.isSupported())) {
        log.info('Cloud messaging is not supported by this browser');
        return null;
      }
      // An app that already exists is reused, because Firebase throws when the same app name is
      // initialised again with different options. These options are applied only when no app
      // exists yet.
      const app = getApps()[0] ?? initializeApp(this.options);
      return messaging.getMessaging(app);
    })();
    return this.messaging;
  }

  /**
   * Without the Notification API the answer is 'denied', not 'default': 'default' would tell the
   * caller that asking could still help.
   */
  async permissionStatus(): Promise<'granted' | 'denied' | 'default'> {
    return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
  }

  async requestPermission(): Promise<'granted' | 'denied'> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission === 'granted') return 'granted';
    // A prompt closed without an answer leaves 'default', which is reported as 'denied' because
    // the result type has only two values.
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  }

  async getToken(): Promise<string | null> {
    const client = await this.client();
    if (!client || !this.options) return null;
    const { getToken } = await import('firebase/messaging');
    // `ready` resolves only once a service worker is active, so the token waits for that
    // registration. Passing it on keeps Firebase from registering its own default worker script.
    const registration = await navigator.serviceWorker.ready;
    const token = await getToken(client, {
      vapidKey: this.options.vapidKey || undefined,
      serviceWorkerRegistration: registration,
    });
    // An empty token becomes null, so callers have one value to test for.
    return token || null;
  }

  /**
   * The stop function is returned at once, while the client is fetched in the background. With no
   * client the listener is simply never called. Payloads are copied into RemoteMessage, and
   * missing data becomes {} so listeners can read keys without a check.
   */
  onMessage(listener: MessageListener): () => void {
    let unsubscribe: (() => void) | null = null;
    let stopped = false;
    void this.client().then(async (client) => {
      if (!client || stopped) return;
      const { onMessage } = await import('firebase/messaging');
      unsubscribe = onMessage(client, (payload) =>
        listener({
          messageId: payload.messageId,
          notification: payload.notification
            ? { title: payload.notification.title, body: payload.notification.body }
            : undefined,
          data: payload.data ?? {},
        }),
      );
    });
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  onBackgroundMessage(): void {
    // Background messages reach the service worker (src/sw_messaging.ts), which only logs them.
  }
}

export class FakeMessaging implements Messaging {
  token: string | null = 'fake-device-token';
  permission: 'granted' | 'denied' | 'default' = 'granted';
  /**
   * When set, getToken throws it whatever `token` holds; the call is recorded first.
   */
  tokenFailure: Error | null = null;
  /**
   * Method names in call order. onMessage, onBackgroundMessage and deliver add nothing here.
   */
  readonly calls: string[] = [];
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
  private readonly listeners = new Set<MessageListener>();

  async initializeApp() {
    this.calls.push('initializeApp');
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    // Acts out a prompt that was not accepted: 'default' turns into 'denied' and stays so, and a
    // later permissionStatus returns 'denied' too. 'granted' and 'denied' are left unchanged.
    if (this.permission === 'default') this.permission = 'denied';
    return this.permission;
  }
  async permissionStatus() {
    this.calls.push('permissionStatus');
    return this.permission;
  }
  async getToken() {
    this.calls.push('getToken');
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  onMessage(listener: MessageListener) {
    // Being a Set, it holds a listener added twice only once, and one unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  /** A message arrives while the application is in front. */
  deliver(message: RemoteMessage): void {
    for (const l of this.listeners) l(message);
  }
}
