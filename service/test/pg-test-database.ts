// A test's database on PostgreSQL (TEST_DATABASE_URL): a database of its own, copied from a template
// migrated and seeded once per run and seed, dropped when the test ends.
import { createHash } from 'node:crypto'
import { afterEach, inject } from 'vitest'
import { openDatabase, type Db } from '../src/db/connection.js'
import { migrate, migrations } from '../src/db/migrate.js'
import { seedIfEmpty, type SeedSettings } from '../src/seed/demo.js'
import { TEST_START } from './template-database.js'
import { adminDatabase, TEST_DATABASE_PREFIX, urlOf } from './test-server.js'

/** The names of this run's databases begin so (pg-cleanup.ts drops them when the run ends). */
export const runPrefix = () => `${TEST_DATABASE_PREFIX}${inject('postgresRun')}_`

/** Any advisory key, for the template's making: one worker makes it, the others wait. */
const TEMPLATE_LOCK = 20_240_602

let made = 0
const open: { db: Db; name: string }[] = []
afterEach(() => {
  for (const { db, name } of open.splice(0)) {
    db.close()
    if (name) adminDatabase().exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
  }
})

/** A copy of the database of this seed, which the test may change at will. */
export async function postgresCopy(seed: SeedSettings): Promise<Db> {
  const [db] = await postgresShared(seed, 1)
  return db as Db
}

/** `count` connections to one copy of the database of this seed, as separate processes have. */
export async function postgresShared(seed: SeedSettings, count: number): Promise<Db[]> {
  const template = await seededTemplate(seed)
  const name = `${runPrefix()}${process.pid}_${++made}`
  adminDatabase().exec(`CREATE DATABASE ${name} TEMPLATE ${template}`)
  const connections = Array.from({ length: count }, () => openDatabase(urlOf(name)))
  // Dropped once, after the test has closed them all.
  connections.forEach((db, i) => open.push({ db, name: i === count - 1 ? name : '' }))
  return connections
}

/** An empty database (no migration run yet), which the test migrates as it needs. */
export function postgresEmpty(): Db {
  const name = `${runPrefix()}${process.pid}_${++made}`
  adminDatabase().exec(`CREATE DATABASE ${name}`)
  const db = openDatabase(urlOf(name))
  open.push({ db, name })
  return db
}

/** The template of the seed, made once per run (its name says the run, the seed and the migrations). */
async function seededTemplate(seed: SeedSettings): Promise<string> {
  const key = createHash('sha256').update(JSON.stringify({ seed, at: TEST_START, migrations })).digest('hex').slice(0, 16)
  const name = `${runPrefix()}tpl_${key}`
  const server = adminDatabase()
  const exists = () => server.prepare('SELECT 1 FROM pg_database WHERE datname = ?').get(name) !== undefined
  if (exists()) return name
  server.prepare('SELECT pg_advisory_lock(?)').get(TEMPLATE_LOCK)
  try {
    if (exists()) return name
    const building = `${name}_build`
    server.exec(`DROP DATABASE IF EXISTS ${building} WITH (FORCE)`)
    server.exec(`CREATE DATABASE ${building}`)
    const db = openDatabase(urlOf(building))
    try {
      migrate(db, undefined, () => TEST_START)
      await seedIfEmpty(db, seed, () => TEST_START)
    } finally {
      db.close()
    }
    // Renamed once whole, so no worker ever copies a half-made template.
    server.exec(`ALTER DATABASE ${building} RENAME TO ${name}`)
    return name
  } finally {
    server.prepare('SELECT pg_advisory_unlock(?)').get(TEMPLATE_LOCK)
  }
}
