// Every refusal of the money endpoints says why and leaves every figure as it was. The cases run
// one after another on one service, so each also starts from what the ones before it left.

import { expect, test } from 'vitest'
import { CONSUMER, DEMO_SAFE_CODE, MERCHANT, NO_SAFEWORD, testService, VIP, type TestService } from './helpers.js'
import { idOf, moneySnapshot, transferFields } from './payment-fixtures.js'

type Case = [name: string, payer: string, path: string, fields: (s: TestService) => Record<string, string>, msg: string]

/** A member with a code, whose red-envelope credit waits for a first promotion; 8.00 in the balance. */
const LOCKED_CREDIT = '13800000006'

const pay = (money: string, extra: Record<string, string> = {}) => (s: TestService) => {
  const seller = String(idOf(s.db, MERCHANT))
  return { seller_id: seller, shop_id: seller, total_money: money, pay_type: '3', diquan: '0', zhequan: '0', order_type: '1', pawd: DEMO_SAFE_CODE, ...extra }
}
const vip = (money: string, payType = '3') => () => ({ total_money: money, pay_type: payType, order_type: '3', pawd: DEMO_SAFE_CODE })
const card = (kacode: string, passw: string, pawd = DEMO_SAFE_CODE) => () => ({ kacode, passw, pawd })
const send = (phone: string, money: string, pawd?: string) => () => transferFields(phone, money, pawd)

const cases: Case[] = [
  ['a payment to oneself', MERCHANT, 'Order/createOrder', pay('1.00'), '不能向自己付款'],
  ['a payment to someone without a shop', CONSUMER, 'Order/createOrder', (t: TestService) => {
    const nobody = String(idOf(t.db, NO_SAFEWORD))
    return pay('1.00', { seller_id: nobody, shop_id: nobody })(t)
  }, '该用户不是商家，无法收款'],
  ['a payment to nobody', CONSUMER, 'Order/createOrder', pay('1.00', { seller_id: '999999', shop_id: '999999' }), '收款方不存在'],
  ['a payment of 0', CONSUMER, 'Order/createOrder', pay('0'), '请输入正确的金额'],
  ['a negative payment', CONSUMER, 'Order/createOrder', pay('-5'), '请输入正确的金额'],
  ['a payment with three decimals', CONSUMER, 'Order/createOrder', pay('1.234'), '请输入正确的金额'],
  ['a payment that is no number', CONSUMER, 'Order/createOrder', pay('1e3'), '请输入正确的金额'],
  ['a payment above the balance', CONSUMER, 'Order/createOrder', pay('523.01'), '余额不足'],
  ['a provider payment of 0.00', CONSUMER, 'Order/createOrder', pay('0.00', { pay_type: '1' }), '请输入正确的金额'],
  ['a large-amount order by a member without collection rights', CONSUMER, 'Order/createOrder', pay('1.00', { pay_type: '5' }), '您还没有开通收款权限'],
  ['an unknown order type', CONSUMER, 'Order/createOrder', pay('1.00', { order_type: '4' }), '订单类型有误'],
  ['locked credit used', LOCKED_CREDIT, 'Order/createOrder', pay('1.00', { zhequan: '1' }), '推广一个用户就可以使用红包啦'],
  ['a VIP fee the address chose', CONSUMER, 'Order/createOrder', vip('0.01'), 'VIP金额有误，请刷新后重试'],
  ['a VIP fee the address chose, through a provider', CONSUMER, 'Order/createOrder', vip('9.90', '1'), 'VIP金额有误，请刷新后重试'],
  ['a VIP renewal at another price', VIP, 'Order/createOrder', vip('98.99'), 'VIP金额有误，请刷新后重试'],
  ['a VIP fee above the balance', LOCKED_CREDIT, 'Order/createOrder', vip('99.00'), '余额不足'],
  ['a top-up from the balance', CONSUMER, 'Order/createOrder', () => ({ total_money: '10.00', pay_type: '3', order_type: '2', pawd: DEMO_SAFE_CODE }), '充值不能使用余额支付'],
  ['a payment with a wrong code', CONSUMER, 'Order/createOrder', pay('1.00', { pawd: '654321' }), '安全码错误'],
  ['a payment without a code set', NO_SAFEWORD, 'Order/createOrder', pay('1.00', { pawd: '' }), '请先设置安全码'],
  ['a transfer to oneself', CONSUMER, 'Redpack/transfer', send(CONSUMER, '1.00'), '不能转账给自己'],
  ['a transfer to nobody', CONSUMER, 'Redpack/transfer', send('13999999999', '1.00'), '对方账号不存在'],
  ['a transfer of 0', CONSUMER, 'Redpack/transfer', send(MERCHANT, '0'), '请输入正确的转账金额'],
  ['a transfer with three decimals', CONSUMER, 'Redpack/transfer', send(MERCHANT, '0.001'), '请输入正确的转账金额'],
  ['a transfer above the balance', CONSUMER, 'Redpack/transfer', send(MERCHANT, '523.01'), '余额不足'],
  ['a transfer with a wrong code', CONSUMER, 'Redpack/transfer', send(MERCHANT, '1.00', '654321'), '安全码错误'],
  ['a transfer without a code set', NO_SAFEWORD, 'Redpack/transfer', send(MERCHANT, '1.00', ''), '请先设置安全码'],
  ['an unknown card', CONSUMER, 'Redpack/card', card('MV19999999', 'K7QF-2XPM-9HDT-4WRN'), '卡号或密码错误'],
  ['a card with another card’s secret', CONSUMER, 'Redpack/card', card('MV10000001', 'B3ZL-8VCE-6JYA-1TUG'), '卡号或密码错误'],
  ['a card with a wrong code', CONSUMER, 'Redpack/card', card('MV10000001', 'K7QF-2XPM-9HDT-4WRN', '111111'), '安全码错误'],
]

