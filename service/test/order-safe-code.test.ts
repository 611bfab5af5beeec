// Every order that takes money from a balance needs the security code, judged here: the payer's
// for a payment or a VIP upgrade or renewal, the merchant's for the large amount's fee.

import { describe, expect, test } from 'vitest'
import { formatFen } from '../src/http/money.js'
import { CONSUMER, DEMO_SAFE_CODE, MERCHANT, NO_SAFEWORD, testService, VIP, type TestService } from './helpers.js'
import { PNG, serviceWithUploads, upload } from './pictures.js'
import { fenOf, idOf, moneySnapshot, transferFields } from './payment-fixtures.js'

const WRONG = '安全码错误'
const MISSING = '请先设置安全码'
const LOCKED = '安全码错误次数过多，请15分钟后再试'
const MINUTE = 60_000

/** An order of one kind, by its payer: the fields without the code, and the balance it takes from. */
interface Kind {
  payer: string
  fields: (s: TestService, token: string) => Promise<Record<string, string>>
  /** The large amount's proofs are uploads, in a folder of the test's own. */
  uploads?: true
}

const serviceFor = async (kind: Kind) => (kind.uploads ? (await serviceWithUploads()).s : testService())

const consumption = (payee: string) => async (s: TestService) => {
  const seller = String(idOf(s.db, payee))
  return { seller_id: seller, shop_id: seller, total_money: '12.00', pay_type: '3', diquan: '0', zhequan: '0', order_type: '1' }
}
const vipOrder = (kind: 'fee' | 'renewal') => async (s: TestService) => ({
  total_money: formatFen(s.db.prepare('SELECT money FROM vip_prices WHERE kind = ?').pluck().get(kind) as number),
  pay_type: '3',
  order_type: '3',
})
async function largeAmount(s: TestService, token: string) {
  const own = String(idOf(s.db, MERCHANT))
  const orderNo = (await s.call('Order/getOrderNo', {}, { token, method: 'GET' })).data as { order_no: string }
  const proof = (await upload(s, [{ content: PNG }], token)).data!.path
  return { seller_id: own, shop_id: own, user_id: String(idOf(s.db, CONSUMER)), total_money: '1000', pay_type: '5', order_type: '1', order_no: orderNo.order_no, order_info: proof }
}

const kinds: [string, Kind][] = [
  ['a payment at a shop', { payer: CONSUMER, fields: consumption(MERCHANT) }],
  ['a payment to a maker', { payer: CONSUMER, fields: consumption(VIP) }],
  ['a VIP upgrade', { payer: CONSUMER, fields: vipOrder('fee') }],
  ['a VIP renewal', { payer: VIP, fields: vipOrder('renewal') }],
  ['a large-amount payment (its fee)', { payer: MERCHANT, fields: largeAmount, uploads: true }],
]

const attempts: [string, (s: TestService, payer: string) => void, Record<string, string>, string][] = [
  ['without a code', () => {}, {}, WRONG],
  ['with an empty code', () => {}, { pawd: '' }, WRONG],
  ['with a wrong code', () => {}, { pawd: '654321' }, WRONG],
  ['with the code as a number of other digits', () => {}, { pawd: '123456.0' }, WRONG],
  ['by an account without a code', (s, payer) => void s.db.prepare("UPDATE users SET safeword = '' WHERE phone = ?").run(payer), { pawd: DEMO_SAFE_CODE }, MISSING],
]

describe.each(kinds)('%s', (_name, kind) => {
  const { payer, fields } = kind
  test.each(attempts)('%s is refused and moves nothing', async (_case, arrange, code, msg) => {
    const s = await serviceFor(kind)
    const token = await s.loginToken(payer)
    arrange(s, payer)
    const order = await fields(s, token)
    const before = moneySnapshot(s.db)
    expect(await s.call('Order/createOrder', { ...order, ...code }, { token })).toEqual({ code: 0, msg, data: null })
    expect(moneySnapshot(s.db)).toEqual(before)
  })

  test('with the right code it pays from the balance', async () => {
    const s = await serviceFor(kind)
    const token = await s.loginToken(payer)
    const balance = fenOf(s.db, payer)
    const reply = await s.call('Order/createOrder', { ...(await fields(s, token)), pawd: DEMO_SAFE_CODE }, { token })
    expect(reply).toMatchObject({ code: 1, data: { order: { pay_status: 2 } } })
    expect(fenOf(s.db, payer)).toBeLessThan(balance)
  })
})

test.each(['3.0', ' 3', '03', '5.0'])('pay_type %j is read as the order reads it: without the code, refused', async payType => {
  const s = await testService()
  const token = await s.loginToken(payType.startsWith('5') ? MERCHANT : CONSUMER)
  const before = moneySnapshot(s.db)
  const reply = await s.call('Order/createOrder', { ...(await consumption(MERCHANT)(s)), pay_type: payType }, { token })
  expect(reply).toEqual({ code: 0, msg: WRONG, data: null })
  expect(moneySnapshot(s.db)).toEqual(before)
})

describe('the code’s lock', () => {
  const pay = async (s: TestService, token: string, pawd: string) => s.call('Order/createOrder', { ...(await consumption(MERCHANT)(s)), pawd }, { token })

  test('wrong codes at orders and transfers add up to the one lock of 15 minutes, which holds the right code too', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    for (let i = 0; i < 3; i++) expect((await pay(s, token, '000000')).msg).toBe(WRONG)
    expect((await s.call('Redpack/transfer', transferFields(MERCHANT, '1.00', '000000'), { token })).data).toEqual({ status: 0, msg: WRONG })
    expect((await pay(s, token, '000000')).msg).toBe(LOCKED)
    const before = moneySnapshot(s.db)
    expect((await pay(s, token, DEMO_SAFE_CODE)).msg).toBe(LOCKED)
    expect((await s.call('Redpack/transfer', transferFields(MERCHANT, '1.00'), { token })).data).toEqual({ status: 0, msg: LOCKED })
    expect(moneySnapshot(s.db)).toEqual(before)
    s.advance(15 * MINUTE)
    expect((await pay(s, token, DEMO_SAFE_CODE)).code).toBe(1)
  })

  test('a right code starts the count again', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    for (let i = 0; i < 4; i++) await pay(s, token, '000000')
    expect((await pay(s, token, DEMO_SAFE_CODE)).code).toBe(1)
    for (let i = 0; i < 4; i++) expect((await pay(s, token, '000000')).msg).toBe(WRONG)
  })

  test('parallel guesses are counted one by one: four answered, the rest locked', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => pay(s, token, String(100_000 + i))))
    expect(replies.filter(r => r.msg === WRONG)).toHaveLength(4)
    expect(replies.filter(r => r.msg === LOCKED)).toHaveLength(8)
  })
})

describe('provider orders', () => {
  const topUp = { total_money: '10.00', pay_type: '1', order_type: '2' }

  test('need no code, but one sent along is checked', async () => {
    const s = await testService()
    const token = await s.loginToken(NO_SAFEWORD)
    expect((await s.call('Order/createOrder', topUp, { token })).code).toBe(1)
    expect(await s.call('Order/createOrder', { ...topUp, pawd: DEMO_SAFE_CODE }, { token })).toMatchObject({ code: 0, msg: MISSING })
    const consumer = await s.loginToken(CONSUMER)
    expect(await s.call('Order/createOrder', { ...topUp, pawd: '000000' }, { token: consumer })).toMatchObject({ code: 0, msg: WRONG })
    expect((await s.call('Order/createOrder', { ...topUp, pawd: DEMO_SAFE_CODE }, { token: consumer })).code).toBe(1)
  })
})
