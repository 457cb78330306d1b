// Local notifications with channels and immediate display.
import { log } from '../core/log/log';

export type Importance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: Importance;
  showBadge?: boolean;
  sound?: string;
  vibration?: boolean;
  lights?: boolean;
}

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  importance?: Importance;
  priority?: 'default' | 'high' | 'max';
  sound?: string;
  playSound?: boolean;
  vibration?: boolean;
  fullScreenIntent?: boolean;
  autoCancel?: boolean;
  showWhen?: boolean;
}

export interface LocalNotifications {
  initialize(opts: { icon: string; onTap: () => void }): Promise<void>;
  /** Creates the channel if it does not exist; an existing one is left as it is. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows notification `id` now; a later one with the same id replaces it. */
  show(id: number, title: string, body: string, details: NotificationDetails): Promise<void>;
  /** Shows notification `id` at `at`; scheduling the same id again replaces the earlier one. */
  schedule(id: number, title: string, body: string, at: Date, details: NotificationDetails): Promise<void>;
}

// Longer timer delays overflow and would fire at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Browsers have no channels; notifications go through the service worker
 * registration, which is what Chrome on Android requires. No browser can
 * schedule a notification, so a scheduled one is raised by a timer while the
 * application is open.
 */
export class BrowserNotifications implements LocalNotifications {
  private readonly channels = new Map<string, NotificationChannel>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private icon = '/icons/icon-192.png';

  async initialize(opts: { icon: string; onTap: () => void }): Promise<void> {
    this.icon = opts.icon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(id: number, title: string, body: string, details: NotificationDetails): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      log.info('Notification not shown: permission not granted');
      return;
    }
    // `renotify` (not in TypeScript's DOM types yet) makes a replacement alert
    // again, as a new notification with the same id does on a phone.
    const options: NotificationOptions & { renotify: boolean } = {
      body,
      icon: this.icon,
      tag: `${details.channelId}:${id}`,
      renotify: true,
      silent: details.playSound === false,
      requireInteraction: details.fullScreenIntent === true,
    };
    const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (registration) await registration.showNotification(title, options);
    else new Notification(title, options);
  }

  async schedule(id: number, title: string, body: string, at: Date, details: NotificationDetails): Promise<void> {
    clearTimeout(this.timers.get(id));
    const arm = () => {
      const wait = at.getTime() - Date.now();
      if (wait > MAX_TIMER_MS) {
        this.timers.set(id, setTimeout(arm, MAX_TIMER_MS));
        return;
      }
      this.timers.set(
        id,
        setTimeout(
          () => {
            this.timers.delete(id);
            this.show(id, title, body, details).catch((e: unknown) => log.error('Scheduled notification failed:', e));
          },
          Math.max(0, wait),
        ),
      );
    };
    arm();
  }
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
}

export interface ScheduledNotification extends ShownNotification {
  at: Date;
}

export class FakeNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: ShownNotification[] = [];
  readonly scheduled: ScheduledNotification[] = [];
  initialized = false;
  onTap: (() => void) | null = null;

  async initialize(opts: { icon: string; onTap: () => void }) {
    this.initialized = true;
    this.onTap = opts.onTap;
  }
  async createChannel(channel: NotificationChannel) {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async show(id: number, title: string, body: string, details: NotificationDetails) {
    this.shown.push({ id, title, body, details });
  }
  async schedule(id: number, title: string, body: string, at: Date, details: NotificationDetails) {
    this.scheduled.push({ id, title, body, at, details });
  }
}
