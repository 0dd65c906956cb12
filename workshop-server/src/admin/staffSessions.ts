import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A signed-in staff browser: its form token guards every form it posts. */
export interface StaffSession {
  readonly formToken: string;
  readonly expiresAt: number;
}

/** Name of the staff page's session cookie. */
export const STAFF_SESSION_COOKIE = 'zantor_staff';

function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}

/**
 * The staff page's sessions, in memory for eight hours: the cookie holds a random session id
 * (never the staff token), and the map holds only the id's digest.
 */
export class StaffSessions {
  private readonly sessions = new Map<string, StaffSession>();

  constructor(
    private readonly lifetimeMs = 8 * 60 * 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opens a session; yields the id for the cookie. */
  open(): string {
    this.prune();
    const id = randomBytes(32).toString('base64url');
    this.sessions.set(digest(id), {
      formToken: randomBytes(32).toString('base64url'),
      expiresAt: this.now() + this.lifetimeMs,
    });
    return id;
  }

  /** The live session of the cookie's id, or undefined. */
  find(id: string | undefined): StaffSession | undefined {
    if (!id) return undefined;
    const session = this.sessions.get(digest(id));
    if (!session || session.expiresAt <= this.now()) return undefined;
    return session;
  }

  /** Ends the session of the cookie's id. */
  close(id: string | undefined): void {
    if (id) this.sessions.delete(digest(id));
  }

  /** Whether a posted form token is the session's own. */
  static formTokenMatches(session: StaffSession, given: unknown): boolean {
    if (typeof given !== 'string') return false;
    const a = createHash('sha256').update(given).digest();
    const b = createHash('sha256').update(session.formToken).digest();
    return timingSafeEqual(a, b);
  }

  private prune(): void {
    const now = this.now();
    for (const [key, session] of this.sessions)
      if (session.expiresAt <= now) this.sessions.delete(key);
  }
}

/** The value of one cookie in a Cookie header. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}
