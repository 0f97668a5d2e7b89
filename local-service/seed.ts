/*
 * Fills the service's database with one of three scenarios, with times counted from the `now` the
 * caller passes in, so that rentals are fresh at each seeding. The run goes in a fixed order:
 * viewers, then titles through one CatalogueWriter, then the rentals. Rentals must come last
 * because they read price and validity back from the title rows. The "sample" catalogue is
 * imported, while the "large" one is computed from running numbers, so it comes out the same on
 * each run.
 */
import { createHash } from 'node:crypto';
import { DAY_MS, serviceDateTime } from './clock.ts';
import { wipe, type Category, type Db, type TitleRow } from './database.ts';
import { hashPasswordSync } from './passwords.ts';
import {
  CLASSICS, MOVIES, PRICES, SERIES, SHORT_FILMS,
  type EpisodeSeed, type FilmSeed, type PriceTier, type SeriesSeed,
} from './sampleCatalogue.ts';

export const SCENARIOS = ['sample', 'empty', 'large'] as const;
export type Scenario = (typeof SCENARIOS)[number];

/**
 * The list is widened to strings because `includes` on the literal tuple would accept only values
 * already known to be scenarios.
 */
export function isScenario(value: unknown): value is Scenario {
  return typeof value === 'string' && (SCENARIOS as readonly string[]).includes(value);
}

/** The viewer the phone page acts for. */
export const SAMPLE_VIEWER_ID = 1;

/**
 * The sample viewer's password, for trying the password change by hand or in a test. The TV
 * never signs in with it, and the database holds only its hash.
 */
export const SAMPLE_PASSWORD = 'sample-password';

/** Hashed once a run: scrypt is slow on purpose, and the tests reset the database often. */
let samplePasswordHash: string | undefined;

/** The device that holds the sample lock: never the TV under test. */
export const OTHER_DEVICE = { id: 'a1b2c3d4e5f60718', name: 'Living room TV', type: 'tv' } as const;

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * `verified` is 1 or 0, ready to store as an integer. Only the first viewer gets a password hash
 * and rentals.
 */
const VIEWERS = [
  { id: SAMPLE_VIEWER_ID, name: 'Lalremruata Sailo', email: 'lalremruata.sailo@example.com', phone: '+91 98620 12345', verified: 1 },
  { id: 2, name: 'Vanlalhriati Khiangte', email: 'hriati.khiangte@example.com', phone: '+91 94361 55501', verified: 0 },
] as const;

/**
 * "locked" is a started rental like "running", with a session lock held by OTHER_DEVICE on top.
 */
type RentalState = 'not-started' | 'running' | 'locked' | 'expired';

interface RentalSeed {
  /**
   * Must be a title of the same scenario's catalogue, or insertRentals throws.
   */
  videoId: number;
  /**
   * Kept as text because insertRentals builds the column name from it: "800" reads `cost_800`.
   */
  resolution: '1920' | '1280' | '800' | '640';
  state: RentalState;
  /** How long ago an expired rental ran out. */
  endedDaysAgo?: number;
}


/**
 * The order matters: a rental's place in the list sets its payment id, so the first gets 5001 and
 * the last of these fifteen 5015. Add new entries at the end to keep the existing ids.
 */
const SAMPLE_RENTALS: readonly RentalSeed[] = [
  { videoId: 102, resolution: '1280', state: 'not-started' },
  { videoId: 301, resolution: '640', state: 'not-started' },
  { videoId: 103, resolution: '1920', state: 'running' },
  { videoId: 501, resolution: '800', state: 'running' },
  { videoId: 104, resolution: '1920', state: 'locked' },
  { videoId: 105, resolution: '800', state: 'expired' },
  // A year of watching before that: enough history for the payments to fill three pages.
  { videoId: 106, resolution: '1280', state: 'expired', endedDaysAgo: 12 },
  { videoId: 201, resolution: '800', state: 'expired', endedDaysAgo: 20 },
  { videoId: 302, resolution: '640', state: 'expired', endedDaysAgo: 27 },
  { videoId: 107, resolution: '1920', state: 'expired', endedDaysAgo: 35 },
  { videoId: 511, resolution: '800', state: 'expired', endedDaysAgo: 41 },
  { videoId: 203, resolution: '1280', state: 'expired', endedDaysAgo: 52 },
  { videoId: 108, resolution: '640', state: 'expired', endedDaysAgo: 60 },
  { videoId: 305, resolution: '800', state: 'expired', endedDaysAgo: 74 },
  { videoId: 110, resolution: '1280', state: 'expired', endedDaysAgo: 90 },
];

