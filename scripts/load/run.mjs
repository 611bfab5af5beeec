// npm run load: the stand-in under load. Seeds a new database with a hundred times the demo's shops
// and orders and 1,000 signed-in consumers (service/src/load-seed.ts), starts the service on it and
// prints requests per second and p50/p99 at 1, 50 and 200 connections for the hall poll, the home
// list, a month of bills of a shop with 20,000 orders that month, a grab and a balance payment; then
// the bare ceiling of the grab's transaction (the same statements in a loop, no HTTP), the home
// list and the bills against the demo seed alone, and the goals. On SQLite, and on PostgreSQL when
// LOAD_DATABASE_URL names one or a local cluster can be started and the service has that engine.
// SQLite twice: one process, and LOAD_SQLITE_PROCESSES (4) processes on the one file.
// Usage: npm run load   (LOAD_SECONDS=20 for longer cells; 8 s a cell unless set, 5 s with PostgreSQL)

import autocannon from 'autocannon'
import { mkdtempSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import { localPostgres } from './postgres.mjs'
import { seedDatabase, startService } from './service.mjs'
import { goalRows, printGoals, printResults } from './table.mjs'

const ROOT = fileURLToPath(new URL('../../', import.meta.url))
const CONNECTIONS = [1, 50, 200]
const PORT = Number(process.env.LOAD_PORT) || 19_580
const CEILING_MS = 5000
const API = '/index.php/Api/'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const CENTRE = { latitude: 34.2611, longitude: 108.947 }
const SAFE_CODE = process.env.DEMO_SAFE_CODE ?? '123456'

const monthText = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 7)
const form = fields => new URLSearchParams(fields).toString()

/** The endpoints measured: each a request maker over the seed, and what a reply must say to count as served. */
function endpoints(seed) {
  const { tokens, merchantToken, merchantId, envelopeIds } = seed
  let grabs = 0
  let payments = 0
  let places = 0
  const consumer = n => tokens[n % tokens.length]
  return [
    {
      name: 'hall poll', served: '"code":1',
      request: () => ({ method: 'GET', path: `${API}Redpack/getRobRecently?lastRobTime=${Date.now()}`, headers: { token: consumer(places++) } }),
    },
    {
      name: 'home list', served: '"code":1',
      request: () => {
        const k = places++ % 64
        const position = `${(CENTRE.latitude + ((k % 8) - 4) * 0.01).toFixed(4)},${(CENTRE.longitude + (Math.floor(k / 8) - 4) * 0.01).toFixed(4)}`
        return { method: 'GET', path: `${API}index/shop?${form({ type: '1', position, page: String(1 + (k % 3)) })}` }
      },
    },
    {
      name: 'month bills', served: '"code":1',
      request: () => ({ method: 'GET', path: `${API}Statistics/billlist?${form({ sellerid: '0', type: '4', kind: '1', timedata: monthText(), page: '1' })}`, headers: { token: merchantToken } }),
    },
    {
      name: 'grab', served: '"is_get":1',
      request: () => {
        const k = grabs++
        const envelope = envelopeIds[Math.floor(k / tokens.length) % envelopeIds.length]
        return { method: 'POST', path: `${API}Redpack/rob`, headers: { ...FORM, token: consumer(k) }, body: form({ order_id: String(envelope) }) }
      },
    },
    {
      name: 'balance payment', served: '"code":1',
      request: () => {
        const k = payments++
        const body = form({ order_type: '1', pay_type: '3', total_money: '1.00', seller_id: String(merchantId), shop_id: String(merchantId),
          pawd: SAFE_CODE, diquan: '0', zhequan: '0', client_key: `load-${process.pid}-${k}` })
        return { method: 'POST', path: `${API}Order/createOrder`, headers: { ...FORM, token: consumer(k) }, body }
      },
    },
  ]
}

/**
 * A cell's first second, and each connection's first reply, are not in its latencies: the generator
 * opens every connection at once, and a new one waits in the listener's queue behind a loop already
 * at work, which measures how fast the system accepts connections rather than the service.
 */
const SETTLING_MS = 1000

/** The value below which a share of the sorted values lie. */
const percentile = (sorted, share) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] : 0)

/** One cell: requests per second, p50 and p99 in ms, and how many replies did not say what they should. */
async function cell(url, endpoint, connections) {
  let refused = 0
  const settled = Date.now() + SETTLING_MS
  const latencies = []
  const run = autocannon({
    url, connections, duration: SECONDS,
    requests: [{ setupRequest: req => ({ ...req, ...endpoint.request() }), onResponse: (_status, body) => { if (!body.includes(endpoint.served)) refused++ } }],
  })
  const opened = new WeakSet()
  run.on('response', (client, _status, _bytes, ms) => {
    if (!opened.has(client)) opened.add(client)
    else if (Date.now() >= settled) latencies.push(ms)
  })
  const result = await run
  latencies.sort((a, b) => a - b)
  return { rps: result.requests.average, p50: Math.round(percentile(latencies, 0.5)), p99: Math.round(percentile(latencies, 0.99)), refused: refused + result.errors + result.timeouts + result.non2xx }
}

