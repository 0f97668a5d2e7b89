import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireViewer, sessionOf } from '../authGuard.ts';
import type { ServiceContext } from '../context.ts';
import { formField, validationFailure } from '../http.ts';
import { codeRequestRefusal, verifyRefusal, wrongTriesLeft, type LimitRefusal } from '../phoneCodeLimits.ts';
import { checkCode, mobileDigits, sendCode } from '../phoneCodes.ts';

export const PHONE_MESSAGES = {
  invalidPhone: 'The phone must be a valid 10-digit mobile number.',
  invalidCode: 'The otp must be 4 digits.',
  wrongCode: 'The OTP is not correct. Check the text message and try again.',
  staleCode: 'This OTP has expired or was not sent to this number. Request a new one.',
  spentCode: 'The OTP is not correct, and it can no longer be used. Request a new one.',
} as const;

/** A limit reached: the client shows the message, a program may read how long to wait. */
function tooMany(reply: FastifyReply, refusal: LimitRefusal) {
  return reply.code(429).header('retry-after', String(refusal.retryAfterSeconds)).send({ message: refusal.message });
}

/**
 * Confirming a phone number by a code sent to it. The code goes out as a text message, which
 * in this stand-in means the phone page of that viewer and `GET /control/phone-codes`.
 */
export default async function phoneVerificationRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const guard = requireViewer(ctx);

  app.post('/mobile/auth/user/otp/request', { preHandler: guard }, async (request, reply) => {
    const phone = formField(request.body, 'phone')?.trim() ?? '';
    const digits = mobileDigits(phone);
    if (!digits) return reply.code(422).send(validationFailure({ phone: [PHONE_MESSAGES.invalidPhone] }));
    const userId = sessionOf(request).user_id;
    const refusal = codeRequestRefusal(ctx.db, userId, digits, ctx.now());
    if (refusal) return tooMany(reply, refusal);
    sendCode(ctx.db, userId, phone, ctx.now());
    return { message: `OTP sent to ${phone}` };
  });

  app.post('/mobile/auth/user/verify-phone', { preHandler: guard }, async (request, reply) => {
    const phone = formField(request.body, 'phone')?.trim() ?? '';
    const otp = formField(request.body, 'otp')?.trim() ?? '';
    const digits = mobileDigits(phone);
    if (!digits) return reply.code(422).send(validationFailure({ phone: [PHONE_MESSAGES.invalidPhone] }));
    if (!/^[0-9]{4}$/.test(otp)) return reply.code(422).send(validationFailure({ otp: [PHONE_MESSAGES.invalidCode] }));
    const userId = sessionOf(request).user_id;
    const now = ctx.now();
    const refusal = verifyRefusal(ctx.db, userId, digits, now);
    if (refusal) return tooMany(reply, refusal);
    const result = checkCode(ctx.db, userId, phone, otp, now, wrongTriesLeft(ctx.db, userId, digits, now));
    if (result !== 'verified') {
      const otpMessage =
        result === 'wrong' ? PHONE_MESSAGES.wrongCode
        : result === 'stale' ? PHONE_MESSAGES.staleCode
        // The try that used up the last of the day's tries says so at once.
        : (verifyRefusal(ctx.db, userId, digits, now)?.message ?? PHONE_MESSAGES.spentCode);
      return reply.code(422).send(validationFailure({ otp: [otpMessage] }));
    }
    ctx.db.prepare('UPDATE users SET phone = ?, phone_number_verified = 1 WHERE id = ?').run(phone, userId);
    return { message: 'Phone number verified', phone, phone_number_verified: 1 };
  });
}
