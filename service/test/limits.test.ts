// The bounds and caps of what one request, one card, one address or one user may do.

import { describe, expect, test } from 'vitest'
import { loadSettings } from '../src/settings.js'
import { CONSUMER, DEMO_PASSWORD, DEMO_SAFE_CODE, MERCHANT, NEW_PHONE, testService, VIP, type TestService } from './helpers.js'
import { cashier, created, fenOf, idOf, moneySnapshot, outcome, transferFields } from './payment-fixtures.js'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

// The six cases name ways of moving money over four routes, so that a path lacking the check shows
// up under its own name. The two tests after them cover the bound itself and the setting behind
// it.
describe('every amount is at most MAX_AMOUNT (1,000,000.00)', () => {
  const ABOVE = '金额不能超过1000000.00元'
  // The merchant stands for both the taker and the shop: a shop is named in requests by its
  // owner's user id, so one id fills seller_id and shop_id.
  const seller = (s: TestService) => String(idOf(s.db, MERCHANT))
  // The fields are a function, not a plain object, because user ids can be read only once a test
  // has its own service and database; the amount is passed in so that one case serves several
  // sums.
  type Case = [name: string, payer: string, path: string, fields: (s: TestService, money: string) => Record<string, string>]
  const cases: Case[] = [
    ['a payment at a shop from the balance', CONSUMER, 'Order/createOrder', (s, money) =>
      ({ seller_id: seller(s), shop_id: seller(s), total_money: money, pay_type: '3', order_type: '1', pawd: DEMO_SAFE_CODE })],
    ['a payment at a shop through a provider', CONSUMER, 'Order/createOrder', (s, money) =>
      ({ seller_id: seller(s), shop_id: seller(s), total_money: money, pay_type: '1', order_type: '1' })],
    ['a top-up', CONSUMER, 'Order/createOrder', (_s, money) => ({ total_money: money, pay_type: '2', order_type: '2' })],
    ['a large-amount payment', MERCHANT, 'Order/createOrder', (s, money) =>
      ({ seller_id: seller(s), shop_id: seller(s), user_id: String(idOf(s.db, CONSUMER)), total_money: money, pay_type: '5', order_type: '1', pawd: DEMO_SAFE_CODE })],
    ['a transfer', CONSUMER, 'Redpack/transfer', (_s, money) => transferFields(MERCHANT, money)],
    ['a withdrawal', MERCHANT, 'myApi/cashout', (_s, money) =>
      ({ tixiantype: '1', fieldname: 'shop_money', money, type: '4', pawd: DEMO_SAFE_CODE })],
  ]
  // Some refusals carry their text inside data and others in the envelope. The inner msg wins when
  // there is one; a null data or a missing msg falls back to the envelope's, so one expectation
  // fits the six routes.
  const messageOf = (reply: { msg: string; data: unknown }) => (reply.data as { msg?: string } | null)?.msg ?? reply.msg

  // Six cases crossed with two amounts give twelve tests. The first amount is one fen above the
  // cap, which pins the bound exactly; the second is far above it but still an exact number in
  // fen. The name and the amount come first in the tuple because the two %s of the title take them
  // in that order.
  test.each(cases.flatMap(([name, ...rest]) => ['1000000.01', '999999999999.99'].map(money => [name, money, ...rest] as const)))(
    '%s of %s is refused, nothing moved', async (_name, money, payer, path, fields) => {
      const s = await testService()
      const token = await s.loginToken(payer)
      // Taken after the login, so that the comparison below spans nothing but the refused request.
      const before = moneySnapshot(s.db)
      expect(messageOf(await s.call(path, fields(s, money), { token }))).toBe(ABOVE)
      expect(moneySnapshot(s.db)).toEqual(before)
    })

  // The bound is inclusive: the cap itself must pass. The cap holds for one request and not for
  // the sum, so the balance may grow far beyond it.
  test('1,000,000.00 is taken, and 91 top-ups of it settle with the balance exact', async () => {
    const s = await testService()
    const token = await s.loginToken(VIP)
    const before = fenOf(s.db, VIP)
    // 91 top-ups add 9,100,000,000 fen, more than a 32-bit integer can hold, so a narrowed or
    // rounded sum would fail the exact comparison below. Each order is settled before the next is
    // made.
    for (let i = 0; i < 91; i++) {
      const order = created(await s.call('Order/createOrder', { total_money: '1000000.00', pay_type: '2', order_type: '2' }, { token }))
      expect(await cashier(s, 'settle', order.pay_info)).toEqual({ ok: true })
    }
    expect(fenOf(s.db, VIP)).toBe(before + 91 * 100_000_000)
    // The user's own record must still be served with a balance of this size.
    expect((await s.call('MyApi/index', {}, { token })).code).toBe(1)
  })

  test('the cap is the setting MAX_AMOUNT', async () => {
    // Settings are written in yuan and kept in fen: '500.50' becomes 50,050.
    expect(loadSettings({}).maxAmountFen).toBe(100_000_000)
    expect(loadSettings({ MAX_AMOUNT: '500.50' }).maxAmountFen).toBe(50_050)
    // Zero, a negative sum, a word, a third decimal and a sum that is too large stop the loading.
    // toThrow with a string looks for it within the error's message, so the error has to name the
    // variable at fault.
    for (const bad of ['0', '-1', 'abc', '1.234', '20000000000']) expect(() => loadSettings({ MAX_AMOUNT: bad })).toThrow('MAX_AMOUNT')
    // The override is in fen: 1,000 is 10.00 yuan. The text of the refusal follows the setting,
    // and 10.00 itself passes while 10.01 does not.
    const s = await testService({ settings: { maxAmountFen: 1_000 } })
    const token = await s.loginToken(CONSUMER)
    expect(outcome(await s.call('Redpack/transfer', transferFields(MERCHANT, '10.01'), { token }))).toEqual({ status: 0, msg: '金额不能超过10.00元' })
    expect(outcome(await s.call('Redpack/transfer', transferFields(MERCHANT, '10.00'), { token })).status).toBe(1)
  })
})

