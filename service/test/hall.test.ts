/*
 * Tests the red-envelope hall from the single draw up to two services on one database. Envelopes
 * are released straight into the database with `releaseRedpack`, then grabbed through the API,
 * through `grab` or by the simulator, and the replies are held against the rows in
 * `redpack_grabs`, `ledger`, `redpacks` and `users`. Replies give money as yuan text, tables hold
 * whole fen, and `fen` bridges the two. Time comes from clocks the tests move by hand, so what
 * depends on a day or a second needs no waiting.
 */
import { describe, expect, test } from 'vitest'
import { hashPassword } from '../src/security/passwords.js'
import { drawShare, grab, releaseRedpack } from '../src/modules/hall/grab.js'
import { RECENT_HOLD_MS, recentGrabs } from '../src/modules/hall/recent-grabs.js'
import { hallSimulator, CROWD_PHONE_PREFIX } from '../src/modules/hall/simulator.js'
import { MSG } from '../src/modules/hall/routes.js'
import type { ApiReply } from '../src/http/envelope.js'
import { grabsAfter } from '../src/store/redpack-grabs.js'
import { CONSUMER, VIP, sharedServices, testDatabase, testService, type TestService } from './helpers.js'
import { TEST_START } from './template-database.js'

/**
 * The data of a `Redpack/rob` reply, used only for casts. A refusal has `is_get` 0 and can still
 * carry money: the share the user already holds.
 */
interface RobData {
  is_get: number
  money: string
  vip: number
  msg: string
}

const fen = (yuan: string) => Math.round(Number(yuan) * 100)
/**
 * Reads the stored balance in fen, past the API, so a reply cannot vouch for itself.
 */
const balance = (s: TestService, userId: number) =>
  (s.db.prepare('SELECT commission_money AS m FROM users WHERE id = ?').get(userId) as { m: number }).m

/** `count` users with live sessions, inserted directly (registration would need SMS codes). */
async function users(s: TestService, count: number): Promise<{ id: number; token: string }[]> {
  // One hash serves all accounts, as they share the password; the logins below still each check
  // it.
  const hash = await hashPassword('miravo123')
  const insert = s.db.prepare("INSERT INTO users (phone, password_hash, nickname, avatar, created_at) VALUES (?, ?, ?, '/uploads/avatars/default.svg', 0) RETURNING id").pluck()
  // Padding keeps every phone at eleven digits and distinct: index 7 becomes 15500000007. The
  // login below must build the number in the same way.
  const ids = Array.from({ length: count }, (_, i) => insert.get(`1550000${String(i).padStart(4, '0')}`, hash, `u${i}`) as number)
  // Each from its own address: logins in flight count against an address's cap on attempts.
  return Promise.all(ids.map(async (id, i) => {
    const phone = `1550000${String(i).padStart(4, '0')}`
    const reply = await s.call('UserApi/login', { phone, password: 'miravo123' }, { client: `10.0.${i >> 8}.${i & 255}` })
    return { id, token: (reply.data as { token: string }).token }
  }))
}

const rob = (s: TestService, token: string, orderId: number) => s.call('Redpack/rob', { order_id: String(orderId) }, { token })

