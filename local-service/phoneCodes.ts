import { randomInt } from 'node:crypto';
import type { Db, PhoneCodeRow } from './database.ts';

/** The stand-in's text messages: one-time codes for confirming a phone number. */

export const PHONE_CODE_LIFETIME_MS = 5 * 60_000;
/** Four digits are few: after this many wrong tries the code is spent and a new one must be asked for. */
export const MAX_ATTEMPTS = 5;

export interface SentCode {
  userId: number;
  phone: string;
  code: string;
  expiresInSeconds: number;
}

/** `spent`: a wrong try that was the code's last, so a new code must be asked for. */
export type CheckResult = 'verified' | 'wrong' | 'spent' | 'stale';

/**
 * A ten-digit mobile number as people write it: spaces, dashes and the country code +91 may
 * come with it. Undefined when it is no such number.
 */
export function mobileDigits(phone: string): string | undefined {
  const digits = phone.replace(/[\s-]/g, '').replace(/^(\+91|0091)/, '');
  return /^[6-9][0-9]{9}$/.test(digits) ? digits : undefined;
}

/** Sends a new code to `phone`; any earlier code of the user goes stale. */
export function sendCode(db: Db, userId: number, phone: string, now: number): string {
  const code = String(randomInt(10_000)).padStart(4, '0');
  db.transaction(() => {
    db.prepare('UPDATE phone_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now, userId);
    db.prepare('INSERT INTO phone_codes (user_id, phone, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, phone, code, now, now + PHONE_CODE_LIFETIME_MS);
  })();
  return code;
}

/**
 * Checks `code` against the user's live code for that same number. A right code is spent
 * with its use; a wrong one counts against the code's tries, and spends it on the last of them
 * or of the `triesLeft` that the user has across codes.
 */
export function checkCode(db: Db, userId: number, phone: string, code: string, now: number, triesLeft = Infinity): CheckResult {
  const live = db
    .prepare<[number, number], PhoneCodeRow>('SELECT * FROM phone_codes WHERE user_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1')
    .get(userId, now);
  if (!live || mobileDigits(live.phone) !== mobileDigits(phone)) return 'stale';
  if (live.code !== code.trim()) {
    const attempts = live.attempts + 1;
    const spent = attempts >= MAX_ATTEMPTS || triesLeft <= 1;
    db.prepare('UPDATE phone_codes SET attempts = ?, used_at = ? WHERE id = ?').run(attempts, spent ? now : null, live.id);
    return spent ? 'spent' : 'wrong';
  }
  db.prepare('UPDATE phone_codes SET used_at = ? WHERE id = ?').run(now, live.id);
  return 'verified';
}

/** The codes that can still be used, newest first, of one user or of all: what the phone page and the control endpoint show. */
export function liveCodes(db: Db, now: number, userId?: number): SentCode[] {
  return db
    .prepare<[number], PhoneCodeRow>('SELECT * FROM phone_codes WHERE used_at IS NULL AND expires_at > ? ORDER BY id DESC')
    .all(now)
    .filter((row) => userId === undefined || row.user_id === userId)
    .map((row) => ({ userId: row.user_id, phone: row.phone, code: row.code, expiresInSeconds: Math.ceil((row.expires_at - now) / 1000) }));
}
