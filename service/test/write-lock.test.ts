/*
 * Opens two SQLite connections to one temporary file so that a write transaction on one meets a
 * lock held by the other. Waiting runs on a virtual clock, so a five-second timeout passes without
 * real delay, and the pause hook lets the holder act while the waiter is blocked inside a
 * synchronous call. A second group grows the write-ahead log and checks when it is emptied.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
import { emptyLongWal, openDatabase, transaction, type Db, type LockWait } from '../src/db/connection.js'
import type { SqliteDb } from '../src/db/sqlite.js'

/** These connections are SQLite files whatever the run's engine: the driver itself, for its pragmas. */
const driver = (db: Db) => (db as SqliteDb).sqlite

// Two connections to one file, as two service processes have: one holds the write lock.
const opened: Db[] = []
const dirs: string[] = []
// `splice(0)` hands over the list and empties it in one step, so the next test starts with nothing
// to close. Connections close before their directories go, because some systems refuse to delete
// an open file.
afterEach(() => {
  for (const db of opened.splice(0)) db.close()
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function twoConnections(): { holder: Db; waiter: Db } {
  const dir = mkdtempSync(path.join(tmpdir(), 'miravo-lock-'))
  dirs.push(dir)
  const file = path.join(dir, 'shared.db')
  const holder = openDatabase(file)
  // Runs outside a transaction, so the table is committed and the lock released before the second
  // connection opens.
  holder.exec('CREATE TABLE counter (n INTEGER NOT NULL); INSERT INTO counter VALUES (0)')
  const waiter = openDatabase(file)
  opened.push(holder, waiter)
  return { holder, waiter }
}

/** A virtual clock whose pauses are recorded; `onPause` runs at each, as the holder would meanwhile. */
function virtualWait(onPause: (pauses: number) => void = () => {}): LockWait & { pauses: number[] } {
  // Time moves only inside `pause`. The pause is recorded before the callback runs, so the count
  // passed on includes the current one.
  let clock = 0
  const pauses: number[] = []
  return {
    pauses,
    now: () => clock,
    pause: ms => {
      pauses.push(ms)
      clock += ms
      onPause(pauses.length)
    },
  }
}

/**
 * Reads before it writes, so the result shows which state the transaction saw: 11 after a
 * committed 10, but 1 if it had worked from the initial 0.
 */
const bump = (db: Db) => () => {
  const n = db.prepare('SELECT n FROM counter').pluck().get() as number
  db.prepare('UPDATE counter SET n = ?').run(n + 1)
  return n + 1
}

describe('a transaction while another connection holds the write lock', () => {
  test('waits in short pauses, then runs from the start on what the holder committed', () => {
    const { holder, waiter } = twoConnections()
    holder.exec('BEGIN IMMEDIATE; UPDATE counter SET n = 10')
    // The lock goes during the third pause, so the next attempt succeeds and no fourth pause is
    // recorded.
    const wait = virtualWait(pauses => pauses === 3 && holder.exec('COMMIT'))
    expect(transaction(waiter, bump(waiter), wait)).toBe(11)
    expect(wait.pauses).toEqual([0.05, 0.05, 0.05])
    expect(holder.prepare('SELECT n FROM counter').pluck().get()).toBe(11)
  })

  test('gives up after five seconds with the lock still taken, writing nothing', () => {
    const { holder, waiter } = twoConnections()
    holder.exec('BEGIN IMMEDIATE')
    const wait = virtualWait()
    expect(() => transaction(waiter, bump(waiter), wait)).toThrow(expect.objectContaining({ code: 'SQLITE_BUSY' }))
    expect(wait.pauses.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(5000)
    // At a constant 0.05 ms, five seconds would take 100,000 pauses. Staying under 8000 needs an
    // average above 0.625 ms, so the pauses must grow.
    expect(wait.pauses.length).toBeLessThan(8000)
    holder.exec('ROLLBACK')
    expect(waiter.prepare('SELECT n FROM counter').pluck().get()).toBe(0)
  })

  test('leaves other statements the usual wait of five seconds', () => {
    const { holder, waiter } = twoConnections()
    holder.exec('BEGIN IMMEDIATE')
    // Exactly one pause is allowed here: a second `COMMIT` would throw, as no transaction would be
    // open.
    const wait = virtualWait(() => holder.exec('COMMIT'))
    transaction(waiter, bump(waiter), wait)
    expect(driver(waiter).pragma('busy_timeout', { simple: true })).toBe(5000)
  })

  test('a fault of its own is not waited on: rolled back and thrown at once', () => {
    const { waiter } = twoConnections()
    const wait = virtualWait()
    expect(() => transaction(waiter, () => {
      // The update has already run when the error is thrown, so the 0 read afterwards proves a
      // rollback rather than a skipped write.
      bump(waiter)()
      throw new Error('refused')
    }, wait)).toThrow('refused')
    expect(wait.pauses).toEqual([])
    expect(waiter.prepare('SELECT n FROM counter').pluck().get()).toBe(0)
  })
})

describe('the log of a file another process reads', () => {
  const walOf = (db: Db) => statSync(`${driver(db).name}-wal`).size

  function longLog(): Db {
    const { holder: db } = twoConnections()
    // With automatic checkpoints off, the log keeps growing until `emptyLongWal` is called.
    driver(db).pragma('wal_autocheckpoint = 0')
    const add = db.prepare('INSERT INTO counter VALUES (?)')
    transaction(db, () => {
      for (let n = 0; n < 2000; n++) add.run(n)
    })
    return db
  }

  test('is emptied once longer than the mark, keeping every row', () => {
    const db = longLog()
    expect(walOf(db)).toBeGreaterThan(16_384)
    expect(emptyLongWal(db, 16_384)).toBe(true)
    // `statSync` throws for a missing file, so this expects the log to remain, cut to zero bytes.
    expect(walOf(db)).toBe(0)
    // The 2000 inserted rows plus the one from the table's creation.
    expect(db.prepare('SELECT COUNT(*) FROM counter').pluck().get()).toBe(2001)
  })

  test('is left alone up to the mark, and an in-memory database has none', () => {
    const db = longLog()
    const size = walOf(db)
    // The mark equals the current size: only a log strictly longer than the mark is emptied.
    expect(emptyLongWal(db, size)).toBe(false)
    expect(walOf(db)).toBe(size)
    const memory = openDatabase(':memory:')
    opened.push(memory)
    expect(emptyLongWal(memory, 0)).toBe(false)
  })
})
