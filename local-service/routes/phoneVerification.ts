import type { FastifyInstance } from 'fastify';
import { requireViewer, sessionOf } from '../authGuard.ts';
import type { ServiceContext } from '../context.ts';
import { formField, validationFailure } from '../http.ts';
import { checkCode, mobileDigits, sendCode } from '../phoneCodes.ts';

export const PHONE_MESSAGES = {
  invalidPhone: 'The phone must be a valid 10-digit mobile number.',
  invalidCode: 'The otp must be 4 digits.',
  wrongCode: 'The OTP is not correct. Check the text message and try again.',
  staleCode: 'This OTP has expired or was not sent to this number. Request a new one.',
} as const;

/**
 * Confirming a phone number by a code sent to it. The code goes out as a text message, which
 * in this stand-in means the phone page and `GET /control/phone-codes`.
 */
export default async function phoneVerificationRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const guard = requireViewer(ctx);

  app.post('/mobile/auth/user/otp/request', { preHandler: guard }, async (request, reply) => {
    const phone = formField(request.body, 'phone')?.trim() ?? '';
    if (!mobileDigits(phone)) return reply.code(422).send(validationFailure({ phone: [PHONE_MESSAGES.invalidPhone] }));
    sendCode(ctx.db, sessionOf(request).user_id, phone, ctx.now());
    return { message: `OTP sent to ${phone}` };
  });

  app.post('/mobile/auth/user/verify-phone', { preHandler: guard }, async (request, reply) => {
    const phone = formField(request.body, 'phone')?.trim() ?? '';
    const otp = formField(request.body, 'otp')?.trim() ?? '';
    if (!mobileDigits(phone)) return reply.code(422).send(validationFailure({ phone: [PHONE_MESSAGES.invalidPhone] }));
    if (!/^[0-9]{4}$/.test(otp)) return reply.code(422).send(validationFailure({ otp: [PHONE_MESSAGES.invalidCode] }));
    const userId = sessionOf(request).user_id;
    const result = checkCode(ctx.db, userId, phone, otp, ctx.now());
    if (result !== 'verified') {
      return reply.code(422).send(validationFailure({ otp: [result === 'wrong' ? PHONE_MESSAGES.wrongCode : PHONE_MESSAGES.staleCode] }));
    }
    ctx.db.prepare('UPDATE users SET phone = ?, phone_number_verified = 1 WHERE id = ?').run(phone, userId);
    return { message: 'Phone number verified', phone, phone_number_verified: 1 };
  });
}
