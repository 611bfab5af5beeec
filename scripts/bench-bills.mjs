// Bills of a busy shop: fills the demo shop with 100 000 paid orders over a year (in-memory
// database) and prints the median time of "Statistics/billlist" for the day view's first page and
// the month view's fifth, through the service as the app calls it.
// Usage: node scripts/bench-bills.mjs [--orders N] [--runs N]

import { tsImport } from 'tsx/esm/api'

const arg = (name, fallback) => Number(process.argv[process.argv.indexOf(name) + 1]) || fallback
const ORDERS = arg('--orders', 100_000)
const RUNS = arg('--runs', 41)
const DAY = 86_400_000
const NOW = Date.UTC(2026, 5, 15, 6, 0, 0)

const load = path => tsImport(path, import.meta.url)
const { buildService } = await load('../service/src/app.ts')
const { openDatabase, transaction } = await load('../service/src/db/connection.ts')
const { migrate } = await load('../service/src/db/migrate.ts')
const { seedIfEmpty } = await load('../service/src/seed/demo.ts')
const { defaultSettings } = await load('../service/src/settings.ts')

const db = openDatabase(':memory:')
migrate(db, undefined, () => NOW)
await seedIfEmpty(db, defaultSettings, () => NOW)
const takers = db.prepare("SELECT id, shop_role AS position FROM users WHERE shop_id = 1 ORDER BY id").all()
const payer = db.prepare("SELECT id FROM users WHERE phone = '13800000001'").pluck().get()
const insert = db.prepare(`
  INSERT INTO orders (order_no, user_id, shop_id, seller_id, seller_position, order_type, pay_type, amount, paid_amount, pay_status, created_at, paid_at)
  VALUES (?, ?, 1, ?, ?, 1, 3, ?, ?, 2, ?, ?)`)
transaction(db, () => {
  for (let i = 0; i < ORDERS; i++) {
    // Spread over the year before NOW, a few seconds apart on busy days.
    const at = NOW - Math.floor((i / ORDERS) * 365 * DAY)
    const taker = takers[i % takers.length]
    const fen = 500 + ((i * 7919) % 30_000)
    insert.run(`BENCH${i}`, payer, taker.id, taker.position, fen, fen, at - 30_000, at)
  }
})
db.exec('ANALYZE')

const app = await buildService({ db, now: () => NOW, testMode: false, print: () => {} })
const login = await app.inject({ method: 'POST', url: '/index.php/Api/UserApi/login', payload: { phone: '13800000002', password: defaultSettings.demoPassword } })
const token = login.json().data.token

async function median(query) {
  const times = []
  let reply
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint()
    const res = await app.inject({ method: 'GET', url: `/index.php/Api/Statistics/billlist?${new URLSearchParams(query)}`, headers: { token } })
    times.push(Number(process.hrtime.bigint() - start) / 1e6)
    reply = res.json()
  }
  if (reply.code !== 1 || reply.data.data.length === 0) throw new Error(`billlist ${JSON.stringify(query)}: ${reply.msg}`)
  return { ms: times.sort((a, b) => a - b)[Math.floor(RUNS / 2)], data: reply.data }
}

const day = await median({ sellerid: '0', type: '4', kind: '0', timedata: '2026-06-15', page: '1' })
const month = await median({ sellerid: '0', type: '4', kind: '1', timedata: '2026-05', page: '5' })
console.log(`Bills of a shop of ${ORDERS.toLocaleString('en')} paid orders ("Statistics/billlist", median of ${RUNS}):`)
console.log(`  ${day.ms.toFixed(2).padStart(7)} ms  day page 1 (${day.data.data.length} rows, total ${day.data.totalmoney})`)
console.log(`  ${month.ms.toFixed(2).padStart(7)} ms  month page 5 (${month.data.count} payments in the month, total ${month.data.monthtotal})`)
await app.close()
db.close()
