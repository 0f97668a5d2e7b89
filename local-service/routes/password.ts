import type { FastifyInstance } from 'fastify';
import { requireViewer, sessionOf } from '../authGuard.ts';
import type { ServiceContext } from '../context.ts';
import { formField, validationFailure } from '../http.ts';
import { hashPassword, passwordMatches } from '../passwords.ts';
import { findUser } from '../sessions.ts';

const MIN_PASSWORD_LENGTH = 8;

export const PASSWORD_MESSAGES = {
  currentRequired: 'The current password field is required.',
  currentWrong: 'The current password is incorrect.',
  newRequired: 'The password field is required.',
  tooShort: `The password field must be at least ${MIN_PASSWORD_LENGTH} characters.`,
  mismatch: 'The password field confirmation does not match.',
  unchanged: 'The new password must be different from the current password.',
} as const;

/** The messages for the new password, in the order the service checks them. */
function newPasswordErrors(password: string, confirmation: string, current: string): string[] {
  if (password === '') return [PASSWORD_MESSAGES.newRequired];
  const errors: string[] = [];
  if ([...password].length < MIN_PASSWORD_LENGTH) errors.push(PASSWORD_MESSAGES.tooShort);
  if (password !== confirmation) errors.push(PASSWORD_MESSAGES.mismatch);
  if (password === current) errors.push(PASSWORD_MESSAGES.unchanged);
  return errors;
}

/** The body of an accepted change is the bare text "ok": that is what the TV looks for. */
export default async function passwordRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const guard = requireViewer(ctx);

  app.post('/mobile/auth/user/update-password', { preHandler: guard }, async (request, reply) => {
    const current = formField(request.body, 'current_password') ?? '';
    const password = formField(request.body, 'password') ?? '';
    const confirmation = formField(request.body, 'password_confirmation') ?? '';
    const user = findUser(ctx.db, sessionOf(request).user_id);
    const errors: Record<string, string[]> = {};
    if (current === '') errors.current_password = [PASSWORD_MESSAGES.currentRequired];
    else if (!user || !(await passwordMatches(current, user.password_hash))) errors.current_password = [PASSWORD_MESSAGES.currentWrong];
    const newErrors = newPasswordErrors(password, confirmation, current);
    if (newErrors.length > 0) errors.password = newErrors;
    if (!user || Object.keys(errors).length > 0) return reply.code(422).send(validationFailure(errors));

    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(password), user.id);
    return reply.type('text/plain; charset=utf-8').send('ok');
  });
}
