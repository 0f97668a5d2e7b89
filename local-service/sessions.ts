import { createHash, randomBytes } from 'node:crypto';
import type { Db, SessionRow, UserRow } from './database.ts';

export interface Device {
  id: string;
  name: string;
  type: string;
}

/** Only the hash is stored, so a copied database file signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSession(db: Db, userId: number, device: Device, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO sessions (token_hash, user_id, device_id, device_name, device_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(hashToken(token), userId, device.id, device.name, device.type, now);
  return token;
}

export function findSession(db: Db, token: string): SessionRow | undefined {
  return db
    .prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ? AND revoked_at IS NULL')
    .get(hashToken(token));
}

/** True when a live session was revoked. */
export function revokeSession(db: Db, token: string, now: number): boolean {
  const result = db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(now, hashToken(token));
  return result.changes > 0;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

/** The token of "Authorization: Bearer <token>"; the empty text is a token too (it matches nothing). */
export function bearerToken(header: string | undefined): string | undefined {
  if (header === undefined || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}
