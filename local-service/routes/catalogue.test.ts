// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Scenario } from '../seed.ts';
import { kindMismatches, startService, type JsonKind, type TestService } from '../testSupport.ts';

/** The kinds the TV's item parser insists on. */
const ITEM_KINDS: Record<string, JsonKind> = {
  id: 'integer',
  title: 'string',
  synopsis: 'string',
  credits: 'string',
  starring: 'string',
  release_year: 'string',
  cost_1920: 'string',
  cost_1280: 'string',
  cost_800: 'string',
  cost_640: 'string',
  trailer: 'string',
  featured: 'boolean',
  purchase_expires_after: 'integer',
  duration: 'integer',
  portrait_poster: 'string',
  landscape_poster: 'string',
  owner: 'object',
  genres: 'array',
};

/**
 * `pivot` and `videos` are optional because only some items carry them. The index signature lets
 * the checks below read the cost fields by name.
 */
interface Item {
  id: number;
  title: string;
  release_year: string;
  trailer: string;
  owner: unknown;
  genres: unknown[];
  duration: number;
  pivot?: { season_number: number; episode_number: number };
  videos?: Item[];
  [key: string]: unknown;
}

/** Everything beyond kinds that the client reads out of an item. */
function itemFaults(item: Item): string[] {
  // Faults are gathered, not thrown one by one, so a single run names everything wrong with an
  // item.
  const faults = kindMismatches(item, ITEM_KINDS);
  for (const cost of ['cost_1920', 'cost_1280', 'cost_800', 'cost_640']) {
    // Exactly two decimals are required: "4.50" passes, while "4.5", "4" and "4,50" are faults.
    // `String` turns a missing cost into "undefined", which fails the pattern too.
    if (!/^\d+\.\d{2}$/.test(String(item[cost]))) faults.push(`${cost} is not a decimal text`);
  }
  if (!/^\d{4}$/.test(item.release_year)) faults.push('release_year is not a year');
  // An empty text is the accepted way to say there is no trailer; anything else must be an http or
  // https address without spaces.
  if (item.trailer !== '' && !/^https?:\/\/\S+$/.test(item.trailer)) faults.push('trailer is not an address');
  faults.push(...kindMismatches(item.owner, { name: 'string' }).map((f) => `owner.${f}`));
  for (const genre of item.genres) faults.push(...kindMismatches(genre, { title: 'string' }).map((f) => `genre.${f}`));
  return faults.map((f) => `item ${item.id}: ${f}`);
}

