// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD_LOCK_MS, PASSWORD_TRIES } from '../passwordTries.ts';
import { SAMPLE_PASSWORD } from '../seed.ts';
import { form, startService, type TestService } from '../testSupport.ts';
import { PASSWORD_MESSAGES as M, MAX_PASSWORD_LENGTH } from './password.ts';

/**
 * In milliseconds, the unit `svc.advance` and the lock time share.
 */
const MINUTE = 60_000;

describe('password change', () => {
  let svc: TestService;
  let headers: { authorization: string };
  beforeEach(async () => {
    svc = await startService();
    headers = svc.bearer(await svc.token());
  });
  afterEach(() => svc.close());

  // The confirmation defaults to the new password and the sender to the viewer signed in above, so
  // a test names only what differs. The form's own headers are spread last and win over equal
  // names.
  const change = (current: string, password: string, confirmation = password, by = headers) => {
    const body = form({ current_password: current, password, password_confirmation: confirmation });
    return svc.app.inject({ method: 'POST', url: '/mobile/auth/user/update-password', headers: { ...by, ...body.headers }, payload: body.payload });
  };
  // Sends the tries one after another, each with a different wrong password, so that the status
  // codes come back in the order the tries were counted.
  const wrongTries = async (count: number, by = headers) => {
    const replies = [];
    for (let n = 0; n < count; n++) replies.push(await change(`wrong-${n}`, 'a-new-secret', 'a-new-secret', by));
    return replies.map((reply) => reply.statusCode);
  };
  const viewerRecord = (token: string) => svc.app.inject({ url: '/mobile/auth/user', headers: svc.bearer(token) });

  it('answers "ok" and takes the new password from then on', async () => {
    const reply = await change(SAMPLE_PASSWORD, 'a-new-secret');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('ok');
    // The old password now counts as a wrong try, and the right one on the next line clears that
    // count again.
    expect((await change(SAMPLE_PASSWORD, 'another-one')).json()).toMatchObject({ errors: { current_password: [M.currentWrong] } });
    expect((await change('a-new-secret', 'another-one')).body).toBe('ok');
  });

  // Each row gives the current password, the new one and, where it matters, the confirmation. A
  // row without a third entry passes `undefined`, so `change` falls back to its default and the
  // confirmation matches.
  it.each([
    ['a wrong current password', ['wrong-one', 'a-new-secret'], { current_password: [M.currentWrong] }],
    ['no current password', ['', 'a-new-secret'], { current_password: [M.currentRequired] }],
    ['a short new one', [SAMPLE_PASSWORD, 'short'], { password: [M.tooShort] }],
    ['a mismatched confirmation', [SAMPLE_PASSWORD, 'a-new-secret', 'a-new-secrer'], { password: [M.mismatch] }],
    ['the same password again', [SAMPLE_PASSWORD, SAMPLE_PASSWORD], { password: [M.unchanged] }],
    ['everything wrong at once', ['wrong-one', 'short', 'shorter'], { current_password: [M.currentWrong], password: [M.tooShort, M.mismatch] }],
    ['a new one of 129 characters', [SAMPLE_PASSWORD, 'x'.repeat(129)], { password: [M.tooLong] }],
    ['a new one of 129 characters, confirmed otherwise', [SAMPLE_PASSWORD, 'x'.repeat(129), 'a-new-secret'], { password: [M.tooLong, M.mismatch] }],
    ['a current one of 129 characters', ['x'.repeat(129), 'a-new-secret'], { current_password: [M.currentTooLong] }],
  ] as const)('refuses %s with the errors by field, in order', async (_case, [current, password, confirmation], errors) => {
    const reply = await change(current, password, confirmation);
    expect(reply.statusCode).toBe(422);
    const body = reply.json<{ message: string; errors: object }>();
    expect(body.errors).toEqual(errors);
    // `toEqual` ignores the order of keys, so the order is compared by itself: `current_password`
    // comes before `password`.
    expect(Object.keys(body.errors)).toEqual(Object.keys(errors));
    // A refusal leaves the stored password as it was, and one wrong try does not hold the viewer
    // back.
    expect((await change(SAMPLE_PASSWORD, 'a-new-secret')).body).toBe('ok');
  });

  // The emoji is two UTF-16 units, so 128 of them have a `length` of 256. They pass only because
  // the service counts code points. Percent-encoded, three such fields take 3 × 128 × 12 = 4608
  // bytes, under the limit of 8192.
  it.each([
    ['plain letters', 'x'.repeat(MAX_PASSWORD_LENGTH)],
    // Four bytes each, twelve once percent-encoded: the longest form still fits the body limit.
    ['characters outside the basic plane', '😀'.repeat(MAX_PASSWORD_LENGTH)],
  ])('takes a new password of 128 %s', async (_case, password) => {
    expect((await change(SAMPLE_PASSWORD, password)).body).toBe('ok');
    // Using the long password as the current one shows that it was stored so that it can be
    // matched again.
    expect((await change(password, 'a-new-secret')).body).toBe('ok');
  });

  it('refuses a body too large to be a password form before reading it, in words the TV shows', async () => {
    const huge = 'x'.repeat(300_000);
    const reply = await change(SAMPLE_PASSWORD, huge);
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ message: M.tooLong, errors: { password: [M.tooLong] } });
    // Refused unread, it cost no try either.
    for (let n = 0; n <= PASSWORD_TRIES; n++) expect((await change(huge, 'a-new-secret')).statusCode).toBe(413);
    // The loop above sent one request more than the tries allowed, so had they counted, this would
    // be a 429.
    expect((await change(SAMPLE_PASSWORD, 'a-new-secret')).body).toBe('ok');
  });

  describe('after wrong current passwords', () => {
    it(`answers ${PASSWORD_TRIES} wrong tries, then refuses even the right password for 15 minutes`, async () => {
      // The first tries are checked and found wrong (422); from then on the answer is 429 without
      // a look at the password.
      expect(await wrongTries(25)).toEqual([...Array<number>(PASSWORD_TRIES).fill(422), ...Array<number>(25 - PASSWORD_TRIES).fill(429)]);
      const refused = await change(SAMPLE_PASSWORD, 'a-new-secret');
      expect(refused.statusCode).toBe(429);
      // The header is in whole seconds, rounded up: 900 is the full 15 minutes, so the tries
      // refused in between did not change the wait.
      expect(refused.headers['retry-after']).toBe('900');
      const tooMany = M.tooManyTries(PASSWORD_LOCK_MS);
      expect(tooMany).toBe('Too many wrong passwords. Try again in 15 minutes.');
      expect(refused.json()).toEqual({ message: tooMany, errors: { current_password: [tooMany] } });

      // One minute before the end the right password is still refused, and the message has counted
      // down to "1 minute", in the singular.
      svc.advance(PASSWORD_LOCK_MS - MINUTE);
      expect((await change(SAMPLE_PASSWORD, 'a-new-secret')).json().errors).toEqual({ current_password: [M.tooManyTries(MINUTE)] });
      // The lock ends exactly at its full length, because the route refuses only while the wait is
      // above zero.
      svc.advance(MINUTE);
      expect((await change(SAMPLE_PASSWORD, 'a-new-secret')).body).toBe('ok');
    });

    it('holds back every session of the viewer, and no other viewer', async () => {
      await wrongTries(PASSWORD_TRIES);
      // A fresh session of the same viewer: tries are counted by user id, not by token.
      const sameViewer = svc.bearer(await svc.token());
      expect((await change(SAMPLE_PASSWORD, 'a-new-secret', 'a-new-secret', sameViewer)).statusCode).toBe(429);
      // The second viewer's first wrong try is answered 422, so it started from a count of its
      // own.
      expect(await wrongTries(1, svc.bearer(await svc.token(2)))).toEqual([422]);
    });

    it('counts tries sent at once, before any of them has been checked', async () => {
      // All 20 requests are under way before the first answer. Checking a hash is asynchronous, so
      // if a try were counted only after its check, all of them could get past the limit. The
      // route has no `await` between reading the wait and counting the try, and this test depends
      // on that.
      const replies = await Promise.all(Array.from({ length: 20 }, (_, n) => change(`wrong-${n}`, 'a-new-secret')));
      expect(replies.filter((reply) => reply.statusCode === 422)).toHaveLength(PASSWORD_TRIES);
      expect((await change(SAMPLE_PASSWORD, 'a-new-secret')).statusCode).toBe(429);
    });

    // Each row holds the two statuses expected at the end and the step taken in between. With the
    // earlier tries forgotten, the last two are tries one and two: 422, 422. With them kept, the
    // first uses up the last allowed try and the second is held back: 422, 429.
    it.each([
      ['a right one in between, which forgets them', [422, 422], async () => {
        // The change itself fails on its confirmation, yet the current password was right, and
        // that alone clears the count.
        expect((await change(SAMPLE_PASSWORD, 'a-new-secret', 'mismatched-one')).json().errors).toEqual({ password: [M.mismatch] });
      }],
      ['15 minutes in between, which forget them', [422, 422], async () => svc.advance(PASSWORD_LOCK_MS)],
      ['tries without a current password in between, which do not count', [422, 429], async () => {
        // An empty current password is answered before the check that counts tries, so the number
        // of these requests does not matter.
        for (let n = 0; n < PASSWORD_TRIES; n++) expect((await change('', 'a-new-secret')).statusCode).toBe(422);
      }],
    ])(`counts ${PASSWORD_TRIES - 1} wrong ones and then two more with %s`, async (_case, lastTwo, between) => {
      expect(await wrongTries(PASSWORD_TRIES - 1)).toEqual(Array<number>(PASSWORD_TRIES - 1).fill(422));
      await between();
      expect(await wrongTries(2)).toEqual(lastTwo);
    });
  });

  describe('and the other sessions', () => {
    it('ends every other session of the viewer, keeping the one that changed it and other viewers\'', async () => {
      // The bare token, without its scheme, because `viewerRecord` builds the header itself.
      const changer = headers.authorization.slice('Bearer '.length);
      // These sessions must exist before the change, which ends the ones open at that moment.
      const [others, otherViewer] = [[await svc.token(1, 'bedroom-tv'), await svc.token(1, 'phone')], await svc.token(2)];
      expect((await change(SAMPLE_PASSWORD, 'a-new-secret')).body).toBe('ok');

      for (const token of others) {
        const reply = await viewerRecord(token);
        expect([reply.statusCode, reply.json()]).toEqual([401, { message: 'Unauthenticated.' }]);
      }
      for (const token of [changer, otherViewer]) expect((await viewerRecord(token)).statusCode).toBe(200);
    });

    it('ends none when the change is refused', async () => {
      const other = await svc.token(1, 'bedroom-tv');
      // Both kinds of refusal are tried, a wrong current password and a right one with a bad
      // confirmation. Either returns before the transaction that stores the hash and ends the
      // other sessions.
      await change('wrong-one', 'a-new-secret');
      await change(SAMPLE_PASSWORD, 'a-new-secret', 'mismatched-one');
      expect((await viewerRecord(other)).statusCode).toBe(200);
    });
  });
});
