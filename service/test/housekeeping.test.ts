/*
 * Checks that purging removes what has lapsed and keeps what still counts. The first two tests
 * fill the tables mostly through ordinary service calls, move the service clock with `advance`,
 * then call `purgeExpired` and compare its tally per kind of row. The clock and the time handed to
 * `purgeExpired` are separate, so both must move by the same amount. The third test inserts stale
 * rows directly and lets the start of the service do the purging.
 */
import { describe, expect, test } from 'vitest'
import { buildService } from '../src/app.js'
import type { Db } from '../src/db/connection.js'
import { purgeExpired } from '../src/housekeeping.js'
import { issueWechatCode } from '../src/store/wechat-codes.js'
import { CONSUMER, MERCHANT, NEW_PHONE, sentCode, testDatabase, testService, VIP } from './helpers.js'
import { TEST_START } from './template-database.js'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/**
 * SQL cannot bind a table name as a parameter, so it goes into the text; `pluck` returns the bare
 * number instead of a row object.
 */
const count = (db: Db, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()

describe('purging', () => {
  test('forgets expired sessions, old SMS codes, lapsed locks, old failure counts, spent WeChat codes, old offers and lapsed order keys, nothing live', async () => {
    const s = await testService()
    const now = () => Date.UTC(2025, 0, 6, 9, 0, 0)
    const oldToken = await s.loginToken(CONSUMER)
    await sentCode(s, NEW_PHONE, '0')
    // Five failures lock this phone, while the one below leaves a count without a lock.
    // `loginFailures: 2` counts rows per phone, not the six attempts.
    for (let i = 0; i < 5; i++) await s.call('UserApi/login', { phone: MERCHANT, password: 'wrong-one' })
    await s.call('UserApi/login', { phone: '13800000003', password: 'wrong-one' })
    issueWechatCode(s.db, 'sandbox-wx-bound-0001', now())
    await s.sandboxBrowser()
    await s.call('Redpack/getUserInfo', { phone: MERCHANT }, { token: oldToken })
    const topUp = { total_money: '1.00', pay_type: '1', order_type: '2' }
    await s.call('Order/createOrder', { ...topUp, client_key: 'k-old' }, { token: oldToken })

    // 30 days later: the session has expired, the lock has lapsed, codes and the count are old.
    s.advance(30 * DAY)
    // Made after the jump, this session, the code and the key `k-new` are live and must survive
    // beside their old counterparts.
    const fresh = await s.loginToken('13800000004')
    await sentCode(s, CONSUMER, '1')
    await s.call('Order/createOrder', { ...topUp, client_key: 'k-new' }, { token: fresh })
    // `now` stays at 9:00 on the first day, so the 30 days are added here again.
    const purged = purgeExpired(s.db, now() + 30 * DAY)
    expect(purged).toEqual({ sessions: 1, smsCodes: 1, loginFailures: 2, wechatCodes: 1, requestCounts: 1, wechatOffers: 2, orderKeys: 1, rateLimits: 0 })
    expect((await s.call('MyApi/index', {}, { token: oldToken })).code).toBe(300)
    expect((await s.call('MyApi/index', {}, { token: fresh })).code).toBe(1)
    expect(count(s.db, 'sms_codes')).toBe(1)
    expect(count(s.db, 'order_keys')).toBe(1)
    // A second run at the same moment finds nothing left.
    expect(purgeExpired(s.db, now() + 30 * DAY)).toEqual({ sessions: 0, smsCodes: 0, loginFailures: 0, wechatCodes: 0, requestCounts: 0, wechatOffers: 0, orderKeys: 0, rateLimits: 0 })
  })

  test('a live lock, a recent count and a fresh code stay', async () => {
    const s = await testService()
    for (let i = 0; i < 5; i++) await s.call('UserApi/login', { phone: MERCHANT, password: 'wrong-one' })
    await s.call('UserApi/login', { phone: CONSUMER, password: 'wrong-one' })
    await sentCode(s, NEW_PHONE, '0')
    await s.wechatCode('sandbox-wx-bound-0001')
    await s.sandboxBrowser()
    await s.call('Redpack/getUserInfo', { phone: MERCHANT }, { token: await s.loginToken(VIP) })
    s.advance(4 * MINUTE)
    const at = Date.UTC(2025, 0, 6, 9, 4, 0)
    expect(purgeExpired(s.db, at)).toEqual({ sessions: 0, smsCodes: 0, loginFailures: 0, wechatCodes: 0, requestCounts: 0, wechatOffers: 0, orderKeys: 0, rateLimits: 0 })
    expect(count(s.db, 'login_failures')).toBe(2)
  })

  test('runs when the service starts', async () => {
    const db = await testDatabase({ testMode: false })
    const start = TEST_START
    // Expired by a single millisecond.
    db.prepare('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (1, ?, ?, ?)').run('h', start - DAY, start - 1)
    // With no lock to lapse, the row goes by its age of two days.
    db.prepare('INSERT INTO login_failures (phone, count, locked_until, updated_at) VALUES (?, 3, NULL, ?)').run(CONSUMER, start - 2 * DAY)
    const app = await buildService({ db, now: () => start })
    expect(count(db, 'sessions')).toBe(0)
    expect(count(db, 'login_failures')).toBe(0)
    await app.close()
  })
})