test('each refusal says why and changes nothing', async () => {
  const s = await testService()
  s.db.prepare('UPDATE users SET redpack_pay_flag = 1 WHERE phone = ?').run(LOCKED_CREDIT)
  const tokens = new Map<string, string>()
  const before = moneySnapshot(s.db)
  for (const [name, payer, path, fields, msg] of cases) {
    const token = tokens.get(payer) ?? (await s.loginToken(payer))
    tokens.set(payer, token)
    const reply = await s.call(path, fields(s), { token })
    if (path === 'Order/createOrder') expect(reply, name).toMatchObject({ code: 0, msg })
    else expect(reply.data, name).toEqual({ status: 0, msg })
    expect(moneySnapshot(s.db), name).toEqual(before)
  }
})

test('a used card is refused and changes nothing', async () => {
  const s = await testService()
  const fields = { kacode: 'MV10000003', passw: 'R5NW-4KDH-2QSX-7MEP', pawd: DEMO_SAFE_CODE }
  await s.call('Redpack/card', fields, { token: await s.loginToken(VIP) })
  const before = moneySnapshot(s.db)
  expect((await s.call('Redpack/card', fields, { token: await s.loginToken(CONSUMER) })).data).toEqual({ status: 0, msg: '该卡已被使用' })
  expect(moneySnapshot(s.db)).toEqual(before)
})

test('the money endpoints take POST only', async () => {
  const s = await testService()
  const token = await s.loginToken(CONSUMER)
  for (const path of ['Redpack/card', 'Redpack/transfer', 'Order/createOrder', 'Order/notify']) {
    expect(await s.call(path, {}, { token, method: 'GET' }), path).toMatchObject({ code: 0, msg: '接口不存在' })
  }
})

test('lookups of oneself, nobody or a shop that is not there are refused', async () => {
  const s = await testService()
  const token = await s.loginToken(CONSUMER)
  const lookups: [string, Record<string, string>, string][] = [
    ['Order/getShop', { phone: CONSUMER }, '不能向自己付款'],
    ['Order/getShop', { phone: '13999999999' }, '收款方不存在'],
    ['Order/payInit', { shop_id: '999999' }, '商家不存在'],
    ['Redpack/getUserInfo', { phone: CONSUMER }, '不能转账给自己'],
    ['Redpack/getUserInfo', { phone: '13999999999' }, '对方账号不存在'],
  ]
  for (const [path, fields, msg] of lookups) {
    expect(await s.call(path, fields, { token, method: 'GET' }), `${path} ${JSON.stringify(fields)}`).toMatchObject({ code: 0, msg })
  }
})