describe('top-up cards: five wrong secrets lock a card for 15 minutes', () => {
  const CARD = 'MV10000002'
  const SECRET = 'B3ZL-8VCE-6JYA-1TUG'
  const LOCKED = { status: 0, msg: '该卡密码错误次数过多，请15分钟后再试' }
  const WRONG = { status: 0, msg: '卡号或密码错误' }
  // The security code sent is the right one, so a refusal can come from the card number and its
  // secret alone.
  const redeem = (s: TestService, token: string, passw: string, kacode = CARD) => s.call('Redpack/card', { kacode, passw, pawd: DEMO_SAFE_CODE }, { token })

  test('wrong secrets of any users add up on the card; the lock holds against the right one, for that card only', async () => {
    const s = await testService()
    const [consumer, vip] = [await s.loginToken(CONSUMER), await s.loginToken(VIP)]
    // Four wrong tries go out at once, two from each user. If a concurrent try were lost from the
    // count, the next one would not be the fifth and would answer WRONG instead of LOCKED.
    const tries = await Promise.all([consumer, consumer, vip, vip].map(token => redeem(s, token, 'AAAA-AAAA-AAAA-AAAA')))
    expect(tries.map(outcome)).toEqual(Array(4).fill(WRONG))
    // The fifth wrong try sets the lock and already reports it. This user has made only three of
    // the five, which shows that the count belongs to the card and not to the user.
    expect(outcome(await redeem(s, vip, 'BBBB-BBBB-BBBB-BBBB'))).toEqual(LOCKED)
    const before = moneySnapshot(s.db)
    expect(outcome(await redeem(s, consumer, SECRET))).toEqual(LOCKED)
    expect(moneySnapshot(s.db)).toEqual(before)
    // Another card is not held up, and the security code's own count was never touched.
    expect(outcome(await redeem(s, consumer, 'K7QF-2XPM-9HDT-4WRN', 'MV10000001')).status).toBe(1)
    // One millisecond before the end, at 899,999 ms, the right secret is still refused; at 900,000
    // ms it is taken. The tries made during the lock have not pushed its end back.
    s.advance(15 * MINUTE - 1)
    expect(outcome(await redeem(s, consumer, SECRET))).toEqual(LOCKED)
    s.advance(1)
    expect(outcome(await redeem(s, consumer, SECRET))).toMatchObject({ status: 1 })
  })

  test('after a lock has lapsed the count starts anew, and five more lock again', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    for (let i = 0; i < 5; i++) await redeem(s, token, 'AAAA-AAAA-AAAA-AAAA')
    s.advance(15 * MINUTE)
    // Were the old count of five kept, the first of these tries would lock the card at once. Four
    // plain refusals followed by a lock on the fifth show a count that began at zero.
    for (let i = 0; i < 4; i++) expect(outcome(await redeem(s, token, 'AAAA-AAAA-AAAA-AAAA'))).toEqual(WRONG)
    expect(outcome(await redeem(s, token, 'AAAA-AAAA-AAAA-AAAA'))).toEqual(LOCKED)
    expect(outcome(await redeem(s, token, SECRET))).toEqual(LOCKED)
  })
})

