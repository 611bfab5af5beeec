import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads'
import type { Db, Params, RunResult, Statement } from './engine.js'
import { numberPlaceholders, orderedValues, type Numbered } from './placeholders.js'

/** One key for every write transaction of every process: they run one at a time, as on SQLite. */
const WRITE_LOCK = 20_240_601

/** How long a call may wait for its answer before the process gives up on the database. */
const CALL_TIMEOUT_MS = 60_000

type Call = { op: 'query'; text: string; values: unknown[] } | { op: 'exec'; text: string } | { op: 'end' }

interface Answer {
  /** The call's own number, echoed. */
  id: number
  rows?: unknown[][]
  fields?: string[]
  changes?: number
  error?: { message: string; code?: string }
}

/** An error of the database, with PostgreSQL's SQLSTATE code. */
export class DatabaseError extends Error {
  constructor(message: string, readonly code: string | undefined) {
    super(message)
  }
}

/**
 * PostgreSQL through one connection, held by a worker thread; each call blocks until the worker's
 * answer arrives (Atomics.wait on a shared signal, then the answer taken off the port), so the
 * service's code stays synchronous as on SQLite.
 */
export class PostgresDb implements Db {
  readonly engine = 'postgres'
  private readonly signal = new Int32Array(new SharedArrayBuffer(4))
  private readonly port
  private readonly worker
  private depth = 0
  private calls = 0
  private closed = false

  constructor(url: string) {
    const { port1, port2 } = new MessageChannel()
    this.port = port1
    this.worker = new Worker(new URL('./pg-worker.mjs', import.meta.url), {
      workerData: { url, signal: this.signal, port: port2 },
      transferList: [port2],
    })
    // The worker lives as long as the connection is open, but never keeps the process alive.
    this.worker.unref()
    this.port.unref()
    this.exec('SET TIME ZONE UTC')
  }

  /** One round trip to the worker. */
  call(message: Call): Answer {
    if (this.closed) throw new Error('The database connection is closed.')
    const id = ++this.calls
    const before = Atomics.load(this.signal, 0)
    this.port.postMessage({ ...message, id })
    const answer = this.answerTo(id, before)
    if (answer.error) throw new DatabaseError(answer.error.message, answer.error.code)
    return answer
  }

  /**
   * Blocks until the answer to call id is on the port. The worker raises the shared count after
   * posting each answer, so the wait ends when the count moves from what it was before the call;
   * the answer can reach this end of the port a moment after that, so from then on it is looked
   * for every millisecond. An answer to an earlier call that gave up waiting is dropped.
   */
  private answerTo(id: number, before: number): Answer {
    const deadline = Date.now() + CALL_TIMEOUT_MS
    for (;;) {
      const count = Atomics.load(this.signal, 0)
      for (let got = receiveMessageOnPort(this.port); got; got = receiveMessageOnPort(this.port)) {
        const answer = got.message as Answer
        if (answer.id === id) return answer
      }
      const left = deadline - Date.now()
      if (left <= 0) throw new Error('The database did not answer in time.')
      Atomics.wait(this.signal, 0, count, count === before ? left : 1)
    }
  }

  get inTransaction(): boolean {
    return this.depth > 0
  }

  prepare<P extends Params = Params, R = unknown>(sql: string): Statement<P, R> {
    return new PostgresStatement<P, R>(this, numberPlaceholders(sql))
  }

  exec(sql: string): void {
    this.call({ op: 'exec', text: sql })
  }

  /**
   * BEGIN, then the one advisory lock every writer takes: write transactions of all processes run
   * one after another, so a balance read inside one is still the balance when it is written. Reads
   * outside a transaction run at READ COMMITTED.
   */
  transaction<T>(fn: () => T): T {
    const savepoint = this.depth > 0 ? `s${this.depth}` : null
    this.exec(savepoint ? `SAVEPOINT ${savepoint}` : `BEGIN; SELECT pg_advisory_xact_lock(${WRITE_LOCK})`)
    this.depth++
    let result: T
    try {
      result = fn()
    } catch (error) {
      this.depth--
      this.exec(savepoint ? `ROLLBACK TO SAVEPOINT ${savepoint}` : 'ROLLBACK')
      throw error
    }
    this.depth--
    // A COMMIT that fails has already rolled back on the server.
    this.exec(savepoint ? `RELEASE SAVEPOINT ${savepoint}` : 'COMMIT')
    return result
  }

  emptyTables(keep: readonly string[]): void {
    const tables = this.prepare<[], string>('SELECT tablename FROM pg_tables WHERE schemaname = current_schema()').pluck().all()
    const emptied = tables.filter(name => !keep.includes(name)).map(name => `"${name}"`)
    if (emptied.length > 0) this.exec(`TRUNCATE ${emptied.join(', ')} RESTART IDENTITY`)
  }

  realignIds(): void {
    const columns = this.prepare<[], { table_name: string; column_name: string }>(`
      SELECT table_name, column_name FROM information_schema.columns
      WHERE table_schema = current_schema() AND is_identity = 'YES'`).all()
    for (const { table_name: table, column_name: column } of columns) {
      this.exec(`SELECT setval(pg_get_serial_sequence('"${table}"', '${column}'), COALESCE((SELECT MAX("${column}") FROM "${table}"), 0) + 1, false)`)
    }
  }

  close(): void {
    if (this.closed) return
    try {
      this.call({ op: 'end' })
    } finally {
      this.closed = true
      void this.worker.terminate()
    }
  }
}

class PostgresStatement<P extends Params, R> implements Statement<P, R> {
  readonly reader: boolean
  private plucking = false

  constructor(private readonly db: PostgresDb, private readonly numbered: Numbered) {
    this.reader = /^\s*(SELECT|WITH|VALUES)\b/i.test(numbered.text) || /\bRETURNING\b/i.test(numbered.text)
  }

  private query(params: P): Answer {
    return this.db.call({ op: 'query', text: this.numbered.text, values: orderedValues(this.numbered, params) })
  }

  private row(values: unknown[], fields: string[]): R {
    if (this.plucking) return values[0] as R
    const row: Record<string, unknown> = {}
    fields.forEach((name, i) => (row[name] = values[i]))
    return row as R
  }

  get(...params: P): R | undefined {
    const { rows = [], fields = [] } = this.query(params)
    const first = rows[0]
    return first === undefined ? undefined : this.row(first, fields)
  }

  all(...params: P): R[] {
    const { rows = [], fields = [] } = this.query(params)
    return rows.map(values => this.row(values, fields))
  }

  run(...params: P): RunResult {
    return { changes: this.query(params).changes ?? 0 }
  }

  pluck(on = true): this {
    this.plucking = on
    return this
  }
}
