/*
 * Runs the service as a real child process with two workers, talks to it over HTTP on a loopback
 * port, and prepares and inspects its database through a second handle on the same file. The
 * child's output tells the test when to go on: first that the service is open, later that a
 * replacement worker listens. The worker pids collected at the start feed the kill step, and those
 * collected after it feed the check that a stop leaves no process behind. A small test beside it
 * checks the setting's range without starting a process.
 */
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { createInterface, type Interface } from 'node:readline'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, expect, test } from 'vitest'
import { openDatabase } from '../src/db/connection.js'
import { MSG } from '../src/modules/account/messages.js'
import { loadSettings } from '../src/settings.js'
import { CONSUMER, DEMO_PASSWORD, DEMO_SAFE_CODE, MERCHANT } from './helpers.js'
import { fenOf, idOf, setBalance } from './payment-fixtures.js'

/**
 * Two levels above this directory; the child runs here because its script path,
 * service/src/main.ts, is relative to it.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url))
const cleanups: (() => void)[] = []
// `splice(0)` empties the list as it hands the entries over, so a cleanup runs once and does not
// come back after a later test.
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup()
})

/**
 * Listening on port 0 makes the system pick an unused port. The wait for `close` matters: until
 * then the port is still held and the service could not bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1')
  await once(server, 'listening')
  const { port } = server.address() as { port: number }
  server.close()
  await once(server, 'close')
  return port
}

/** One request on a connection of its own, so that the primary hands it to the next worker. */
function ask(port: number, url: string, form?: Record<string, string>, token?: string): Promise<{ status: number; body: string }> {
  // Resolves for whatever status the server sends and rejects only on a connection error. A form
  // turns the request into a POST; without one it is a GET with no body.
  return new Promise((resolve, reject) => {
    const payload = form ? new URLSearchParams(form).toString() : undefined
    const req = request({
      host: '127.0.0.1', port, path: url, agent: false, method: payload === undefined ? 'GET' : 'POST',
      headers: { ...(payload === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }), ...(token ? { token } : {}) },
    }, res => {
      let body = ''
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks, which matters for the Chinese messages.
      res.setEncoding('utf8').on('data', chunk => (body += chunk)).on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end(payload)
  })
}

const api = async (port: number, path: string, form: Record<string, string>, token?: string) =>
  JSON.parse((await ask(port, `/index.php/Api/${path}`, form, token)).body) as { code: number; msg: string; data: unknown }
const answeringPid = (port: number) => ask(port, '/__test/process').then(r => (JSON.parse(r.body) as { pid: number }).pid)
/**
 * Signal 0 delivers nothing; it only tests whether the process can be signalled, and throws once
 * the pid is gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}
/** The pids that answer six requests, each on a connection of its own. */
async function answering(port: number): Promise<Set<number>> {
  const pids = new Set<number>()
  // One request at a time, so two workers taking turns answer three each and the set shrinks the
  // six answers to two pids.
  for (let i = 0; i < 6; i++) pids.add(await answeringPid(port))
  return pids
}

/** Resolves with the first line of the output that matches. */
function lineOf(lines: Interface, pattern: RegExp): Promise<RegExpExecArray> {
  // Sees only lines that arrive after the call, so callers must create the promise before the
  // action that prints the line. It sets no time limit; the test's own timeout ends a wait that
  // never matches.
  return new Promise(resolve => {
    const look = (line: string) => {
      const match = pattern.exec(line)
      if (!match) return
      lines.off('line', look)
      resolve(match)
    }
    lines.on('line', look)
  })
}

test('SERVICE_PROCESSES: a whole number from 1 to 64', () => {
  // An unset variable means one process.
  expect([undefined, '1', '4', '64'].map(v => loadSettings({ SERVICE_PROCESSES: v }).processes)).toEqual([1, 1, 4, 64])
  for (const bad of ['0', '65', 'two', '1.5']) expect(() => loadSettings({ SERVICE_PROCESSES: bad })).toThrow('SERVICE_PROCESSES')
})

test('SERVICE_PROCESSES=2: both workers answer on one port, pay exactly, share the login cap, a dead one is replaced, a stop ends all', async () => {
  const port = await freePort()
  const dir = mkdtempSync(path.join(tmpdir(), 'miravo-processes-'))
  const dbPath = path.join(dir, 'service.db')
  // Node is started directly, with no shell between, so `child.pid` is the primary's own pid and
  // the signals below reach it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, SERVICE_PROCESSES: '2', PORT: String(port), DB_PATH: dbPath, MIRAVO_TEST: '1', LOGIN_CAP_ADDRESS: '3', EXIT_WITH_PARENT: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const lines = createInterface({ input: child.stdout })
  const started = lineOf(lines, /stand-in service: open/)
  // Registered at the start, so an exit is caught whenever it happens.
  const exited = once(child, 'exit') as Promise<[number | null, string | null]>
  cleanups.push(() => {
    // Both fields are null while the child still runs. It is killed before its directory is
    // removed.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
    rmSync(dir, { recursive: true, force: true })
  })

  await started
  const workers = await answering(port)
  expect(workers.size).toBe(2)
  // The primary only hands connections out; it answers none of these requests itself.
  expect(workers.has(child.pid!)).toBe(false)

  // 50 balance payments at once, over both workers, against a balance for 20.
  const db = openDatabase(dbPath)
  // 26.15 is 2,615 fen, so the balance is 52,300 fen. Twenty payments bring it to exactly 0 and
  // the other thirty must be refused.
  setBalance(db, CONSUMER, 20 * 2_615)
  const { token } = (await api(port, 'UserApi/login', { phone: CONSUMER, password: DEMO_PASSWORD })).data as { token: string }
  const seller = String(idOf(db, MERCHANT))
  const payment = { seller_id: seller, shop_id: seller, total_money: '26.15', pay_type: '3', diquan: '0', zhequan: '0', order_type: '1', pawd: DEMO_SAFE_CODE }
  const paid = await Promise.all(Array.from({ length: 50 }, () => api(port, 'Order/createOrder', payment, token)))
  expect([paid.filter(r => r.code === 1).length, paid.filter(r => r.msg === '余额不足').length]).toEqual([20, 30])
  expect(fenOf(db, CONSUMER)).toBe(0)
  // The final balance alone would not show a dip below zero on the way; the lowest balance in the
  // ledger does.
  expect(db.prepare("SELECT MIN(balance) FROM ledger WHERE account = 'user_money'").pluck().get()).toBe(0)
  db.close()

  // Four connections in turn go to both workers: a count kept by each alone would stop at two.
  const logins = []
  for (let i = 0; i < 4; i++) logins.push(await api(port, 'UserApi/login', { phone: MERCHANT, password: 'wrong-one' }))
  expect(logins.map(r => r.msg)).toEqual([MSG.loginWrong, MSG.loginWrong, MSG.loginWrong, MSG.loginTooOften])

  const [gone, kept] = [...workers] as [number, number]
  // The listener goes on before the kill, so that the line announcing the replacement cannot slip
  // past.
  const replaced = lineOf(lines, /^Service process (\d+) listens in its place/)
  process.kill(gone, 'SIGKILL')
  const newcomer = Number((await replaced)[1])
  const after = await answering(port)
  // Set equality proves three things: the killed pid is gone, the other worker survived, and the
  // new one takes requests.
  expect(after).toEqual(new Set([kept, newcomer]))

  child.kill('SIGTERM')
  // Code 0 with no signal means the primary handled SIGTERM and ended by itself instead of being
  // cut down by it.
  expect(await exited).toEqual([0, null])
  expect([...after].filter(alive)).toEqual([])
}, 120_000)
