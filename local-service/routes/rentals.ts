/*
 * Registers two Fastify routes behind the same viewer guard: a playback check for one title and a
 * purchase that creates an order. Both parse an id, look up the title and take the viewer's
 * identity from the session, not from request fields. The check turns an entitlement result into a
 * reply; the purchase validates its form fields first and writes the order last.
 */
import type { FastifyInstance } from 'fastify';
import { requireViewer, sessionOf } from '../authGuard.ts';
import { serviceDateTime } from '../clock.ts';
import type { ServiceContext } from '../context.ts';
import type { SessionLockRow, TitleRow } from '../database.ts';
import { formField, NOT_FOUND, parseId } from '../http.ts';
import { createOrder, entitlement, isResolution, lockMessage } from '../orders.ts';
import { findUser } from '../sessions.ts';
import { findTitle, toLockVideo } from '../titles.ts';

/**
 * Puts the lock row and its title in one body, with the row's three time fields passed through
 * serviceDateTime.
 */
function lockReply(lock: SessionLockRow, title: TitleRow) {
  return {
    lockMessage: lockMessage(lock),
    lock: {
      id: lock.id,
      device_id: lock.device_id,
      device_type: lock.device_type,
      device_name: lock.device_name,
      lock_until: serviceDateTime(lock.lock_until),
      user_id: lock.user_id,
      payment_id: lock.payment_id,
      video_id: lock.video_id,
      status: lock.status,
      created_at: serviceDateTime(lock.created_at),
      updated_at: serviceDateTime(lock.updated_at),
      video: toLockVideo(title),
    },
  };
}

export default async function rentalRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const guard = requireViewer(ctx);

  app.get<{ Params: { id: string } }>('/mobile/check-video/:id', { preHandler: guard }, async (request, reply) => {
    const id = parseId(request.params.id);
    // An id that does not parse and an id with no title both end in the same 404.
    const title = id === undefined ? undefined : findTitle(ctx.db, id);
    if (!title) return reply.code(404).send(NOT_FOUND);
    const session = sessionOf(request);
    // The device id is part of the question, so the answer can differ between two devices of one
    // user.
    const right = entitlement(ctx.db, session.user_id, title.id, session.device_id, ctx.now());
    // Both refusals use 403, so a client tells them apart by the body: a bare message, or
    // lockMessage with lock.
    switch (right.kind) {
      case 'not-rented':
        return reply.code(403).send({ message: 'You have not rented this video.' });
      case 'locked':
        return reply.code(403).send(lockReply(right.lock, title));
      case 'allowed': {
        const { expires_at } = right.rental;
        return { video_id: title.id, allowed: true, expires_at: expires_at === null ? null : serviceDateTime(expires_at) };
      }
    }
  });

  app.post('/mobile/buy-media', { preHandler: guard }, async (request, reply) => {
    // Builds the 422 reply: invalid('type') sends "The selected type is invalid." The first
    // failing check returns, so one field is reported per request.
    const invalid = (field: string) => reply.code(422).send({ message: `The selected ${field} is invalid.` });
    const id = parseId(formField(request.body, 'id'));
    const title = id === undefined ? undefined : findTitle(ctx.db, id);
    const resolution = formField(request.body, 'resolution');
    if (!title) return invalid('id');
    if (formField(request.body, 'type') !== 'Video') return invalid('type');
    if (!isResolution(resolution)) return invalid('resolution');

    const user = findUser(ctx.db, sessionOf(request).user_id);
    if (!user) return invalid('user');
    // Runs after each check has passed, so a rejected request creates no order.
    const order = createOrder(ctx.db, user.id, title, resolution, ctx.now());
    return {
      key: ctx.checkoutKey,
      amount: order.amount,
      name: user.name,
      phone: user.phone,
      email: user.email,
      payment_id: order.id,
      user_id: user.id,
    };
  });
}
