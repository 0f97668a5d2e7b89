// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LIMIT_MESSAGES, WRONG_TRY_LIMIT } from '../phoneCodeLimits.ts';
import { MAX_ATTEMPTS, PHONE_CODE_LIFETIME_MS, type SentCode } from '../phoneCodes.ts';
import { form, startService, type TestService } from '../testSupport.ts';
import { PHONE_MESSAGES } from './phoneVerification.ts';

// Drives the phone verification routes over injected HTTP requests, with a fresh service for each
// test. The first group follows one viewer from asking for a code to having the number recorded,
// along with the refusals on that path. The second group uses two viewers to reach the limits on
// sent codes and wrong tries. Codes never come from the reply: the tests read them from the
// control route, then post them back. Time moves through the service's advance call, so waits of
// minutes or days are asserted without waiting.
describe('phone verification', () => {
  let svc: TestService;
  let headers: { authorization: string };
  beforeEach(async () => {
    svc = await startService();
    headers = svc.bearer(await svc.token());
  });
  afterEach(() => svc.close());

  // The default for auth is evaluated on each call, so it picks up the headers that beforeEach
  // made for the running test. Passing another value replaces the sign-in for that one request.
  const post = (url: string, fields: Record<string, string>, auth = headers) => {
    const body = form(fields);
    return svc.app.inject({ method: 'POST', url, headers: { ...auth, ...body.headers }, payload: body.payload });
  };
  const requestCode = (phone: string) => post('/mobile/auth/user/otp/request', { phone });
  const verify = (phone: string, otp: string) => post('/mobile/auth/user/verify-phone', { phone, otp });
  const sentCodes = async () => (await svc.app.inject({ url: '/control/phone-codes' })).json<SentCode[]>();
  // Compares the phone exactly as it was posted, spaces included, so a test must look a code up in
  // the same spelling it asked with. An empty string means that no code is listed for that number.
  const codeFor = async (phone: string) => (await sentCodes()).find((sent) => sent.phone === phone)?.code ?? '';
  const user = async () => (await svc.app.inject({ url: '/mobile/auth/user', headers })).json<{ phone: string; phone_number_verified: number }>();

  it('sends a code that the phone page shows and the reply does not carry', async () => {
    const reply = await requestCode('9862011111');
    expect(reply.statusCode).toBe(200);
    const code = await codeFor('9862011111');
    expect(code).toMatch(/^[0-9]{4}$/);
    expect(reply.body).not.toContain(code);
    expect((await svc.app.inject({ url: '/phone' })).body).toContain(`<code>${code}</code>`);
  });

  it('takes the right code for that number once, then records the number as verified', async () => {
    await requestCode('98620 11111');
    const code = await codeFor('98620 11111');
    const first = await verify('98620 11111', code);
    expect(first.statusCode).toBe(200);
    // The record keeps the spelling the viewer typed, with its space, and not the bare digits that
    // the limits count by.
    expect(await user()).toMatchObject({ phone: '98620 11111', phone_number_verified: 1 });

    // A successful check uses the code up, so the same pair sent again gets the stale answer and
    // not the wrong-code one.
    const again = await verify('98620 11111', code);
    expect(again.statusCode).toBe(422);
    expect(again.json()).toMatchObject({ errors: { otp: [PHONE_MESSAGES.staleCode] } });
  });

  it.each([
    ['a wrong code', async (code: string) => verify('9862011111', code === '0000' ? '0001' : '0000'), PHONE_MESSAGES.wrongCode],
    ['the code for another number', async (code: string) => verify('9436155501', code), PHONE_MESSAGES.staleCode],
    // The newer code is the one checked: the older one is simply not it.
    ['a code that was replaced by a newer one', async (code: string) => (await requestCode('9862011111'), verify('9862011111', code)), PHONE_MESSAGES.wrongCode],
    ['an expired code', async (code: string) => (svc.advance(PHONE_CODE_LIFETIME_MS), verify('9862011111', code)), PHONE_MESSAGES.staleCode],
    ['a code that is not four digits', async () => verify('9862011111', '12345'), PHONE_MESSAGES.invalidCode],
  ])('refuses %s with a JSON error and leaves the record alone', async (_case, attempt, message) => {
    // Taken before the code is requested, so the comparison at the end also catches a request that
    // changes the user record, not just a failed check.
    const before = await user();
    await requestCode('9862011111');
    const reply = await attempt(await codeFor('9862011111'));
    expect(reply.statusCode).toBe(422);
    // toEqual pins the whole body: the same message stands at the top and under the otp field, and
    // nothing else is sent. In the expired case the clock moved by exactly the lifetime, so a code
    // is already stale at that moment.
    expect(reply.json()).toEqual({ message, errors: { otp: [message] } });
    expect(await user()).toEqual(before);
  });

  it(`spends a code after ${MAX_ATTEMPTS} wrong tries, and the try that spends it says so`, async () => {
    await requestCode('9862011111');
    const code = await codeFor('9862011111');
    // Certain to be wrong whatever code was drawn: a fixed guess would be right once in ten
    // thousand runs.
    const wrong = code === '0000' ? '0001' : '0000';
    const replies = [];
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) replies.push(await verify('9862011111', wrong));
    // All tries but the last answer that the code is wrong. Only the try that reaches MAX_ATTEMPTS
    // gets the spent message, still with status 422.
    expect(replies.map((reply) => [reply.statusCode, reply.json<{ errors: { otp: string[] } }>().errors.otp[0]])).toEqual([
      ...Array.from({ length: MAX_ATTEMPTS - 1 }, () => [422, PHONE_MESSAGES.wrongCode]),
      [422, PHONE_MESSAGES.spentCode],
    ]);
    // The spent code has left the list, and even the right digits are now answered as stale.
    expect(await codeFor('9862011111')).toBe('');
    expect((await verify('9862011111', code)).json()).toMatchObject({ errors: { otp: [PHONE_MESSAGES.staleCode] } });
  });

  // The samples cover an empty field, too few digits, ten digits starting with 5, eleven digits,
  // and letters among digits. Each must stop before a code is stored, hence the empty list at the
  // end.
  it.each(['', '12345', '5862011111', '98620111112', 'abc9862011'])('refuses to send a code to %j', async (phone) => {
    const reply = await requestCode(phone);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({ errors: { phone: [PHONE_MESSAGES.invalidPhone] } });
    expect(await sentCodes()).toEqual([]);
  });

  it('answers only a signed-in viewer', async () => {
    const reply = await post('/mobile/auth/user/otp/request', { phone: '9862011111' }, { authorization: 'Bearer nope' });
    expect(reply.statusCode).toBe(401);
    expect(await sentCodes()).toEqual([]);
  });
});

