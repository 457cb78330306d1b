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
const UNGATED: ReadonlySet<PermissionKind> = new Set(['contacts', 'sms', 'phone']);

async function query(name: string): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return null;
  }
}

// Only a decided grant counts: 'prompt' is not granted yet.
function fromState(state: PermissionState | null): PermissionStatus {
  return state === 'granted' ? 'granted' : 'denied';
}

/** Asks for a media device; null where the browser did not decide (no such device, say). */
async function askMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus | null> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    const name = e instanceof DOMException ? e.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
    log.warn('Media device not available:', e);
    return null;
  }
}

/**
 * A media permission after asking: what the browser's permission record says,
 * so the card shows green only for a grant the browser holds. Where the
 * browser keeps no such record, the answer to the request itself.
 */
async function requestMedia(name: 'camera' | 'microphone', constraints: MediaStreamConstraints) {
  const answer = await askMedia(constraints);
  const state = await query(name);
  if (state !== null) return fromState(state);
  return answer === 'granted' ? 'granted' : 'denied';
}

/** Location after asking: the browser's record where it keeps one, else the answer itself. */
async function requestLocation(): Promise<PermissionStatus> {
  if (!('geolocation' in navigator)) return 'denied';
  const answer = await new Promise<PermissionStatus>((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // No fix is no refusal: the permission was given all the same.
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: 30000 },
    );
  });
  const state = await query('geolocation');
  return state === null ? answer : fromState(state);
}

export class BrowserPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (UNGATED.has(kind)) return 'granted';
    switch (kind) {
      // A browser has one location permission, in use or not: "all the time"
      // follows it and cannot be asked for on its own.
      case 'location':
      case 'locationAlways':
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
        return requestLocation();
      case 'locationAlways':
        // No prompt of its own: it is what the location permission is.
        return 'denied';
      case 'camera':
        return requestMedia('camera', { video: true });
      case 'microphone':
        return requestMedia('microphone', { audio: true });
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
