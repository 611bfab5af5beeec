import type { Db, Params, Statement } from './engine.js'
import { PostgresDb } from './postgres.js'
import { isSqlite, LONG_WAL_BYTES, SqliteDb, type LockWait } from './sqlite.js'

export type { Db, Engine, RunResult, Statement } from './engine.js'
export type { LockWait } from './sqlite.js'

/**
 * Opens the database: a postgres:// address selects PostgreSQL; anything else is an SQLite file
 * (created if needed), ':memory:' a private in-memory database, and the bytes of a serialized one
 * (serialize()) a private in-memory copy of it.
 */
export function openDatabase(location: string | Buffer): Db {
  return typeof location === 'string' && /^postgres(ql)?:\/\//.test(location) ? new PostgresDb(location) : new SqliteDb(location)
}

/**
 * Runs fn as one write transaction: the write lock is taken at the start, so two writers never read
 * the same balance and both write it back. Any throw rolls everything back. fn does nothing outside
 * the database: signals, clips and logs follow once it has returned.
 */
export function transaction<T>(db: Db, fn: () => T, wait?: LockWait): T {
  return isSqlite(db) ? db.transaction(fn, wait) : db.transaction(fn)
}

/**
 * Empties an SQLite log that other processes' readers kept from being begun again; true when it
 * did. PostgreSQL keeps its own log.
 */
export function emptyLongWal(db: Db, longBytes = LONG_WAL_BYTES): boolean {
  return isSqlite(db) && db.emptyLongWal(longBytes)
}

type StatementOf<P, R> = P extends Params ? Statement<P, R> : Statement<[P], R>

const statements = new WeakMap<Db, Map<string, Statement>>()

/**
 * The statement of sql on db, prepared once per database and kept: preparing on every request cost
 * a fifth of the service's time under load. It comes back in its default mode (rows as objects), so
 * a caller's pluck() lasts for that call only.
 */
export function prepared<P extends Params | object = Params, R = unknown>(db: Db, sql: string): StatementOf<P, R> {
  let byText = statements.get(db)
  if (!byText) statements.set(db, (byText = new Map()))
  let statement = byText.get(sql)
  if (!statement) byText.set(sql, (statement = db.prepare(sql)))
  if (statement.reader) statement.pluck(false)
  return statement as unknown as StatementOf<P, R>
}

/** Runs an `INSERT ... RETURNING id` (prepared once, as above) and gives the new row's id. */
export function insertId(db: Db, sql: string, ...params: unknown[]): number {
  const row = prepared<unknown[], { id: number }>(db, sql).get(...params)
  if (!row) throw new Error(`no id returned by: ${sql}`)
  return row.id
}
