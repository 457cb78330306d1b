// The background download manager.
import { log } from '../core/log/log';

export interface Downloads {
  initialize(opts: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
}

export class BrowserDownloads implements Downloads {
  async initialize(opts: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    // The browser's own download manager needs no set-up.
    if (opts.debug) log.debug('Download manager ready');
  }
}

export class FakeDownloads implements Downloads {
  initialized: { debug: boolean; ignoreSsl: boolean } | null = null;
  async initialize(opts: { debug: boolean; ignoreSsl: boolean }) {
    this.initialized = opts;
  }
}
