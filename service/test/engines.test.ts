// What the service relies on from either engine; the run's engine is the one tested
// (TEST_DATABASE_URL selects PostgreSQL).
import { describe, expect, test } from 'vitest'
import { insertId, prepared, transaction } from '../src/db/connection.js'
import { toPostgres } from '../src/db/pg-dialect.js'
import { testDatabase } from './helpers.js'

/**
 * Gives each test a database of its own with an extra table, `probe`. The DDL is written once in
 * SQLite's form and translated for PostgreSQL, so both engines run the same tests.
 */
const fresh = async () => {
  const db = await testDatabase({ testMode: false })
  const ddl = 'CREATE TABLE probe (id INTEGER PRIMARY KEY, n INTEGER NOT NULL, x REAL, t TEXT)'
  db.exec(db.engine === 'postgres' ? toPostgres(ddl) : ddl)
  return db
}

describe('the database seam', () => {
  test('rows read back as SQLite gives them: numbers for integers, sums, counts, truth values', async () => {
    const db = await fresh()
    // 9,007,199,254 is beyond the signed 32-bit limit of 2,147,483,647, so a four-byte INTEGER
    // column in PostgreSQL would refuse it; the translated column has to be wider.
    const id = insertId(db, 'INSERT INTO probe (n, x, t) VALUES (?, ?, ?) RETURNING id', 9_007_199_254, 1.5, 'a')
    insertId(db, 'INSERT INTO probe (n, x, t) VALUES (?, ?, ?) RETURNING id', 1, null, null)
    expect(db.prepare('SELECT * FROM probe WHERE id = ?').get(id)).toEqual({ id, n: 9_007_199_254, x: 1.5, t: 'a' })
    // The comparison must read back as 1, not `true`, and the sum as a number, although PostgreSQL
    // has a boolean type and widens its sums.
    expect(db.prepare('SELECT COUNT(*) AS c, SUM(n) AS s, MAX(x) AS m, (n > 5) AS big FROM probe WHERE id = ? GROUP BY n').get(id))
      .toEqual({ c: 1, s: 9_007_199_254, m: 1.5, big: 1 })
    expect(db.prepare('SELECT n FROM probe ORDER BY id').pluck().all()).toEqual([9_007_199_254, 1])
    expect(prepared(db, 'SELECT t FROM probe WHERE n = @n').get({ n: 1 })).toEqual({ t: null })
    expect(db.prepare('UPDATE probe SET n = n + 1').run().changes).toBe(2)
    expect(db.prepare('SELECT id FROM probe WHERE n < 0').get()).toBeUndefined()
  })

  test('a transaction that throws leaves nothing; an inner one that throws undoes only itself', async () => {
    const db = await fresh()
    const count = () => db.prepare('SELECT COUNT(*) FROM probe').pluck().get()
    const add = (n: number) => db.prepare('INSERT INTO probe (n) VALUES (?)').run(n)
    // The error must both undo the insert and reach the caller unchanged, as its message is
    // checked outside.
    expect(() => transaction(db, () => {
      add(1)
      throw new Error('stop')
    })).toThrow('stop')
    expect(count()).toBe(0)
    transaction(db, () => {
      add(1)
      expect(db.inTransaction).toBe(true)
      // The inner error is caught by this expectation, inside the outer callback, so the outer
      // transaction goes on and commits: row 1 stays, row 2 is gone.
      expect(() => transaction(db, () => {
        add(2)
        throw new Error('inner')
      })).toThrow('inner')
    })
    expect(db.inTransaction).toBe(false)
    expect(db.prepare('SELECT n FROM probe').pluck().all()).toEqual([1])
  })

  test('a statement the database refuses throws, undoes its transaction, and the next call is answered', async () => {
    const db = await fresh()
    const add = db.prepare('INSERT INTO probe (id, n) VALUES (?, ?)')
    add.run(1, 1)
    expect(() => add.run(1, 2)).toThrow()
    expect(() => transaction(db, () => {
      // This insert is valid by itself; it must vanish because the next one repeats id 1.
      add.run(2, 2)
      add.run(1, 3)
    })).toThrow()
    expect(db.prepare('SELECT id, n FROM probe').all()).toEqual([{ id: 1, n: 1 }])
    // Preparing and running share one callback, as either step may be where the statement is
    // refused.
    expect(() => db.prepare('SELECT nonsense FROM nowhere').get()).toThrow()
    expect(db.prepare('SELECT COUNT(*) FROM probe').pluck().get()).toBe(1)
    expect(db.inTransaction).toBe(false)
  })

  test('a transaction refused at its commit throws and leaves the connection outside any transaction', async () => {
    const db = await fresh()
    // A check deferred to the commit: the one way a commit itself is refused.
    const ddl = db.engine === 'postgres'
      ? 'CREATE TABLE late (id BIGINT PRIMARY KEY, probe_id BIGINT REFERENCES probe(id) DEFERRABLE INITIALLY DEFERRED)'
      : 'CREATE TABLE late (id INTEGER PRIMARY KEY, probe_id INTEGER REFERENCES probe(id) DEFERRABLE INITIALLY DEFERRED)'
    db.exec(ddl)
    // The insert itself succeeds, since the reference to the absent probe 99 is checked only at
    // the commit. On SQLite this also needs foreign key enforcement switched on for the
    // connection.
    expect(() => transaction(db, () => db.prepare('INSERT INTO late (id, probe_id) VALUES (1, 99)').run())).toThrow()
    expect(db.inTransaction).toBe(false)
    expect(db.prepare('SELECT COUNT(*) FROM late').pluck().get()).toBe(0)
    // A transaction left open by the failed commit would show up here: this one has to start,
    // commit and keep its row.
    transaction(db, () => {
      expect(db.inTransaction).toBe(true)
      db.prepare('INSERT INTO probe (id, n) VALUES (99, 0)').run()
    })
    expect(db.prepare('SELECT COUNT(*) FROM probe').pluck().get()).toBe(1)
  })

  test('emptied tables start their ids from 1 again, and explicit ids are followed', async () => {
    const db = await fresh()
    db.prepare('INSERT INTO probe (id, n) VALUES (?, ?)').run(41, 0)
    // An explicit id does not move a PostgreSQL sequence, so without this step the next generated
    // id could be 1 instead of 42.
    db.realignIds()
    expect(insertId(db, 'INSERT INTO probe (n) VALUES (1) RETURNING id')).toBe(42)
    // `users` and `probe` are not in the list passed here: the first comes out empty and the
    // second numbers from 1 again.
    db.emptyTables(['schema_version'])
    expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0)
    expect(insertId(db, 'INSERT INTO probe (n) VALUES (1) RETURNING id')).toBe(1)
  })
})
