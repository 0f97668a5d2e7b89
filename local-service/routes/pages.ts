/*
 * Serves the editorial pages as JSON by slug, and an SVG picture, with no sign-in. The pages are
 * built once at registration, so a request is only a map lookup by exact slug.
 */
import type { FastifyInstance } from 'fastify';
import { serviceDateTime } from '../clock.ts';
import type { ServiceContext } from '../context.ts';
import { NOT_FOUND } from '../http.ts';
import { RENTING_SVG, sitePages } from '../sitePages.ts';

/** The editorial pages: public, like the site they also appear on. */
export default async function pageRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const pages = new Map(sitePages(ctx.publicBase).map((page) => [page.slug, page]));
  // Months count from 0 in `Date.UTC`, so 10 is November: 1 November 2026, 04:30 UTC.
  const published = serviceDateTime(Date.UTC(2026, 10, 1, 4, 30));

  app.get<{ Params: { slug: string } }>('/api/page/:slug', async (request, reply) => {
    const page = pages.get(request.params.slug);
    if (!page) return reply.code(404).send(NOT_FOUND);
    return { ...page, created_at: published, updated_at: published };
  });

  app.get('/storage/pages/renting.svg', async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(RENTING_SVG),
  );
}
