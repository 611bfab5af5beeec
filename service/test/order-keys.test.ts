// One order per tap: "Order/createOrder" with the same `client_key` from the same user within 24
// hours answers with the first order instead of making (and charging) another.

import { describe, expect, test } from 'vitest'
import { CONSUMER, DEMO_SAFE_CODE, MERCHANT, testService, VIP, type TestService } from './helpers.js'
import { cashier, created, fenOf, idOf, moneySnapshot } from './payment-fixtures.js'

const HOUR = 3_600_000
const orderCount = (s: TestService) => s.db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number

const atShop = (s: TestService, extra: Record<string, string> = {}) => {
  const seller = String(idOf(s.db, MERCHANT))
  return { seller_id: seller, shop_id: seller, total_money: '26.15', pay_type: '3', diquan: '0', zhequan: '0', order_type: '1', pawd: DEMO_SAFE_CODE, ...extra }
}

describe('the same key from the same user', () => {
  test.each([
    ['VIP upgrades', () => ({ total_money: '99.00', pay_type: '3', order_type: '3', pawd: DEMO_SAFE_CODE }), 9_900],
    ['payments at a shop', atShop, 2_615],
  ])('20 parallel %s with one key charge once and all answer the first order', async (_name, fields, fen) => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const balance = fenOf(s.db, CONSUMER)
    const orders = orderCount(s)
    const replies = await Promise.all(Array.from({ length: 20 }, () => s.call('Order/createOrder', { ...fields(s), client_key: 'tap-1' }, { token })))
    expect(new Set(replies.map(reply => JSON.stringify(reply))).size).toBe(1)
    expect(replies[0]).toMatchObject({ code: 1, data: { order: { pay_status: 2 }, pay_info: '' } })
    expect(fenOf(s.db, CONSUMER)).toBe(balance - fen)
    expect(orderCount(s)).toBe(orders + 1)
  })

  test('a provider order answers with the same order string, which the cashier takes; settled, the answer says paid', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const topUp = { total_money: '50.00', pay_type: '1', order_type: '2', client_key: 'tap-topup' }
    const first = await s.call('Order/createOrder', topUp, { token })
    const again = await s.call('Order/createOrder', topUp, { token })
    expect(again).toEqual(first)
    expect(created(first).pay_info).toMatch(/^sandbox-[\w-]{32}$/)
    // Only the string's digest is kept.
    expect(JSON.stringify(s.db.prepare('SELECT * FROM orders ORDER BY id DESC LIMIT 1').get())).not.toContain(created(first).pay_info)
    expect(await cashier(s, 'settle', created(again).pay_info)).toEqual({ ok: true })
    expect(created(await s.call('Order/createOrder', topUp, { token })).order).toEqual({ ...created(first).order, pay_status: 2 })
    expect(fenOf(s.db, CONSUMER)).toBe(52_300 + 5_000)
  })

  test('a large-amount order sent again answers with it instead of "订单编号已失效"', async () => {
    const s = await testService()
    const token = await s.loginToken(MERCHANT)
    const { order_no } = (await s.call('Order/getOrderNo', {}, { token, method: 'GET' })).data as { order_no: string }
    const own = String(idOf(s.db, MERCHANT))
    const fields = { seller_id: own, shop_id: own, user_id: String(idOf(s.db, CONSUMER)), total_money: '1000', pay_type: '5', order_type: '1', order_no, pawd: DEMO_SAFE_CODE, client_key: 'tap-large' }
    const first = await s.call('Order/createOrder', fields, { token })
    expect(first.code).toBe(1)
    const before = moneySnapshot(s.db)
    expect(await s.call('Order/createOrder', fields, { token })).toEqual(first)
    expect(moneySnapshot(s.db)).toEqual(before)
  })

  test('a refusal spends no key: the same key after a wrong code pays, once', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const balance = fenOf(s.db, CONSUMER)
    expect(await s.call('Order/createOrder', atShop(s, { pawd: '000000', client_key: 'tap-2' }), { token })).toMatchObject({ code: 0, msg: '安全码错误' })
    const paid = await s.call('Order/createOrder', atShop(s, { client_key: 'tap-2' }), { token })
    expect(await s.call('Order/createOrder', atShop(s, { client_key: 'tap-2' }), { token })).toEqual(paid)
    expect(fenOf(s.db, CONSUMER)).toBe(balance - 2_615)
  })

  test('still needs the code: a resent request without it is refused', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    expect((await s.call('Order/createOrder', atShop(s, { client_key: 'tap-3' }), { token })).code).toBe(1)
    expect(await s.call('Order/createOrder', atShop(s, { client_key: 'tap-3', pawd: '' }), { token })).toMatchObject({ code: 0, msg: '安全码错误' })
  })
})

describe('what makes another order', () => {
  test.each([
    ['another key', (s: TestService) => s.loginToken(CONSUMER), 'tap-b', 0],
    ['no key', (s: TestService) => s.loginToken(CONSUMER), '', 0],
    ['the same key 24 hours later', (s: TestService) => s.loginToken(CONSUMER), 'tap-a', 24 * HOUR],
    ['the same key from another user', (s: TestService) => s.loginToken(VIP), 'tap-a', 0],
  ])('%s', async (_name, session, key, later) => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const first = await s.call('Order/createOrder', atShop(s, { client_key: 'tap-a' }), { token })
    s.advance(later)
    const second = await s.call('Order/createOrder', atShop(s, { client_key: key }), { token: await session(s) })
    expect(second.code).toBe(1)
    expect(created(second).order.out_trade_no).not.toBe(created(first).order.out_trade_no)
  })

  test('23 hours later the key still answers with its order', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const first = await s.call('Order/createOrder', atShop(s, { client_key: 'tap-c' }), { token })
    s.advance(23 * HOUR)
    expect(await s.call('Order/createOrder', atShop(s, { client_key: 'tap-c' }), { token })).toEqual(first)
  })
})

test('a key longer than 64 characters is refused and moves nothing', async () => {
  const s = await testService()
  const token = await s.loginToken(CONSUMER)
  const before = moneySnapshot(s.db)
  expect(await s.call('Order/createOrder', atShop(s, { client_key: 'k'.repeat(65) }), { token })).toEqual({ code: 0, msg: '订单标识有误', data: null })
  expect(moneySnapshot(s.db)).toEqual(before)
  expect((await s.call('Order/createOrder', atShop(s, { client_key: 'k'.repeat(64) }), { token })).code).toBe(1)
})
