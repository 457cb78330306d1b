// The system's settings screens.
import { log } from '../core/log/log';

export interface SystemSettings {
  /** Opens this application's settings screen; false where there is none. */
  openAppSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
}

export class BrowserSystemSettings implements SystemSettings {
  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings.
    log.info('Application settings screen: not available here');
    return false;
  }
  async openLocationSettings(): Promise<boolean> {
    log.info('Location settings screen: not available here');
    return false;
  }
}

export class FakeSystemSettings implements SystemSettings {
  readonly opened: string[] = [];
  async openAppSettings() {
    this.opened.push('app');
    return true;
  }
  async openLocationSettings() {
    this.opened.push('location');
    return true;
  }
}
