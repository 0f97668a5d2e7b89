import { DAY_MS, viewerDateTime } from './clock.ts';
import type { Db, PaymentRow, RentalRow, SessionLockRow, TitleRow } from './database.ts';

export const RESOLUTIONS = ['1920', '1280', '800', '640'] as const;
export type Resolution = (typeof RESOLUTIONS)[number];

export function isResolution(value: unknown): value is Resolution {
  return typeof value === 'string' && (RESOLUTIONS as readonly string[]).includes(value);
}

/** Prices are decimal texts in rupees; orders carry paise. */
export function amountInPaise(title: TitleRow, resolution: Resolution): number {
  return Math.round(Number(title[`cost_${resolution}`]) * 100);
}

export function createOrder(db: Db, userId: number, title: TitleRow, resolution: Resolution, now: number): PaymentRow {
  const id = Number(
    db.prepare(
      `INSERT INTO payments (user_id, video_id, resolution, amount, status, created_at) VALUES (?, ?, ?, ?, 'open', ?)`,
    ).run(userId, title.id, resolution, amountInPaise(title, resolution), now).lastInsertRowid,
  );
  const order = db.prepare<[number], PaymentRow>('SELECT * FROM payments WHERE id = ?').get(id);
  if (!order) throw new Error(`order ${id} vanished`);
  return order;
}

export type PayResult =
  | { kind: 'paid'; rental: RentalRow }
  | { kind: 'unknown' }
  | { kind: 'already-paid' };

/** Completes an order: the rental exists from now, and its period starts at the first play. */
export function payOrder(db: Db, paymentId: number, now: number): PayResult {
  return db.transaction((): PayResult => {
    const order = db.prepare<[number], PaymentRow>('SELECT * FROM payments WHERE id = ?').get(paymentId);
    if (!order) return { kind: 'unknown' };
    if (order.status === 'paid') return { kind: 'already-paid' };
    const days = db
      .prepare<[number], { days: number }>('SELECT purchase_expires_after AS days FROM titles WHERE id = ?')
      .get(order.video_id)?.days ?? 0;
    db.prepare(`UPDATE payments SET status = 'paid', paid_at = ?, reference = ? WHERE id = ?`)
      .run(now, `TVP${paymentId}`, paymentId);
    const rentalId = db.prepare(
      `INSERT INTO rentals (user_id, video_id, payment_id, resolution, validity_days, rented_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(order.user_id, order.video_id, paymentId, order.resolution, days, now).lastInsertRowid;
    const rental = db.prepare<[number], RentalRow>('SELECT * FROM rentals WHERE id = ?').get(Number(rentalId));
    if (!rental) throw new Error(`rental ${rentalId} vanished`);
    return { kind: 'paid', rental };
  })();
}

/**
 * Starts a rental's period now, for its days, unless it has started already: a rental runs from
 * its first play, and a period under way (or over) is never moved. Gives the rental as it stands.
 */
export function startRentalPeriod(db: Db, rentalId: number, now: number): RentalRow | undefined {
  db.prepare('UPDATE rentals SET started_at = ?, expires_at = ? + validity_days * ? WHERE id = ? AND started_at IS NULL')
    .run(now, now, DAY_MS, rentalId);
  return db.prepare<[number], RentalRow>('SELECT * FROM rentals WHERE id = ?').get(rentalId);
}

/** An episode is named with its series, as people look for it. */
const FULL_TITLE = `CASE WHEN s.id IS NULL THEN t.title ELSE s.title || ' · ' || t.title END AS title`;

export type OrderWithTitle = PaymentRow & { title: string };

export function openOrders(db: Db): OrderWithTitle[] {
  return db
    .prepare<[], OrderWithTitle>(
      `SELECT p.*, ${FULL_TITLE} FROM payments p JOIN titles t ON t.id = p.video_id
       LEFT JOIN titles s ON s.id = t.series_id
       WHERE p.status = 'open' ORDER BY p.id DESC`,
    )
    .all();
}

export type RentalWithTitle = RentalRow & { title: string; lock_device: string | null; lock_until: number | null };

/** A viewer's rentals, newest first, with any lock held by a device right now. */
export function rentalsOf(db: Db, userId: number, now: number): RentalWithTitle[] {
  return db
    .prepare<[number, number], RentalWithTitle>(
      `SELECT r.*, ${FULL_TITLE}, l.device_name AS lock_device, l.lock_until
       FROM rentals r JOIN titles t ON t.id = r.video_id
       LEFT JOIN titles s ON s.id = t.series_id
       LEFT JOIN session_locks l ON l.payment_id = r.payment_id AND l.status = 'active' AND l.lock_until > ?
       WHERE r.user_id = ? ORDER BY r.id DESC`,
    )
    .all(now, userId);
}

export type Entitlement =
  | { kind: 'not-rented' }
  | { kind: 'allowed'; rental: RentalRow }
  | { kind: 'locked'; lock: SessionLockRow };

/**
 * Whether a viewer may watch a title on a device now. A running rental wins over
 * one not yet started, so buying again never hides a period already under way.
 */
export function entitlement(db: Db, userId: number, videoId: number, deviceId: string, now: number): Entitlement {
  const rental = db
    .prepare<[number, number, number], RentalRow>(
      `SELECT * FROM rentals WHERE user_id = ? AND video_id = ? AND (expires_at IS NULL OR expires_at > ?)
       ORDER BY expires_at IS NULL, id DESC LIMIT 1`,
    )
    .get(userId, videoId, now);
  if (!rental) return { kind: 'not-rented' };
  const lock = db
    .prepare<[number, number, number, string], SessionLockRow>(
      `SELECT * FROM session_locks WHERE user_id = ? AND video_id = ? AND status = 'active'
       AND lock_until > ? AND device_id <> ? ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, videoId, now, deviceId);
  return lock ? { kind: 'locked', lock } : { kind: 'allowed', rental };
}

/** What a viewer is told when another device holds the title. */
export function lockMessage(lock: SessionLockRow): string {
  return `This video is being watched on another device (${lock.device_name}). Try again after ${viewerDateTime(lock.lock_until)}.`;
}
