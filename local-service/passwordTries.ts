import type { Clock } from './clock.ts';
import type { Db } from './database.ts';

/** Wrong current passwords that a viewer may give within `PASSWORD_LOCK_MS` before changes are refused. */
export const PASSWORD_TRIES = 5;
/** How long changes are refused after the last of those, and how long a wrong one is remembered. */
export const PASSWORD_LOCK_MS = 15 * 60_000;

interface TryRow {
  user_id: number;
  /** Checks begun since `first_try_at` that no right password has cleared. */
  tries: number;
  first_try_at: number;
  /** Set by the wrong try that used up the last one. */
  locked_until: number | null;
}

/**
 * Holds back whoever guesses a viewer's current password. A try is counted when its check begins,
 * not when its answer is known: checks run off the event loop, and requests sent at once would
 * otherwise all be checked before the first wrong one was counted.
 */
export class PasswordTries {
  constructor(private readonly db: Db, private readonly now: Clock) {}

  /** Milliseconds before the viewer may try again; 0 when a check may begin. */
  waitFor(userId: number): number {
    const row = this.current(userId);
    if (!row || row.tries < PASSWORD_TRIES) return 0;
    // The last tries are still being checked: none may begin until they are known.
    return row.locked_until === null ? PASSWORD_LOCK_MS : row.locked_until - this.now();
  }

  /** Counts a check that begins now; call it only when `waitFor` gave 0, with nothing awaited between. */
  begin(userId: number): void {
    const row = this.current(userId);
    if (row) this.db.prepare('UPDATE password_tries SET tries = tries + 1 WHERE user_id = ?').run(userId);
    else this.db.prepare('INSERT OR REPLACE INTO password_tries (user_id, tries, first_try_at) VALUES (?, 1, ?)').run(userId, this.now());
  }

  /** A wrong password: the one that uses up the last try refuses changes from now on. */
  wrong(userId: number): void {
    this.db
      .prepare('UPDATE password_tries SET locked_until = ? WHERE user_id = ? AND tries >= ? AND locked_until IS NULL')
      .run(this.now() + PASSWORD_LOCK_MS, userId, PASSWORD_TRIES);
  }

  /** The right password: whatever was tried before is forgotten. */
  right(userId: number): void {
    this.db.prepare('DELETE FROM password_tries WHERE user_id = ?').run(userId);
  }

  /** The viewer's tries unless they have run out: a lock that has ended, or tries older than a lock, count no more. */
  private current(userId: number): TryRow | undefined {
    const row = this.db.prepare<[number], TryRow>('SELECT * FROM password_tries WHERE user_id = ?').get(userId);
    if (!row) return undefined;
    const endsAt = row.locked_until ?? row.first_try_at + PASSWORD_LOCK_MS;
    return endsAt > this.now() ? row : undefined;
  }
}
