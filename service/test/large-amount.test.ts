/*
 * Covers the merchant's large-amount order, `pay_type` 5, in which a merchant records a payment by
 * another user and pays the platform a percentage fee from their own balance. The fee arithmetic
 * and its setting are checked alone first, then the lookups, then whole orders through the API.
 * `merchantSession` supplies the steps an order needs: log in, obtain an order number, upload
 * proofs, create the order. Amounts are yuan in requests but fen in the database, so `total_money`
 * of 1000 is stored as 100_000.
 */
import { describe, expect, test } from 'vitest'
import type { CreatedOrder } from '../../contract/api.js'
import { serviceFeeFen } from '../src/modules/balance/large-amount-order.js'
import { loadSettings } from '../src/settings.js'
import { CONSUMER, DEMO_SAFE_CODE, MERCHANT, VIP, type TestService } from './helpers.js'
import { PNG, serviceWithUploads, upload } from './pictures.js'

const get = (s: TestService, token: string, path: string, fields: Record<string, string> = {}) => s.call(path, fields, { token, method: 'GET' })
const idOf = (s: TestService, phone: string) => (s.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
/**
 * `account` is a column of `users` placed into the SQL text, such as `user_money`; the result is
 * in fen.
 */
const fund = (s: TestService, phone: string, account: string) =>
  (s.db.prepare(`SELECT ${account} AS v FROM users WHERE phone = ?`).get(phone) as { v: number }).v

/**
 * Logs the merchant in on a new service and returns helpers bound to that session, so a test
 * states only what differs from a valid order.
 */
async function merchantSession() {
  const { s } = await serviceWithUploads()
  const token = await s.loginToken(MERCHANT)
  // Each call asks the service for an order number, which belongs to the merchant who asked.
  const orderNo = async () => ((await get(s, token, 'Order/getOrderNo')).data as { order_no: string }).order_no
  // Uploads as the merchant unless another token is given, which is how a test obtains a picture
  // that belongs to someone else.
  const proof = async (as = token) => (await upload(s, [{ content: PNG }], as)).data!.path
  // `fields` is spread last and so replaces any default. There is no default `order_no`; each
  // caller has to supply one.
  const order = (fields: Record<string, string>) => s.call('Order/createOrder', {
    seller_id: String(idOf(s, MERCHANT)), shop_id: String(idOf(s, MERCHANT)), user_id: String(idOf(s, CONSUMER)),
    total_money: '1000', pay_type: '5', order_type: '1', order_info: '', pawd: DEMO_SAFE_CODE, ...fields,
  }, { token })
  return { s, token, orderNo, proof, order }
}

// Rounds to the nearest fen, with a half going up: 9_000 × 0.35 % is 31.5 and gives 32, 84 × 0.6 %
// is 0.504 and gives 1, 83 × 0.6 % is 0.498 and gives 0. Small orders can therefore cost nothing.
test.each([[100_000, 0.6, 600], [9_000, 0.35, 32], [1, 0.6, 0], [84, 0.6, 1], [83, 0.6, 0], [100_000, 0, 0]])('the fee of %i fen at %s percent is %i fen', (fen, percent, fee) => {
  expect(serviceFeeFen(fen, percent)).toBe(fee)
})

// Both ends of the range, 0 and 100, are allowed.
test.each([['0.35', 0.35], ['100', 100], ['0', 0]])('SYS_PERCENT %s is a fee of %s percent', (text, percent) => {
  expect(loadSettings({ SYS_PERCENT: text }).sysPercent).toBe(percent)
})

// A bad value must stop the start instead of falling back to a default. `1e2` is refused although
// JavaScript would read it as 100, and `0.00001` although it lies between 0 and 100.
test.each(['-1', '100.5', '0.00001', 'abc', '1e2'])('SYS_PERCENT %s stops the start', text => {
  expect(() => loadSettings({ SYS_PERCENT: text })).toThrow('SYS_PERCENT')
})

test('the merchant record: id, the fee percent, whether a code is set (never the code), shop and level', async () => {
  const { s, token } = await merchantSession()
  // `toEqual` fails on extra fields, so the code itself cannot slip into the reply beside
  // `safeword_set`.
  expect((await get(s, token, 'Order/getShopUser')).data).toEqual({ id: idOf(s, MERCHANT), sys_percent: 0.6, safeword_set: 1, shop: 1, user_level: expect.any(Number) })
})

test('the payer lookup answers id and nickname only, never the record; not oneself, not a stranger', async () => {
  const { s, token } = await merchantSession()
  // An exact match again: one more field of the payer's record would fail it.
  expect(await get(s, token, 'Order/getUser', { phone: CONSUMER })).toEqual({ code: 1, msg: '获取成功', data: { id: idOf(s, CONSUMER), nickname: expect.any(String) } })
  expect(await get(s, token, 'Order/getUser', { phone: MERCHANT })).toMatchObject({ code: 0, data: null })
  // A well-formed number that nobody has, as against the malformed one below; the two get
  // different messages.
  expect(await get(s, token, 'Order/getUser', { phone: '13999999999' })).toMatchObject({ code: 0, msg: '该用户不存在' })
  expect(await get(s, token, 'Order/getUser', { phone: '2380000000' })).toMatchObject({ code: 0, msg: '手机号码格式有误' })
})

describe('Order/createOrder with pay_type 5', () => {
  test('the payer’s paid order with proofs and points, the fee taken once from the merchant’s balance, no takings; notify confirms', async () => {
    const { s, token, orderNo, proof, order } = await merchantSession()
    const no = await orderNo()
    const proofs = [await proof(), await proof()]
    // Taken before the order, so the checks below compare changes and do not depend on the seeded
    // amounts.
    const before = { balance: fund(s, MERCHANT, 'user_money'), takings: fund(s, MERCHANT, 'shop_money'), points: fund(s, CONSUMER, 'redpack_money') }
    const created = await order({ order_no: no, order_info: proofs.join('|') })
    // The order is already paid when created, so `pay_info` has nothing for the client to pay
    // with.
    expect(created).toMatchObject({ code: 1, data: { order: { pay_status: 2 }, pay_info: '' } })
    const row = s.db.prepare('SELECT user_id, seller_id, pay_type, amount, order_info FROM orders WHERE order_no = ?').get(no)
    expect(row).toEqual({ user_id: idOf(s, CONSUMER), seller_id: idOf(s, MERCHANT), pay_type: 5, amount: 100_000, order_info: proofs.join('|') })
    // 0.6 % of 100_000 fen is 600. The order's own amount reaches neither the balance nor the
    // takings, as the next check shows.
    expect(fund(s, MERCHANT, 'user_money')).toBe(before.balance - 600)
    expect(fund(s, MERCHANT, 'shop_money')).toBe(before.takings)
    expect(fund(s, CONSUMER, 'redpack_money')).toBe(before.points + 10_000)
    // The same number again, during the success toast: refused, nothing more taken.
    expect(await order({ order_no: no })).toMatchObject({ code: 0, msg: '订单编号已失效，请刷新后重试' })
    const outTradeNo = (created.data as CreatedOrder).order.out_trade_no
    // `notify` only confirms here. It is called twice because a client may repeat it, and the
    // ledger must still hold a single fee.
    expect(await s.call('Order/notify', { out_trade_no: outTradeNo }, { token })).toMatchObject({ code: 1, msg: '支付成功' })
    expect(await s.call('Order/notify', { out_trade_no: outTradeNo }, { token })).toMatchObject({ code: 1 })
    // The fee's ledger row carries the order number as `ref`, which lets the test find it and show
    // that there is just one.
    expect(s.db.prepare("SELECT amount, reason FROM ledger WHERE user_id = ? AND ref = ?").all(idOf(s, MERCHANT), no)).toEqual([{ amount: -600, reason: '平台服务费' }])
    const movements = (await get(s, token, 'Redpack/balance', { page: '1' })).data as { data: { remarks: string; money: string }[] }
    // The newest movement comes first, and -600 fen is shown to the user as -6.00 yuan.
    expect(movements.data[0]).toMatchObject({ remarks: '平台服务费', money: '-6.00' })
  })

  // Each row is a function because its fields need a running session: a number from this merchant,
  // a token of another user, an id from this database. Apart from the first two rows, each takes a
  // valid order number, so the refusal comes from the one field that is wrong.
  test.each<[string, (m: Awaited<ReturnType<typeof merchantSession>>) => Promise<Record<string, string>>, string]>([
    ['a number never handed out', async () => ({ order_no: 'DE1' }), '订单编号已失效，请刷新后重试'],
    ['another merchant’s number', async m => ({ order_no: ((await get(m.s, await m.s.loginToken(VIP, undefined), 'Order/getOrderNo')).data as { order_no: string }).order_no }),
      '订单编号已失效，请刷新后重试'],
    ['another user’s upload', async m => ({ order_no: await m.orderNo(), order_info: await m.proof(await m.s.loginToken(CONSUMER)) }), '凭证图片有误，请重新上传'],
    ['an address on another site', async m => ({ order_no: await m.orderNo(), order_info: 'https://elsewhere.example/uploads/pictures/a.png' }), '凭证图片有误，请重新上传'],
    ['the merchant as payer', async m => ({ order_no: await m.orderNo(), user_id: String(idOf(m.s, MERCHANT)) }), '付款人不能是自己'],
    ['another seller', async m => ({ order_no: await m.orderNo(), seller_id: String(idOf(m.s, VIP)) }), '收款方信息有误'],
    ['no amount', async m => ({ order_no: await m.orderNo(), total_money: '0' }), '请输入正确的金额'],
    ['a fee above the balance', async m => ({ order_no: await m.orderNo(), total_money: '99999' }), '余额不足，无法支付平台服务费'],
  ])('%s is refused with nothing changed', async (_, fields, msg) => {
    const m = await merchantSession()
    // Runs before the counts are taken, so that logins, numbers and uploads made for the case are
    // not mistaken for effects of the refused order.
    const extra = await fields(m)
    const ledger = (m.s.db.prepare('SELECT COUNT(*) AS n FROM ledger').get() as { n: number }).n
    const orders = (m.s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    // For 99999 yuan the fee is 0.6 % of 9_999_900 fen, rounded to 59_999 fen, more than this
    // merchant's balance holds.
    expect(await m.order(extra)).toMatchObject({ code: 0, msg })
    expect((m.s.db.prepare('SELECT COUNT(*) AS n FROM ledger').get() as { n: number }).n).toBe(ledger)
    expect((m.s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(orders)
  })

  test('a user with neither a shop nor VIP has no rights', async () => {
    const { s } = await serviceWithUploads()
    const token = await s.loginToken(CONSUMER)
    // Called directly, since the `order` helper would send it with the merchant's token.
    expect(await s.call('Order/createOrder', { seller_id: '1', shop_id: '1', user_id: '1', total_money: '10', pay_type: '5', order_type: '1', pawd: DEMO_SAFE_CODE }, { token }))
      .toMatchObject({ code: 0, msg: '您还没有开通收款权限' })
  })
})
