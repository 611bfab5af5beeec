// The cost of the PostgreSQL engine's synchronous bridge: the median time of one statement through
// the pg client awaited on its own, the same through the service's engine (a worker thread holds
// the connection; the caller blocks until the answer), and a write transaction as the service runs
// one (BEGIN and the writers' advisory lock, two statements, COMMIT).
// Usage: DATABASE_URL=postgres://... node scripts/bench-pg-bridge.mjs [--runs N]

import pg from 'pg'
import { tsImport } from 'tsx/esm/api'

const url = process.env.DATABASE_URL
if (!url?.startsWith('postgres')) {
  console.error('bench-pg-bridge needs DATABASE_URL=postgres://...')
  process.exit(2)
}
const i = process.argv.indexOf('--runs')
const RUNS = i < 0 ? 5_000 : Number(process.argv[i + 1])

const { openDatabase, transaction } = await tsImport('../service/src/db/connection.ts', import.meta.url)

/** Median µs of fn over RUNS calls, after a warm-up. */
async function median(fn) {
  for (let n = 0; n < 200; n++) await fn(n)
  const times = []
  for (let n = 0; n < RUNS; n++) {
    const start = process.hrtime.bigint()
    await fn(n)
    times.push(Number(process.hrtime.bigint() - start) / 1_000)
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]
}

const client = new pg.Client({ connectionString: url })
await client.connect()
const direct = await median(n => client.query({ name: 'probe', text: 'SELECT $1::int AS n', values: [n] }))
await client.end()

const db = openDatabase(url)
const probe = db.prepare('SELECT ?::int AS n')
const bridged = await median(n => probe.get(n))
const written = await median(n => transaction(db, () => {
  probe.get(n)
  probe.get(n)
}))
db.close()

console.table([
  { call: 'pg client, awaited', 'median µs': direct.toFixed(0) },
  { call: 'engine, synchronous', 'median µs': bridged.toFixed(0) },
  { call: 'write transaction (4 round trips)', 'median µs': written.toFixed(0) },
])