/** A second of the endpoint before its cells, so that they measure compiled code and a warm cache. */
const warmUp = (url, endpoint) => autocannon({ url, connections: 10, duration: 1, requests: [{ setupRequest: req => ({ ...req, ...endpoint.request() }) }] })

/** The grab's transaction in a loop on its own connection: the most the database gives it. */
async function grabCeiling(dbPath, seed) {
  const load = file => tsImport(path.join(ROOT, file), import.meta.url)
  const { openDatabase } = await load('service/src/db/connection.ts')
  const { grab, releaseRedpack } = await load('service/src/modules/hall/grab.ts')
  const db = openDatabase(dbPath)
  const { userIds } = seed
  const envelope = () => releaseRedpack(db, { shopId: 1, totalFen: 100 * userIds.length, count: userIds.length, startsAt: 0 }, Date.now())
  let id = envelope()
  let n = 0
  const end = Date.now() + CEILING_MS
  while (Date.now() < end) {
    if (grab(db, userIds[n % userIds.length], id, Date.now(), Math.random).kind !== 'got') throw new Error('ceiling: a grab was not served')
    if (++n % userIds.length === 0) id = envelope()
  }
  db.close()
  return n / (CEILING_MS / 1000)
}

async function measure(engine, dir) {
  const seed = await seedDatabase(ROOT, engine.env)
  const results = {}
  const service = await startService(ROOT, engine.env, PORT)
  try {
    for (const endpoint of endpoints(seed)) {
      await warmUp(service.url, endpoint)
      results[endpoint.name] = {}
      for (const connections of CONNECTIONS) results[endpoint.name][connections] = await cell(service.url, endpoint, connections)
    }
  } finally {
    await service.stop()
  }
  const ceiling = engine.dbPath ? await grabCeiling(engine.dbPath, seed) : null
  // The demo seed alone, for what the larger data costs.
  const baseEnv = engine.baseEnv(path.join(dir, `${engine.key}-seed.db`))
  const base = await startService(ROOT, baseEnv, PORT)
  const baseline = {}
  try {
    const merchantToken = await base.login('13800000002', process.env.DEMO_PASSWORD ?? 'miravo123')
    for (const endpoint of endpoints({ ...seed, merchantToken }).filter(e => e.name === 'home list' || e.name === 'month bills')) {
      await warmUp(base.url, endpoint)
      baseline[endpoint.name] = await cell(base.url, endpoint, 50)
    }
  } finally {
    await base.stop()
  }
  return { results, ceiling, baseline }
}

const dir = mkdtempSync(path.join(tmpdir(), 'miravo-load-'))
const loadBefore = loadavg()
const SQLITE_PROCESSES = String(Number(process.env.LOAD_SQLITE_PROCESSES) || 4)
const sqliteEngine = (key, title, processes) => {
  const dbPath = path.join(dir, `${key}.db`)
  const env = { DB_PATH: dbPath, SERVICE_PROCESSES: processes }
  return { key, title, dbPath, env, baseEnv: file => ({ DB_PATH: file, SERVICE_PROCESSES: processes }) }
}
const engines = [
  sqliteEngine('sqlite', 'SQLite, one process', '1'),
  sqliteEngine('sqliteN', `SQLite, ${SQLITE_PROCESSES} processes`, SQLITE_PROCESSES),
]
const postgres = await localPostgres(ROOT)
// Shorter cells with PostgreSQL too, so that the run stays near seven minutes.
const SECONDS = Number(process.env.LOAD_SECONDS) || (postgres.url ? 5 : 8)
if (postgres.url) {
  engines.push({ key: 'pg', title: 'PostgreSQL, 4 processes', dbPath: null, env: { DATABASE_URL: postgres.url, SERVICE_PROCESSES: '4' }, baseEnv: () => ({ DATABASE_URL: postgres.fresh(), SERVICE_PROCESSES: '4' }) })
}
console.log(`npm run load: ${SECONDS} s a cell (LOAD_SECONDS), connections ${CONNECTIONS.join(', ')}; machine load ${loadBefore.map(n => n.toFixed(2)).join(' ')} (1, 5, 15 min) on ${cpus().length} cores`)
if (!postgres.url) console.log(`PostgreSQL: not available (${postgres.reason})`)
const measured = {}
try {
  for (const engine of engines) {
    console.log(`\n${engine.title}: seeding and measuring…`)
    measured[engine.key] = await measure(engine, dir)
    printResults(engine.title, measured[engine.key], CONNECTIONS)
  }
} finally {
  await postgres.stop()
  rmSync(dir, { recursive: true, force: true })
}
printGoals(goalRows(measured, SQLITE_PROCESSES, postgres.url ? null : postgres.reason))
console.log(`\nMachine load after: ${loadavg().map(n => n.toFixed(2)).join(' ')}`)
