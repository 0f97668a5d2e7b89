import { DAY_MS } from './clock.ts';
import type { Db } from './database.ts';
import { mobileDigits } from './phoneCodes.ts';

/*
 * Four digits are few and every code is a text message someone pays for, so codes and wrong
 * tries are counted over rolling windows, for the viewer and for the number alike: a second
 * account gets no fresh tries at a number, and nobody can text a number without end.
 */

const MINUTE_MS = 60_000;

interface Limit {
  readonly max: number;
  readonly windowMs: number;
}

/** Three codes in ten minutes is a mistyped number and two resends; ten a day is plenty. */
export const CODE_LIMITS: readonly Limit[] = [
  { max: 3, windowMs: 10 * MINUTE_MS },
  { max: 10, windowMs: DAY_MS },
];
/** Wrong tries across all codes: two codes' worth of typing slips a day, about one chance in a thousand of a guess. */
export const WRONG_TRY_LIMIT: Limit = { max: 10, windowMs: DAY_MS };

export interface LimitRefusal {
  message: string;
  retryAfterSeconds: number;
}

interface SentRow {
  user_id: number;
  phone: string;
  created_at: number;
  attempts: number;
}

/** The viewer's codes and the number's codes of the last day, oldest first. */
function recentCodes(db: Db, userId: number, digits: string, now: number): SentRow[][] {
  const rows = db
    .prepare<[number], SentRow>('SELECT user_id, phone, created_at, attempts FROM phone_codes WHERE created_at > ? ORDER BY created_at, id')
    .all(now - DAY_MS);
  return [rows.filter((row) => row.user_id === userId), rows.filter((row) => mobileDigits(row.phone) === digits)];
}

/** How long until the events of the window weigh less than the limit: 0 when they already do. */
function waitBelow(rows: readonly SentRow[], weight: (row: SentRow) => number, limit: Limit, now: number): number {
  const inWindow = rows.filter((row) => row.created_at > now - limit.windowMs);
  let total = inWindow.reduce((sum, row) => sum + weight(row), 0);
  for (const row of inWindow) {
    if (total < limit.max) break;
    total -= weight(row);
    if (total < limit.max) return row.created_at + limit.windowMs - now;
  }
  return 0;
}

function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  if (minutes < 60) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  const hours = Math.ceil(minutes / 60);
  return hours === 1 ? '1 hour' : `${hours} hours`;
}

function refusal(text: (wait: string) => string, waitMs: number): LimitRefusal | undefined {
  return waitMs > 0 ? { message: text(waitText(waitMs)), retryAfterSeconds: Math.ceil(waitMs / 1000) } : undefined;
}

export const LIMIT_MESSAGES = {
  tooManyCodes: (wait: string) => `Too many OTPs were requested. Try again in ${wait}.`,
  tooManyWrongTries: (wait: string) => `Too many wrong OTPs were entered. Try again in ${wait}.`,
} as const;

const wrongTries = (row: SentRow) => row.attempts;

function wrongTryWait(groups: readonly SentRow[][], now: number): number {
  return Math.max(...groups.map((rows) => waitBelow(rows, wrongTries, WRONG_TRY_LIMIT, now)));
}

/** Why no code may be sent to `digits` for this viewer now; undefined when one may. */
export function codeRequestRefusal(db: Db, userId: number, digits: string, now: number): LimitRefusal | undefined {
  const groups = recentCodes(db, userId, digits, now);
  // A code that could not be tried would be a text message for nothing.
  const locked = refusal(LIMIT_MESSAGES.tooManyWrongTries, wrongTryWait(groups, now));
  if (locked) return locked;
  const wait = Math.max(...groups.flatMap((rows) => CODE_LIMITS.map((limit) => waitBelow(rows, () => 1, limit, now))));
  return refusal(LIMIT_MESSAGES.tooManyCodes, wait);
}

/** Why no code may be tried for this viewer and number now; undefined when one may. */
export function verifyRefusal(db: Db, userId: number, digits: string, now: number): LimitRefusal | undefined {
  return refusal(LIMIT_MESSAGES.tooManyWrongTries, wrongTryWait(recentCodes(db, userId, digits, now), now));
}

/** Wrong tries the viewer may still make at this number today. */
export function wrongTriesLeft(db: Db, userId: number, digits: string, now: number): number {
  const used = recentCodes(db, userId, digits, now).map((rows) => rows.reduce((sum, row) => sum + row.attempts, 0));
  return Math.max(0, WRONG_TRY_LIMIT.max - Math.max(...used));
}