describe('grabbing', () => {
  test('200 users at once on 100.00 yuan in 50 shares: 50 winners, exactly 100.00, clean refusals, balances match', async () => {
    const s = await testService()
    const crowd = await users(s, 200)
    // A start time of 0 lies behind the service's clock, so the envelope is open at once.
    const id = releaseRedpack(s.db, { shopId: null, totalFen: 10_000, count: 50, startsAt: 0 }, 0)
    // All 200 requests are started before any reply is awaited, so they compete for the 50 shares.
    const replies = await Promise.all(crowd.map(u => rob(s, u.token, id)))
    // `Promise.all` keeps the order of the crowd, so each reply is paired with its user by index.
    // The pairing must come before the filter, which shifts the indexes.
    const won = replies.map((r, i) => ({ r: r as ApiReply & { data: RobData }, user: crowd[i]! })).filter(x => x.r.data.is_get)
    expect(won).toHaveLength(50)
    expect(won.reduce((sum, x) => sum + fen(x.r.data.money), 0)).toBe(10_000)
    for (const x of won) {
      expect(fen(x.r.data.money)).toBeGreaterThanOrEqual(1)
      // These users start with no credit, so the balance must equal the one share; a second credit
      // would show.
      expect(balance(s, x.user.id)).toBe(fen(x.r.data.money))
    }
    const refused = replies.filter(r => !(r.data as RobData).is_get)
    expect(refused).toHaveLength(150)
    // Losing the race is a normal outcome: the code stays 1 and the refusal sits inside the data.
    for (const r of refused) expect(r).toMatchObject({ code: 1, data: { is_get: 0, msg: MSG.empty } })
    // Equal counts of users and rows show that nobody holds two shares. The ledger and the
    // envelope's remainder are then checked against the same 10,000 fen, so no money is lost or
    // made between tables.
    const grabs = s.db.prepare('SELECT COUNT(DISTINCT user_id) AS users, COUNT(*) AS n, SUM(fen) AS total FROM redpack_grabs WHERE redpack_id = ?').get(id)
    expect(grabs).toEqual({ users: 50, n: 50, total: 10_000 })
    const log = s.db.prepare("SELECT SUM(amount) AS total FROM ledger WHERE ref = ?").get(`redpack:${id}`)
    expect(log).toEqual({ total: 10_000 })
    expect(s.db.prepare('SELECT left_fen, left_count FROM redpacks WHERE id = ?').get(id)).toEqual({ left_fen: 0, left_count: 0 })
    // 200 logins hash 200 passwords first.
  }, 30_000)

  test('one user grabbing in parallel gets one share; later tries show it again', async () => {
    const s = await testService()
    const [user] = await users(s, 1)
    // Five shares for one user: after the first grab four remain, so the refusals can only come
    // from the rule of one share per user, not from an empty envelope.
    const id = releaseRedpack(s.db, { shopId: null, totalFen: 500, count: 5, startsAt: 0 }, 0)
    const replies = (await Promise.all(Array.from({ length: 20 }, () => rob(s, user!.token, id)))).map(r => r.data as RobData)
    const got = replies.filter(r => r.is_get)
    expect(got).toHaveLength(1)
    expect(balance(s, user!.id)).toBe(fen(got[0]!.money))
    // Each refused try repeats the amount of the share already won, so a client that lost the
    // first reply can still show it.
    for (const r of replies.filter(r => !r.is_get)) expect(r).toEqual({ is_get: 0, money: got[0]!.money, vip: 0, msg: MSG.again })
  })

  // The last column is the expected `vip` flag. It is 1 only when both conditions meet: an
  // envelope with the bonus and a user who is not yet VIP.
  test.each([
    ['a member, VIP-bonus envelope', CONSUMER, true, 1],
    ['a VIP, VIP-bonus envelope', VIP, true, 0],
    ['a member, plain envelope', CONSUMER, false, 0],
  ])('the upgrade offer for %s', async (_, phone, vipBonus, vip) => {
    const s = await testService()
    const id = releaseRedpack(s.db, { shopId: 1, totalFen: 1000, count: 4, vipBonus, startsAt: 0 }, 0)
    const reply = await rob(s, await s.loginToken(phone), id)
    expect(reply).toMatchObject({ code: 1, data: { is_get: 1, vip } })
  })

  test('an unknown envelope fails; one not yet started is refused inside the reply', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    // An unknown envelope is a failed call with code 0, whereas one that exists but has not
    // started answers with code 1 and `is_get` 0.
    expect(await rob(s, token, 999_999)).toMatchObject({ code: 0, msg: MSG.missing })
    const later = releaseRedpack(s.db, { shopId: null, totalFen: 100, count: 1, startsAt: Date.UTC(2030, 0, 1) }, 0)
    expect(await rob(s, token, later)).toMatchObject({ code: 1, data: { is_get: 0, msg: MSG.notStarted } })
  })

  test('shares: at least 1 fen each and the exact total, whatever the draws', () => {
    // The two fixed draws press against the ends of the range from 0 up to but excluding 1; the
    // random one covers the middle.
    for (const draw of [() => 0, () => 0.999999, Math.random]) {
      // The tight cases matter most: 50 fen in 50 shares leaves exactly 1 each, and 51 in 50
      // leaves a single fen to spare.
      for (const [total, count] of [[50, 50], [51, 50], [10_000, 50], [7, 3]] as const) {
        let left = total
        const shares = Array.from({ length: count }, (_, i) => {
          // The draw gets the fen and the number of shares still left, this one included. For 7
          // fen in 3 shares the numbers are 3, 2 and 1, and the last call has to give out the
          // whole remainder or the total falls short. Alternating the flag runs both of its values
          // through every case.
          const share = drawShare(left, count - i, draw, i % 2 === 0)
          left -= share
          return share
        })
        expect(Math.min(...shares)).toBeGreaterThanOrEqual(1)
        expect(shares.reduce((a, b) => a + b, 0)).toBe(total)
      }
    }
  })
})