/**
 * Small ids are films of the generated catalogue, whose ids start at 1. Title 3 is valid for 7
 * days, so a rental started a day ago still has 6 left.
 */
const LARGE_RENTALS: readonly RentalSeed[] = [
  { videoId: 2, resolution: '1280', state: 'not-started' },
  { videoId: 3, resolution: '1920', state: 'running' },
  { videoId: 4, resolution: '1920', state: 'locked' },
];

/** Wipes the database and fills it with one scenario, in one transaction. */
export function seed(db: Db, scenario: Scenario, now: number): void {
  // `transaction` only wraps the function; the trailing call runs it. If a step throws, the wipe
  // is rolled back too and the earlier data stays.
  db.transaction(() => {
    wipe(db);
    insertViewers(db, now);
    // "empty" matches neither branch, so it ends up with viewers but no titles or rentals.
    if (scenario === 'sample') seedSample(db, now);
    if (scenario === 'large') seedLarge(db, now);
  })();
}

function insertViewers(db: Db, now: number): void {
  const insert = db.prepare(
    'INSERT INTO users (id, name, email, phone, phone_number_verified, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const v of VIEWERS) insert.run(v.id, v.name, v.email, v.phone, v.verified, now - 400 * DAY_MS);
  // Only the first seeding in a process pays for the hash; later ones write the same stored text
  // again.
  samplePasswordHash ??= hashPasswordSync(SAMPLE_PASSWORD);
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(samplePasswordHash, SAMPLE_VIEWER_ID);
}

/**
 * Positions restart at 0 in each list, so they order titles within a category, not across the
 * catalogue.
 */
function seedSample(db: Db, now: number): void {
  const writer = new CatalogueWriter(db, now);
  MOVIES.forEach((film, i) => writer.film(film, 'movie', i));
  CLASSICS.forEach((film, i) => writer.film(film, 'classic', i));
  SHORT_FILMS.forEach((film, i) => writer.film(film, 'short-film', i));
  SERIES.forEach((series, i) => writer.series(series, i));
  insertRentals(db, SAMPLE_RENTALS, now);
}

/** Deterministic names so that benchmark runs compare like with like. */
const ADJECTIVES = [
  'Silent', 'Golden', 'Hidden', 'Broken', 'Crimson', 'Distant', 'Electric', 'Frozen', 'Gentle', 'Hollow',
  'Iron', 'Jade', 'Lonely', 'Midnight', 'Northern', 'Painted', 'Quiet', 'Restless', 'Scarlet', 'Shining',
  'Twisted', 'Velvet', 'Wandering', 'Wild', 'Burning',
] as const;
/**
 * 40 nouns times 25 adjectives give exactly the 1000 distinct titles that seedLarge needs. With
 * fewer words, or more films, titles and their slugs would repeat.
 */
const NOUNS = [
  'Valley', 'River', 'Harbour', 'Lantern', 'Mountain', 'Garden', 'Station', 'Letter', 'Forest', 'Bridge',
  'Market', 'Orchard', 'Festival', 'Kingdom', 'Horizon', 'Island', 'Journey', 'Meadow', 'Mirror', 'Monsoon',
  'Palace', 'Promise', 'Road', 'Shadow', 'Signal', 'Song', 'Storm', 'Summer', 'Tower', 'Village',
  'Winter', 'Window', 'Compass', 'Ferry', 'Ladder', 'Engine', 'Harvest', 'Circus', 'Lighthouse', 'Archive',
] as const;
const LARGE_PEOPLE = ['Lalremsiama Colney', 'Rinpuii Sailo', 'Laldinpuia Hmar', 'Vanlalhruaii Tlau', 'C. Zonunsangi', 'David Zorinsanga'] as const;
const LARGE_GENRES = ['Drama', 'Comedy', 'Thriller', 'Family', 'Romance', 'Adventure', 'Mystery'] as const;
const LARGE_OWNERS = ['Hmasawnna Pictures', 'Tlawng River Films', 'Blue Hills Motion'] as const;
const LARGE_TIERS: readonly PriceTier[] = [PRICES.standard, PRICES.value, PRICES.premiere];

/**
 * Wraps round the list, so any non-negative index works: index 7 in a list of three gives item 1.
 * An empty list makes the remainder NaN, which finds nothing and throws.
 */
function pick<T>(list: readonly T[], i: number): T {
  const value = list[i % list.length];
  if (value === undefined) throw new Error('pick from an empty list');
  return value;
}

/**
 * The adjective changes with each film and the noun after every 25. For i = 27 that is adjective 2
 * and noun 1, "The Hidden River", with id 28.
 */
function largeFilm(i: number, category: 'movie' | 'classic' | 'short-film'): FilmSeed {
  const title = `The ${pick(ADJECTIVES, i)} ${pick(NOUNS, Math.floor(i / ADJECTIVES.length))}`;
  // Builds the values for the three categories and keeps one. The remainders bound them: a movie
  // runs 85 to 160 minutes and dates from 2015 to 2025. Film 27 is from 2020 and lasts 85 + 189 %
  // 76 = 122 minutes.
  const shape = {
    movie: { year: 2015 + (i % 11), minutes: 85 + ((i * 7) % 76), prices: pick(LARGE_TIERS, i) },
    classic: { year: 1970 + (i % 36), minutes: 90 + ((i * 11) % 60), prices: PRICES.classic },
    'short-film': { year: 2018 + (i % 7), minutes: 8 + ((i * 3) % 18), prices: PRICES.short },
  }[category];
  // The offsets keep paired picks apart: 3 is no multiple of the 7 genres and 2 none of the 6
  // people, so a film never lists the same genre or star twice.
  return {
    id: i + 1,
    title,
    ...shape,
    synopsis: `${title} follows ${pick(LARGE_PEOPLE, i)} through one unforgettable season. Old friends, new rivals and a secret that will not stay buried.`,
    genres: [pick(LARGE_GENRES, i), pick(LARGE_GENRES, i + 3)],
    starring: [pick(LARGE_PEOPLE, i), pick(LARGE_PEOPLE, i + 2)],
    director: pick(LARGE_PEOPLE, i + 4),
    writer: pick(LARGE_PEOPLE, i + 5),
    owner: pick(LARGE_OWNERS, i),
    days: pick([2, 3, 7] as const, i),
    rating: pick(['U', 'U/A 7+', 'U/A 13+'], i),
    trailer: i % 3 === 0,
    featured: i === 0,
  };
}

/**
 * Series ids start at 1001, right after the 1000 films, and episode ids at 1101 in blocks of ten.
 * The second series (n = 1) is 1002 with episodes 1111 to 1120. All share the titles' id column,
 * so the ranges must not meet.
 */
function largeSeries(n: number): SeriesSeed {
  const id = 1001 + n;
  const title = `${pick(NOUNS, n * 7)} Stories ${n + 1}`;
  // Ten episodes fall into two seasons of five: e = 7 becomes season 2, episode 3.
  const episodes: EpisodeSeed[] = Array.from({ length: 10 }, (_, e) => ({
    id: 1101 + n * 10 + e,
    season: 1 + Math.floor(e / 5),
    episode: 1 + (e % 5),
    title: `Chapter ${e + 1}`,
    minutes: 20 + ((e * 7 + n) % 31),
    synopsis: `Chapter ${e + 1} of ${title}. Nothing is quite what it seems.`,
  }));
  // The spread comes first so that the series' own id, title and `featured` win over the borrowed
  // film's. Without that, series 0 would take id 1 and be featured.
  return { ...largeFilm(n, 'movie'), id, title, featured: false, episodes };
}

function seedLarge(db: Db, now: number): void {
  const writer = new CatalogueWriter(db, now);
  const counts = [['movie', 400], ['classic', 300], ['short-film', 300]] as const;
  // Runs on across the categories because ids and titles derive from it, while `position`
  // restarts. The first classic has next = 400, hence id 401 and position 0.
  let next = 0;
  for (const [category, count] of counts) {
    for (let position = 0; position < count; position++, next++) {
      writer.film(largeFilm(next, category), category, position);
    }
  }
  for (let n = 0; n < 3; n++) writer.series(largeSeries(n), n);
  insertRentals(db, LARGE_RENTALS, now);
}

/**
 * Runs of other characters collapse into one dash first, so trimming a single dash at either end
 * is enough. A title without any a-z or 0-9 gives an empty slug.
 */
function slugOf(title: string): string {
  return title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * 32 hex digits, or 16 bytes, that depend only on kind and id. A title therefore keeps its key ids
 * across resets, and its two kinds differ.
 */
function keyId(kind: string, id: number): string {
  return createHash('sha256').update(`${kind}:${id}`).digest('hex').slice(0, 32);
}

/** Writes titles with their owners, directors and genres, memoising the lookups. */
class CatalogueWriter {
  /**
   * Row ids by "table:value". They hold only for the rows this writer inserted, so each seeding
   * needs a new writer after the wipe.
   */
  private readonly ids = new Map<string, number>();
  private readonly insertTitle;
  private readonly insertGenreLink;

  constructor(private readonly db: Db, private readonly now: number) {
    // Prepared once and run for each title. The named parameters must match the keys of the object
    // that `write` passes.
    this.insertTitle = db.prepare<TitleRow>(`
      INSERT INTO titles (
        id, category, position, title, slug, synopsis, credits, starring, release_year, aired_at,
        duration, purchase_expires_after, rating, featured, published, trailer,
        cost_1920, cost_1280, cost_800, cost_640, portrait_poster, landscape_poster,
        key_id_h265, key_id_h264, owner_id, director_id, series_id, season_number, episode_number
      ) VALUES (
        @id, @category, @position, @title, @slug, @synopsis, @credits, @starring, @release_year, @aired_at,
        @duration, @purchase_expires_after, @rating, @featured, @published, @trailer,
        @cost_1920, @cost_1280, @cost_800, @cost_640, @portrait_poster, @landscape_poster,
        @key_id_h265, @key_id_h264, @owner_id, @director_id, @series_id, @season_number, @episode_number
      )`);
    this.insertGenreLink = db.prepare('INSERT INTO title_genres (title_id, genre_id, position) VALUES (?, ?, ?)');
  }

  /**
   * An upcoming film airs 45 days after `now`; for others the undefined time lets `write` derive a
   * past-style date from year and id.
   */
  film(seed: FilmSeed, category: Category, position: number): void {
    const airedMs = seed.upcoming ? this.now + 45 * DAY_MS : undefined;
    this.write(seed, category, position, seed.minutes, airedMs);
  }

  /**
   * The series row goes in before its episodes, whose `series_id` points at it. Its duration is 0,
   * as the minutes belong to the episodes.
   */
  series(seed: SeriesSeed, position: number): void {
    this.write({ ...seed, featured: false }, 'series', position, 0);
    for (const ep of seed.episodes) {
      // Episodes inherit people, genres, owner, validity and rating from the series. Their
      // position is the episode number, so it repeats from season to season.
      this.write(
        { ...seed, id: ep.id, title: ep.title, synopsis: ep.synopsis, prices: PRICES.episode, trailer: false, featured: false },
        'episode', ep.episode, ep.minutes, undefined,
        { series_id: seed.id, season_number: ep.season, episode_number: ep.episode },
      );
    }
  }

  private write(
    seed: Omit<FilmSeed, 'minutes'>,
    category: Category,
    position: number,
    minutes: number,
    airedMs?: number,
    episode: Pick<TitleRow, 'series_id' | 'season_number' | 'episode_number'> = { series_id: null, season_number: null, episode_number: null },
  ): void {
    const slug = slugOf(seed.title);
    // Spreads dates by id: 106 gives month 106 % 12 + 1 = 11 and day 106 % 27 + 1 = 26. Days stop
    // at 27, so the date exists in every month. `release_year` is cut from this text, so an
    // upcoming title does not use `seed.year`.
    const airedAt = airedMs === undefined
      ? `${seed.year}-${String((seed.id % 12) + 1).padStart(2, '0')}-${String((seed.id % 27) + 1).padStart(2, '0')} 18:00:00`
      : serviceDateTime(airedMs);
    const [cost1920, cost1280, cost800, cost640] = seed.prices;
    // Episode slugs carry the id because names such as "Chapter 1" recur in several series:
    // "chapter-1-1101". Duration is stored in seconds.
    this.insertTitle.run({
      id: seed.id,
      category,
      position,
      title: seed.title,
      slug: category === 'episode' ? `${slug}-${seed.id}` : slug,
      synopsis: seed.synopsis,
      credits: `Directed by ${seed.director}. Written by ${seed.writer}.`,
      starring: seed.starring.join(', '),
      release_year: airedAt.slice(0, 4),
      aired_at: airedAt,
      duration: minutes * 60,
      purchase_expires_after: seed.days,
      rating: seed.rating,
      featured: seed.featured ? 1 : 0,
      published: 1,
      trailer: seed.trailer ? `https://trailers.tavoriplay.example/${slug}.mp4` : '',
      cost_1920: cost1920,
      cost_1280: cost1280,
      cost_800: cost800,
      cost_640: cost640,
      portrait_poster: `portrait_${seed.id}.jpg`,
      landscape_poster: `landscape_${seed.id}.jpg`,
      key_id_h265: keyId('h265', seed.id),
      key_id_h264: keyId('h264', seed.id),
      owner_id: this.lookup('owners', 'name', seed.owner),
      director_id: this.lookup('directors', 'name', seed.director),
      ...episode,
    });
    // Runs after the title insert because the link refers to that row; the index keeps the seed's
    // genre order.
    seed.genres.forEach((genre, i) => this.insertGenreLink.run(seed.id, this.lookup('genres', 'title', genre), i));
  }

  /**
   * Inserts a value the first time and answers from the map afterwards. Table and column names
   * cannot be bound as parameters, so they are put into the SQL text, limited by the types to
   * fixed names; the value itself is bound.
   */
  private lookup(table: 'owners' | 'directors' | 'genres', column: 'name' | 'title', value: string): number {
    const key = `${table}:${value}`;
    const known = this.ids.get(key);
    if (known !== undefined) return known;
    const id = Number(this.db.prepare(`INSERT INTO ${table} (${column}) VALUES (?)`).run(value).lastInsertRowid);
    this.ids.set(key, id);
    return id;
  }
}

const FIRST_PAYMENT_ID = 5001;

/** Paid rentals of the sample viewer, placed in time around `now`. */
function insertRentals(db: Db, rentals: readonly RentalSeed[], now: number): void {
  const titleOf = db.prepare<[number], Pick<TitleRow, 'purchase_expires_after' | TitleCost>>(
    'SELECT purchase_expires_after, cost_1920, cost_1280, cost_800, cost_640 FROM titles WHERE id = ?',
  );
  const payment = db.prepare(
    `INSERT INTO payments (id, user_id, video_id, resolution, amount, status, reference, created_at, paid_at)
     VALUES (?, ?, ?, ?, ?, 'paid', ?, ?, ?)`,
  );
  const rental = db.prepare(
    `INSERT INTO rentals (user_id, video_id, payment_id, resolution, validity_days, rented_at, started_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const lock = db.prepare(
    `INSERT INTO session_locks (user_id, payment_id, video_id, device_id, device_type, device_name, lock_until, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'active', ?, ?)`,
  );
  // The payment is written first, since the rental and the lock both carry its id.
  rentals.forEach((r, i) => {
    const title = titleOf.get(r.videoId);
    if (!title) throw new Error(`seed rental for unknown title ${r.videoId}`);
    const paymentId = FIRST_PAYMENT_ID + i;
    const days = title.purchase_expires_after;
    const times = rentalTimes(r.state, days, now, r.endedDaysAgo);
    // Rounded because the product can miss a whole number: 1.15 * 100 gives 114.99999999999999,
    // which becomes 115.
    const amount = Math.round(Number(title[`cost_${r.resolution}`]) * 100);
    payment.run(paymentId, SAMPLE_VIEWER_ID, r.videoId, r.resolution, amount, `TVP${paymentId}`, times.rentedAt, times.rentedAt);
    rental.run(SAMPLE_VIEWER_ID, r.videoId, paymentId, r.resolution, days, times.rentedAt, times.startedAt, times.expiresAt);
    // The lock was taken ten minutes after the rental started, was last updated a minute ago and
    // runs two more hours.
    if (r.state === 'locked') {
      lock.run(SAMPLE_VIEWER_ID, paymentId, r.videoId, OTHER_DEVICE.id, OTHER_DEVICE.type, OTHER_DEVICE.name,
        now + 2 * HOUR_MS, now - 20 * MINUTE_MS, now - MINUTE_MS);
    }
  });
}

type TitleCost = 'cost_1920' | 'cost_1280' | 'cost_800' | 'cost_640';

/**
 * Works backwards from `now`. An expired 2-day rental with endedDaysAgo = 12 started 14 days ago,
 * so it ran out exactly 12 days ago; an undefined value means 3. A "running" one started a day ago
 * and is only live if the title is valid for longer than that.
 */
function rentalTimes(state: RentalState, days: number, now: number, endedDaysAgo = 3) {
  const started = {
    'not-started': null,
    running: now - DAY_MS,
    locked: now - 30 * MINUTE_MS,
    expired: now - (days + endedDaysAgo) * DAY_MS,
  }[state];
  // Rented two hours before the start, or before `now` if never started. In that case start and
  // expiry stay null, because validity counts from the first viewing.
  const rentedAt = (started ?? now) - 2 * HOUR_MS;
  return { rentedAt, startedAt: started, expiresAt: started === null ? null : started + days * DAY_MS };
}
