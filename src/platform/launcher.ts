// Opening addresses outside the application.
export interface Launcher {
  /** Whether the system has something that opens this address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the application; false when it could not. */
  launch(url: string): Promise<boolean>;
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function openable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export class BrowserLauncher implements Launcher {
  async canLaunch(url: string): Promise<boolean> {
    return openable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!openable(url)) return false;
    // A new tab that cannot reach back into the application.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export class FakeLauncher implements Launcher {
  readonly launched: string[] = [];
  /** Addresses the system can open; every address when null. */
  openable: Set<string> | null = null;

  async canLaunch(url: string): Promise<boolean> {
    return this.openable === null || this.openable.has(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push(url);
    return true;
  }
}
