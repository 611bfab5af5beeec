// The money races against several service processes on one PostgreSQL database (SERVICE_PROCESSES
// behind one port, each worker with a connection of its own), so every rule must hold across
// processes, not only inside one. Runs only where the run has a PostgreSQL server (TEST_DATABASE_URL).
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { openDatabase, type Db } from '../src/db/connection.js'
import { releaseRedpack } from '../src/modules/hall/grab.js'
import { sessionStore } from '../src/store/sessions.js'
import { CONSUMER, DEMO_SAFE_CODE, MERCHANT, VIP } from './helpers.js'
import { books, fenOf, idOf, setBalance } from './payment-fixtures.js'
import { runPrefix } from './pg-test-database.js'
import { adminDatabase, onPostgres, urlOf } from './test-server.js'

/**
 * Number of workers. The primary holds a database connection too, so the service has one
 * connection more than this.
 */
const PROCESSES = 4
/**
 * RACE_PORT lets a run choose another port when the default is taken.
 */
const PORT = Number(process.env.RACE_PORT ?? 19_380)
/**
 * The service is started from here, since its script path is relative to the repository root.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url))

interface Reply {
  code: number
  msg: string
  data: unknown
}

/**
 * The test's own connection to the database the service uses. The tests below share this database
 * and what earlier ones left in it, so they set the amounts they need or compare with a value read
 * beforehand.
 */
let db: Db
let name: string
let service: ChildProcess | undefined

/** Sends a form to the service (each request in flight on a connection of its own, which the
 * primary hands to one of its workers in turn). */
