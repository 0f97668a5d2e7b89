import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireViewer, sessionOf, UNAUTHENTICATED } from '../authGuard.ts';
import type { ServiceContext } from '../context.ts';
import type { UserRow } from '../database.ts';
import { formField, validationFailure } from '../http.ts';
import { hashPassword, passwordMatches } from '../passwords.ts';
import { PasswordTries } from '../passwordTries.ts';
import { findUser, revokeOtherSessions } from '../sessions.ts';

const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;
/**
 * Room for the three fields at their longest, every character percent-encoded from four bytes, and
 * their names; anything larger cannot be a form that passes, and is refused before it is read.
 */
export const PASSWORD_BODY_LIMIT = 8 * 1024;

function inMinutes(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

export const PASSWORD_MESSAGES = {
  currentRequired: 'The current password field is required.',
  currentWrong: 'The current password is incorrect.',
  currentTooLong: `The current password field must not be greater than ${MAX_PASSWORD_LENGTH} characters.`,
  newRequired: 'The password field is required.',
  tooShort: `The password field must be at least ${MIN_PASSWORD_LENGTH} characters.`,
  tooLong: `The password field must not be greater than ${MAX_PASSWORD_LENGTH} characters.`,
  mismatch: 'The password field confirmation does not match.',
  unchanged: 'The new password must be different from the current password.',
  tooManyTries: (waitMs: number) => `Too many wrong passwords. Try again in ${inMinutes(waitMs)}.`,
} as const;

const length = (text: string) => [...text].length;

/** The messages for the new password, in the order the service checks them. */
function newPasswordErrors(password: string, confirmation: string, current: string): string[] {
  if (password === '') return [PASSWORD_MESSAGES.newRequired];
  const errors: string[] = [];
  if (length(password) < MIN_PASSWORD_LENGTH) errors.push(PASSWORD_MESSAGES.tooShort);
  if (length(password) > MAX_PASSWORD_LENGTH) errors.push(PASSWORD_MESSAGES.tooLong);
  if (password !== confirmation) errors.push(PASSWORD_MESSAGES.mismatch);
  if (password === current) errors.push(PASSWORD_MESSAGES.unchanged);
  return errors;
}

/** A body too large to read is a password too long: said where the TV shows it, under "errors". */
function refuseLargeBody(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  if (error.code !== 'FST_ERR_CTP_BODY_TOO_LARGE') throw error;
  return reply.code(413).send(validationFailure({ password: [PASSWORD_MESSAGES.tooLong] }));
}

/** Checks the typed current password, counting the try before the check begins. */
async function isCurrentPassword(tries: PasswordTries, user: UserRow, typed: string): Promise<boolean> {
  tries.begin(user.id);
  const matches = await passwordMatches(typed, user.password_hash);
  if (matches) tries.right(user.id);
  else tries.wrong(user.id);
  return matches;
}

/**
 * The body of an accepted change is the bare text "ok": that is what the TV looks for. Refusals are
 * 422, or 429 while the viewer is held back for wrong current passwords, always with "errors".
 */
export default async function passwordRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const guard = requireViewer(ctx);
  const tries = new PasswordTries(ctx.db, ctx.now);

  app.post('/mobile/auth/user/update-password', { preHandler: guard, bodyLimit: PASSWORD_BODY_LIMIT, errorHandler: refuseLargeBody }, async (request, reply) => {
    const session = sessionOf(request);
    const user = findUser(ctx.db, session.user_id);
    if (!user) return reply.code(401).send(UNAUTHENTICATED);
    // Held back, a right password is refused too: otherwise the answer would still tell it.
    const waitMs = tries.waitFor(user.id);
    if (waitMs > 0) {
      const refusal = validationFailure({ current_password: [PASSWORD_MESSAGES.tooManyTries(waitMs)] });
      return reply.code(429).header('retry-after', Math.ceil(waitMs / 1000)).send(refusal);
    }

    const current = formField(request.body, 'current_password') ?? '';
    const password = formField(request.body, 'password') ?? '';
    const confirmation = formField(request.body, 'password_confirmation') ?? '';
    const errors: Record<string, string[]> = {};
    if (current === '') errors.current_password = [PASSWORD_MESSAGES.currentRequired];
    else if (length(current) > MAX_PASSWORD_LENGTH) errors.current_password = [PASSWORD_MESSAGES.currentTooLong];
    else if (!(await isCurrentPassword(tries, user, current))) errors.current_password = [PASSWORD_MESSAGES.currentWrong];
    const newErrors = newPasswordErrors(password, confirmation, current);
    if (newErrors.length > 0) errors.password = newErrors;
    if (Object.keys(errors).length > 0) return reply.code(422).send(validationFailure(errors));

    const hash = await hashPassword(password);
    // Whoever signed in with the old password is signed out; the TV that changed it signs itself out.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      revokeOtherSessions(ctx.db, session, ctx.now());
    })();
    return reply.type('text/plain; charset=utf-8').send('ok');
  });
}