describe('catalogue', () => {
  let svc: TestService;
  afterEach(() => svc.close());

  // Asks for a new token on every authorised call. `T` is only a claim about the body and checks
  // nothing at run time, so the tests must look at the fields themselves.
  async function get<T>(url: string, authorised = true): Promise<{ status: number; body: T }> {
    const headers = authorised ? svc.bearer(await svc.token()) : {};
    const reply = await svc.app.inject({ url, headers });
    return { status: reply.statusCode, body: reply.json<T>() };
  }
  // Drops the status, so it suits only replies expected to succeed: a refusal has no `data` and
  // would give undefined.
  const list = async (url: string) => (await get<{ data: Item[] }>(url)).body.data;

  it('serves every item of every row in the exact wire format', async () => {
    svc = await startService();
    const featured = (await get<Item>('/mobile/featured')).body;
    const rows = await Promise.all(
      ['/mobile/movies?includeFuture', '/mobile/classic', '/mobile/short-films', '/site/mobile/series'].map(list),
    );
    // `rows[3]` is the series list, by its place in the array of addresses above, so reordering
    // those would break this line. Each series is loaded singly because the list comes without
    // episodes.
    const series = await Promise.all(rows[3]!.map(async (s) => (await get<Item>(`/mobile/series/${s.id}`)).body));
    const episodes = series.flatMap((s) => s.videos ?? []);

    // Series go in twice, once as listed and once as loaded, since both replies must satisfy the
    // same parser.
    const items = [featured, ...rows.flat(), ...series, ...episodes];
    expect(items.flatMap(itemFaults)).toEqual([]);
    expect(episodes.flatMap((e) => kindMismatches(e.pivot, { episode_number: 'integer', season_number: 'integer' }))).toEqual([]);
  });

  it('puts the featured title at the top level with its own type', async () => {
    svc = await startService();
    const { body } = await get<Item>('/mobile/featured');
    expect(body).toMatchObject({ type: 'Movie', featured: true, id: expect.any(Number) });
  });

  it('lists a series without episodes and loads them in season and episode order', async () => {
    svc = await startService();
    const [first] = await list('/site/mobile/series');
    // The list may leave `videos` out or send it empty; either passes.
    expect(first?.videos ?? []).toEqual([]);

    const { body } = await get<Item>(`/mobile/series/${first?.id}`);
    const videos = body.videos ?? [];
    expect(body.id).toBe(first?.id);
    // A minimum number of episodes keeps the order check below from passing on an empty or
    // one-item list.
    expect(videos.length).toBeGreaterThanOrEqual(4);
    // Folds both numbers into one sort key: season 2, episode 3 becomes 2003, which follows season
    // 1, episode 12 at 1012. It holds while episode numbers stay below 1000.
    const order = videos.map((v) => (v.pivot?.season_number ?? 0) * 1000 + (v.pivot?.episode_number ?? 0));
    // `sort` works in place, so it must run on a copy; sorting `order` itself would compare the
    // array with itself and always pass.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('shows announced movies only to a request for future titles', async () => {
    svc = await startService();
    const ids = async (url: string) => (await list(url)).map((m) => m.id);
    const withFuture = await ids('/mobile/movies?includeFuture');
    const released = await ids('/mobile/movies');
    // One more title, together with every released one still present, means the flag adds a single
    // announced movie and hides nothing.
    expect(withFuture.length).toBe(released.length + 1);
    expect(withFuture).toEqual(expect.arrayContaining(released));
  });

  // The series list is absent from these addresses because it answers without a token, as the next
  // test shows.
  it.each(['/mobile/featured', '/mobile/movies?includeFuture', '/mobile/classic', '/mobile/short-films', '/mobile/series/401'])(
    '%s needs a token',
    async (url) => {
      svc = await startService();
      expect((await get(url, false)).status).toBe(401);
    },
  );

  // Even a token that is no longer valid must not turn this public list into a 401.
  it.each([
    ['without Authorization', {}],
    ['with a stale token', { authorization: 'Bearer revoked-long-ago' }],
  ])('serves the series list %s', async (_case, headers) => {
    svc = await startService();
    const reply = await svc.app.inject({ url: '/site/mobile/series', headers });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.length).toBeGreaterThanOrEqual(3);
  });

  // These requests carry a valid token, so the 404 comes from the lookup and not from the guard.
  // An id that is not a number gets the same answer as an unknown one.
  it.each(['/mobile/series/999999', '/mobile/series/101', '/mobile/series/abc'])('answers %s with 404', async (url) => {
    svc = await startService();
    expect(await get(url)).toEqual({ status: 404, body: { message: 'Not found' } });
  });

  it.each<{ scenario: Scenario; movies: number; classics: number; shorts: number; series: number; episodes: number }>([
    { scenario: 'empty', movies: 0, classics: 0, shorts: 0, series: 0, episodes: 0 },
    { scenario: 'large', movies: 400, classics: 300, shorts: 300, series: 3, episodes: 30 },
  ])('seeds the $scenario scenario', async ({ scenario, movies, classics, shorts, series, episodes }) => {
    svc = await startService({ scenario });
    const seriesList = await list('/site/mobile/series');
    // Episodes can be counted only from the single series replies; in the empty scenario there are
    // none to load and the sum stays 0.
    const loaded = await Promise.all(seriesList.map(async (s) => (await get<Item>(`/mobile/series/${s.id}`)).body));
    // All counts are compared as one object, so a failure shows every figure that is off at once.
    expect({
      movies: (await list('/mobile/movies?includeFuture')).length,
      classics: (await list('/mobile/classic')).length,
      shorts: (await list('/mobile/short-films')).length,
      series: seriesList.length,
      episodes: loaded.reduce((n, s) => n + (s.videos?.length ?? 0), 0),
    }).toEqual({ movies, classics, shorts, series, episodes });
  });

  it('has no featured title in an empty catalogue', async () => {
    svc = await startService({ scenario: 'empty' });
    // With nothing to feature the route answers 404, not a 200 with an empty body.
    expect((await get('/mobile/featured')).status).toBe(404);
  });
});
