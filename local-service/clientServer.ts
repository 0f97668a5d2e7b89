import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

/** Serves the built client on its own origin. Unknown page paths get index.html (the app is one page). */
export async function buildClientServer(opts: { distDir: string }): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  const built = existsSync(join(opts.distDir, 'index.html'));
  await app.register(fastifyStatic, { root: opts.distDir, index: ['index.html'] });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    // A missing file (anything with an extension) is a real 404, not the app.
    if (request.method !== 'GET' || /\.[a-z0-9]+$/i.test(path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (!built) {
      return reply.code(503).type('text/plain; charset=utf-8').send('The client is not built yet: run "npm run build".');
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
  return app;
}
