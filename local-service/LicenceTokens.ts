import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from './clock.ts';
import type { Db } from './database.ts';

const LIFETIME_MS = 6 * 3_600_000;

interface Grant {
  sessionHash: string;
  videoId: number;
  expiresAt: number;
}

function hash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Licence tokens that a playback authorisation hands out: each lets the licence server answer
 * for one title, while the session it was issued to lives, for six hours at most and never
 * beyond the rental. Only their hashes are kept, in memory: a restart forgets them, as it
 * forgets nothing else a player could not ask for again.
 */
export class LicenceTokens {
  private grants = new Map<string, Grant>();

  constructor(private readonly db: Db, private readonly now: Clock) {}

  issue(sessionHash: string, videoId: number, rentalEnds: number | null): string {
    const now = this.now();
    this.forgetExpired(now);
    const token = randomBytes(24).toString('base64url');
    const expiresAt = Math.min(now + LIFETIME_MS, rentalEnds ?? Infinity);
    this.grants.set(hash(token), { sessionHash, videoId, expiresAt });
    return token;
  }

  /** True when `token` was issued for `videoId` and neither it nor its session has ended. */
  admits(token: string, videoId: number): boolean {
    const grant = this.grants.get(hash(token));
    if (!grant || grant.videoId !== videoId || grant.expiresAt <= this.now()) return false;
    return this.db
      .prepare<[string], { live: number }>('SELECT 1 AS live FROM sessions WHERE token_hash = ? AND revoked_at IS NULL')
      .get(grant.sessionHash) !== undefined;
  }

  clear(): void {
    this.grants.clear();
  }

  private forgetExpired(now: number): void {
    for (const [key, grant] of this.grants) if (grant.expiresAt <= now) this.grants.delete(key);
  }
}
