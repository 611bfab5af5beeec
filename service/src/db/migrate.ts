import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { hashPasswordSync } from '../security/passwords.js'
import { type Db, prepared, transaction } from './connection.js'
import { toPostgres } from './pg-dialect.js'
import { isSqlite, type SqliteDb } from './sqlite.js'

export interface Migration {
  version: number
  name: string
  /** SQLite's DDL, translated for PostgreSQL unless the migration has a variant for it. */
  sql: string
  /** The migration in PostgreSQL's own DDL, where its SQLite form does not translate. */
  postgres?: string
}

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url))
const FILE_NAME = /^(\d{3})-([a-z0-9]+(?:-[a-z0-9]+)*)(\.pg)?\.sql$/

/**
 * One migration per file in db/migrations: "NNN-name.sql", applied in the order of NNN, recorded
 * with the name's words ("003-ledger.sql" is version 3, "ledger"); beside it, "NNN-name.pg.sql" when
 * PostgreSQL needs its own form. A shipped file is never edited; a change is a new file with the
 * next number.
 */
export function loadMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const list: Migration[] = []
  const variants = new Map<string, string>()
  for (const file of readdirSync(dir).sort()) {
    const [, digits, words, pg] = FILE_NAME.exec(file) ?? []
    if (digits === undefined || words === undefined) throw new Error(`db/migrations: "${file}" is not named NNN-name.sql`)
    const sql = readFileSync(path.join(dir, file), 'utf8')
    if (pg) {
      variants.set(`${digits}-${words}`, sql)
      continue
    }
    const version = Number(digits)
    if (list.some(other => other.version === version)) throw new Error(`db/migrations: version ${version} given twice`)
    list.push({ version, name: words.replaceAll('-', ' '), sql })
  }
  for (const [stem, sql] of variants) {
    const m = list.find(one => `${String(one.version).padStart(3, '0')}-${one.name.replaceAll(' ', '-')}` === stem)
    if (!m) throw new Error(`db/migrations: "${stem}.pg.sql" has no "${stem}.sql"`)
    m.postgres = sql
  }
  return list
}

/** The migration's SQL for the engine of db. */
export function migrationSql(db: Db, m: Migration): string {
  return db.engine === 'postgres' ? (m.postgres ?? toPostgres(m.sql)) : m.sql
}

export const migrations: readonly Migration[] = loadMigrations()

/**
 * A migration that rebuilds a table (SQLite cannot change a CHECK in place) starts with this line:
 * it runs with foreign keys off, as SQLite's procedure for altering a table asks, and must leave
 * every reference intact (checked before it commits).
 */
const REBUILDS_TABLES = '-- rebuilds tables'

/**
 * Functions a migration's SQL may call besides SQLite's own: `scrypt_hash(text)` gives the hash
 * that passwords and security codes are kept as (security/passwords.ts).
 */
function defineFunctions(db: SqliteDb): void {
  db.sqlite.function('scrypt_hash', { deterministic: false }, (value: unknown) => hashPasswordSync(String(value)))
}

/** Applies every migration above the recorded version, each in its own transaction. Returns those applied. */
export function migrate(db: Db, list: readonly Migration[] = migrations, now: () => number = Date.now): number[] {
  const record = 'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)'
  transaction(db, () => db.exec(db.engine === 'postgres' ? toPostgres(record) : record))
  if (isSqlite(db)) defineFunctions(db)
  const applied: number[] = []
  for (const m of [...list].sort((a, b) => a.version - b.version)) {
    // Read under the write lock: another process starting at the same time may have applied it.
    const apply = () => transaction(db, () => {
      const current = (prepared(db, 'SELECT MAX(version) AS v FROM schema_version').get() as { v: number | null }).v ?? 0
      if (m.version <= current) return false
      db.exec(migrationSql(db, m))
      if (isSqlite(db) && rebuildsTables(m) && (db.sqlite.pragma('foreign_key_check') as unknown[]).length > 0) {
        throw new Error(`migration ${m.version} (${m.name}) left broken references`)
      }
      prepared(db, 'INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)').run(m.version, m.name, now())
      return true
    })
    if (isSqlite(db) && rebuildsTables(m) ? withoutForeignKeys(db, apply) : apply()) applied.push(m.version)
  }
  // Rows copied with their ids (a rebuilt table) leave PostgreSQL's id sequence behind them.
  if (applied.length > 0) db.realignIds()
  return applied
}

const rebuildsTables = (m: Migration) => m.sql.startsWith(REBUILDS_TABLES)

/** SQLite alters a table by copying it, with foreign keys off (they cannot be switched inside a transaction). */
function withoutForeignKeys<T>(db: SqliteDb, fn: () => T): T {
  const keysWereOn = db.sqlite.pragma('foreign_keys', { simple: true }) === 1
  if (keysWereOn) db.sqlite.pragma('foreign_keys = OFF')
  try {
    return fn()
  } finally {
    if (keysWereOn) db.sqlite.pragma('foreign_keys = ON')
  }
}
