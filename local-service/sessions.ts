import { createHash, randomBytes } from 'node:crypto';
import type { Db, SessionRow, UserRow } from './database.ts';

export interface Device {
  id: string;
  name: string;
  type: string;
}

/** A session nobody has used for this long has ended. */
export const DEFAULT_SESSION_DAYS = 30;

/**
 * Use is written down to the hour: the sign-in watch alone asks every ten seconds, and a write for
 * each would make every read a write. So a session may end up to an hour early, which nobody notices.
 */
const LAST_USE_STEP_MS = 3_600_000;

/** Only the hash is stored, so a copied database file signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSession(db: Db, userId: number, device: Device, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO sessions (token_hash, user_id, device_id, device_name, device_type, created_at, last_used_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(hashToken(token), userId, device.id, device.name, device.type, now, now);
  return token;
}

/** The session of `token` if it is live: neither revoked nor unused for `idleMs`. */
export function findSession(db: Db, token: string, now: number, idleMs: number): SessionRow | undefined {
  return db
    .prepare<[string, number], SessionRow>('SELECT * FROM sessions WHERE token_hash = ? AND revoked_at IS NULL AND last_used_at > ?')
    .get(hashToken(token), now - idleMs);
}

/** Keeps a session that is being used from lapsing. */
export function noteUse(db: Db, session: SessionRow, now: number): void {
  if (now - session.last_used_at < LAST_USE_STEP_MS) return;
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, session.token_hash);
}

/** True when a live session was revoked. */
export function revokeSession(db: Db, token: string, now: number): boolean {
  const result = db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(now, hashToken(token));
  return result.changes > 0;
}

/** Ends every session of the user but `kept`, as a new password must. */
export function revokeOtherSessions(db: Db, kept: SessionRow, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND token_hash <> ? AND revoked_at IS NULL')
    .run(now, kept.user_id, kept.token_hash);
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

/** The token of "Authorization: Bearer <token>"; the empty text is a token too (it matches nothing). */
export function bearerToken(header: string | undefined): string | undefined {
  if (header === undefined || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}
