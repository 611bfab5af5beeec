/*
 * Fills a fresh test database through the load seeder at a small scale and then uses the result as
 * a client would. The tests build their own copy, so payments in one cannot disturb the sums in
 * another. Tokens and ids come back from the seeder and are used in requests, while the ledger is
 * checked directly in SQL.
 */
import { describe, expect, test } from 'vitest'
import { seedLoad, type LoadScale, type LoadSeed } from '../src/seed/load.js'
import { LEDGER_ACCOUNTS } from '../src/store/ledger.js'
import { sessionStore } from '../src/store/sessions.js'
import { DEMO_SAFE_CODE, testService, type TestService } from './helpers.js'
import { TEST_SAFE_CODE_KEY } from './template-database.js'

/**
 * Small numbers keep the tests quick; the expectations below read them from here.
 */
const SCALE: LoadScale = { shops: 90, monthOrders: 40, otherOrders: 12, users: 6, envelopes: 2 }

async function loaded(): Promise<{ s: TestService; seed: LoadSeed }> {
  // The fixed moment lies in January 2025, the month the billing test asks for.
  const s = await testService()
  const now = () => Date.UTC(2025, 0, 6, 9, 0, 0)
  const seed = seedLoad(s.db, sessionStore(s.db, now, 30), { code: DEMO_SAFE_CODE, key: TEST_SAFE_CODE_KEY }, now(), SCALE)
  return { s, seed }
}

describe('the load run’s seed', () => {
  test('its consumers are signed in and are served a grab of every envelope and a balance payment', async () => {
    const { s, seed } = await loaded()
    expect(seed.tokens).toHaveLength(SCALE.users)
    for (const token of seed.tokens) {
      // Six users times two envelopes: all twelve grabs must win a share, so an envelope has to
      // hold enough for every user.
      for (const id of seed.envelopeIds) {
        const grab = await s.call('Redpack/rob', { order_id: String(id) }, { token })
        expect(grab.data).toMatchObject({ is_get: 1 })
      }
      const paid = await s.call('Order/createOrder', {
        order_type: '1', pay_type: '3', total_money: '1.00', seller_id: String(seed.merchantId), shop_id: String(seed.merchantId), pawd: DEMO_SAFE_CODE,
      }, { token })
      expect(paid.msg).toBe('下单成功')
    }
  })

  test('the books balance: every account is the sum of its rows', async () => {
    const { s } = await loaded()
    for (const account of LEDGER_ACCOUNTS) {
      // An account name is both a column of users and a value in the ledger; a column cannot be
      // bound, hence the interpolation. COALESCE makes a user without rows compare with 0, not
      // NULL, which would hide a mismatch.
      const mismatched = s.db
        .prepare(`SELECT id FROM users WHERE ${account} != (SELECT COALESCE(SUM(amount), 0) FROM ledger WHERE user_id = users.id AND account = ?)`)
        .all(account)
      expect(mismatched, account).toEqual([])
    }
  })

  test('the demo shop’s month holds the month’s orders, and the list by distance finds the new shops', async () => {
    const { s, seed } = await loaded()
    const month = await s.call('Statistics/billlist', { sellerid: '0', type: '4', kind: '1', timedata: '2025-01', page: '1' }, { token: seed.merchantToken, method: 'GET' })
    expect(Number((month.data as { count: number }).count)).toBeGreaterThanOrEqual(SCALE.monthOrders)
    const near = await s.call('index/shop', { type: '1', position: '34.2611,108.947', page: '1' }, { method: 'GET' })
    expect((near.data as { data: { id: number }[] }).data.some(row => row.id > 64)).toBe(true)
  })
})
