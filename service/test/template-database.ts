// The seeded database the service tests start from. Seeding hashes a dozen demo passwords and codes
// (scrypt, slow by design), so it is done once per set of seed settings and each test gets a copy.
// The run's global setup seeds the default one before the workers start, into a folder of the run.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { SqliteDb } from '../src/db/sqlite.js'
import { migrate } from '../src/db/migrate.js'
import { seedIfEmpty, type SeedSettings } from '../src/seed/demo.js'
import { defaultSettings } from '../src/settings.js'

/** The virtual clock's start in every service test: the seed's "now". */
export const TEST_START = Date.UTC(2025, 0, 6, 9, 0, 0)

/** The service key of the security codes in every service test. */
export const TEST_SAFE_CODE_KEY = 'miravo-test-safe-code-key-0001'

/** What the service tests seed unless told otherwise: the demo settings in test mode. */
export const TEST_SEED: SeedSettings = {
  demoPassword: defaultSettings.demoPassword, demoSafeCode: defaultSettings.demoSafeCode, safeCodeKey: TEST_SAFE_CODE_KEY, testMode: true,
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The file of TEST_SEED's database, made by the global setup ('' when there is none). */
    seededDatabaseFile: string
  }
}

/** The bytes of a freshly migrated and seeded in-memory database. */
export async function seededImage(seed: SeedSettings): Promise<Buffer> {
  const db = new SqliteDb(':memory:')
  try {
    migrate(db, undefined, () => TEST_START)
    await seedIfEmpty(db, seed, () => TEST_START)
    return db.sqlite.serialize()
  } finally {
    db.close()
  }
}

/** Vitest's global setup: seeds TEST_SEED's database once for the whole run. */
export default async function setup(project: TestProject): Promise<() => void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'miravo-test-db-'))
  const file = path.join(folder, 'seeded.sqlite')
  writeFileSync(file, await seededImage(TEST_SEED))
  project.provide('seededDatabaseFile', file)
  return () => rmSync(folder, { recursive: true, force: true })
}
