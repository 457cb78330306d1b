// Device integrity: whether this environment can run the application securely.
export interface Integrity {
  check(): Promise<boolean>;
}

export class BrowserIntegrity implements Integrity {
  async check(): Promise<boolean> {
    // Web Crypto and the stored secrets need a secure context; inside another
    // site's frame the page could be overlaid or driven by that site.
    let framed: boolean;
    try {
      framed = window.top !== window.self;
    } catch {
      framed = true;
    }
    return window.isSecureContext && !framed && typeof crypto.subtle !== 'undefined';
  }
}

export class FakeIntegrity implements Integrity {
  passes = true;
  async check() {
    return this.passes;
  }
}