async function call(path: string, fields: Record<string, string>, token?: string): Promise<Reply> {
  // A path with a leading slash, such as the cashier's, is used as it is. Others get the API
  // prefix.
  const res = await fetch(`http://127.0.0.1:${PORT}${path.startsWith('/') ? path : `/index.php/Api/${path}`}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(fields).toString(),
  })
  // An HTTP error in an API call fails the test at once, with the path in the message. For the
  // cashier's paths the body is returned whatever the HTTP status.
  if (!res.ok && !path.startsWith('/')) throw new Error(`${path}: HTTP ${res.status}`)
  return res.json() as Promise<Reply>
}

/**
 * Issues a session directly in the shared database instead of logging in, so the token works with
 * whichever worker receives the request, and users without a usable password can take part.
 */
const signIn = (userId: number) => sessionStore(db, Date.now, 1).issue(userId)
const status = (reply: Reply) => (reply.data as { status?: number } | null)?.status

/** Resolves once the primary prints its banner, which it does when every worker listens. */
function started(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    // Output arrives in chunks that may split the banner, so it is collected and searched as a
    // whole.
    let printed = ''
    const timer = setTimeout(() => reject(new Error(`the service on port ${PORT} did not start`)), 60_000)
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString()
      if (printed.includes('stand-in service: open')) {
        clearTimeout(timer)
        resolve()
      }
    })
    // After a successful start this listener still fires when the service is stopped, but
    // rejecting a promise already resolved has no effect.
    child.once('exit', code => reject(new Error(`the service ended (${code}) before it started`)))
  })
}

/** Connections of the service that ran a statement after the database's moment `since`. */
const busyConnections = (since: string) => db.prepare(`SELECT COUNT(*) FROM pg_stat_activity
  WHERE datname = current_database() AND pid <> pg_backend_pid() AND state_change > CAST(? AS TIMESTAMPTZ)`).pluck().get(since)

describe.skipIf(!onPostgres)(`${PROCESSES} service processes on one PostgreSQL database`, () => {
  beforeAll(async () => {
    // The run's prefix puts this database among those the run's cleanup drops, should `afterAll`
    // not get to it.
    name = `${runPrefix()}races_${process.pid}`
    // Created empty: the service migrates and seeds it while starting.
    adminDatabase().exec(`CREATE DATABASE ${name}`)
    service = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: String(PORT), DATABASE_URL: urlOf(name), SERVICE_PROCESSES: String(PROCESSES), MIRAVO_TEST: '1', EXIT_WITH_PARENT: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    // Keeps what the service writes to its error output, so that a failed start reports the cause
    // and not just a timeout or an exit code.
    const errors: string[] = []
    service.stderr?.on('data', (chunk: Buffer) => errors.push(chunk.toString()))
    await started(service).catch((error: Error) => {
      throw new Error(`${error.message}:\n${errors.join('')}`)
    })
    db = openDatabase(urlOf(name))
  }, 120_000)

  afterAll(async () => {
    // `beforeAll` may have failed before the connection was opened, hence the optional call.
    db?.close()
    const child = service
    // Both codes are null while the process runs. Waiting for the exit of one that has already
    // ended would last until the hook times out, because the event does not come again.
    if (child && child.exitCode === null && child.signalCode === null) {
      await new Promise(resolve => {
        child.once('exit', resolve)
        child.kill('SIGTERM')
      })
    }
    // Dropped after the service has ended. FORCE closes connections that may still be open.
    adminDatabase().exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
  }, 60_000)

  test('the database was migrated and seeded once, and every worker holds a connection', () => {
    // The number of rows equals the highest version, so no version was recorded twice by processes
    // starting together.
    expect(db.prepare('SELECT COUNT(*) FROM schema_version').pluck().get()).toBe(db.prepare('SELECT MAX(version) FROM schema_version').pluck().get())
    expect(db.prepare('SELECT COUNT(*) FROM users WHERE phone = ?').pluck().get(CONSUMER)).toBe(1)
    // The primary's and the workers' own.
    expect(busyConnections('-infinity')).toBe(PROCESSES + 1)
  })

  test('200 users grab one 100.00 envelope in 50 shares: 50 winners, exactly 100.00, each credited what they drew', async () => {
    const insert = db.prepare("INSERT INTO users (phone, password_hash, nickname, avatar, created_at) VALUES (?, 'x', ?, '', 0) RETURNING id").pluck()
    // Phones run from 15600000000 to 15600000199. The stored password hash is a mere 'x', so these
    // users get their sessions from `signIn`.
    const crowd = Array.from({ length: 200 }, (_, i) => insert.get(`1560000${String(i).padStart(4, '0')}`, `r${i}`) as number)
    const tokens = crowd.map(signIn)
    const id = releaseRedpack(db, { shopId: null, totalFen: 10_000, count: 50, startsAt: 0 }, Date.now())
    // Taken from the database's clock, because it is compared with activity times that the
    // database records itself.
    const start = db.prepare('SELECT CAST(clock_timestamp() AS TEXT)').pluck().get() as string
    const replies = await Promise.all(tokens.map(token => call('Redpack/rob', { order_id: String(id) }, token)))
    // Every worker took part.
    expect(busyConnections(start)).toBe(PROCESSES)
    const won = replies.map(r => r.data as { is_get: number; money: string }).filter(d => d.is_get)
    expect(won).toHaveLength(50)
    // Each amount is rounded to whole fen before adding, since 0.29 × 100 gives 28.999999999999996
    // in floating point.
    expect(won.reduce((sum, d) => sum + Math.round(Number(d.money) * 100), 0)).toBe(10_000)
    expect(db.prepare('SELECT left_fen, left_count FROM redpacks WHERE id = ?').get(id)).toEqual({ left_fen: 0, left_count: 0 })
    // The join keeps a winner only if their whole credit equals their draw, so a winner credited
    // twice or not at all would bring the count below 50.
    const credited = db.prepare('SELECT COUNT(*) AS n, SUM(fen) AS fen FROM redpack_grabs g JOIN users u ON u.id = g.user_id WHERE g.redpack_id = ? AND u.commission_money = g.fen').get(id)
    expect(credited).toEqual({ n: 50, fen: 10_000 })
  })

  test('50 balance payments against a balance for 20: exactly 20 paid, 0.00 left, the takings up by their sum', async () => {
    setBalance(db, CONSUMER, 20 * 2_615)
    const token = signIn(idOf(db, CONSUMER))
    const seller = String(idOf(db, MERCHANT))
    const takings = fenOf(db, MERCHANT, 'shop_money')
    const order = { seller_id: seller, shop_id: seller, total_money: '26.15', pay_type: '3', diquan: '0', zhequan: '0', order_type: '1', pawd: DEMO_SAFE_CODE }
    // The orders are sent together, and the reply to creation already tells whether the balance
    // paid, so no confirmation follows.
    const replies = await Promise.all(Array.from({ length: 50 }, () => call('Order/createOrder', order, token)))
    expect(replies.filter(r => r.code === 1)).toHaveLength(20)
    expect(replies.filter(r => r.msg === '余额不足')).toHaveLength(30)
    expect(fenOf(db, CONSUMER)).toBe(0)
    expect(fenOf(db, MERCHANT, 'shop_money')).toBe(takings + 20 * 2_615)
  })

  test('50 withdrawals of 1.00 against takings of 20.00: 20 pending, 30 refused, 0.00 left', async () => {
    const merchant = idOf(db, MERCHANT)
    db.prepare('UPDATE users SET shop_money = 2000 WHERE id = ?').run(merchant)
    // The ledger rows are replaced by one opening row of 20.00, so their sum still matches the
    // column set by hand above.
    db.prepare("DELETE FROM ledger WHERE user_id = ? AND account = 'shop_money'").run(merchant)
    db.prepare("INSERT INTO ledger (user_id, account, amount, balance, reason, created_at) VALUES (?, 'shop_money', 2000, 2000, '期初余额', 0)").run(merchant)
    const before = db.prepare('SELECT COUNT(*) FROM withdrawals WHERE user_id = ?').pluck().get(merchant) as number
    const token = signIn(merchant)
    const fields = { tixiantype: '1', fieldname: 'shop_money', money: '1.00', type: '4', pawd: DEMO_SAFE_CODE }
    const replies = await Promise.all(Array.from({ length: 50 }, () => call('myApi/cashout', fields, token)))
    // A refusal can come with code 1 and a status of 0 in its data, so the code alone would count
    // too many as accepted.
    expect(replies.filter(r => r.code === 1 && status(r) !== 0)).toHaveLength(20)
    expect(fenOf(db, MERCHANT, 'shop_money')).toBe(0)
    // A refused withdrawal leaves no row behind.
    expect(db.prepare('SELECT COUNT(*) FROM withdrawals WHERE user_id = ?').pluck().get(merchant)).toBe(before + 20)
  })

  test('one top-up card sent by 20 requests pays once', async () => {
    const token = signIn(idOf(db, VIP))
    const before = fenOf(db, VIP)
    const replies = await Promise.all(Array.from({ length: 20 }, () =>
      call('Redpack/card', { kacode: 'MV10000003', passw: 'R5NW-4KDH-2QSX-7MEP', pawd: DEMO_SAFE_CODE }, token)))
    // The other 19 replies must not report success, and the balance check below shows that the
    // card's 100.00 arrived a single time.
    expect(replies.filter(r => status(r) === 1)).toHaveLength(1)
    expect(fenOf(db, VIP)).toBe(before + 10_000)
  })

  test('the cashier settling one top-up ten times over, with ten confirmations, credits it once', async () => {
    const token = signIn(idOf(db, CONSUMER))
    const before = fenOf(db, CONSUMER)
    const created = await call('Order/createOrder', { total_money: '50.00', pay_type: '2', order_type: '2' }, token)
    const { order, pay_info: payInfo } = created.data as { order: { out_trade_no: string }; pay_info: string }
    const settled = await Promise.all(Array.from({ length: 10 }, () => call('/sandbox/cashier/settle', { pay_info: payInfo })))
    // Repeated settlements answer ok like the first, so the balance at the end has to prove the
    // single credit.
    expect(settled).toEqual(Array(10).fill({ ok: true }))
    const confirmations = await Promise.all(Array.from({ length: 10 }, () => call('Order/notify', { out_trade_no: order.out_trade_no }, token)))
    expect(confirmations.map(r => r.msg)).toEqual(Array(10).fill('充值成功'))
    expect(fenOf(db, CONSUMER)).toBe(before + 5_000)
  })

  test('the books balance after a mixed run of payments, transfers, withdrawals and top-ups at once', async () => {
    // Money funds of everyone, what left them for a withdrawal not refused, less what came in from outside.
    const held = () => (db.prepare(`
      SELECT (SELECT SUM(user_money + commission_money + shop_money + member_money + persona_money) FROM users)
           + (SELECT COALESCE(SUM(amount), 0) FROM withdrawals WHERE w_flag IN (1, 2))
           - (SELECT COALESCE(SUM(paid_amount), 0) FROM orders WHERE order_type = 2 AND pay_status = 2)`).pluck().get() as number)
    // Set before `start` is read, since money put in by hand would otherwise look like a gain
    // during the run.
    setBalance(db, CONSUMER, 30_000)
    // The sum should stay fixed: payments and transfers move money between users, a withdrawal
    // turns takings into a withdrawal row, and a settled top-up raises the balance and the
    // subtracted orders alike.
    const start = held()
    const booksBefore = books(db)
    const consumer = signIn(idOf(db, CONSUMER))
    const merchant = signIn(idOf(db, MERCHANT))
    const seller = String(idOf(db, MERCHANT))
    // 60 steps make 15 of each kind. Their replies are not checked, because the totals must hold
    // whichever steps are refused for lack of money.
    const steps = Array.from({ length: 60 }, (_, i) => {
      // Amounts vary with the step but repeat on each run: step 5 gives 6.85, and step 11 gives
      // 12.07, where the padding supplies the zero.
      const money = `${1 + (i % 17)}.${String((i * 37) % 100).padStart(2, '0')}`
      switch (i % 4) {
        case 0: return call('Order/createOrder', { seller_id: seller, shop_id: seller, total_money: money, pay_type: '3', diquan: '0', zhequan: '0', order_type: '1', pawd: DEMO_SAFE_CODE }, consumer)
        case 1: return call('Redpack/transfer', { phone: VIP, money, pawd: DEMO_SAFE_CODE }, consumer)
        // The withdrawal test above left the takings at 0.00, so these draw on what the payments
        // of this same run bring in, and some may be refused.
        case 2: return call('myApi/cashout', { tixiantype: '1', fieldname: 'shop_money', money: '1.00', type: '4', pawd: DEMO_SAFE_CODE }, merchant)
        // Settling needs the order string from the creation, so these two calls run in sequence
        // while the other steps race with them.
        default: return call('Order/createOrder', { total_money: money, pay_type: '2', order_type: '2' }, consumer)
          .then(r => call('/sandbox/cashier/settle', { pay_info: (r.data as { pay_info: string }).pay_info }))
      }
    })
    await Promise.all(steps)
    expect(held()).toBe(start)
    // Only a lower bound, because the settled top-ups bring in money that `books`, unlike `held`,
    // is not corrected for here.
    expect(books(db)).toBeGreaterThanOrEqual(booksBefore)
    expect(db.prepare('SELECT COUNT(*) FROM users WHERE user_money < 0 OR shop_money < 0 OR commission_money < 0').pluck().get()).toBe(0)
    // Compares each user's stored balance with the sum of their ledger rows. COALESCE lets users
    // without rows, such as the crowd added above, count as 0.
    const unbalanced = db.prepare(`SELECT COUNT(*) FROM users u WHERE u.user_money <> COALESCE((SELECT SUM(amount) FROM ledger l WHERE l.user_id = u.id AND l.account = 'user_money'), 0)`).pluck().get()
    expect(unbalanced).toBe(0)
  })
})
