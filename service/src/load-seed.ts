// The load run's database (npm run load): the demo's seed and the load's data on DB_PATH (or
// DATABASE_URL), then the consumers' and the merchant's session tokens as JSON on stdout, for the
// runner's requests.

import { openDatabase } from './db/connection.js'
import { migrate } from './db/migrate.js'
import { seedIfEmpty } from './seed/demo.js'
import { seedLoad } from './seed/load.js'
import { safeCodeKeyOf } from './security/safe-code-key.js'
import { databaseLocation, loadSettings, shownDatabaseLocation } from './settings.js'
import { sessionStore } from './store/sessions.js'

async function main(): Promise<void> {
  const settings = loadSettings()
  settings.safeCodeKey = safeCodeKeyOf(settings)
  const db = openDatabase(databaseLocation(settings))
  migrate(db)
  if (!(await seedIfEmpty(db, settings))) throw new Error(`${shownDatabaseLocation(settings)} was not empty: the load run seeds a new database`)
  const safeCode = { code: settings.demoSafeCode, key: settings.safeCodeKey }
  const seeded = seedLoad(db, sessionStore(db, Date.now, settings.sessionTtlDays), safeCode, Date.now())
  db.exec('ANALYZE')
  db.close()
  process.stdout.write(JSON.stringify(seeded))
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
