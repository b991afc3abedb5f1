// The backend's SQLite database: one file under the data directory, created
// and seeded with demo data when it is missing or was made by an older schema.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { GOOD_NEWS_SCHEMA, seedGoodNews } from './good_news.ts';
import { GOODS_SCHEMA, seedGoods } from './goods.ts';
import { HOME_SCHEMA, seedHomeData } from './home_data.ts';
import { MESSAGE_LIST_SCHEMA, seedMessageList } from './message_list_data.ts';
import { seedDemoData } from './seed.ts';
import { TUTOR_SCHEMA } from './tutors.ts';
import { WALLET_SCHEMA } from './wallet.ts';
import { seedWallets } from './wallet_seed.ts';

/** Raise this whenever SCHEMA or the seed changes: an older file is then rebuilt and re-seeded. */
export const SCHEMA_VERSION = 12;

/**
 * SQLite derives its side files from this name, so removeDatabaseFiles deletes "dev.db-wal" and
 * "dev.db-shm" along with it.
 */
export const DB_FILE_NAME = 'dev.db';

/**
 * Plain CREATE TABLE statements without IF NOT EXISTS, so this runs only on an empty file.
 * Deleting a user cascades to sessions, unread counts, addresses, orders and guides, and from
 * orders on to their parcels. Two links do not cascade: inviter_id blocks the deletion of a user
 * whom others name as inviter, and parcel_steps has no foreign key, so its rows stay. Balances are
 * integer cents, while order amounts are text.
 */
const SCHEMA = `
CREATE TABLE app_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  user_id TEXT PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT,
  sex INTEGER NOT NULL DEFAULT 0,
  age_group INTEGER NOT NULL DEFAULT 0,
  user_level INTEGER NOT NULL DEFAULT 1,
  level_icon TEXT,
  create_time TEXT NOT NULL,
  inviter_id TEXT REFERENCES users(user_id),
  invite_code TEXT NOT NULL UNIQUE,
  balance_cents INTEGER NOT NULL DEFAULT 0,
  wechat_auth INTEGER NOT NULL DEFAULT 0,
  wechat_nickname TEXT,
  wechat_avatar TEXT,
  facebook INTEGER NOT NULL DEFAULT 0,
  facebook_nickname TEXT,
  tiktok INTEGER NOT NULL DEFAULT 0,
  tiktok_nickname TEXT
);

CREATE TABLE sessions (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE show_items (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  name TEXT,
  content TEXT,
  img_url TEXT,
  background_img TEXT,
  target_type TEXT,
  target_content TEXT,
  browser_type INTEGER,
  duration INTEGER,
  show_cycle INTEGER,
  params_json TEXT,
  width INTEGER,
  height INTEGER
);
CREATE INDEX show_items_position ON show_items(position, sort_order);

CREATE TABLE unread_counts (
  user_id TEXT PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
  chat_unread INTEGER NOT NULL DEFAULT 0,
  material_new INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE regions (
  id TEXT PRIMARY KEY,
  pid TEXT,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX regions_pid ON regions(pid, sort_order);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  link_man TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  district_name TEXT NOT NULL,
  district_code TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  is_current INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id, updated_at);

CREATE TABLE orders (
  order_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  goods_id TEXT NOT NULL,
  goods_title TEXT NOT NULL,
  goods_pict_url TEXT,
  goods_price TEXT NOT NULL,
  goods_num INTEGER NOT NULL,
  receive_name TEXT NOT NULL,
  receive_phone TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  district_name TEXT NOT NULL,
  district_code TEXT NOT NULL,
  address TEXT NOT NULL,
  remarks TEXT,
  status TEXT NOT NULL,
  pay_amount TEXT NOT NULL,
  real_delivery_fee TEXT NOT NULL,
  create_time TEXT NOT NULL,
  delivery_time TEXT,
  submitted INTEGER NOT NULL DEFAULT 0,
  goods_type INTEGER NOT NULL DEFAULT 0,
  read_flag INTEGER NOT NULL DEFAULT 1,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_user ON orders(user_id, create_time);

CREATE TABLE order_parcels (
  order_id TEXT NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  express_id TEXT NOT NULL,
  express_company TEXT NOT NULL,
  logo TEXT,
  PRIMARY KEY (order_id, seq)
);

CREATE TABLE user_guides (
  user_id TEXT PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
  completed INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE parcel_steps (
  express_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  ftime TEXT NOT NULL,
  content TEXT NOT NULL,
  PRIMARY KEY (express_id, seq)
);
`;

