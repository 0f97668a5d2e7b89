/*
 * Decides for a signed-in viewer whether a title may be played, and starts the rental period at
 * the first play. Both routes run behind one guard and take the viewer from the session. The
 * authorisation reply carries the payment id, which the client posts to setup-expiry; only that
 * second route starts a period here, so an authorisation alone uses up no rental time.
 */
import type { FastifyInstance } from 'fastify';
import { requireViewer, sessionOf } from '../authGuard.ts';
import { serviceDateTime } from '../clock.ts';
import type { ServiceContext } from '../context.ts';
import type { RentalRow } from '../database.ts';
import { formField, NOT_FOUND, parseId } from '../http.ts';
import { entitlement, lockMessage, startRentalPeriod } from '../orders.ts';
import { authorisationReply } from '../playbackAuthorisation.ts';
import { findTitle } from '../titles.ts';

/**
 * Gives null both for a payment that does not exist and for one without a payment time.
 */
function paidAtOf(ctx: ServiceContext, paymentId: number): number | null {
  return ctx.db.prepare<[number], { paid_at: number | null }>('SELECT paid_at FROM payments WHERE id = ?').get(paymentId)?.paid_at ?? null;
}

/** Starts the rental period of a viewer's payment at the first play; a period under way is left as it is. */
function startRental(ctx: ServiceContext, userId: number, paymentId: number): RentalRow | undefined {
  // Matching on the user as well makes another viewer's payment look like an unknown one: no row
  // is found and the route answers 422.
  const rental = ctx.db
    .prepare<[number, number], Pick<RentalRow, 'id'>>('SELECT id FROM rentals WHERE payment_id = ? AND user_id = ?')
    .get(paymentId, userId);
  return rental && startRentalPeriod(ctx.db, rental.id, ctx.now());
}

export default async function playbackRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const guard = requireViewer(ctx);

  // On the site host, like the series list, but only for a signed-in viewer.
  app.get<{ Params: { id: string } }>('/site/mobile/init-playback/:id', { preHandler: guard }, async (request, reply) => {
    const id = parseId(request.params.id);
    const title = id === undefined ? undefined : findTitle(ctx.db, id);
    if (!title) return reply.code(404).send(NOT_FOUND);
    const session = sessionOf(request);
    const right = entitlement(ctx.db, session.user_id, title.id, session.device_id, ctx.now());
    if (right.kind === 'not-rented') return reply.code(403).send({ message: 'You have not rented this video.' });
    if (right.kind === 'locked') return reply.code(403).send({ message: lockMessage(right.lock) });
    const { rental } = right;
    // Issued only after both refusals have returned, so a refused request never creates a licence
    // token.
    const licenceToken = ctx.licences.issue(session.token_hash, rental);
    return authorisationReply(ctx.publicBase, { title, rental, paidAt: paidAtOf(ctx, rental.payment_id), licenceToken });
  });

  app.post('/api/setup-expiry', { preHandler: guard }, async (request, reply) => {
    const paymentId = parseId(formField(request.body, 'payment_id'));
    const rental = paymentId === undefined ? undefined : startRental(ctx, sessionOf(request).user_id, paymentId);
    // Covers an unreadable id, a payment that is not the viewer's and a rental left without an
    // expiry.
    if (!rental || rental.expires_at === null) return reply.code(422).send({ message: 'The selected payment id is invalid.' });
    return { message: 'Expiry set.', payment_id: rental.payment_id, expires_at: serviceDateTime(rental.expires_at) };
  });
}
