/*
 * Holds the service's SQLite schema and opens databases with it. The schema is an ordered list of
 * migrations, and the file's own user_version records how many have run, so opening a file applies
 * just those it lacks. The row interfaces describe what queries on the tables return; nothing
 * checks them against the schema at run time, so a migration that changes a column needs the same
 * change in its interface.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Moments are epoch milliseconds; texts on the wire are made from them (clock.ts). */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL,
    phone_number_verified INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE owners (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE directors (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE genres (id INTEGER PRIMARY KEY, title TEXT NOT NULL UNIQUE);
  CREATE TABLE titles (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL CHECK (category IN ('movie', 'classic', 'short-film', 'series', 'episode')),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    slug TEXT NOT NULL,
    synopsis TEXT NOT NULL,
    credits TEXT NOT NULL,
    starring TEXT NOT NULL,
    release_year TEXT NOT NULL,
    aired_at TEXT NOT NULL,
    duration INTEGER NOT NULL,
    purchase_expires_after INTEGER NOT NULL,
    rating TEXT NOT NULL,
    featured INTEGER NOT NULL DEFAULT 0,
    published INTEGER NOT NULL DEFAULT 1,
    trailer TEXT NOT NULL DEFAULT '',
    cost_1920 TEXT NOT NULL,
    cost_1280 TEXT NOT NULL,
    cost_800 TEXT NOT NULL,
    cost_640 TEXT NOT NULL,
    portrait_poster TEXT NOT NULL UNIQUE,
    landscape_poster TEXT NOT NULL UNIQUE,
    key_id_h265 TEXT NOT NULL,
    key_id_h264 TEXT NOT NULL,
    owner_id INTEGER NOT NULL REFERENCES owners(id),
    director_id INTEGER NOT NULL REFERENCES directors(id),
    series_id INTEGER REFERENCES titles(id),
    season_number INTEGER,
    episode_number INTEGER
  );
  CREATE INDEX titles_by_category ON titles(category, position);
  CREATE INDEX titles_by_series ON titles(series_id, season_number, episode_number);
  CREATE TABLE title_genres (
    title_id INTEGER NOT NULL REFERENCES titles(id),
    genre_id INTEGER NOT NULL REFERENCES genres(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (title_id, genre_id)
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    device_id TEXT NOT NULL,
    device_name TEXT NOT NULL,
    device_type TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE TABLE qr_codes (
    code TEXT PRIMARY KEY,
    device_id TEXT NOT NULL,
    device_name TEXT NOT NULL,
    device_type TEXT NOT NULL,
    app_version TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    confirmed_at INTEGER,
    user_id INTEGER REFERENCES users(id)
  );
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    video_id INTEGER NOT NULL REFERENCES titles(id),
    resolution TEXT NOT NULL,
    amount INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('open', 'paid')),
    reference TEXT,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE TABLE rentals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    video_id INTEGER NOT NULL REFERENCES titles(id),
    payment_id INTEGER NOT NULL UNIQUE REFERENCES payments(id),
    resolution TEXT NOT NULL,
    validity_days INTEGER NOT NULL,
    rented_at INTEGER NOT NULL,
    started_at INTEGER,
    expires_at INTEGER
  );
  CREATE INDEX rentals_by_viewer ON rentals(user_id, video_id);
  CREATE TABLE session_locks (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    payment_id INTEGER NOT NULL REFERENCES payments(id),
    video_id INTEGER NOT NULL REFERENCES titles(id),
    device_id TEXT NOT NULL,
    device_type TEXT NOT NULL,
    device_name TEXT NOT NULL,
    lock_until INTEGER NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  `,
  `
  ALTER TABLE users ADD COLUMN password_hash TEXT NOT NULL DEFAULT '';
  CREATE TABLE phone_codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX phone_codes_by_user ON phone_codes(user_id, created_at);
  `,
  // Sessions signed in before their use was kept count as used when this runs.
  `
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
  CREATE INDEX sessions_by_user ON sessions(user_id);
  CREATE TABLE password_tries (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    tries INTEGER NOT NULL,
    first_try_at INTEGER NOT NULL,
    locked_until INTEGER
  );
  `,
];

/** Child tables first, so that a wipe never trips a foreign key. */
const TABLES_IN_WIPE_ORDER = [
  'password_tries', 'phone_codes', 'session_locks', 'rentals', 'payments', 'qr_codes', 'sessions',
  'title_genres', 'titles', 'genres', 'directors', 'owners', 'users',
] as const;

/**
 * The open connection, together with whether the caller has to fill it.
 */
export interface OpenedDatabase {
  db: Db;
  /** True when the file had no schema yet: the caller seeds it. */
  created: boolean;
}

/**
 * Opens the file, creating it if need be, and brings its schema up to date. The version is read
 * before migrate runs, since migrate overwrites it; read afterwards, a new file would look like an
 * old one and would not be reported as created.
 */
export function openDatabase(path: string): OpenedDatabase {
  const db = new Database(path);
  // Write-ahead logging lets readers go on during a write. A database in memory has no file to
  // keep such a log beside.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // The setting belongs to the connection, not to the file, so it is made on every open. SQLite
  // ignores it inside a transaction, so it comes before migrate.
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  migrate(db, version);
  return { db, created: version === 0 };
}

/**
 * Runs the migrations from index `from` on. A new file starts at 0 and runs all three; a file at
 * version 1 runs the second and third and ends at 3; a file at 3 runs none. New steps go at the
 * end of the list, because a file that has passed an entry does not run it again.
 */
function migrate(db: Db, from: number): void {
  // The steps and the new version number commit together. If one step fails, everything rolls back
  // and the next open starts from the same version.
  db.transaction(() => {
    for (let v = from; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v] ?? '');
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  })();
}

/**
 * Empties the tables but keeps the schema and its version, so a wiped file is not reported as
 * created when opened again. A new table has to be added to the list, ahead of the tables it
 * refers to.
 */
export function wipe(db: Db): void {
  // Titles refer to one another through series_id. One statement deletes them all, and SQLite
  // checks the keys when the statement ends, so their order does not matter.
  for (const table of TABLES_IN_WIPE_ORDER) db.exec(`DELETE FROM ${table}`);
}

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  /**
   * SQLite has no boolean type: flags arrive as integers, here 0 by default.
   */
  phone_number_verified: number;
  created_at: number;
  /** Empty when the user has no password; otherwise as passwords.ts writes it. */
  password_hash: string;
}

/**
 * The same five values as the CHECK on titles.category. A new one has to be allowed in both
 * places.
 */
export type Category = 'movie' | 'classic' | 'short-film' | 'series' | 'episode';

export interface TitleRow {
  id: number;
  category: Category;
  position: number;
  title: string;
  slug: string;
  synopsis: string;
  credits: string;
  starring: string;
  release_year: string;
  aired_at: string;
  duration: number;
  purchase_expires_after: number;
  rating: string;
  featured: number;
  published: number;
  trailer: string;
  /**
   * The four prices are text, while a payment's amount is an integer, so the two cannot be
   * compared without converting.
   */
  cost_1920: string;
  cost_1280: string;
  cost_800: string;
  cost_640: string;
  portrait_poster: string;
  landscape_poster: string;
  key_id_h265: string;
  key_id_h264: string;
  owner_id: number;
  director_id: number;
  /**
   * Points to another row of titles: a series and its episodes share the one table.
   */
  series_id: number | null;
  season_number: number | null;
  episode_number: number | null;
}

export interface SessionRow {
  /**
   * LicenceTokens matches a grant's sessionHash against this key.
   */
  token_hash: string;
  user_id: number;
  device_id: string;
  device_name: string;
  device_type: string;
  created_at: number;
  /**
   * Null while the session has not been revoked. A revoked row can stay in the table, so queries
   * for live sessions have to test this, as LicenceTokens does.
   */
  revoked_at: number | null;
  /** The last authorised request, to the hour (sessions.ts). */
  last_used_at: number;
}

export interface QrCodeRow {
  code: string;
  device_id: string;
  device_name: string;
  device_type: string;
  app_version: string;
  created_at: number;
  expires_at: number;
  /**
   * Null, like user_id, until someone confirms the code.
   */
  confirmed_at: number | null;
  user_id: number | null;
}

export interface PaymentRow {
  id: number;
  user_id: number;
  video_id: number;
  resolution: string;
  amount: number;
  status: 'open' | 'paid';
  reference: string | null;
  created_at: number;
  paid_at: number | null;
}

/**
 * The payment_id is unique in the table, so one payment yields one rental at most.
 */
export interface RentalRow {
  id: number;
  user_id: number;
  video_id: number;
  payment_id: number;
  resolution: string;
  validity_days: number;
  rented_at: number;
  started_at: number | null;
  /**
   * Null means no end is set yet, which LicenceTokens treats as live. Otherwise the end itself is
   * already too late: with 1000 here, a licence is given at 999 but not at 1000.
   */
  expires_at: number | null;
}

export interface PhoneCodeRow {
  id: number;
  user_id: number;
  phone: string;
  code: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

export interface SessionLockRow {
  id: number;
  user_id: number;
  payment_id: number;
  video_id: number;
  device_id: string;
  device_type: string;
  device_name: string;
  /**
   * Epoch milliseconds, like the other moments.
   */
  lock_until: number;
  /**
   * Free text as far as the table goes, unlike a payment's status, which a CHECK limits.
   */
  status: string;
  created_at: number;
  updated_at: number;
}