/**
 * Both branches of openDatabase call this, because foreign_keys belongs to the connection and is
 * not stored in the file. It has to run outside a transaction: there SQLite ignores a change of
 * foreign_keys and refuses a switch to WAL.
 */
function configure(db: Database.Database): void {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
}

/**
 * The write-ahead log and shared-memory files go too, since a leftover log must not end up beside
 * a new database of the same name. With force, a file that does not exist is no error, so any
 * subset may be present.
 */
function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

/**
 * Opens (and when needed creates and seeds) the database in dataDir.
 * A file of another schema version is replaced by a freshly seeded one.
 */
export function openDatabase(dataDir: string): Database.Database {
  // With recursive, missing parent directories are created and an existing directory is accepted.
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, DB_FILE_NAME);
  if (existsSync(file)) {
    const existing = new Database(file);
    // The simple option returns the bare number instead of a list of rows. SQLite reports 0 for a
    // file that was never stamped, which covers a creation that stopped halfway.
    const version = existing.pragma('user_version', { simple: true }) as number;
    // The test is for equality, so a file with a higher version, left by a newer checkout for
    // instance, is discarded just like an older one. Nothing is migrated: rows added since the
    // seed are lost.
    if (version === SCHEMA_VERSION) {
      configure(existing);
      return existing;
    }
    // The handle is closed before its files are deleted; otherwise the connection would still hold
    // them, and some systems refuse to delete open files.
    existing.close();
    removeDatabaseFiles(file);
  }
  const db = new Database(file);
  configure(db);
  // Tables and seed rows are committed together or not at all. If a seed throws, the file stays
  // behind empty with user_version 0, and the next open deletes it and starts again. All tables
  // are created before the first seed, and seedDemoData comes first because later seeds insert
  // rows that refer to its users, which the foreign keys check.
  db.transaction(() => {
    db.exec(SCHEMA);
    db.exec(WALLET_SCHEMA);
    db.exec(GOODS_SCHEMA);
    db.exec(HOME_SCHEMA);
    db.exec(MESSAGE_LIST_SCHEMA);
    db.exec(TUTOR_SCHEMA);
    db.exec(GOOD_NEWS_SCHEMA);
    seedDemoData(db);
    seedWallets(db);
    seedGoods(db);
    seedHomeData(db);
    seedMessageList(db);
    seedGoodNews(db);
  })();
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  return db;
}

/** Where the backend's own URLs point to; kept in the database so that every reader agrees. */
export interface PublicBases {
  apiBase: string;
  h5Base: string;
}

export function savePublicBases(db: Database.Database, bases: PublicBases): void {
  // An upsert: the first save inserts the key and later saves overwrite it, so repeated calls
  // leave one row per key.
  const put = db.prepare(
    'INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  put.run('api_base', bases.apiBase);
  put.run('h5_base', bases.h5Base);
}

/**
 * Reads both rows in one query. A base that was never saved falls back to a string rather than
 * undefined, so callers can pass the result straight to expandUrl.
 */
export function publicBases(db: Database.Database): PublicBases {
  const rows = db
    .prepare("SELECT key, value FROM app_settings WHERE key IN ('api_base', 'h5_base')")
    .all() as { key: string; value: string }[];
  const map = new Map(rows.map((row) => [row.key, row.value]));
  return { apiBase: map.get('api_base') ?? '', h5Base: map.get('h5_base') ?? '' };
}

/**
 * Stored URLs name the backend's own origins as "{apiBase}" and "{h5Base}",
 * because the ports are chosen when the backend starts.
 */
export function expandUrl(text: string | null, bases: PublicBases): string | null {
  // Nullable columns such as a user's avatar can be passed in unchecked; null stays null.
  if (text === null) return null;
  return text.replaceAll('{apiBase}', bases.apiBase).replaceAll('{h5Base}', bases.h5Base);
}
