// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_PASSWORD } from '../seed.ts';
import { form, startService, type TestService } from '../testSupport.ts';
import { PASSWORD_MESSAGES as M } from './password.ts';

describe('password change', () => {
  let svc: TestService;
  let headers: { authorization: string };
  beforeEach(async () => {
    svc = await startService();
    headers = svc.bearer(await svc.token());
  });
  afterEach(() => svc.close());

  const change = (current: string, password: string, confirmation = password) => {
    const body = form({ current_password: current, password, password_confirmation: confirmation });
    return svc.app.inject({ method: 'POST', url: '/mobile/auth/user/update-password', headers: { ...headers, ...body.headers }, payload: body.payload });
  };

  it('answers "ok" and takes the new password from then on', async () => {
    const reply = await change(SAMPLE_PASSWORD, 'a-new-secret');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('ok');
    expect((await change(SAMPLE_PASSWORD, 'another-one')).json()).toMatchObject({ errors: { current_password: [M.currentWrong] } });
    expect((await change('a-new-secret', 'another-one')).body).toBe('ok');
  });

  it.each([
    ['a wrong current password', ['wrong-one', 'a-new-secret'], { current_password: [M.currentWrong] }],
    ['no current password', ['', 'a-new-secret'], { current_password: [M.currentRequired] }],
    ['a short new one', [SAMPLE_PASSWORD, 'short'], { password: [M.tooShort] }],
    ['a mismatched confirmation', [SAMPLE_PASSWORD, 'a-new-secret', 'a-new-secrer'], { password: [M.mismatch] }],
    ['the same password again', [SAMPLE_PASSWORD, SAMPLE_PASSWORD], { password: [M.unchanged] }],
    ['everything wrong at once', ['wrong-one', 'short', 'shorter'], { current_password: [M.currentWrong], password: [M.tooShort, M.mismatch] }],
  ] as const)('refuses %s with the errors by field, in order', async (_case, [current, password, confirmation], errors) => {
    const reply = await change(current, password, confirmation);
    expect(reply.statusCode).toBe(422);
    const body = reply.json<{ message: string; errors: object }>();
    expect(body.errors).toEqual(errors);
    expect(Object.keys(body.errors)).toEqual(Object.keys(errors));
    expect((await change(SAMPLE_PASSWORD, 'a-new-secret')).body).toBe('ok');
  });
});
