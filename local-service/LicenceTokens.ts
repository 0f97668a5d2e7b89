import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from './clock.ts';
import type { Db, RentalRow } from './database.ts';

const LIFETIME_MS = 6 * 3_600_000;

interface Grant {
  sessionHash: string;
  videoId: number;
  rentalId: number;
  expiresAt: number;
}

function hash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Licence tokens that a playback authorisation hands out: each lets the licence server answer
 * for the title of one rental, while the session it was issued to lives, for six hours at most
 * and never beyond the rental. The rental's end is read when the token is used, because a rental
 * not started when the token was issued starts with its first licence. Only the tokens' hashes
 * are kept, in memory: a restart forgets them, as it forgets nothing else a player could not ask
 * for again.
 */
export class LicenceTokens {
  private grants = new Map<string, Grant>();

  constructor(private readonly db: Db, private readonly now: Clock) {}

  issue(sessionHash: string, rental: Pick<RentalRow, 'id' | 'video_id'>): string {
    const now = this.now();
    this.forgetExpired(now);
    const token = randomBytes(24).toString('base64url');
    this.grants.set(hash(token), { sessionHash, videoId: rental.video_id, rentalId: rental.id, expiresAt: now + LIFETIME_MS });
    return token;
  }

  /**
   * The rental that `token` opens `videoId` for, or undefined when it was issued for another
   * title, or it, its session or its rental has ended.
   */
  rentalOf(token: string, videoId: number): number | undefined {
    const grant = this.grants.get(hash(token));
    const now = this.now();
    if (!grant || grant.videoId !== videoId || grant.expiresAt <= now) return undefined;
    const live = this.db
      .prepare<[string, number, number], { live: number }>(
        `SELECT 1 AS live FROM sessions s JOIN rentals r
         WHERE s.token_hash = ? AND s.revoked_at IS NULL AND r.id = ? AND (r.expires_at IS NULL OR r.expires_at > ?)`,
      )
      .get(grant.sessionHash, grant.rentalId, now);
    return live ? grant.rentalId : undefined;
  }

  clear(): void {
    this.grants.clear();
  }

  private forgetExpired(now: number): void {
    for (const [key, grant] of this.grants) if (grant.expiresAt <= now) this.grants.delete(key);
  }
}
