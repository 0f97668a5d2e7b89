import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { NOT_FOUND } from '../http.ts';
import { posterSvg, type Rendition } from '../posterArt.ts';
import { findByPoster } from '../titles.ts';

const NAME = /^(lg|md|sm)_(.+)$/;

export default async function posterRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  // A wildcard, so that names with extra segments reach us and are refused rather than routed.
  app.get<{ Params: { '*': string } }>('/storage/posters/*', async (request, reply) => {
    const name = request.params['*'];
    if (/[/\\]|\.\./.test(name)) return reply.code(400).send({ message: 'Bad file name' });
    const match = NAME.exec(name);
    const file = match?.[2];
    const title = file === undefined ? undefined : findByPoster(ctx.db, file);
    if (!match || !title) return reply.code(404).send(NOT_FOUND);

    const orientation = title.portrait_poster === file ? 'portrait' : 'landscape';
    const svg = posterSvg({ id: title.id, title: title.title, year: title.release_year }, orientation, match[1] as Rendition);
    const etag = `"${createHash('sha1').update(svg).digest('base64url')}"`;
    reply.header('cache-control', 'public, max-age=86400').header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('image/svg+xml').send(svg);
  });
}
