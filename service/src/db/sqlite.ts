import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Db, Params, Statement } from './engine.js'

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
    if (onDisk) this.sqlite.pragma('wal_autocheckpoint = 4000')
    this.sqlite.pragma('foreign_keys = ON')
    // A second process (a script, a test runner) may hold the write lock for a moment.
    this.sqlite.pragma('busy_timeout = 5000')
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

  /** IMMEDIATE: the write lock is taken at the start, so two writers never read the same balance. */
  transaction<T>(fn: () => T): T {
    return this.sqlite.transaction(fn).immediate()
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