describe('SMS refusals that tell whether a phone is registered count against the address cap', () => {
  const FLOOD = { code: 0, msg: '请求过于频繁，请稍后再试', data: null }
  // The last member tells whether the route needs a signed-in user; the first two cases are sent
  // without a token.
  type Case = [name: string, path: string, fields: Record<string, string>, msg: string, session: boolean]
  const cases: Case[] = [
    ['a registration code for a registered phone', 'UserApi/sendSms', { phone: MERCHANT, type: '0' }, '该手机号已注册', false],
    ['a recovery code for an unregistered phone', 'UserApi/sendSms', { phone: NEW_PHONE, type: '1' }, '该手机号未注册', false],
    ['a new-phone code for a registered phone', 'MyApi/sendSms', { phone: MERCHANT }, '该手机号已注册', true],
  ]

  test.each(cases)('%s', async (_name, path, fields, msg, session) => {
    // A cap of three keeps the run short: three informative refusals use it up and the fourth
    // request meets the flood reply.
    const s = await testService({ settings: { smsPerAddressPerHour: 3 } })
    const token = session ? await s.loginToken(CONSUMER) : undefined
    // Sets the address a request comes from, and adds a token only when the case has one, so that
    // the other requests carry no token field at all.
    const from = (client: string) => ({ client, ...(token ? { token } : {}) })
    for (let i = 0; i < 3; i++) expect(await s.call(path, fields, from('10.7.7.7'))).toEqual({ code: 0, msg, data: null })
    // The address learns nothing more, nor is it sent a code.
    expect(await s.call(path, fields, from('10.7.7.7'))).toEqual(FLOOD)
    // A different phone is refused too, so the count hangs on the address and not on the number
    // asked about. In the third case the count was run up on MyApi/sendSms and is met here on
    // UserApi/sendSms: the two routes share it.
    expect(await s.call('UserApi/sendSms', { phone: '13900000099', type: '0' }, from('10.7.7.7'))).toEqual(FLOOD)
    expect(await s.call(path, fields, from('10.7.7.8'))).toEqual({ code: 0, msg, data: null })
    // After a full hour the same address gets the informative refusal again, while a second
    // address was not held up in the meantime.
    s.advance(HOUR)
    expect(await s.call(path, fields, from('10.7.7.7'))).toEqual({ code: 0, msg, data: null })
    expect(s.printed).toEqual([])
  })
})

describe('phone-number look-ups are capped per user per hour', () => {
  const TOO_MANY = { code: 0, msg: '请求过于频繁，请稍后再试', data: null }

  test('both look-ups share the cap; another user is not held up; an hour frees it', async () => {
    const s = await testService({ settings: { lookupsPerUserPerHour: 3 } })
    const [consumer, vip] = [await s.loginToken(CONSUMER), await s.loginToken(VIP)]
    // The defaults give a look-up that succeeds, so each call below states only what it varies:
    // the route or the phone.
    const lookUp = (token: string, path = 'Redpack/getUserInfo', phone = MERCHANT) => s.call(path, { phone }, { token, method: 'GET' })
    expect((await lookUp(consumer)).code).toBe(1)
    expect((await lookUp(consumer, 'Order/getUser')).code).toBe(1)
    // A look-up that finds nobody uses up the cap as well. One hit on each route and this miss
    // make three, so the fourth request is refused on either route.
    expect((await lookUp(consumer, 'Redpack/getUserInfo', '13900000077')).msg).toBe('对方账号不存在')
    expect(await lookUp(consumer)).toEqual(TOO_MANY)
    expect(await lookUp(consumer, 'Order/getUser')).toEqual(TOO_MANY)
    expect((await lookUp(vip)).code).toBe(1)
    s.advance(HOUR)
    expect((await lookUp(consumer)).code).toBe(1)
  })

  test('the cap is the setting LOOKUP_CAP_USER_HOUR, 30 by default', async () => {
    expect(loadSettings({}).lookupsPerUserPerHour).toBe(30)
    expect(loadSettings({ LOOKUP_CAP_USER_HOUR: '5' }).lookupsPerUserPerHour).toBe(5)
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    // The 31 requests run at once, so the test counts the successes and does not assume which one
    // is refused. Exactly 30 must pass even when they overlap.
    const replies = await Promise.all(Array.from({ length: 31 }, () => s.call('Redpack/getUserInfo', { phone: MERCHANT }, { token })))
    expect(replies.filter(r => r.code === 1)).toHaveLength(30)
  })
})

