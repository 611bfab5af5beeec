/*
 * Compares the running totals of the takings with sums taken directly from the orders.
 * mixedMonthEnd makes payments on both sides of a China month end, and bothWays reads each
 * combination of payee, seller and period from both sources. The same comparison then shows that
 * the migration can rebuild the totals from existing orders. The totals are kept per China day, so
 * a period that cuts a day is refused.
 */
import { describe, expect, test } from 'vitest'
import type { Db } from '../src/db/connection.js'
import { migrate, migrations } from '../src/db/migrate.js'
import { payeeFor, takingsIn, type Payee } from '../src/store/takings.js'
import { findUserByPhone } from '../src/store/users.js'
import { chinaPeriodOf, type Period } from '../src/time.js'
import { CONSUMER, DEMO_SAFE_CODE, MERCHANT, testService, VIP, type TestService } from './helpers.js'
import { cashier, created, idOf, ownerOfShop } from './payment-fixtures.js'
import { TEST_START } from './template-database.js'

const MANAGER = '13800000005'
const SALESPERSON = '13800000006'

/** The takings as every order of the period sums them: what the figures were read as before their running totals. */
function summedFromOrders(db: Db, payee: Payee, sellerId: number, period: Period | null): { count: number; fen: number } {
  // A shop's takings are found by shop_id. A maker's orders carry no shop, so they are found by
  // the seller instead, and the IS NULL keeps out what the same person sold for a shop.
  const own = payee.kind === 'shop' ? { sql: 'shop_id = ?', params: [payee.shopId] } : { sql: 'shop_id IS NULL AND seller_id = ?', params: [payee.makerId] }
  const seller = sellerId > 0 ? { sql: ' AND seller_id = ?', params: [sellerId] } : { sql: '', params: [] }
  // The period is half open: an order paid exactly at its end belongs to the next one.
  const when = period ? { sql: ' AND paid_at >= ? AND paid_at < ?', params: [period.from, period.to] } : { sql: '', params: [] }
  // Counts paid orders of type 1 that were not paid with type 5. SUM over no rows is NULL, so
  // COALESCE turns an empty period into 0, and the parameters must be bound in the order in which
  // the three conditions are joined.
  return db.prepare(`SELECT COUNT(*) AS count, COALESCE(SUM(amount), 0) AS fen FROM orders
      WHERE pay_status = 2 AND order_type = 1 AND pay_type != 5 AND ${own.sql}${seller.sql}${when.sql}`)
    .get(...own.params, ...seller.params, ...when.params) as { count: number; fen: number }
}

const PERIODS: [string, Period | null][] = [
  ['the seed’s day', chinaPeriodOf('2025-01-06', 'day')],
  ['31 January', chinaPeriodOf('2025-01-31', 'day')],
  ['1 February', chinaPeriodOf('2025-02-01', 'day')],
  ['January', chinaPeriodOf('2025-01', 'month')],
  ['February', chinaPeriodOf('2025-02', 'month')],
  ['all time', null],
]

/** Every payee, staff filter and period of the bills and dashboards, from the totals and from the orders. */
function bothWays(s: TestService) {
  const payees = [payeeFor(s.db, findUserByPhone(s.db, MERCHANT)!, '4')!, payeeFor(s.db, findUserByPhone(s.db, ownerOfShop(s.db, 2))!, '4')!, payeeFor(s.db, findUserByPhone(s.db, VIP)!, '3')!]
  // Seller 0 means no staff filter. With five people besides it, three payees and six periods,
  // this gives 3 × 6 × 6 = 108 rows.
  const sellers = [0, ...[MERCHANT, MANAGER, SALESPERSON, VIP, CONSUMER].map(phone => idOf(s.db, phone))]
  const rows = payees.flatMap(payee => sellers.flatMap(sellerId => PERIODS.map(([name, period]) => ({ payee, sellerId, name, period }))))
  // Both lists come from the same rows in the same order and keep their labels, so toEqual pairs
  // them one to one and a difference shows its payee, seller and period.
  return {
    totals: rows.map(r => ({ ...r, ...takingsIn(s.db, r.payee, r.period, r.sellerId) })),
    sums: rows.map(r => ({ ...r, ...summedFromOrders(s.db, r.payee, r.sellerId, r.period) })),
  }
}

/**
 * Payment type 3 is paid at once and needs the security code. The other types are sent without it
 * and wait for the cashier.
 */
const pay = (sellerId: number, shopId: number, money: string, payType = '3') => ({
  seller_id: String(sellerId), shop_id: String(shopId), total_money: money, pay_type: payType, order_type: '1', diquan: '0', zhequan: '0',
  ...(payType === '3' ? { pawd: DEMO_SAFE_CODE } : {}),
})

