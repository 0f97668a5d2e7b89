import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { parseId } from '../http.ts';
import { startRentalPeriod } from '../orders.ts';
import { loadSampleKey, type SampleKey } from '../sampleMedia.ts';

/*
 * A ClearKey licence server for the sample media: it answers a player's key request with the
 * sample key, as a JSON Web Key set, only for the holder of a licence token of that title. The
 * first licence for a rental not started yet starts its period.
 */

export const LICENCE_HEADER = 'x-axdrm-message';

interface KeyRequest {
  kids: string[];
}

/** The player's token: the licence header, or for a player that sends none, the licence address's own. */
function licenceToken(request: FastifyRequest): string | undefined {
  const header = request.headers[LICENCE_HEADER];
  if (typeof header === 'string') return header;
  const query = request.query as Record<string, unknown>;
  return typeof query.token === 'string' ? query.token : undefined;
}

/** Players send the request as JSON, under whatever content type their platform gives it. */
function keyRequestOf(body: unknown): KeyRequest | undefined {
  let value = body;
  if (Buffer.isBuffer(body)) {
    try {
      value = JSON.parse(body.toString('utf8'));
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const kids: unknown = (value as Record<string, unknown>).kids;
  return Array.isArray(kids) && kids.every((kid) => typeof kid === 'string') ? { kids } : undefined;
}

function jwkSet(key: SampleKey, kids: readonly string[]) {
  const keyId = key.keyId.toString('base64url');
  return {
    keys: kids.filter((kid) => kid === keyId).map((kid) => ({ kty: 'oct', kid, k: key.key.toString('base64url') })),
    type: 'temporary',
  };
}

export default async function licenceRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const key = loadSampleKey();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 16_384 }, (_request, body, done) => done(null, body));

  // The address that playbackAuthorisation's licencePath gives.
  app.post<{ Params: { id: string } }>('/drm/licence/:id', async (request, reply) => {
    const videoId = parseId(request.params.id);
    const token = licenceToken(request);
    if (token === undefined) return reply.code(403).send({ message: 'A licence token is required.' });
    const rentalId = videoId === undefined ? undefined : ctx.licences.rentalOf(token, videoId);
    if (rentalId === undefined) return reply.code(403).send({ message: 'The licence token is not valid for this title.' });
    const keyRequest = keyRequestOf(request.body);
    if (!keyRequest) return reply.code(400).send({ message: 'A key request is JSON with a list of "kids".' });
    const licence = jwkSet(key, keyRequest.kids);
    if (licence.keys.length === 0) return reply.code(403).send({ message: 'No key for these key ids.' });
    // No picture plays without its key, so the first licence is the first play: the rental's
    // period starts here, whichever player asked and whether or not it reports the play itself.
    startRentalPeriod(ctx.db, rentalId, ctx.now());
    return reply.header('cache-control', 'no-store').send(licence);
  });
}
