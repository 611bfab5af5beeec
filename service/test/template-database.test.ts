/*
 * Checks that the databases handed to the service tests match a freshly seeded one and share
 * nothing with each other. A reference database is migrated and seeded in memory at the same fixed
 * time, and its row counts are compared with those of a copy.
 */
import { describe, expect, test } from 'vitest'
import { openDatabase, type Db } from '../src/db/connection.js'
import { migrate } from '../src/db/migrate.js'
import { seedIfEmpty } from '../src/seed/demo.js'
import { CONSUMER, testDatabase } from './helpers.js'
import { TEST_SEED, TEST_START } from './template-database.js'

/** Rows per table, schema_version's times aside. */
function rowCounts(db: Db): Record<string, number> {
  // Each engine lists its tables in its own catalogue. SQLite's internal tables are left out, as
  // they are not part of the schema.
  const tables = db.prepare(db.engine === 'sqlite'
    ? "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name"
    : 'SELECT tablename FROM pg_tables WHERE schemaname = current_schema() ORDER BY tablename').pluck().all() as string[]
  // A table name cannot be bound as a parameter, so it is put into the statement in quotes.
  return Object.fromEntries(tables.map(name => [name, db.prepare(`SELECT COUNT(*) FROM "${name}"`).pluck().get() as number]))
}

const balanceOf = (db: Db, phone: string) => db.prepare('SELECT user_money FROM users WHERE phone = ?').pluck().get(phone)

describe("the service tests' databases", () => {
  test('a copy holds what seeding an empty database at the same moment gives', async () => {
    const fresh = openDatabase(':memory:')
    migrate(fresh, undefined, () => TEST_START)
    await seedIfEmpty(fresh, TEST_SEED, () => TEST_START)
    expect(rowCounts(await testDatabase())).toEqual(rowCounts(fresh))
    fresh.close()
  })

  test('each copy is its own: a write to one is in no other, earlier or later', async () => {
    const first = await testDatabase()
    const seeded = balanceOf(first, CONSUMER)
    first.prepare('UPDATE users SET user_money = 0 WHERE phone = ?').run(CONSUMER)
    // Taken after the write to first, so it would show the 0 if that write had reached the source
    // of the copies.
    const second = await testDatabase()
    expect([balanceOf(first, CONSUMER), balanceOf(second, CONSUMER)]).toEqual([0, seeded])
    // References are enforced in the copy.
    expect(() => second.prepare("INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (999999, 'x', 0, 0)").run()).toThrow()
  })

  // Test mode is a seed setting that changes the rows, so a copy made with other settings must not
  // come from the default database.
  test.each([
    [true, 1],
    [false, 0],
  ])('with test mode %s the copy has %i test article', async (testMode, count) => {
    const db = await testDatabase({ testMode })
    expect(db.prepare('SELECT COUNT(*) FROM articles WHERE id = 5').pluck().get()).toBe(count)
  })
})