/** Payments of every kind across China's midnight from 31 January to 1 February (16:00 UTC). */
async function mixedMonthEnd(): Promise<TestService> {
  const s = await testService()
  // Moves the clock to 23:59:58 on 31 January in China, two seconds before the month ends.
  s.advance(Date.UTC(2025, 0, 31, 15, 59, 58) - TEST_START)
  const [payer, merchant] = [await s.loginToken(CONSUMER), await s.loginToken(MERCHANT)]
  const owner = idOf(s.db, MERCHANT)
  const order = async (fields: Record<string, string>, token = payer) => {
    const reply = await s.call('Order/createOrder', fields, { token })
    // The reply's message is passed along so that a refused order shows its reason when the check
    // fails.
    expect(reply.code, reply.msg).toBe(1)
    return created(reply).pay_info
  }
  await order(pay(idOf(s.db, SALESPERSON), owner, '12.34'))
  // Created on 31 January but settled only after the clock has moved, so the day of payment and
  // the day of creation differ.
  const settledAfterMidnight = await order(pay(idOf(s.db, MANAGER), owner, '20.00', '1'))
  const cancelled = await order(pay(owner, owner, '30.00', '2'))
  // This order is never settled, so it must appear in no total.
  await order(pay(owner, owner, '40.00', '1'))
  await order(pay(idOf(s.db, VIP), idOf(s.db, VIP), '8.80'))
  expect((await cashier(s, 'cancel', cancelled)).ok).toBe(true)
  // Two seconds bring the clock to exactly 00:00:00 on 1 February in China, the first moment of
  // the new day and month.
  s.advance(2000)
  expect((await cashier(s, 'settle', settledAfterMidnight)).ok).toBe(true)
  await order(pay(owner, owner, '5.55'))
  const otherOwner = idOf(s.db, ownerOfShop(s.db, 2))
  await order(pay(otherOwner, otherOwner, '7.00'))
  // A settled order of type 2 is paid money but not takings, so neither way of reading may count
  // it.
  expect((await cashier(s, 'settle', await order({ total_money: '50.00', pay_type: '1', order_type: '2' }))).ok).toBe(true)
  const orderNo = ((await s.call('Order/getOrderNo', {}, { token: merchant, method: 'GET' })).data as { order_no: string }).order_no
  await order({ order_no: orderNo, seller_id: String(owner), shop_id: String(owner), user_id: String(idOf(s.db, CONSUMER)),
    total_money: '1000', pay_type: '5', order_type: '1', order_info: '', pawd: DEMO_SAFE_CODE }, merchant)
  return s
}

describe('the running totals of the takings', () => {
  test('equal the sums of the orders after payments of every kind across a day’s and a month’s end, per payee, staff member and period', async () => {
    const s = await mixedMonthEnd()
    const { totals, sums } = bothWays(s)
    expect(totals).toEqual(sums)
    // For shop 1, 31 January holds only the 12.34 paid at once. 1 February holds the late
    // settlement of 20.00 and the 5.55, which makes 2 orders and 2,555 fen.
    const shop = (name: string) => totals.find(t => t.payee.kind === 'shop' && t.payee.shopId === 1 && t.sellerId === 0 && t.name === name)!
    // The settlement after midnight belongs to the day it was paid; the refused, cancelled, waiting and large orders to none.
    expect([shop('31 January'), shop('1 February')].map(t => [t.count, t.fen])).toEqual([[1, 1_234], [2, 2_555]])
    const maker = totals.find(t => t.payee.kind === 'maker' && t.sellerId === 0 && t.name === '31 January')!
    expect([maker.count, maker.fen]).toEqual([1, 880])
  })

  test('are built from the orders already paid when the table arrives', async () => {
    const s = await mixedMonthEnd()
    const before = bothWays(s).totals
    const takings = migrations.find(m => m.name === 'takings')!
    s.db.exec('DROP TABLE takings')
    // The version rows from this migration on must go, or migrate would take the table as already
    // made and skip it.
    s.db.prepare('DELETE FROM schema_version WHERE version >= ?').run(takings.version)
    // Stopping at this version keeps later migrations from running a second time on a schema that
    // already has their changes.
    migrate(s.db, migrations.filter(m => m.version <= takings.version), () => TEST_START)
    expect(bothWays(s).totals).toEqual(before)
  })

  test('answer only whole China days', async () => {
    const s = await testService()
    const payee = payeeFor(s.db, findUserByPhone(s.db, MERCHANT)!, '4')!
    const day = chinaPeriodOf('2025-01-06', 'day')!
    // One millisecond past midnight is enough to be refused: the totals cannot tell which part of
    // a day's money came before it.
    expect(() => takingsIn(s.db, payee, { from: day.from + 1, to: day.to })).toThrow('whole China days')
  })
})
