import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context.ts';
import type { SessionRow } from './database.ts';
import { bearerToken, findSession, noteUse } from './sessions.ts';

declare module 'fastify' {
  interface FastifyRequest {
    viewerSession: SessionRow | null;
  }
}

export const UNAUTHENTICATED = { message: 'Unauthenticated.' } as const;

/** preHandler for routes that need a live bearer token. */
export function requireViewer(ctx: ServiceContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    const now = ctx.now();
    // Unknown, revoked and lapsed tokens get the one answer: it tells nobody which tokens once were.
    const session = token === undefined ? undefined : findSession(ctx.db, token, now, ctx.sessionIdleMs);
    if (!session) return reply.code(401).send(UNAUTHENTICATED);
    noteUse(ctx.db, session, now);
    request.viewerSession = session;
  };
}

/** The session that `requireViewer` admitted. */
export function sessionOf(request: FastifyRequest): SessionRow {
  if (!request.viewerSession) throw new Error('route used without requireViewer');
  return request.viewerSession;
}
