import cluster from 'node:cluster'
import { buildService } from './app.js'
import { openDatabase, type Db } from './db/connection.js'
import { migrate } from './db/migrate.js'
import { superviseWorkers } from './processes.js'
import { demoCardTable } from './seed/payments.js'
import { demoLoginTable, seedIfEmpty } from './seed/demo.js'
import { ensureFirstOperator, firstOperatorShown } from './modules/console/operators.js'
import { safeCodeKeyOf } from './security/safe-code-key.js'
import { databaseLocation, loadSettings, shownDatabaseLocation, type Settings } from './settings.js'

/** Opens the database, brings it up to date and seeds it when empty: once, by the first process. */
async function prepareDatabase(settings: Settings): Promise<Db> {
  const db = openDatabase(databaseLocation(settings))
  const applied = migrate(db)
  if (applied.length) console.log(`Database ${shownDatabaseLocation(settings)}: applied migrations ${applied.join(', ')}`)
  if (await seedIfEmpty(db, settings)) console.log('Database was empty: demo data seeded.')
  await ensureFirstOperator(db, settings, Date.now())
  return db
}

/** The banner's demo cards, read before any worker starts: the primary's connection then stays idle. */
type DemoCards = ReturnType<typeof demoCardTable>

function printBanner(settings: Settings, cards: DemoCards): void {
  const address = `http://${settings.host}:${settings.port}/`
  console.log(`\nMiravo stand-in service: open ${address}`)
  if (settings.processes > 1) console.log(`${settings.processes} service processes share the port and the database.`)
  if (settings.chaos) console.log(`Fault mode on: ${process.env.CHAOS}`)
  if (settings.testMode) console.log('Test mode on: /__test/sms and /__test/reset are available.')
  if (settings.wechatSandbox) console.log('WeChat sandbox on (WECHAT_SANDBOX=1): its identities log in without a password, demo use only.')
  console.log(`\nDemo logins (password for all: ${settings.demoPassword}):`)
  console.table(demoLoginTable())
  console.log('Demo top-up cards (single use, 100.00 each):')
  console.table(cards)
  const { password, secret } = firstOperatorShown(settings)
  console.log(`Operator's console: open ${address}operator/ and sign in as ${settings.operatorPhone}, password ${password},`)
  console.log(`  with the code of TOTP secret ${secret} (an authenticator app, or: npm run operator -- otp ${settings.operatorPhone}).`)
  console.log('SMS codes are printed below as "[sms] <phone> type <type> code <code>".\n')
}

/** Serves on the port until SIGTERM/SIGINT: the only process, or one of the primary's workers. */
async function serve(settings: Settings, db: Db, banner: boolean): Promise<void> {
  const app = await buildService({ db, settings, logger: { level: settings.logLevel } })
  await app.listen({ host: settings.host, port: settings.port })
  if (banner) printBanner(settings, demoCardTable(db))
  const stop = async () => {
    await app.close()
    db.close()
    process.exit(0)
  }
  // A close that fails ends the process as an unhandled rejection, which prints it and exits non-zero.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stop())
  exitWithParent(() => void stop())
}

/** Started by a test or bench run: never outlive it, even if it was killed without warning. */
function exitWithParent(stop: () => void): void {
  if (process.env.EXIT_WITH_PARENT !== '1') return
  const parent = process.ppid
  setInterval(() => {
    if (process.ppid !== parent) stop()
  }, 1000).unref()
}

async function main(): Promise<void> {
  const settings = loadSettings()
  // Made by the first start, read by every later one and by the workers.
  settings.safeCodeKey = safeCodeKeyOf(settings)
  // A worker's database was prepared by the primary; the primary ends its workers when it ends.
  if (cluster.isWorker) return serve(settings, openDatabase(databaseLocation(settings)), false)
  const db = await prepareDatabase(settings)
  if (settings.processes === 1) return serve(settings, db, true)
  const cards = demoCardTable(db)
  const workers = superviseWorkers(settings.processes, line => console.log(line))
  exitWithParent(() => workers.stop(0))
  await workers.listening
  printBanner(settings, cards)
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
