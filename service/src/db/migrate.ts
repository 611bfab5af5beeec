import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { hashPasswordSync } from '../security/passwords.js'
import { type Db, prepared, transaction } from './connection.js'

export interface Migration {
  version: number
  name: string
  sql: string
}

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url))
const FILE_NAME = /^(\d{3})-([a-z0-9]+(?:-[a-z0-9]+)*)\.sql$/

/**
 * One migration per file in db/migrations: "NNN-name.sql", applied in the order of NNN, recorded
 * with the name's words ("003-ledger.sql" is version 3, "ledger"). A shipped file is never edited; a
 * change is a new file with the next number.
 */
export function loadMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const list: Migration[] = []
  for (const file of readdirSync(dir).sort()) {
    const [, digits, words] = FILE_NAME.exec(file) ?? []
    if (digits === undefined || words === undefined) throw new Error(`db/migrations: "${file}" is not named NNN-name.sql`)
    const version = Number(digits)
    if (list.some(other => other.version === version)) throw new Error(`db/migrations: version ${version} given twice`)
    list.push({ version, name: words.replaceAll('-', ' '), sql: readFileSync(path.join(dir, file), 'utf8') })
  }
  return list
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
function defineFunctions(db: Db): void {
  db.function('scrypt_hash', { deterministic: false }, (value: unknown) => hashPasswordSync(String(value)))
}

/** Applies every migration above the recorded version, each in its own transaction. Returns those applied. */
export function migrate(db: Db, list: readonly Migration[] = migrations, now: () => number = Date.now): number[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)')
  defineFunctions(db)
  const current = (prepared(db, 'SELECT MAX(version) AS v FROM schema_version').get() as { v: number | null }).v ?? 0
  const applied: number[] = []
  for (const m of [...list].sort((a, b) => a.version - b.version)) {
    if (m.version <= current) continue
    const rebuilds = m.sql.startsWith(REBUILDS_TABLES)
    const keysWereOn = db.pragma('foreign_keys', { simple: true }) === 1
    if (rebuilds && keysWereOn) db.pragma('foreign_keys = OFF')
    try {
      transaction(db, () => {
        db.exec(m.sql)
        if (rebuilds && (db.pragma('foreign_key_check') as unknown[]).length > 0) {
          throw new Error(`migration ${m.version} (${m.name}) left broken references`)
        }
        prepared(db, 'INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)').run(m.version, m.name, now())
      })
    } finally {
      if (rebuilds && keysWereOn) db.pragma('foreign_keys = ON')
    }
    applied.push(m.version)
  }
  return applied
}
