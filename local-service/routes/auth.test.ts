// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashToken } from '../sessions.ts';
import { startService, type TestService } from '../testSupport.ts';

describe('the viewer record and sign-out', () => {
  let svc: TestService;
  beforeEach(async () => {
    svc = await startService();
  });
  afterEach(() => svc.close());

  const user = (headers: Record<string, string> = {}) => svc.app.inject({ url: '/mobile/auth/user', headers });

  it.each([
    { viewer: 1, verified: 1 },
    { viewer: 2, verified: 0 },
  ])('answers viewer $viewer with integer id and verification flag $verified', async ({ viewer, verified }) => {
    const reply = await user(svc.bearer(await svc.token(viewer)));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ id: viewer, phone_number_verified: verified });
    expect(reply.json().name).toEqual(expect.any(String));
  });

  it.each([
    ['no Authorization header', {}],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['an unknown token', { authorization: 'Bearer not-a-session' }],
    ['another scheme', { authorization: 'Token abc' }],
  ])('refuses %s with a 401 body that has no id', async (_case, headers) => {
    const reply = await user(headers);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('revokes only the token that signs out', async () => {
    const [kept, dropped] = [await svc.token(), await svc.token()];
    const logout = await svc.app.inject({ method: 'POST', url: '/mobile/auth/logout', headers: svc.bearer(dropped) });
    expect(logout.json()).toEqual({ message: 'Logged out' });

    expect((await user(svc.bearer(dropped))).statusCode).toBe(401);
    expect((await user(svc.bearer(kept))).statusCode).toBe(200);
    const again = await svc.app.inject({ method: 'POST', url: '/mobile/auth/logout', headers: svc.bearer(dropped) });
    expect(again.statusCode).toBe(401);
  });

  it('refuses a sign-out without a token', async () => {
    const reply = await svc.app.inject({ method: 'POST', url: '/mobile/auth/logout', headers: { 'x-requested-with': 'XMLHttpRequest' } });
    expect(reply.statusCode).toBe(401);
  });
});

describe('session storage', () => {
  it('keeps only the SHA-256 of a token in the database file', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'tavori-auth-')), 'tavori.db');
    const svc = await startService({ dbPath });
    const token = await svc.token();
    await svc.close();

    const db = new Database(dbPath, { readonly: true });
    const rows = db.prepare('SELECT * FROM sessions').all();
    db.close();
    expect(rows).toEqual([expect.objectContaining({ token_hash: hashToken(token) })]);
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});
