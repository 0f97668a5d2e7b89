import { randomBytes } from 'node:crypto';
import type { Clock } from './clock.ts';
import type { Db, UserRow } from './database.ts';
import { passwordMatches } from './passwords.ts';
import { SAMPLE_VIEWER_ID } from './seed.ts';
import { findUser } from './sessions.ts';

/*
 * Whose phone the phone page plays. Without a sign-in it is the sample viewer's, so that a demo
 * needs no password; signing in with e-mail and password makes it another viewer's, by a random
 * id in a cookie that only this memory knows. A password change or a reset ends that sign-in.
 */

export const PHONE_SESSION_COOKIE = 'tavori_phone';
export const PHONE_SESSION_LIFETIME_MS = 12 * 3_600_000;
/** Wrong passwords for one e-mail address within the window, before sign-ins to it wait. */
export const SIGN_IN_LIMIT = { max: 5, windowMs: 15 * 60_000 } as const;
const MAX_SESSIONS = 1_000;

interface PhoneSession {
  userId: number;
  passwordHash: string;
  expiresAt: number;
}

export type SignInResult = { kind: 'signed-in'; sessionId: string } | { kind: 'wrong' } | { kind: 'too-many' };

export class PhonePageViewers {
  private readonly sessions = new Map<string, PhoneSession>();
  private readonly wrongPasswords = new Map<string, number[]>();

  constructor(private readonly db: Db, private readonly now: Clock) {}

  async signIn(email: string, password: string): Promise<SignInResult> {
    const address = email.trim().toLowerCase();
    this.purge();
    if ((this.wrongPasswords.get(address)?.length ?? 0) >= SIGN_IN_LIMIT.max) return { kind: 'too-many' };
    const user = this.db.prepare<[string], UserRow>('SELECT * FROM users WHERE lower(email) = ?').get(address);
    if (!user || !(await passwordMatches(password, user.password_hash))) {
      this.wrongPasswords.set(address, [...(this.wrongPasswords.get(address) ?? []), this.now()]);
      return { kind: 'wrong' };
    }
    this.wrongPasswords.delete(address);
    if (this.sessions.size >= MAX_SESSIONS) this.sessions.delete(this.sessions.keys().next().value ?? '');
    const sessionId = randomBytes(32).toString('base64url');
    this.sessions.set(sessionId, { userId: user.id, passwordHash: user.password_hash, expiresAt: this.now() + PHONE_SESSION_LIFETIME_MS });
    return { kind: 'signed-in', sessionId };
  }

  /** The viewer a live sign-in chose, or undefined: the page is then the sample viewer's. */
  signedIn(sessionId: string | undefined): number | undefined {
    const session = sessionId === undefined ? undefined : this.sessions.get(sessionId);
    if (!session || sessionId === undefined) return undefined;
    const user = findUser(this.db, session.userId);
    if (session.expiresAt > this.now() && user?.password_hash === session.passwordHash) return session.userId;
    this.sessions.delete(sessionId);
    return undefined;
  }

  viewerOf(sessionId: string | undefined): number {
    return this.signedIn(sessionId) ?? SAMPLE_VIEWER_ID;
  }

  signOut(sessionId: string | undefined): void {
    if (sessionId !== undefined) this.sessions.delete(sessionId);
  }

  /** After a database reset. */
  clear(): void {
    this.sessions.clear();
    this.wrongPasswords.clear();
  }

  private purge(): void {
    const now = this.now();
    for (const [id, session] of this.sessions) if (session.expiresAt <= now) this.sessions.delete(id);
    for (const [address, times] of this.wrongPasswords) {
      const recent = times.filter((at) => at > now - SIGN_IN_LIMIT.windowMs);
      if (recent.length) this.wrongPasswords.set(address, recent);
      else this.wrongPasswords.delete(address);
    }
  }
}
