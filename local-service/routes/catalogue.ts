/*
 * Registers the GET routes through which clients browse titles: a featured one, rows by category,
 * and a single series with its episodes. Handlers read ctx.db on each request and pass what they
 * find through toItems, so rows and single titles share one item shape. A viewer guard runs before
 * the handler except on the public series list.
 */
import type { FastifyInstance } from 'fastify';
import { requireViewer } from '../authGuard.ts';
import { serviceDateTime } from '../clock.ts';
import type { ServiceContext } from '../context.ts';
import type { Category } from '../database.ts';
import { NOT_FOUND, parseId } from '../http.ts';
import { episodesOf, featuredTitle, findTitle, listTitles, toItems } from '../titles.ts';

export default async function catalogueRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const guard = requireViewer(ctx);
  // A function, so the date is taken per request; a value computed at registration would stay at
  // the start day.
  const today = () => serviceDateTime(ctx.now());
  const row = (category: Category, airedBy: string | null) => ({ data: toItems(ctx.db, listTitles(ctx.db, category, airedBy)) });

  app.get('/mobile/featured', { preHandler: guard }, async (_request, reply) => {
    const title = featuredTitle(ctx.db);
    if (!title) return reply.code(404).send(NOT_FOUND);
    return toItems(ctx.db, [title])[0];
  });

  // The apps ask with the bare word "?includeFuture" to see titles announced but not yet out.
  app.get('/mobile/movies', { preHandler: guard }, async (request) => {
    // Presence alone counts, so even ?includeFuture=false asks for future titles.
    const includeFuture = Object.hasOwn(request.query as object, 'includeFuture');
    return row('movie', includeFuture ? null : today());
  });

  app.get('/mobile/classic', { preHandler: guard }, async () => row('classic', today()));

  app.get('/mobile/short-films', { preHandler: guard }, async () => row('short-film', today()));

  // Public on the site host: the series list needs no token.
  app.get('/site/mobile/series', async () => row('series', today()));

  app.get<{ Params: { id: string } }>('/mobile/series/:id', { preHandler: guard }, async (request, reply) => {
    const id = parseId(request.params.id);
    // A malformed id skips the lookup and ends in the same 404 as an unknown title or one of
    // another category.
    const series = id === undefined ? undefined : findTitle(ctx.db, id);
    if (!series || series.category !== 'series') return reply.code(404).send(NOT_FOUND);
    const [item] = toItems(ctx.db, [series]);
    return { ...item, videos: toItems(ctx.db, episodesOf(ctx.db, series.id)) };
  });
}
