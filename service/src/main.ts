import { buildService } from './app.js'
import { openDatabase } from './db/connection.js'
import { migrate } from './db/migrate.js'
import { demoCardTable } from './seed/payments.js'
import { demoLoginTable, seedIfEmpty } from './seed/demo.js'
import { databaseLocation, loadSettings, shownDatabaseLocation } from './settings.js'

async function main(): Promise<void> {
  const settings = loadSettings()
  const db = openDatabase(databaseLocation(settings))
  const applied = migrate(db)
  if (applied.length) console.log(`Database ${shownDatabaseLocation(settings)}: applied migrations ${applied.join(', ')}`)
  if (await seedIfEmpty(db, settings)) console.log('Database was empty: demo data seeded.')

  const app = await buildService({ db, settings, logger: { level: settings.logLevel } })
  await app.listen({ host: settings.host, port: settings.port })

  const address = `http://${settings.host}:${settings.port}/`
  console.log(`\nMiravo stand-in service: open ${address}`)
  if (settings.chaos) console.log(`Fault mode on: ${process.env.CHAOS}`)
  if (settings.testMode) console.log('Test mode on: /__test/sms and /__test/reset are available.')
  if (settings.wechatSandbox) console.log('WeChat sandbox on (WECHAT_SANDBOX=1): its identities log in without a password, demo use only.')
  console.log(`\nDemo logins (password for all: ${settings.demoPassword}):`)
  console.table(demoLoginTable())
  console.log('Demo top-up cards (single use, 100.00 each):')
  console.table(demoCardTable(db))
  console.log('SMS codes are printed below as "[sms] <phone> type <type> code <code>".\n')

  const stop = async () => {
    await app.close()
    db.close()
    process.exit(0)
  }
  // A close that fails ends the process as an unhandled rejection, which prints it and exits non-zero.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stop())
  // Started by a test or bench run: never outlive it, even if it was killed without warning.
  if (process.env.EXIT_WITH_PARENT === '1') {
    const parent = process.ppid
    setInterval(() => {
      if (process.ppid !== parent) void stop()
    }, 1000).unref()
  }
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
