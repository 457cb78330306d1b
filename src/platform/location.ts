// Location services: the service switch and positions.
export interface Position {
  latitude: number;
  longitude: number;
  /**
   * Radius in metres when it comes from the browser's geolocation.
   */
  accuracy?: number;
  /** When the position was fixed (ms since the epoch), where the platform says. */
  timestamp?: number;
}

/**
 * BrowserLocation knows two levels: 'high' and 'best' ask for high accuracy, the other three do
 * not.
 */
export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best';

export interface Location {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the system to switch the service on; resolves with whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /**
   * Without `timeLimitMs` the browser implementation sets no limit, so the promise can stay
   * pending for as long as the device finds no position.
   */
  getCurrentPosition(opts?: { accuracy?: LocationAccuracy; timeLimitMs?: number }): Promise<Position>;
  getLastKnownPosition(): Promise<Position | null>;
}

/**
 * Carries a `code` so callers can tell causes apart without reading the message. In
 * BrowserLocation a browser error that is neither a refused permission nor a timeout becomes
 * 'unavailable'.
 */
export class LocationError extends Error {
  constructor(
    message: string,
    readonly code: 'denied' | 'unavailable' | 'timeout',
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export class BrowserLocation implements Location {
  /**
   * Set by successful fixes of this instance and held in memory, so it is null again after a page
   * reload.
   */
  private last: Position | null = null;

  async isServiceEnabled(): Promise<boolean> {
    // A browser reports no switch: the service is on while it offers geolocation.
    return 'geolocation' in navigator;
  }

  async requestService(): Promise<boolean> {
    // A page cannot switch the service on, so this reports the present state.
    return this.isServiceEnabled();
  }

  getCurrentPosition(opts: { accuracy?: LocationAccuracy; timeLimitMs?: number } = {}): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new LocationError('Location is not available', 'unavailable'));
      navigator.geolocation.getCurrentPosition(
        (p) => {
          // Stored before resolving, so a caller that has its position also finds it through
          // getLastKnownPosition. Both hand out the same object, so changing one changes the
          // other.
          this.last = {
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            timestamp: p.timestamp,
          };
          resolve(this.last);
        },
        (err) =>
          reject(
            new LocationError(
              err.message || 'Location failed',
              err.code === err.PERMISSION_DENIED ? 'denied' : err.code === err.TIMEOUT ? 'timeout' : 'unavailable',
            ),
          ),
        {
          enableHighAccuracy: opts.accuracy === 'high' || opts.accuracy === 'best',
          timeout: opts.timeLimitMs ?? Infinity,
          maximumAge: 0,
        },
      );
    });
  }

  async getLastKnownPosition(): Promise<Position | null> {
    return this.last;
  }
}

export class FakeLocation implements Location {
  serviceEnabled = true;
  /** What a request to switch the service on leaves it as. */
  serviceAfterRequest: boolean | null = null;
  position: Position | null = { latitude: 28.6139, longitude: 77.209 };
  /**
   * Set by the test; getCurrentPosition does not update it, unlike in BrowserLocation.
   */
  lastKnown: Position | null = null;
  failure: LocationError | null = null;
  /**
   * Method names in call order, without arguments.
   */
  readonly calls: string[] = [];

  async isServiceEnabled() {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }
  async requestService() {
    this.calls.push('requestService');
    // Null leaves the switch alone. With serviceEnabled false and this true, the request resolves
    // to true and so do later isServiceEnabled calls.
    if (this.serviceAfterRequest !== null) this.serviceEnabled = this.serviceAfterRequest;
    return this.serviceEnabled;
  }
  async getCurrentPosition() {
    this.calls.push('getCurrentPosition');
    // A set failure wins over `position`; a null position alone gives 'unavailable'.
    if (this.failure) throw this.failure;
    if (!this.position) throw new LocationError('No position', 'unavailable');
    return this.position;
  }
  async getLastKnownPosition() {
    this.calls.push('getLastKnownPosition');
    return this.lastKnown;
  }
}
