// The end of a session, handled in one place: the start-up wires what opens
// the sign-in screen, and shared code only says that the session has expired.

export interface Session {
  /** The service said "Session expired": sign-in opens on an emptied stack after this frame, once. */
  expired(): void;
}

export class SessionGuard implements Session {
  private pending = false;

  constructor(
    private readonly openSignIn: () => void,
    private readonly afterFrame: (run: () => void) => void = (run) => requestAnimationFrame(run),
  ) {}

  expired(): void {
    // Several requests can report it together; the user sees sign-in once.
    if (this.pending) return;
    this.pending = true;
    this.afterFrame(() => {
      this.pending = false;
      this.openSignIn();
    });
  }
}
