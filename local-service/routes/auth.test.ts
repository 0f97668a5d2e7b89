// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_PASSWORD } from '../seed.ts';
import { hashToken } from '../sessions.ts';
import { startService, type TestService } from '../testSupport.ts';

describe('the viewer record and sign-out', () => {
  let svc: TestService;
  beforeEach(async () => {
    svc = await startService();
  });
  afterEach(() => svc.close());

  // Called with no argument it sends no Authorization header at all, which is how the tests reach
  // the guard's missing-header case.
  const user = (headers: Record<string, string> = {}) => svc.app.inject({ url: '/mobile/auth/user', headers });

  // The flag is compared as a number: a reply with `true` or "1" in place of 1 fails the match, as
  // does an id sent as text.
  it.each([
    { viewer: 1, verified: 1 },
    { viewer: 2, verified: 0 },
  ])('answers viewer $viewer with integer id and verification flag $verified', async ({ viewer, verified }) => {
    const reply = await user(svc.bearer(await svc.token(viewer)));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ id: viewer, phone_number_verified: verified });
    expect(reply.json().name).toEqual(expect.any(String));
  });

  // The body is compared whole with `toEqual`, so an id or any other extra field in a refusal
  // fails the test, not just a wrong message.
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
    // Two separate sessions are needed here: if both calls gave the same token, the 401 and the
    // 200 expected below could not both hold.
    const [kept, dropped] = [await svc.token(), await svc.token()];
    const logout = await svc.app.inject({ method: 'POST', url: '/mobile/auth/logout', headers: svc.bearer(dropped) });
    expect(logout.json()).toEqual({ message: 'Logged out' });

    expect((await user(svc.bearer(dropped))).statusCode).toBe(401);
    expect((await user(svc.bearer(kept))).statusCode).toBe(200);
    // A second sign-out with the same token is refused like any other request with an ended
    // session; it does not answer 'Logged out' again.
    const again = await svc.app.inject({ method: 'POST', url: '/mobile/auth/logout', headers: svc.bearer(dropped) });
    expect(again.statusCode).toBe(401);
  });

  it('refuses a sign-out without a token', async () => {
    const reply = await svc.app.inject({ method: 'POST', url: '/mobile/auth/logout', headers: { 'x-requested-with': 'XMLHttpRequest' } });
    expect(reply.statusCode).toBe(401);
  });
});

describe('the end of a session', () => {
  const DAY = 86_400_000;
  // There is no `beforeEach` here, because the cases start the service with different settings.
  // The helpers below read `svc` only when called, so each test must assign it first.
  let svc: TestService;
  afterEach(() => svc.close());

  const user = (token: string) => svc.app.inject({ url: '/mobile/auth/user', headers: svc.bearer(token) });
  // A second guarded route, used to show that a session's end, and its renewal by use, are not
  // peculiar to the user route.
  const payments = (token: string) => svc.app.inject({ url: '/mobile/auth/user/payments?per_page=6&page=1', headers: svc.bearer(token) });
  const changePassword = (token: string) =>
    svc.app.inject({
      method: 'POST',
      url: '/mobile/auth/user/update-password',
      headers: svc.bearer(token),
      payload: { current_password: SAMPLE_PASSWORD, password: 'a-new-secret', password_confirmation: 'a-new-secret' },
    });

  // The limit itself already counts as ended. With 2 days that is 172,800,000 ms of disuse: at
  // 172,740,000 ms the token still answers 200, at the full figure 401.
  it.each([
    { setting: 'unset', days: undefined, unused: '30 days less a minute', ms: 30 * DAY - 60_000, ended: false },
    { setting: 'unset', days: undefined, unused: '30 days', ms: 30 * DAY, ended: true },
    { setting: '2 days', days: 2, unused: '2 days less a minute', ms: 2 * DAY - 60_000, ended: false },
    { setting: '2 days', days: 2, unused: '2 days', ms: 2 * DAY, ended: true },
  ])('with the setting $setting, a session unused for $unused has ended: $ended', async ({ days, ms, ended }) => {
    svc = await startService({ sessionDays: days });
    const token = await svc.token();
    svc.advance(ms);
    expect((await user(token)).statusCode).toBe(ended ? 401 : 200);
  });

  it('lives on while it is used, and lapses 30 days after its last use', async () => {
    svc = await startService();
    const token = await svc.token();
    // Four visits 29 days apart reach day 116, far past 30 days from sign-in, so this passes only
    // if each use moves the end of the session forward.
    for (let visit = 0; visit < 4; visit++) {
      svc.advance(29 * DAY);
      expect((await payments(token)).statusCode).toBe(200);
    }
    svc.advance(30 * DAY);
    expect((await user(token)).statusCode).toBe(401);
  });

  // Each case gives a function instead of a token because the table is built before any service
  // runs. The test calls it once `svc` is started, so the closures find the running service.
  it.each([
    ['unknown', async () => 'not-a-session'],
    ['revoked', async () => {
      const token = await svc.token();
      await svc.app.inject({ method: 'POST', url: '/control/sessions/revoke', payload: { token } });
      return token;
    }],
    ['signed out', async () => {
      const token = await svc.token();
      await svc.app.inject({ method: 'POST', url: '/mobile/auth/logout', headers: svc.bearer(token) });
      return token;
    }],
    ['ended by a password change elsewhere', async () => {
      const token = await svc.token();
      // The change is made with a second session, so the returned token is one that did not ask
      // for it. Checking for 'ok' makes a refused change show up here, not as a puzzling 200
      // later.
      expect((await changePassword(await svc.token())).body).toBe('ok');
      return token;
    }],
    ['lapsed', async () => {
      const token = await svc.token();
      svc.advance(30 * DAY);
      return token;
    }],
  ])('answers an %s token exactly as an unknown one', async (_case, endedToken) => {
    svc = await startService();
    const token = await endedToken();
    // Status and body are compared together on both routes, so a client cannot tell from the reply
    // why its token stopped working.
    for (const reply of [await user(token), await payments(token)]) {
      expect([reply.statusCode, reply.json()]).toEqual([401, { message: 'Unauthenticated.' }]);
    }
  });
});

describe('session storage', () => {
  it('keeps only the SHA-256 of a token in the database file', async () => {
    // The database goes into a real file in a fresh temporary directory, so that a second
    // connection can read what the service stored after it has closed.
    const dbPath = join(mkdtempSync(join(tmpdir(), 'tavori-auth-')), 'tavori.db');
    const svc = await startService({ dbPath });
    const token = await svc.token();
    await svc.close();

    const db = new Database(dbPath, { readonly: true });
    const rows = db.prepare('SELECT * FROM sessions').all();
    db.close();
    // The exact one-element array also proves that a single token request leaves a single session
    // row.
    expect(rows).toEqual([expect.objectContaining({ token_hash: hashToken(token) })]);
    // Searching the whole serialised row catches the clear token in any column, not only in
    // `token_hash`.
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});
