/*
 * Reads titles from the database and turns the rows into the records sent to clients. Most queries
 * build on one shared SELECT that adds the owner's name, which `toItems` needs for catalogue
 * items; a session lock's record is made from a plain title row. Lists, the featured title and
 * episodes are limited to published titles, while the lookups by id and by poster are not, so
 * their callers have to look at `published` themselves where it matters.
 */
import type { Category, Db, TitleRow } from './database.ts';

export type TitleWithOwner = TitleRow & { owner_name: string };

/** One catalogue item as the apps read it. */
export interface CatalogueItem {
  id: number;
  type: string;
  title: string;
  slug: string;
  synopsis: string;
  credits: string;
  starring: string;
  release_year: string;
  duration: number;
  /**
   * The same column that a session lock carries as `expire_after`.
   */
  purchase_expires_after: number;
  featured: boolean;
  trailer: string;
  cost_1920: string;
  cost_1280: string;
  cost_800: string;
  cost_640: string;
  portrait_poster: string;
  landscape_poster: string;
  owner: { name: string };
  genres: { title: string }[];
  /**
   * Present when the row has both an episode and a season number.
   */
  pivot?: { episode_number: number; season_number: number };
  /**
   * `toItem` leaves this unset; a caller that wants episodes inside their series has to add them.
   */
  videos?: CatalogueItem[];
}

/** The title record carried inside a session lock. */
export interface SessionLockVideo {
  id: number;
  title: string;
  slug: string;
  synopsis: string;
  owner_id: number;
  director_id: number;
  type: string;
  aired_at: string;
  release_year: string;
  duration: number;
  expire_after: number;
  starring: string;
  credits: string;
  featured: boolean;
  landscape_poster: string;
  portrait_poster: string;
  trailer: string;
  cost_1920: string;
  cost_1280: string;
  cost_800: string;
  cost_640: string;
  rating: string;
  key_id_h265: string;
  key_id_h264: string;
  published: boolean;
  category: string;
}

/**
 * Stops before WHERE so that each query can add its own conditions. The inner join drops a title
 * whose `owner_id` matches no owner.
 */
const SELECT = 'SELECT t.*, o.name AS owner_name FROM titles t JOIN owners o ON o.id = t.owner_id';

/**
 * Typed by `Category`, so a new category does not compile until it has a type here.
 */
const TYPE_OF: Record<Category, string> = {
  movie: 'Movie',
  classic: 'Movie',
  'short-film': 'Movie',
  series: 'Series',
  episode: 'Video',
};

/** Titles of one row in catalogue order; `airedBy` (a service date-time) hides titles not yet out, null shows them. */
export function listTitles(db: Db, category: Category, airedBy: string | null): TitleWithOwner[] {
  // `aired_at` and `airedBy` are compared as text, so both must be written in the same format, one
  // that sorts by time. A title airing exactly at `airedBy` is included. The id settles the order
  // of titles with equal positions.
  const sql = `${SELECT} WHERE t.category = @category AND t.published = 1
    AND (@airedBy IS NULL OR t.aired_at <= @airedBy) ORDER BY t.position, t.id`;
  return db.prepare<{ category: string; airedBy: string | null }, TitleWithOwner>(sql).all({ category, airedBy });
}

export function findTitle(db: Db, id: number): TitleWithOwner | undefined {
  return db.prepare<[number], TitleWithOwner>(`${SELECT} WHERE t.id = ?`).get(id);
}

export function featuredTitle(db: Db): TitleWithOwner | undefined {
  // If several titles are marked as featured, the one with the lowest id wins; with none the
  // result is undefined.
  return db
    .prepare<[], TitleWithOwner>(`${SELECT} WHERE t.featured = 1 AND t.published = 1 ORDER BY t.id LIMIT 1`)
    .get();
}

/**
 * An id without published episodes gives an empty list, not an error.
 */
