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
}

/**
 * Browsers have no channels; notifications go through the service worker
 * registration, which is what Chrome on Android requires.
 */
export class BrowserNotifications implements LocalNotifications {
  private readonly channels = new Map<string, NotificationChannel>();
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
    const options: NotificationOptions = {
      body,
      icon: this.icon,
      tag: `${details.channelId}:${id}`,
      silent: details.playSound === false,
      requireInteraction: details.fullScreenIntent === true,
    };
    const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (registration) await registration.showNotification(title, options);
    else new Notification(title, options);
  }
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
}

export class FakeNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: ShownNotification[] = [];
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
}
