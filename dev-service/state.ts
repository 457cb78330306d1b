// The development service's in-memory state, seeded from fixtures.
import { randomBytes } from 'node:crypto';
import { COMPANY, USERS, type DevUser } from './fixtures';
import { md5, type DevReply, type DevRequest } from './contract';

export interface Session {
  sk: string;
  user: DevUser;
}

export interface DevStateOptions {
  /** How many tickets to seed (a benchmark seeds more). */
  ticketCount?: number;
  /** The moment seeded working dates are placed around; the start by default. */
  now?: Date;
  /** Extra employees on the live strip (a benchmark seeds many). */
  liveEmployees?: number;
}

export class DevState {
  readonly ticketCount: number;
  readonly liveEmployees: number;
  readonly startedAt: Date;
  readonly company = { ...COMPANY };
  readonly users: DevUser[] = USERS.map((u) => ({ ...u }));
  readonly sessions = new Map<string, Session>();
  /** Pending one-time codes by mobile number. */
  readonly otps = new Map<string, string>();
  /** Extra state of operation families, by family name. */
  readonly extra = new Map<string, unknown>();

  constructor(options: DevStateOptions = {}) {
    this.ticketCount = options.ticketCount ?? 60;
    this.liveEmployees = options.liveEmployees ?? 0;
    this.startedAt = options.now ?? new Date();
  }

  userByMobile(mobile: string): DevUser | undefined {
    return this.users.find((u) => u.mobile === mobile);
  }

  openSession(user: DevUser): Session {
    const session = { sk: randomBytes(16).toString('hex'), user };
    this.sessions.set(session.sk, session);
    return session;
  }

  /** The signed-in user of a request: its `SK` must be a live session and `DID` the MD5 of that user's mobile. */
  session(req: DevRequest): Session | null {
    const session = this.sessions.get(req.headers['sk'] ?? '');
    if (!session || req.headers['did'] !== md5(session.user.mobile)) return null;
    return session;
  }

  /** A family's own state, made on first use. */
  family<T>(name: string, make: () => T): T {
    if (!this.extra.has(name)) this.extra.set(name, make());
    return this.extra.get(name) as T;
  }
}

export const SESSION_EXPIRED: DevReply = { json: { status: false, message: 'Session expired' } };