export function episodesOf(db: Db, seriesId: number): TitleWithOwner[] {
  return db
    .prepare<[number], TitleWithOwner>(
      `${SELECT} WHERE t.series_id = ? AND t.published = 1 ORDER BY t.season_number, t.episode_number`,
    )
    .all(seriesId);
}

/** Genres of many titles in one query, in each title's own order. */
function genresOf(db: Db, ids: readonly number[]): Map<number, string[]> {
  const rows = db
    .prepare<[string], { title_id: number; title: string }>(
      `SELECT tg.title_id, g.title FROM title_genres tg JOIN genres g ON g.id = tg.genre_id
       WHERE tg.title_id IN (SELECT value FROM json_each(?)) ORDER BY tg.title_id, tg.position`,
    )
    .all(JSON.stringify(ids));
  // A title without genres gets no entry, which is why `toItems` falls back to an empty list.
  const byTitle = new Map<number, string[]>();
  for (const { title_id, title } of rows) {
    const list = byTitle.get(title_id) ?? [];
    list.push(title);
    byTitle.set(title_id, list);
  }
  return byTitle;
}

/**
 * Gives one item per row in the order of `rows`, with a single genre query however many rows there
 * are.
 */
export function toItems(db: Db, rows: readonly TitleWithOwner[]): CatalogueItem[] {
  const genres = genresOf(db, rows.map((r) => r.id));
  return rows.map((row) => toItem(row, genres.get(row.id) ?? []));
}

function toItem(row: TitleWithOwner, genres: readonly string[]): CatalogueItem {
  const item: CatalogueItem = {
    id: row.id,
    type: TYPE_OF[row.category],
    title: row.title,
    slug: row.slug,
    synopsis: row.synopsis,
    credits: row.credits,
    starring: row.starring,
    release_year: row.release_year,
    duration: row.duration,
    purchase_expires_after: row.purchase_expires_after,
    featured: row.featured === 1,
    trailer: row.trailer,
    cost_1920: row.cost_1920,
    cost_1280: row.cost_1280,
    cost_800: row.cost_800,
    cost_640: row.cost_640,
    portrait_poster: row.portrait_poster,
    landscape_poster: row.landscape_poster,
    owner: { name: row.owner_name },
    genres: genres.map((title) => ({ title })),
  };
  // Compared with null and not by truthiness, so an episode or season numbered 0 still counts.
  if (row.episode_number !== null && row.season_number !== null) {
    item.pivot = { episode_number: row.episode_number, season_number: row.season_number };
  }
  return item;
}

/**
 * `type` and `category` both go out: a classic has type "Movie" but keeps the category "classic".
 * The 0 or 1 flags become booleans here, as in `toItem`.
 */
export function toLockVideo(row: TitleRow): SessionLockVideo {
  return {
    id: row.id,
    title: row.title,
    slug: row.slug,
    synopsis: row.synopsis,
    owner_id: row.owner_id,
    director_id: row.director_id,
    type: TYPE_OF[row.category],
    aired_at: row.aired_at,
    release_year: row.release_year,
    duration: row.duration,
    expire_after: row.purchase_expires_after,
    starring: row.starring,
    credits: row.credits,
    featured: row.featured === 1,
    landscape_poster: row.landscape_poster,
    portrait_poster: row.portrait_poster,
    trailer: row.trailer,
    cost_1920: row.cost_1920,
    cost_1280: row.cost_1280,
    cost_800: row.cost_800,
    cost_640: row.cost_640,
    rating: row.rating,
    key_id_h265: row.key_id_h265,
    key_id_h264: row.key_id_h264,
    published: row.published === 1,
    category: row.category,
  };
}

/**
 * The name is bound twice, once for each column, and must equal the stored value exactly. If
 * several titles share a picture, one of them is returned.
 */
export function findByPoster(db: Db, file: string): TitleRow | undefined {
  return db
    .prepare<[string, string], TitleRow>('SELECT * FROM titles WHERE portrait_poster = ? OR landscape_poster = ?')
    .get(file, file);
}
