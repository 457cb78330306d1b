// The store's in-app review prompt.
import { log } from '../core/log/log';

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Resolves when the prompt's request has completed. */
  requestReview(): Promise<void>;
}

export class BrowserInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    // A web page has no store to rate it in.
    log.info('In-app review: not available here');
    return false;
  }
  async requestReview(): Promise<void> {
    log.info('In-app review: not available here');
  }
}

export class FakeInAppReview implements InAppReview {
  available = true;
  requests = 0;
  async isAvailable() {
    return this.available;
  }
  async requestReview() {
    this.requests++;
  }
}
