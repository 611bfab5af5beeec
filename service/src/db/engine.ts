// What the service asks of a database, whichever engine holds it. Every call is synchronous: the
// process is single-threaded, so the statements of two requests never interleave, and a
// transaction's function runs from BEGIN to COMMIT with nothing else in between.

export type Engine = 'sqlite' | 'postgres'

/** A statement's parameters: positional (`?`) values, or one object for `@name` ones. */
export type Params = unknown[]

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number
}

export interface Statement<P extends Params = Params, R = unknown> {
  /** True for a statement that returns rows (a SELECT, or a write with RETURNING). */
  readonly reader: boolean
  get(...params: P): R | undefined
  all(...params: P): R[]
  run(...params: P): RunResult
  /** Rows come back as their first column's value (until pluck(false)). */
  pluck(on?: boolean): this
}

export interface Db {
  readonly engine: Engine
  /** True inside transaction(). */
  readonly inTransaction: boolean
  prepare<P extends Params = Params, R = unknown>(sql: string): Statement<P, R>
  /** Runs one or more statements that take no parameters (DDL, a migration's file). */
  exec(sql: string): void
  /**
   * Runs fn as one write transaction that excludes every other writer from its start, in this
   * process and in any other on the same database; a throw rolls everything back. Nested calls run
   * inside the outer one.
   */
  transaction<T>(fn: () => T): T
  /** Empties every table but those kept, ids starting from 1 again (the test reset). */
  emptyTables(keep: readonly string[]): void
  /** After rows were written with explicit ids: the next generated id follows the largest. */
  realignIds(): void
  close(): void
}