describe('hall replies', () => {
  test('robInit names the shop of a merchant envelope, not of a platform one', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const shop = releaseRedpack(s.db, { shopId: 1, totalFen: 100, count: 1, startsAt: 0 }, 0)
    const platform = releaseRedpack(s.db, { shopId: null, totalFen: 100, count: 1, startsAt: 0 }, 0)
    const title = (s.db.prepare('SELECT title FROM shops WHERE id = 1').get() as { title: string }).title
    expect(await s.call('Redpack/robInit', { order_id: String(shop) }, { token, method: 'GET' })).toMatchObject({ code: 1, data: { is_show_shop: 1, shop_name: title } })
    expect(await s.call('Redpack/robInit', { order_id: String(platform) }, { token, method: 'GET' })).toMatchObject({ code: 1, data: { is_show_shop: 0 } })
    expect(await s.call('Redpack/robInit', { order_id: '0' }, { token, method: 'GET' })).toMatchObject({ code: 0, msg: MSG.missing })
  })

  test('the feed: the first page anchors both cursors, later grabs come only through the poll, none twice', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const get = (path: string, fields: Record<string, string>) => s.call(path, fields, { token, method: 'GET' }).then(r => r.data as { list: { id: number }[]; firstRobTime: number; lastRobTime: number; limit: number })
    // On the first page 0 means that the client has no anchor yet; the reply supplies it.
    const first = await get('Redpack/getRobList', { page: '1', firstRobTime: '0' })
    expect(first.list).toHaveLength(first.limit)
    // The simulator's clock stands still at the anchor, so its five grabs reach the poll only if
    // they are recorded later than that time.
    const sim = hallSimulator(s.db, () => first.firstRobTime, () => 0.5)
    expect(sim.grabNow(5)).toBe(5)
    // The anchor keeps the pages still. Without it, five new rows at the top would push the last
    // five of page 1 onto page 2, and they would be listed twice.
    const second = await get('Redpack/getRobList', { page: '2', firstRobTime: String(first.firstRobTime) })
    const recent = await get('Redpack/getRobRecently', { lastRobTime: String(first.firstRobTime) })
    expect(recent.list).toHaveLength(5)
    const ids = [...recent.list, ...first.list, ...second.list].map(r => r.id)
    expect(new Set(ids).size).toBe(ids.length)
    // Newest first across all three lists: the polled grabs, then page 1, then page 2.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const again = await get('Redpack/getRobRecently', { lastRobTime: String(recent.lastRobTime) })
    // An empty poll hands back the cursor it was given, so the client can go on polling with it.
    expect(again).toEqual({ list: [], lastRobTime: recent.lastRobTime })
  })

  test('leaderboards: today only for type 0, everything for type 1, biggest first, with the badge fields', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const board = (type: string) => s.call('Statistics/envelopes', { type, page: '1' }, { token, method: 'GET' }).then(r => r.data as { data: { hmoney: string; user: object }[] })
    // The seeded history is an hour old: still today at 17:00 in China.
    const all = await board('1')
    expect(all.data.length).toBeGreaterThan(0)
    // Compared as numbers, because as text "9.00" would rank above "13.83".
    const amounts = all.data.map(r => Number(r.hmoney))
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a))
    expect(all.data[0]!.user).toMatchObject({ nickname: expect.any(String), image: expect.stringMatching(/^http/), user_level: expect.any(Number), is_shop: expect.any(Number), is_shareholder: expect.any(Number) })
    // One day in milliseconds: the grabs drop out of today's board, while the board of everything
    // must not change.
    s.advance(86_400_000)
    expect((await board('0')).data).toEqual([])
    expect((await board('1')).data).toEqual(all.data)
  })

  test('tips carry the user record; the strip lists only open envelopes', async () => {
    const s = await testService()
    const token = await s.loginToken('13800000004')
    expect(await s.call('Redpack/tipsEveryday', {}, { token, method: 'GET' })).toMatchObject({ code: 1, data: { tips1: expect.any(String), redpack_pay_flag: 1, user: { phone: '13800000004' } } })
    const strip = (await s.call('Redpack/getRedpackList', {}, { token, method: 'GET' })).data as { order_id: number }[]
    // Open means that shares are left. The comparison includes the order, newest envelope first.
    const open = s.db.prepare('SELECT id FROM redpacks WHERE left_count > 0 ORDER BY id DESC').all() as { id: number }[]
    expect(strip.map(r => r.order_id)).toEqual(open.map(r => r.id))
  })
})

