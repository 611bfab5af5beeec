// @ts-check
// Holds the PostgreSQL connection of one service process and answers its calls one at a time. The
// caller blocks on the shared signal until the answer is on the port (postgres.ts), so this thread
// is what lets the service's synchronous database calls reach an asynchronous client.
import { workerData } from 'node:worker_threads'
import pg from 'pg'

/** @type {{ url: string, signal: Int32Array, port: import('node:worker_threads').MessagePort }} */
const { url, signal, port } = workerData

// Rows as SQLite gives them: integers and sums as numbers (ids, ms, fen stay far below 2^53),
// truth values as 1 and 0.
const types = {
  getTypeParser(/** @type {number} */ oid, /** @type {any} */ format) {
    if (oid === 20 || oid === 1700) return Number
    if (oid === 16) return (/** @type {string} */ value) => (value === 't' ? 1 : 0)
    return pg.types.getTypeParser(oid, format)
  },
}

const client = new pg.Client({ connectionString: url, types })
const connected = client.connect()
// A failed connection is reported to the first call, which awaits it.
connected.catch(() => {})
/** Statement texts already prepared on the connection, by their name. */
const names = new Map()

/** @param {{ op: 'query', text: string, values: unknown[] } | { op: 'exec', text: string } | { op: 'end' }} call */
async function answer(call) {
  await connected
  if (call.op === 'end') {
    await client.end()
    return {}
  }
  if (call.op === 'exec') {
    await client.query(call.text)
    return {}
  }
  let name = names.get(call.text)
  if (name === undefined) names.set(call.text, (name = `s${names.size + 1}`))
  const result = await client.query({ name, text: call.text, values: call.values, rowMode: 'array' })
  return { rows: result.rows, fields: result.fields.map(f => f.name), changes: result.rowCount ?? 0 }
}

port.on('message', (/** @type {Parameters<typeof answer>[0] & { id: number }} */ call) => {
  answer(call).then(
    reply => port.postMessage({ ...reply, id: call.id }),
    (/** @type {{ message?: string, code?: string }} */ error) => port.postMessage({ id: call.id, error: { message: String(error.message), code: error.code } }),
  ).finally(() => {
    // After the answer is posted: the caller waits for this count to move.
    Atomics.add(signal, 0, 1)
    Atomics.notify(signal, 0)
  })
})
// A connection lost between calls is reported at the next call; here it must not end the thread.
client.on('error', () => {})
