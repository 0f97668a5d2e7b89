import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { contentTypeOf, MEDIA_DIR, MEDIA_PATH } from '../sampleMedia.ts';

/** The part of a served path below the media folder, without its leading slash. */
function relativePart(pathname: string): string {
  return pathname.replace(/^\/+/, '');
}

/**
 * The sample media, file by file, through the same hooks as every other request: the request log
 * shows which rungs a player fetched, and a fault can fail a manifest, a segment or a subtitle file.
 */
export default async function mediaRoutes(app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: MEDIA_PATH,
    decorateReply: false,
    index: false,
    list: false,
    // Only what a player asks for; anything else in the folder is nobody's business.
    allowedPath: (pathname) => contentTypeOf(relativePart(pathname)) !== undefined,
    setHeaders: (reply, path) => {
      const type = contentTypeOf(relativePart(path.slice(MEDIA_DIR.length)));
      if (type) reply.header('content-type', type);
      // Revalidated on every play, so that a test sees each fetch in the request log.
      reply.header('cache-control', 'no-cache');
    },
  });
}
