/*
 * Serves the signed-in viewer's own record and signs that viewer out. Both routes run the same
 * guard before their handlers, which then take the session or the bearer token from the request it
 * let through.
 */
import type { FastifyInstance } from 'fastify';
import { requireViewer, sessionOf, UNAUTHENTICATED } from '../authGuard.ts';
import { serviceDateTime } from '../clock.ts';
import type { ServiceContext } from '../context.ts';
import { bearerToken, findUser, revokeSession } from '../sessions.ts';

export default async function authRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const guard = requireViewer(ctx);

  app.get('/mobile/auth/user', { preHandler: guard }, async (request, reply) => {
    const user = findUser(ctx.db, sessionOf(request).user_id);
    if (!user) return reply.code(401).send(UNAUTHENTICATED);
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      phone: user.phone,
      phone_number_verified: user.phone_number_verified,
      created_at: serviceDateTime(user.created_at),
    };
  });

  app.post('/mobile/auth/logout', { preHandler: guard }, async (request) => {
    // Revokes just the token this request carried, so the viewer's sessions on other devices live
    // on.
    revokeSession(ctx.db, bearerToken(request.headers.authorization) ?? '', ctx.now());
    return { message: 'Logged out' };
  });
}
