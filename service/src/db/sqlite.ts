import Database from 'better-sqlite3'
import { mkdirSync, statSync } from 'node:fs'
import path from 'node:path'
import type { Db, Params, Statement } from './engine.js'

/** Pages a commit's own checkpoint waits for (wal_autocheckpoint). */
const CHECKPOINT_PAGES = 4000
/** A log this long (twice the checkpoint's mark, in bytes of 4 KB pages) was never begun again. */
export const LONG_WAL_BYTES = 2 * CHECKPOINT_PAGES * 4096
/** How long a statement waits for another connection's write lock (busy_timeout), and a transaction too. */
const LOCK_WAIT_MS = 5000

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

/** Told by the engine's name, not its class: a script may load this module more than once. */
export const isSqlite = (db: Db): db is SqliteDb => db.engine === 'sqlite'

/**
 * The embedded engine: a file (WAL), ':memory:' a private in-memory database, or the bytes of a
 * serialized one, a private in-memory copy of it.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite'
  /** The driver itself, for what only SQLite has (pragmas, functions defined in JS). */
  readonly sqlite: Database.Database

  constructor(file: string | Buffer) {
    const onDisk = typeof file === 'string' && file !== ':memory:'
    if (onDisk) mkdirSync(path.dirname(file), { recursive: true })
    this.sqlite = new Database(file)
    if (onDisk) this.sqlite.pragma('journal_mode = WAL')
    // In WAL, NORMAL syncs at checkpoints, not at every commit: a commit survives the process
    // crashing, and only a power cut can take back the last ones. FULL costs a disk flush a write.
    this.sqlite.pragma('synchronous = NORMAL')
    // A checkpoint runs inside whichever commit passes the mark, with two disk flushes: at 4000
    // pages (16 MB) rather than SQLite's 1000 they come a quarter as often, and the pages a busy
    // table rewrites again and again are copied once each time.
    if (onDisk) this.sqlite.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES}`)
    this.sqlite.pragma('foreign_keys = ON')
    // A second process (a script, a test runner) may hold the write lock for a moment.
    this.sqlite.pragma(`busy_timeout = ${LOCK_WAIT_MS}`)
  }

  get inTransaction(): boolean {
    return this.sqlite.inTransaction
  }

  prepare<P extends Params = Params, R = unknown>(sql: string): Statement<P, R> {
    // better-sqlite3's statement is the interface itself (its run() gives more than changes).
    return this.sqlite.prepare(sql) as unknown as Statement<P, R>
  }

  exec(sql: string): void {
    this.sqlite.exec(sql)
  }

  /**
   * IMMEDIATE: the write lock is taken at the start, so two writers never read the same balance.
   * When another connection holds the lock, fn is run again from the start once it is free (fn is
   * written so that it may be), for up to five seconds.
   */
  transaction<T>(fn: () => T, wait: LockWait = realWait): T {
    const tx = this.sqlite.transaction(fn)
    // Inside another transaction this is a savepoint, and the lock is held already.
    if (this.sqlite.inTransaction) return tx()
    const until = wait.now() + LOCK_WAIT_MS
    this.sqlite.pragma('busy_timeout = 0')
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
      this.sqlite.pragma(`busy_timeout = ${LOCK_WAIT_MS}`)
    }
  }

  /**
   * With several processes on the file, some reader is nearly always inside a statement on an older
   * snapshot, so the commits' own checkpoints (passive) never copy the whole log and it is never
   * begun again: under payments it grew by 70 MB a second, and every read looked through it. A
   * checkpoint that waits for those readers (TRUNCATE) empties it. True when one ran.
   */
  emptyLongWal(longBytes = LONG_WAL_BYTES): boolean {
    if (this.sqlite.memory) return false
    const wal = statSync(`${this.sqlite.name}-wal`, { throwIfNoEntry: false })
    if (!wal || wal.size <= longBytes) return false
    this.sqlite.pragma('wal_checkpoint(TRUNCATE)')
    return true
  }

  emptyTables(keep: readonly string[]): void {
    const tables = this.sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck().all() as string[]
    this.transaction(() => {
      // Checked at commit, so the order of the deletes does not matter.
      this.sqlite.pragma('defer_foreign_keys = ON')
      for (const name of tables) if (!keep.includes(name)) this.sqlite.prepare(`DELETE FROM "${name}"`).run()
    })
  }

  /** SQLite's next id already follows the largest one in the table. */
  realignIds(): void {}

  close(): void {
    this.sqlite.close()
  }
}
