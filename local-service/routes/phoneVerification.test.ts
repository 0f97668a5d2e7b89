// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_ATTEMPTS, PHONE_CODE_LIFETIME_MS, type SentCode } from '../phoneCodes.ts';
import { form, startService, type TestService } from '../testSupport.ts';
import { PHONE_MESSAGES } from './phoneVerification.ts';

describe('phone verification', () => {
  let svc: TestService;
  let headers: { authorization: string };
  beforeEach(async () => {
    svc = await startService();
    headers = svc.bearer(await svc.token());
  });
  afterEach(() => svc.close());

  const post = (url: string, fields: Record<string, string>, auth = headers) => {
    const body = form(fields);
    return svc.app.inject({ method: 'POST', url, headers: { ...auth, ...body.headers }, payload: body.payload });
  };
  const requestCode = (phone: string) => post('/mobile/auth/user/otp/request', { phone });
  const verify = (phone: string, otp: string) => post('/mobile/auth/user/verify-phone', { phone, otp });
  const sentCodes = async () => (await svc.app.inject({ url: '/control/phone-codes' })).json<SentCode[]>();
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
    expect(await user()).toMatchObject({ phone: '98620 11111', phone_number_verified: 1 });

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
    const before = await user();
    await requestCode('9862011111');
    const reply = await attempt(await codeFor('9862011111'));
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message, errors: { otp: [message] } });
    expect(await user()).toEqual(before);
  });

  it(`spends a code after ${MAX_ATTEMPTS} wrong tries`, async () => {
    await requestCode('9862011111');
    const code = await codeFor('9862011111');
    const wrong = code === '0000' ? '0001' : '0000';
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) await verify('9862011111', wrong);
    expect((await verify('9862011111', code)).json()).toMatchObject({ errors: { otp: [PHONE_MESSAGES.staleCode] } });
  });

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