describe('TRUST_PROXY: the client address of every per-address cap', () => {
  // Builds a header of two entries: a fixed one on the left, as a client could write itself, and
  // the varying one on the right, as added by the nearest proxy.
  const forwarded = (address: string) => ({ 'x-forwarded-for': `203.0.113.9, ${address}` })
  // Each number gives another phone, 3 becoming 13900000003, so no limit on a single phone can be
  // what refuses the third request.
  const sms = (s: TestService, i: number, address: string) =>
    s.call('UserApi/sendSms', { phone: `1390000${String(i).padStart(4, '0')}` }, { headers: forwarded(address) })
  // The phone stays the same, but the tests make at most three of these calls, fewer than the five
  // wrong passwords that lock a phone; the address cap is therefore what answers.
  const failedLogin = (s: TestService, address: string) => s.call('UserApi/login', { phone: CONSUMER, password: 'guess-one' }, { headers: forwarded(address) })

  test('off by default: the forwarding header is not believed', async () => {
    expect(loadSettings({}).trustProxy).toBe(0)
    // With both caps at two, three requests naming three different forwarded addresses still count
    // as one client, so the third is refused.
    const s = await testService({ settings: { smsPerAddressPerHour: 2, loginFailuresPerAddress: 2 } })
    expect((await sms(s, 1, '198.51.100.1')).code).toBe(1)
    expect((await sms(s, 2, '198.51.100.2')).code).toBe(1)
    expect((await sms(s, 3, '198.51.100.3')).msg).toBe('请求过于频繁，请稍后再试')
    await failedLogin(s, '198.51.100.1')
    await failedLogin(s, '198.51.100.2')
    expect((await failedLogin(s, '198.51.100.3')).msg).toBe('登录尝试过于频繁，请稍后再试')
  })

  test('on, the address the nearest proxy wrote counts, for SMS codes and failed logins alike', async () => {
    expect(loadSettings({ TRUST_PROXY: '1' }).trustProxy).toBe(1)
    expect(() => loadSettings({ TRUST_PROXY: 'yes' })).toThrow('TRUST_PROXY')
    // The same header now separates clients. The third request from one address is refused while
    // another address is served, although the left entry is equal in both.
    const s = await testService({ settings: { trustProxy: 1, smsPerAddressPerHour: 2, loginFailuresPerAddress: 2 } })
    expect((await sms(s, 1, '198.51.100.1')).code).toBe(1)
    expect((await sms(s, 2, '198.51.100.1')).code).toBe(1)
    expect((await sms(s, 3, '198.51.100.1')).msg).toBe('请求过于频繁，请稍后再试')
    // The client's own part of the header (its leftmost entry) is not what counts.
    expect((await sms(s, 4, '198.51.100.2')).code).toBe(1)
    await failedLogin(s, '198.51.100.1')
    await failedLogin(s, '198.51.100.1')
    expect((await failedLogin(s, '198.51.100.1')).msg).toBe('登录尝试过于频繁，请稍后再试')
    // The right password from a second address still works: the failures were held against the
    // first address, and the phone itself is not locked.
    expect((await s.call('UserApi/login', { phone: CONSUMER, password: DEMO_PASSWORD }, { headers: forwarded('198.51.100.2') })).code).toBe(1)
  })
})
