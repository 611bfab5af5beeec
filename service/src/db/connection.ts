import Database from 'better-sqlite3'
import { mkdirSync, statSync } from 'node:fs'
import path from 'node:path'

export type Db = Database.Database

/** Pages a commit's own checkpoint waits for (wal_autocheckpoint). */
const CHECKPOINT_PAGES = 4000
/** A log this long (twice the checkpoint's mark, in bytes of 4 KB pages) was never begun again. */
export const LONG_WAL_BYTES = 2 * CHECKPOINT_PAGES * 4096

/** How long a statement waits for another connection's write lock (busy_timeout), and a transaction too. */
const LOCK_WAIT_MS = 5000

/**
 * Opens (creating if needed) the database file; ':memory:' gives a private in-memory database, and
 * the bytes of a serialized one (db.serialize()) a private in-memory copy of it.
 */
export function openDatabase(file: string | Buffer): Db {
  const onDisk = typeof file === 'string' && file !== ':memory:'
  if (onDisk) mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  if (onDisk) db.pragma('journal_mode = WAL')
  // In WAL, NORMAL syncs at checkpoints, not at every commit: a commit survives the process
  // crashing, and only a power cut can take back the last ones. FULL costs a disk flush a write.
  db.pragma('synchronous = NORMAL')
  // A checkpoint runs inside whichever commit passes the mark, with two disk flushes: at 4000
  // pages (16 MB) rather than SQLite's 1000 they come a quarter as often, and the pages a busy
  // table rewrites again and again are copied once each time.
  if (onDisk) db.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES}`)
  db.pragma('foreign_keys = ON')
  // A second process (a script, a test runner) may hold the write lock for a moment.
  db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`)
  return db
}

/** How a transaction waits for the write lock that another connection holds; tests hand in their own. */
export interface LockWait {
  now(): number
  pause(ms: number): void
}

const pauseCell = new Int32Array(new SharedArrayBuffer(4))
const realWait: LockWait = { now: Date.now, pause: ms => void Atomics.wait(pauseCell, 0, 0, ms) }

/**
 * SQLite's own wait sleeps 1, 2, 5, 10 ms and longer between tries, so with several service
 * processes on one file the lock sat free while they slept. A transaction holds it for a fraction
 * of a millisecond: ask again every 50 µs for the first 100 ms, then every millisecond. A process
 * that asked less often than the others would nearly never get it (payments' p99 doubled).
 */
const pauseAfter = (tries: number) => (tries < 2000 ? 0.05 : 1)

/**
 * Runs fn as one IMMEDIATE transaction: the write lock is taken at the start, so two writers never
 * read the same balance and both write it back. Any throw rolls everything back. When another
 * connection holds the lock, fn is run again from the start once it is free (fn is written so
 * that it may be), for up to five seconds.
 */
export function transaction<T>(db: Db, fn: () => T, wait: LockWait = realWait): T {
  const tx = db.transaction(fn)
  // Inside another transaction this is a savepoint, and the lock is held already.
  if (db.inTransaction) return tx()
  const until = wait.now() + LOCK_WAIT_MS
  prepared(db, 'PRAGMA busy_timeout = 0').get()
  try {
    for (let tries = 0; ; tries++) {
      try {
        return tx.immediate()
      } catch (error) {
        if ((error as { code?: unknown }).code !== 'SQLITE_BUSY' || wait.now() >= until) throw error
      }
      wait.pause(pauseAfter(tries))
    }
  } finally {
    prepared(db, `PRAGMA busy_timeout = ${LOCK_WAIT_MS}`).get()
  }
}

type StatementOf<P, R> = P extends unknown[] ? Database.Statement<P, R> : Database.Statement<[P], R>

const statements = new WeakMap<Db, Map<string, Database.Statement>>()

/**
 * The statement of sql on db, prepared once per database and kept: preparing on every request cost
 * a fifth of the service's time under load. It comes back in its default mode (rows as objects), so
 * a caller's pluck() lasts for that call only.
 */
export function prepared<P extends unknown[] | object = unknown[], R = unknown>(db: Db, sql: string): StatementOf<P, R> {
  let byText = statements.get(db)
  if (!byText) statements.set(db, (byText = new Map()))
  let statement = byText.get(sql)
  if (!statement) byText.set(sql, (statement = db.prepare(sql)))
  if (statement.reader) statement.pluck(false)
  return statement as StatementOf<P, R>
}

/**
 * With several processes on the file, some reader is nearly always inside a statement on an older
 * snapshot, so the commits' own checkpoints (passive) never copy the whole log and it is never
 * begun again: under payments it grew by 70 MB a second, and every read looked through it. A
 * checkpoint that waits for those readers (TRUNCATE) empties it. True when one ran.
 */
export function emptyLongWal(db: Db, longBytes = LONG_WAL_BYTES): boolean {
  if (db.memory) return false
  const wal = statSync(`${db.name}-wal`, { throwIfNoEntry: false })
  if (!wal || wal.size <= longBytes) return false
  db.pragma('wal_checkpoint(TRUNCATE)')
  return true
}
