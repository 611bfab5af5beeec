// Bills of a busy shop: adds 100 000 paid orders over a year to the demo shop's (in-memory
// database; through the orders store, as the payments write them) and prints the median time of
// "Statistics/billlist" for the day view's first page and the month view's fifth, and of the
// dashboard's figures ("Statistics/index"), through the service as the app calls it.
// --orders 0 measures the seed alone; 240 000 gives the month about 100 times the seed's orders.
// Usage: node scripts/bench-bills.mjs [--orders N] [--runs N]

import { tsImport } from 'tsx/esm/api'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name)
  return i < 0 ? fallback : Number(process.argv[i + 1])
}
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
const { insertOrder } = await load('../service/src/store/orders.ts')

const db = openDatabase(':memory:')
migrate(db, undefined, () => NOW)
await seedIfEmpty(db, defaultSettings, () => NOW)
const takers = db.prepare("SELECT id, shop_role AS position FROM users WHERE shop_id = 1 ORDER BY id").all()
const payer = db.prepare("SELECT id FROM users WHERE phone = '13800000001'").pluck().get()
transaction(db, () => {
  for (let i = 0; i < ORDERS; i++) {
    // Spread over the year before NOW, a few seconds apart on busy days.
    const at = NOW - Math.floor((i / ORDERS) * 365 * DAY)
    const taker = takers[i % takers.length]
    const fen = 500 + ((i * 7919) % 30_000)
    insertOrder(db, {
      order_no: `BENCH${i}`, user_id: payer, shop_id: 1, seller_id: taker.id, seller_position: taker.position, order_type: 1, pay_type: 3,
      amount: fen, paid_amount: fen, pay_status: 2, created_at: at - 30_000, paid_at: at,
    })
  }
})
db.exec('ANALYZE')

const app = await buildService({ db, now: () => NOW, testMode: false, print: () => {} })
const login = await app.inject({ method: 'POST', url: '/index.php/Api/UserApi/login', payload: { phone: '13800000002', password: defaultSettings.demoPassword } })
const token = login.json().data.token

async function median(path, query) {
  const times = []
  let reply
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint()
    const res = await app.inject({ method: 'GET', url: `/index.php/Api/${path}?${new URLSearchParams(query)}`, headers: { token } })
    times.push(Number(process.hrtime.bigint() - start) / 1e6)
    reply = res.json()
  }
  if (reply.code !== 1) throw new Error(`${path} ${JSON.stringify(query)}: ${reply.msg}`)
  return { ms: times.sort((a, b) => a - b)[Math.floor(RUNS / 2)], data: reply.data }
}

const day = await median('Statistics/billlist', { sellerid: '0', type: '4', kind: '0', timedata: '2026-06-15', page: '1' })
const month = await median('Statistics/billlist', { sellerid: '0', type: '4', kind: '1', timedata: '2026-05', page: '5' })
const staff = await median('Statistics/billlist', { sellerid: String(takers[1].id), type: '4', kind: '1', timedata: '2026-05', page: '1' })
const desk = await median('Statistics/index', { type: '4' })
if (month.data.data.length === 0) throw new Error('billlist: the month has no fifth page')
console.log(`A shop of the seed's orders and ${ORDERS.toLocaleString('en')} more paid orders (median of ${RUNS}):`)
console.log(`  ${day.ms.toFixed(2).padStart(7)} ms  bills, day page 1 (${day.data.data.length} rows, total ${day.data.totalmoney})`)
console.log(`  ${month.ms.toFixed(2).padStart(7)} ms  bills, month page 5 (${month.data.count} payments in the month, total ${month.data.monthtotal})`)
console.log(`  ${staff.ms.toFixed(2).padStart(7)} ms  bills, month of one staff member (${staff.data.count} payments, total ${staff.data.monthtotal})`)
console.log(`  ${desk.ms.toFixed(2).padStart(7)} ms  dashboard (today ${desk.data.todaymoney}, all time ${desk.data.money})`)
await app.close()
db.close()
