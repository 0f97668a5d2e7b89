import { randomInt } from 'node:crypto';
import type { Clock } from './clock.ts';
import type { Db, QrCodeRow } from './database.ts';
import { createSession, type Device } from './sessions.ts';

/** Letters and digits that cannot be misread when typed from a phone: no 0/O, 1/I/L. */
const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const CODE_LIFETIME_MS = 60_000;

export interface PendingCode {
  code: string;
  deviceId: string;
  deviceName: string;
  deviceType: string;
  appVersion: string;
  expiresInSeconds: number;
}

export type PollResult = { loggedIn: false } | { loggedIn: true; token: string };
export type ConfirmResult = 'confirmed' | 'unknown' | 'already-confirmed';

function randomCode(): string {
  const group = () => Array.from({ length: 4 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
  return `TVQR-${group()}-${group()}`;
}

/** Accepts a code as a person types it: any case, with or without dashes or the prefix. */
export function normaliseCode(input: string): string {
  const compact = input.toUpperCase().replace(/[^0-9A-Z]/g, '');
  const body = compact.length === 12 && compact.startsWith('TVQR') ? compact.slice(4) : compact;
  const valid = body.length === 8 && [...body].every((c) => CODE_ALPHABET.includes(c));
  return valid ? `TVQR-${body.slice(0, 4)}-${body.slice(4)}` : input.trim();
}

/**
 * QR sign-in codes. A confirmed code hands out its session token to every poll from
 * the device that asked for it, for one more lifetime; that clear token lives only in
 * memory, never in the database.
 */
export class SignInCodes {
  private readonly handovers = new Map<string, string>();

  constructor(private readonly db: Db, private readonly now: Clock) {}

  issue(device: Device, appVersion: string): string {
    this.purge();
    const now = this.now();
    const taken = this.db.prepare<[string], { code: string }>('SELECT code FROM qr_codes WHERE code = ?');
    let code = randomCode();
    while (taken.get(code)) code = randomCode();
    this.db.prepare(
      `INSERT INTO qr_codes (code, device_id, device_name, device_type, app_version, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(code, device.id, device.name, device.type, appVersion, now, now + CODE_LIFETIME_MS);
    return code;
  }

  /** A code's token goes only to the device it was issued to: anyone else who read the code gets nothing. */
  poll(code: string, deviceId: string): PollResult {
    const row = this.live(code);
    const handedOver = row !== undefined && row.confirmed_at !== null && row.device_id === deviceId;
    const token = handedOver ? this.handovers.get(code) : undefined;
    return token === undefined ? { loggedIn: false } : { loggedIn: true, token };
  }

  confirm(input: string, userId: number): ConfirmResult {
    const code = normaliseCode(input);
    const row = this.live(code);
    if (!row) return 'unknown';
    if (row.confirmed_at !== null) return 'already-confirmed';
    const now = this.now();
    const device = { id: row.device_id, name: row.device_name, type: row.device_type };
    const token = createSession(this.db, userId, device, now);
    this.db
      .prepare('UPDATE qr_codes SET confirmed_at = ?, user_id = ?, expires_at = ? WHERE code = ?')
      .run(now, userId, now + CODE_LIFETIME_MS, code);
    this.handovers.set(code, token);
    return 'confirmed';
  }

  pending(): PendingCode[] {
    const now = this.now();
    return this.db
      .prepare<[number], QrCodeRow>(
        'SELECT * FROM qr_codes WHERE confirmed_at IS NULL AND expires_at > ? ORDER BY created_at DESC',
      )
      .all(now)
      .map((row) => ({
        code: row.code,
        deviceId: row.device_id,
        deviceName: row.device_name,
        deviceType: row.device_type,
        appVersion: row.app_version,
        expiresInSeconds: Math.ceil((row.expires_at - now) / 1000),
      }));
  }

  /** After a database reset. */
  clear(): void {
    this.handovers.clear();
  }

  private live(code: string): QrCodeRow | undefined {
    return this.db
      .prepare<[string, number], QrCodeRow>('SELECT * FROM qr_codes WHERE code = ? AND expires_at > ?')
      .get(code, this.now());
  }

  private purge(): void {
    const now = this.now();
    const expired = this.db
      .prepare<[number], { code: string }>('SELECT code FROM qr_codes WHERE expires_at <= ?')
      .all(now);
    for (const { code } of expired) this.handovers.delete(code);
    this.db.prepare('DELETE FROM qr_codes WHERE expires_at <= ?').run(now);
  }
}