test('the simulator puts out envelopes on its clock and its crowd grabs them', async () => {
  const s = await testService()
  let clock = Date.UTC(2025, 0, 6, 9)
  const sim = hallSimulator(s.db, () => clock, Math.random, { releaseEveryMs: 3000 })
  const count = (sql: string) => (s.db.prepare(sql).get() as { n: number }).n
  const envelopes = count('SELECT COUNT(*) AS n FROM redpacks')
  const grabs = count('SELECT COUNT(*) AS n FROM redpack_grabs')
  // The ticks fall at 0 to 9 seconds. With a release every 3 seconds, envelopes come at 0, 3, 6
  // and 9, which makes the four expected below.
  for (let i = 0; i < 10; i++, clock += 1000) sim.tick()
  expect(count('SELECT COUNT(*) AS n FROM redpacks')).toBe(envelopes + 4)
  expect(count('SELECT COUNT(*) AS n FROM redpack_grabs')).toBeGreaterThan(grabs)
  // The loop leaves the clock 10 seconds past its start, so looking back 20 covers the whole run.
  // A grab by anyone whose phone lacks the crowd's prefix would be counted here.
  expect(count(`SELECT COUNT(*) AS n FROM redpack_grabs g JOIN users u ON u.id = g.user_id WHERE g.created_at > ${clock - 20_000} AND u.phone NOT LIKE '${CROWD_PHONE_PREFIX}%'`)).toBe(0)
  // Every share ever paid is on the ledger and in a balance.
  expect(count("SELECT SUM(amount) AS n FROM ledger WHERE ref LIKE 'redpack:%'")).toBe(count('SELECT SUM(fen) AS n FROM redpack_grabs'))
})

describe('the poll\'s window of newest grabs, read once a second', () => {
  // The limit on rows, given alike to the window and to the direct query, so that their answers
  // can be compared.
  const MOST = 5
  /** A database with the seed's grabs and `count` more, one a minute; the clock, the window and a grab maker. */
  async function hall(count: number) {
    // The window reads this variable through a closure, so `advance` and the loop move time for it
    // as well.
    const db = await testDatabase()
    let clock = TEST_START
    const grabOne = () => {
      // A user gets one share per envelope, so every grab by user 1 needs a new envelope; with one
      // share it takes the full 100 fen.
      const envelope = releaseRedpack(db, { shopId: null, totalFen: 100, count: 1, startsAt: 0 }, clock)
      expect(grab(db, 1, envelope, clock, () => 0.5).kind).toBe('got')
    }
    // The clock moves on after each grab, so it ends one minute past the newest one.
    for (let i = 0; i < count; i++, clock += 60_000) grabOne()
    const times = (db.prepare('SELECT created_at FROM redpack_grabs ORDER BY created_at').pluck().all() as number[])
    return { db, times, grabOne, window: recentGrabs(db, () => clock, MOST), advance: (ms: number) => void (clock += ms) }
  }

  test('a reply is what the database answers for every cursor: cut from the window where it covers, else read', async () => {
    const { db, times, window } = await hall(8)
    const newest = times[times.length - 1]!
    // Every cursor around the window's five (the newest), and far behind it.
    const cursors = [0, times[0]! - 1, ...times.slice(-MOST - 2).flatMap(t => [t - 1, t]), newest + 1, newest + 60_000]
    // The cursor is part of both values only so that a failure names it.
    for (const cursor of cursors) expect([cursor, window.after(cursor)]).toEqual([cursor, grabsAfter(db, cursor, MOST)])
  })

  test('with fewer grabs than a reply holds, the window answers every cursor, the oldest too', async () => {
    const db = await testDatabase()
    // Without the seeded grabs the window can hold the whole table, so even cursor 0 is covered.
    db.exec('DELETE FROM redpack_grabs')
    const grabOne = () => grab(db, 1, releaseRedpack(db, { shopId: null, totalFen: 100, count: 1, startsAt: 0 }, TEST_START), TEST_START, () => 0.5)
    grabOne()
    grabOne()
    const window = recentGrabs(db, () => TEST_START, MOST)
    expect(window.after(0)).toEqual(grabsAfter(db, 0, MOST))
    // The third is not read within the second: the window answered, not the database.
    grabOne()
    // The clock has not moved, so the held window still answers with two rows while the table has
    // three.
    expect(window.after(0)).toHaveLength(2)
  })

  test('a grab made while the window is held shows once a second has passed, and not before', async () => {
    const { times, window, grabOne, advance } = await hall(3)
    const newest = times[times.length - 1]!
    expect(window.after(newest)).toEqual([])
    advance(10)
    grabOne()
    // Together with the 10 ms above this makes one millisecond less than the hold time, the last
    // moment at which the old window still answers. The next millisecond reaches the limit exactly
    // and the window is read again.
    advance(RECENT_HOLD_MS - 11)
    expect(window.after(newest)).toEqual([])
    advance(1)
    // The clock stood 60,000 ms past the newest grab and moved 10 more before this one was made.
    expect(window.after(newest).map(r => r.created_at)).toEqual([newest + 60_000 + 10])
    // A clock set back reads anew too.
    grabOne()
    // The elapsed time is now negative. A test for "long enough ago" alone would keep the old
    // window until the clock caught up again.
    advance(-5)
    expect(window.after(newest)).toHaveLength(2)
  })

  test('clients polling with the cursor they were given, grabs made between and during windows: each sees every grab once, in order', async () => {
    const { db, times, window, grabOne, advance } = await hall(12)
    const newest = times[times.length - 1]!
    // One client at the newest grab, one a little behind (inside the window), one far behind it.
    const clients = [newest, times[times.length - 3]!, 0].map(cursor => ({ start: cursor, cursor, seen: [] as number[] }))
    const poll = () => {
      for (const c of clients) {
        // The cursor moves to the last row received and stays put on an empty reply. Being a time,
        // it needs grabs to have distinct times: if two shared one, the row limit could part them
        // and the second would be skipped.
        const rows = window.after(c.cursor)
        c.seen.push(...rows.map(r => r.id))
        if (rows.length) c.cursor = rows[rows.length - 1]!.created_at
      }
    }
    // Grabs come 0, 1 or 2 between polls; the clock moves by 0.3 s, so windows last over several polls.
    for (let round = 0; round < 40; round++) {
      // Rounds bring 0, 1 and 2 grabs in turn, 39 over the 40 rounds. At 300 ms a round, a window
      // read at 0 still answers at 300, 600 and 900 and is read again at 1200.
      for (let g = 0; g < round % 3; g++) grabOne()
      poll()
      advance(300)
    }
    // Quiet until every client has caught up.
    for (let round = 0; round < 20; round++, advance(300)) poll()
    for (const c of clients) {
      const expected = db.prepare('SELECT id FROM redpack_grabs WHERE created_at > ? ORDER BY created_at').pluck().all(c.start) as number[]
      // Comparing whole lists catches a gap, a repeat and a wrong order alike.
      expect(c.seen).toEqual(expected)
    }
  })
})

