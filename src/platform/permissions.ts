// Run-time permissions.
import { log } from '../core/log/log';

export type PermissionKind =
  'location' | 'locationAlways' | 'camera' | 'contacts' | 'microphone' | 'notification' | 'sms' | 'phone';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform can; answers without a prompt where it is already decided. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

// A web page cannot be asked for these: the browser does not gate them.
const UNGATED: ReadonlySet<PermissionKind> = new Set(['locationAlways', 'contacts', 'sms', 'phone']);

async function query(name: string): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return null;
  }
}

function fromState(state: PermissionState | null): PermissionStatus {
  return state === 'granted' ? 'granted' : 'denied';
}

async function askMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    const name = e instanceof DOMException ? e.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
    // No such device here: there is nothing to refuse.
    log.warn('Media device not available:', e);
    return 'granted';
  }
}

export class BrowserPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (UNGATED.has(kind)) return 'granted';
    switch (kind) {
      case 'location':
        return fromState(await query('geolocation'));
      case 'camera':
        return fromState(await query('camera'));
      case 'microphone':
        return fromState(await query('microphone'));
      case 'notification':
        return typeof Notification !== 'undefined' && Notification.permission === 'granted' ? 'granted' : 'denied';
      default:
        return 'denied';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (UNGATED.has(kind)) return 'granted';
    if ((await this.status(kind)) === 'granted') return 'granted';
    switch (kind) {
      case 'location':
        return new Promise((resolve) => {
          if (!('geolocation' in navigator)) return resolve('denied');
          navigator.geolocation.getCurrentPosition(
            () => resolve('granted'),
            (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
            { maximumAge: Infinity, timeout: 30000 },
          );
        });
      case 'camera':
        return askMedia({ video: true });
      case 'microphone':
        return askMedia({ audio: true });
      case 'notification':
        if (typeof Notification === 'undefined') return 'denied';
        return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
      default:
        return 'denied';
    }
  }
}

/** Scriptable permissions: `statuses` is what is decided now, `answers` what a request turns it into. */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requested: PermissionKind[] = [];

  constructor(initial: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.statuses.set(k as PermissionKind, v);
  }

  grantAll(): this {
    for (const k of [
      'location',
      'locationAlways',
      'camera',
      'contacts',
      'microphone',
      'notification',
      'sms',
      'phone',
    ] as const)
      this.statuses.set(k, 'granted');
    return this;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    const answer = this.answers.get(kind);
    if (answer) this.statuses.set(kind, answer);
    return this.status(kind);
  }
}
