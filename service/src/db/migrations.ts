/*
 * Brings a database up to the current schema by running SQL scripts in version order and noting
 * each one in the schema_version table. The first scripts are written out here, while the later
 * ones come as strings from the feature modules. migrate reads the highest noted version, skips
 * whatever is not above it and runs the rest one at a time. A later script may refer to tables
 * made by an earlier one, as announcements refers to users, so the order matters.
 */
import { shopDetailSchema } from '../modules/shop-detail/schema.js'
import { shopsSchema } from '../modules/shops/schema.js'
import { homeSchema } from '../modules/home/schema.js'
import { transaction, type Db } from './connection.js'

export interface Migration {
  /**
   * Only compared with other versions, so the gap from 2 to 10 is harmless. It must be unique,
   * because it becomes the primary key of schema_version.
   */
  version: number
  name: string
  sql: string
}

/**
 * An update that would take such a column below zero fails on the CHECK instead of storing a
 * negative balance. The name is pasted into the SQL twice as plain text, so it has to be a fixed
 * identifier.
 */
const money = (column: string) => `${column} INTEGER NOT NULL DEFAULT 0 CHECK (${column} >= 0)`

/** Ordered; a shipped entry is never edited, a change is a new entry at the end. */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts and articles',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        nickname TEXT NOT NULL,
        avatar TEXT NOT NULL,
        safeword TEXT NOT NULL DEFAULT '',
        province_id INTEGER NOT NULL DEFAULT 0,
        city_id INTEGER NOT NULL DEFAULT 0,
        area_id INTEGER NOT NULL DEFAULT 0,
        parent_id INTEGER REFERENCES users(id),
        union_id TEXT UNIQUE,
        user_level INTEGER NOT NULL DEFAULT 1,
        is_shop INTEGER NOT NULL DEFAULT 1,
        is_shareholder INTEGER NOT NULL DEFAULT 1,
        shop_id INTEGER NOT NULL DEFAULT 0,
        shop_role INTEGER NOT NULL DEFAULT 0,
        is_personal INTEGER NOT NULL DEFAULT 1,
        promcard_num INTEGER NOT NULL DEFAULT 0,
        redpack_pay_flag INTEGER NOT NULL DEFAULT 0,
        redpack_pay_times INTEGER NOT NULL DEFAULT 0,
        vip_percent INTEGER NOT NULL DEFAULT 20,
        agent_percent INTEGER NOT NULL DEFAULT 5,
        ${money('user_money')},
        ${money('commission_money')},
        ${money('keyongmoney')},
        ${money('cumulative_money')},
        ${money('redpack_money')},
        ${money('shop_money')},
        ${money('member_money')},
        created_at INTEGER NOT NULL
      );
      CREATE INDEX users_parent ON users(parent_id);

      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);

      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        type INTEGER NOT NULL,
        code TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        used_at INTEGER,
        wrong_tries INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

      CREATE TABLE login_failures (
        phone TEXT PRIMARY KEY,
        count INTEGER NOT NULL,
        locked_until INTEGER
      );

      CREATE TABLE articles (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'payment announcements',
    sql: `
      CREATE TABLE announcements (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        type INTEGER NOT NULL DEFAULT 1,
        voice_path TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX announcements_user ON announcements (user_id, id);
    `,
  },
  { version: 10, name: 'shops, categories and reviews', sql: shopsSchema },
  { version: 11, name: 'banners, notices, messages and announcement delivery', sql: homeSchema },
  { version: 12, name: 'favourite shops', sql: shopDetailSchema },
]

/** Applies every migration above the recorded version, each in its own transaction. Returns those applied. */
export function migrate(db: Db, list: readonly Migration[] = migrations, now: () => number = Date.now): number[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)')
  // MAX over an empty table still yields one row, holding null, so a new database counts as
  // version 0.
  const current = (db.prepare('SELECT MAX(version) AS v FROM schema_version').get() as { v: number | null }).v ?? 0
  const applied: number[] = []
  for (const m of [...list].sort((a, b) => a.version - b.version)) {
    // Only the highest version counts: with 12 recorded, an entry numbered 5 added later would be
    // skipped, so a new one needs a number above all others.
    if (m.version <= current) continue
    // The script and its version row go together, which keeps the recorded version in step with
    // the tables.
    transaction(db, () => {
      db.exec(m.sql)
      db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)').run(m.version, m.name, now())
    })
    // Not reached when the transaction throws: the error ends the run, and the next call resumes
    // after the last recorded version.
    applied.push(m.version)
  }
  return applied
}