describe('the poll after a grab', () => {
  test('a grab shows at once in the poll of its own process, and within a second in another process\'s', async () => {
    // Two services on one database, each with its own window and clock. The token from the first
    // also works on the second.
    const [here, other] = await sharedServices(2)
    const token = await here!.loginToken(CONSUMER)
    const poll = async (s: TestService, lastRobTime: number) =>
      (await s.call('Redpack/getRobRecently', { lastRobTime: String(lastRobTime) }, { token, method: 'GET' })).data as { list: { money: string }[]; lastRobTime: number }
    const start = (await here!.call('Redpack/getRobList', { page: '1', firstRobTime: '0' }, { token, method: 'GET' })).data as { firstRobTime: number }
    // Both windows read before the grab.
    expect((await poll(here!, start.firstRobTime)).list).toEqual([])
    // This read matters: it makes the second service hold a window without the grab. Otherwise its
    // first poll afterwards would read the database and show the grab at once.
    expect((await poll(other!, start.firstRobTime)).list).toEqual([])
    const envelope = releaseRedpack(here!.db, { shopId: null, totalFen: 100, count: 1, startsAt: 0 }, 0)
    expect(await rob(here!, token, envelope)).toMatchObject({ data: { is_get: 1, money: '1.00' } })
    // No clock has moved, so the held window alone would still be empty: a grab has to renew the
    // view of the process that made it.
    expect((await poll(here!, start.firstRobTime)).list).toEqual([expect.objectContaining({ money: '1.00' })])
    expect((await poll(other!, start.firstRobTime)).list).toEqual([])
    // Only the second service's clock moves, by exactly the hold time, which is enough for its
    // window to be read again.
    other!.advance(RECENT_HOLD_MS)
    expect((await poll(other!, start.firstRobTime)).list).toEqual([expect.objectContaining({ money: '1.00' })])
  })
})