describe('phone code limits', () => {
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  let svc: TestService;
  let viewers: Record<1 | 2, { authorization: string }>;
  beforeEach(async () => {
    svc = await startService();
    viewers = { 1: svc.bearer(await svc.token(1)), 2: svc.bearer(await svc.token(2)) };
  });
  afterEach(() => svc.close());

  const post = (viewer: 1 | 2, url: string, fields: Record<string, string>) => {
    const body = form(fields);
    return svc.app.inject({ method: 'POST', url, headers: { ...viewers[viewer], ...body.headers }, payload: body.payload });
  };
  const requestCode = (viewer: 1 | 2, phone: string) => post(viewer, '/mobile/auth/user/otp/request', { phone });
  const verify = (viewer: 1 | 2, phone: string, otp: string) => post(viewer, '/mobile/auth/user/verify-phone', { phone, otp });
  // Looks up by viewer and not by number, because these tests change numbers and spellings.
  // Undefined means the viewer has no usable code.
  const liveCode = async (viewer: 1 | 2) =>
    (await svc.app.inject({ url: '/control/phone-codes' })).json<SentCode[]>().find((sent) => sent.userId === viewer)?.code;
  const user = async (viewer: 1 | 2) =>
    (await svc.app.inject({ url: '/mobile/auth/user', headers: viewers[viewer] })).json<{ phone: string; phone_number_verified: number }>();

  it('sends 3 of 30 codes asked for in a row, and says how long to wait', async () => {
    const statuses = [];
    for (let i = 0; i < 30; i++) statuses.push((await requestCode(2, '9862012345')).statusCode);
    expect(statuses.filter((status) => status === 200)).toHaveLength(3);
    // The wait is told twice: rounded into words for the viewer, and as 600 seconds in the header
    // for a program.
    const refused = await requestCode(2, '9862012345');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: LIMIT_MESSAGES.tooManyCodes('10 minutes') });
    expect(refused.headers['retry-after']).toBe('600');
  });

  type Step = { viewer: 1 | 2; phone: string; after?: number };
  const steps = (count: number, step: Step): Step[] => Array.from({ length: count }, () => step);
  // Each row shares just one thing between the earlier requests and the refused one, either the
  // viewer or the number, so only the named limit can refuse it. Waits run from the oldest counted
  // code: sent at 0, 3 and 6 minutes and asked again at 9, one minute is left; ten hourly codes
  // asked again at hour 10 leave 14 hours. The respelled numbers show that counting goes by
  // digits.
  it.each<{ limit: string; before: Step[]; next: Step; message: string }>([
    { limit: 'three codes in ten minutes for a viewer', before: steps(3, { viewer: 2, phone: '9436100001', after: 3 * MINUTE }), next: { viewer: 2, phone: '9436100002' }, message: LIMIT_MESSAGES.tooManyCodes('1 minute') },
    { limit: 'three codes in ten minutes for a number, whoever asks', before: steps(3, { viewer: 1, phone: '9436100001' }), next: { viewer: 2, phone: '94361 00001' }, message: LIMIT_MESSAGES.tooManyCodes('10 minutes') },
    { limit: 'ten codes a day for a viewer', before: steps(10, { viewer: 2, phone: '9436100001', after: HOUR }), next: { viewer: 2, phone: '9436100002' }, message: LIMIT_MESSAGES.tooManyCodes('14 hours') },
    { limit: 'ten codes a day for a number', before: steps(10, { viewer: 1, phone: '9436100001', after: HOUR }), next: { viewer: 2, phone: '+91 94361 00001' }, message: LIMIT_MESSAGES.tooManyCodes('14 hours') },
  ])('refuses a code beyond $limit with 429, and sends it once the window has passed', async ({ before, next, message }) => {
    for (const { viewer, phone, after = 0 } of before) {
      expect((await requestCode(viewer, phone)).statusCode).toBe(200);
      svc.advance(after);
    }
    const refused = await requestCode(next.viewer, next.phone);
    expect([refused.statusCode, refused.json()]).toEqual([429, { message }]);
    // Moves the clock by exactly the announced wait, so a header that is even one second short
    // would fail the next request.
    svc.advance(Number(refused.headers['retry-after']) * 1000);
    expect((await requestCode(next.viewer, next.phone)).statusCode).toBe(200);
  });

  // The wrong tries are all made by viewer 2 on one number. The first row then keeps the viewer
  // and changes the number, the second keeps the number and changes the viewer, so each total is
  // tested by itself.
  it.each([
    { limit: 'a viewer, across codes and numbers', other: { viewer: 2 as const, phone: '9436100002' } },
    { limit: 'a number, whoever asks', other: { viewer: 1 as const, phone: '9436100001' } },
  ])(`stops trying codes after ${WRONG_TRY_LIMIT.max} wrong tries a day for $limit`, async ({ other }) => {
    // Reads the live code once, before guessing, so that it can avoid it. Call it only after a
    // code was sent, and again for each new code.
    const wrongTries = async (viewer: 1 | 2, phone: string, count: number) => {
      const code = await liveCode(viewer);
      const replies = [];
      for (let i = 0; i < count; i++) replies.push(await verify(viewer, phone, code === '0000' ? '0001' : '0000'));
      return replies;
    };
    await requestCode(2, '9436100001');
    await wrongTries(2, '9436100001', 3);
    svc.advance(10 * MINUTE);
    await requestCode(2, '9436100001');
    await wrongTries(2, '9436100001', 3);
    svc.advance(10 * MINUTE);
    await requestCode(2, '9436100001');
    // 3 + 3 + 4 makes ten wrong tries over three codes, which shows that a new code does not
    // restart the day's count.
    const last = await wrongTries(2, '9436100001', 4);
    // The try that uses up the day's tries says so, and spends the code.
    expect(last.at(-1)?.json()).toMatchObject({ errors: { otp: [LIMIT_MESSAGES.tooManyWrongTries('24 hours')] } });
    expect(await liveCode(2)).toBeUndefined();

    svc.advance(HOUR);
    const asked = await requestCode(other.viewer, other.phone);
    expect([asked.statusCode, asked.json()]).toEqual([429, { message: LIMIT_MESSAGES.tooManyWrongTries('23 hours') }]);
    // No matching code is needed for this answer: the route checks the limit before the code,
    // otherwise the reply would be a 422.
    const tried = await verify(other.viewer, other.phone, '1234');
    expect([tried.statusCode, tried.json()]).toEqual([429, { message: LIMIT_MESSAGES.tooManyWrongTries('23 hours') }]);

    // Together with the hour above this makes 24 hours since the last wrong try, so the whole
    // day's count has lapsed.
    svc.advance(23 * HOUR);
    expect((await requestCode(other.viewer, other.phone)).statusCode).toBe(200);
  });

  it('leaves a guessing run no number it does not hold, a few guesses a day at most', async () => {
    // The worst case for the service: a guesser who never hits, so every guess counts.
    const target = '9862012345';
    let codes = 0;
    let guesses = 0;
    let guess = 0;
    for (let day = 0; day < 7; day++) {
      for (let round = 0; round < 50; round++) {
        const asked = await requestCode(2, target);
        // A refused request is waited out. A wait of more than an hour means a daily limit was
        // met, so the simulated day ends there, with the clock already moved to the next one.
        if (asked.statusCode === 429) {
          svc.advance(Number(asked.headers['retry-after']) * 1000);
          if (Number(asked.headers['retry-after']) > 3600) break;
          continue;
        }
        codes += 1;
        const code = await liveCode(2);
        for (let tries = 0; tries < 50; tries++) {
          // Steps over the live code, so the run never succeeds and every guess counts as wrong.
          if (String(guess).padStart(4, '0') === code) guess += 1;
          const reply = await verify(2, target, String(guess++).padStart(4, '0'));
          if (reply.statusCode === 429) break;
          guesses += 1;
          // Any answer but the plain wrong-code one means this code is finished, so the loop goes
          // back to ask for another.
          if (reply.json<{ errors: { otp: string[] } }>().errors.otp[0] !== PHONE_MESSAGES.wrongCode) break;
        }
      }
    }
    // Two codes use up a day's wrong tries, and the third request is refused until the next day: 7
    // × 2 = 14 codes.
    expect({ codes, guesses }).toEqual({ codes: 14, guesses: 7 * WRONG_TRY_LIMIT.max });
    expect(await user(2)).toMatchObject({ phone: '+91 94361 55501', phone_number_verified: 0 });
  });

  // Six wrong tries stay below the day's total, and two on the last code do not spend it, so an
  // honest viewer still gets through.
  it('lets a viewer who mistypes twice on each of three codes verify the number', async () => {
    for (let i = 0; i < 3; i++) {
      await requestCode(2, '9436100001');
      const code = await liveCode(2);
      for (let tries = 0; tries < 2; tries++) expect((await verify(2, '9436100001', code === '0000' ? '0001' : '0000')).statusCode).toBe(422);
    }
    expect((await verify(2, '9436100001', (await liveCode(2)) ?? '')).statusCode).toBe(200);
    expect(await user(2)).toMatchObject({ phone: '9436100001', phone_number_verified: 1 });
  });
});
