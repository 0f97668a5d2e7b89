import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import type { ServiceContext } from '../context.ts';
import { NOT_FOUND } from '../http.ts';
import { posterSvg, type Rendition } from '../posterArt.ts';
import { SharedLru } from '../sharedLru.ts';
import { findByPoster } from '../titles.ts';

const NAME = /^(lg|md|sm)_(.+)$/;

// Baseline JPEG like the real service's posters: the TV decodes those off its main thread.
const JPEG_OPTIONS = { quality: 80, progressive: false } as const;

/** A few screens of the large scenario's cards; 300 of even the largest pictures (80 KB) stay near 25 MB. */
const RENDERED_POSTERS = 300;

/** Names the picture: the art and the encoding together, so a change to either is a new picture. */
function etagOf(svg: string): string {
  return `"${createHash('sha1').update(svg).update(JSON.stringify(JPEG_OPTIONS)).digest('base64url')}"`;
}

function renderJpeg(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).jpeg(JPEG_OPTIONS).toBuffer();
}

export default async function posterRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  // Keyed by the ETag rather than the file name: a reset to another scenario gives a name new art.
  const rendered = new SharedLru<Buffer>(RENDERED_POSTERS);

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
    const etag = etagOf(svg);
    reply.header('cache-control', 'public, max-age=86400').header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    const jpeg = await rendered.get(etag, () => renderJpeg(svg));
    return reply.type('image/jpeg').send(jpeg);
  });
}
