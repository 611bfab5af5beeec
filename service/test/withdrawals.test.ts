/*
 * Checks withdrawals from request to settlement, with the bank binding they are paid to and the
 * security code that guards them. A request takes its amount from one fund at once and waits as
 * w_flag 2; settling it leads to 1 when paid, or to 3 with the amount put back. Tests send
 * requests through s.call and settle through the test route, then read balances and rows from the
 * database. The last test mixes these steps with payments and checks that no money appears or
 * disappears.
 */
import { describe, expect, test } from 'vitest'
import { transaction } from '../src/db/connection.js'
import { balanceOf, debit, type LedgerAccount } from '../src/store/ledger.js'
import { DEMO_SAFE_CODE, MERCHANT, VIP, CONSUMER, testService, type TestService } from './helpers.js'

const idOf = (s: TestService, phone: string) => (s.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id

/** Leaves exactly `fen` in the account. */
function holdOnly(s: TestService, phone: string, account: LedgerAccount, fen: number) {
  // Works downwards only: an account that already holds less than fen is left as it is, so callers
  // must ask for no more than the demo data puts there.
  const userId = idOf(s, phone)
  transaction(s.db, () => {
    const extra = balanceOf(s.db, userId, account) - fen
    if (extra > 0) debit(s.db, { userId, account, amount: extra, reason: '测试', at: 0 })
  })
}

/**
 * A valid request to withdraw from the shop fund. The extra fields are spread last, so a test can
 * replace one of them and keep the rest valid.
 */
const shop = (money: string, extra: Record<string, string> = {}) => ({
  tixiantype: '1', fieldname: 'shop_money', money, type: '4', pawd: DEMO_SAFE_CODE, ...extra,
})

/**
 * Counting both tables shows a request that was recorded without a booking as well as a booking
 * without a request.
 */
const counts = (s: TestService) => s.db.prepare('SELECT (SELECT COUNT(*) FROM withdrawals) AS w, (SELECT COUNT(*) FROM ledger) AS l').get()

async function settle(s: TestService, id: number, outcome: string) {
  return s.app.inject({ method: 'POST', url: '/__test/withdrawals/settle', payload: { id, outcome } })
}

describe('myApi/cashout', () => {
  test('50 parallel withdrawals of 1.00 against 20.00: 20 pending, 30 clean refusals, 0.00 left', async () => {
    const s = await testService()
    holdOnly(s, MERCHANT, 'shop_money', 2_000)
    const token = await s.loginToken(MERCHANT)
    // Withdrawals up to this id were there before the test; the count below takes only later ones.
    const { last } = s.db.prepare('SELECT MAX(id) AS last FROM withdrawals').get() as { last: number }
    const replies = await Promise.all(Array.from({ length: 50 }, () => s.call('myApi/cashout', shop('1.00'), { token })))
    const statuses = replies.map(r => (r.data as { status: number }).status)
    expect(statuses.filter(x => x === 1)).toHaveLength(20)
    // Checking the text of all 30 matters: a request that failed for another reason, such as a
    // lock, would otherwise pass as a shortage.
    expect(replies.filter(r => (r.data as { status: number }).status === 0).map(r => (r.data as { msg: string }).msg)).toEqual(Array(30).fill('可提现金额不足'))
    const added = s.db.prepare('SELECT w_flag, amount, COUNT(*) AS n FROM withdrawals WHERE id > ? GROUP BY w_flag, amount').all(last)
    expect(added).toEqual([{ w_flag: 2, amount: 100, n: 20 }])
    expect(balanceOf(s.db, idOf(s, MERCHANT), 'shop_money')).toBe(0)
  })

  test.each([
    ['a foreign fieldname', shop('1.00', { fieldname: 'user_money' }), '提现类型有误'],
    ['a column name as fieldname', shop('1.00', { fieldname: 'shop_money; DROP TABLE users' }), '提现类型有误'],
    ['kind 5', shop('1.00', { type: '5' }), '提现类型有误'],
    ['"-1"', shop('-1'), '请输入正确的提现金额'],
    ['"1e3"', shop('1e3'), '请输入正确的提现金额'],
    ['"0.001"', shop('0.001'), '请输入正确的提现金额'],
    ['"0"', shop('0'), '请输入正确的提现金额'],
    ['more than the fund', shop('5000.01'), '可提现金额不足'],
    ['no account chosen', shop('1.00', { tixiantype: '0' }), '请选择收款账号'],
    ['a collection code that is not bound', shop('1.00', { tixiantype: '2' }), '请先绑定收款码'],
    ['a shop kind for a user without a shop', null, '您无权提现该账户'],
  ])('refuses %s and changes nothing', async (_case, fields, msg) => {
    const s = await testService()
    // Leaves at most 499,999 fen, or 4,999.99, so the row asking for 5000.01 is over the fund
    // while the small amounts are covered and must fail for their own reasons.
    holdOnly(s, MERCHANT, 'shop_money', 500_000 - 1)
    // The row without fields stands for the user without a shop: it logs in as the consumer and
    // sends the ordinary valid request.
    const token = await s.loginToken(fields ? MERCHANT : CONSUMER)
    // Taken after holdOnly, so that its own debit is not mistaken for a change made by the refused
    // request.
    const before = counts(s)
    const reply = await s.call('myApi/cashout', fields ?? shop('1.00'), { token })
    expect(reply.data).toEqual({ status: 0, msg })
    expect(counts(s)).toEqual(before)
  })

  test('a buy-back: VIP only, in whole hundreds, the fee kept at vip_percent', async () => {
    const s = await testService()
    const buy = (money: string) => ({ tixiantype: '1', fieldname: 'commission_money', money, type: '1', pawd: DEMO_SAFE_CODE })
    const consumer = await s.loginToken(CONSUMER)
    expect((await s.call('myApi/cashout', buy('100'), { token: consumer })).data).toEqual({ status: 0, msg: '升级VIP才可以提现' })
    const vip = await s.loginToken(VIP)
    expect((await s.call('myApi/cashout', buy('250'), { token: vip })).data).toEqual({ status: 0, msg: '提现的金额只能为整百' })
    const before = balanceOf(s.db, idOf(s, VIP), 'commission_money')
    expect((await s.call('myApi/cashout', buy('100'), { token: vip })).data).toEqual({ status: 1, msg: '提现申请已提交，请等待审核' })
    expect(balanceOf(s.db, idOf(s, VIP), 'commission_money')).toBe(before - 10_000)
    const row = s.db.prepare('SELECT amount, fee, payout, w_flag, pay_to_card FROM withdrawals ORDER BY id DESC LIMIT 1').get()
    // The fund pays the full 100.00 and the fee comes out of that: 20 % of 10,000 is 2,000, which
    // leaves 8,000 to pay out.
    expect(row).toEqual({ amount: 10_000, fee: 2_000, payout: 8_000, w_flag: 2, pay_to_card: '6222021234567890123' })
  })

  test('VIP earnings leave their own fund with agent_percent kept as the fee', async () => {
    const s = await testService()
    const token = await s.loginToken(VIP)
    const vip = idOf(s, VIP)
    const before = balanceOf(s.db, vip, 'persona_money')
    const fields = { tixiantype: '1', fieldname: 'persona_money', money: '10.01', type: '2', pawd: DEMO_SAFE_CODE }
    expect((await s.call('myApi/cashout', fields, { token })).data).toMatchObject({ status: 1 })
    // The whole 1,001 fen leave the fund. Fee and payout must add up to it again, 50 + 951, so
    // only the fee is rounded and the payout is what remains.
    expect(balanceOf(s.db, vip, 'persona_money')).toBe(before - 1_001)
    // 5 % of 10.01 is 0.5005: 0.50 after rounding half up.
    expect(s.db.prepare('SELECT account, fee, payout FROM withdrawals ORDER BY id DESC LIMIT 1').get()).toEqual({ account: 'persona_money', fee: 50, payout: 951 })
  })

  test('a wrong security code is refused and counted; the fifth locks every operation with the code', async () => {
    const s = await testService()
    const token = await s.loginToken(MERCHANT)
    const before = counts(s)
    // Four parallel tries stay below the limit, so they all get the same reply in whatever order
    // they run. The fifth is sent alone to make sure that it is the one that locks.
    const wrong = await Promise.all([1, 2, 3, 4].map(() => s.call('myApi/cashout', shop('1.00', { pawd: '000000' }), { token })))
    expect(wrong.map(r => r.data)).toEqual(Array(4).fill({ status: 0, msg: '安全码错误' }))
    expect((await s.call('myApi/cashout', shop('1.00', { pawd: '000000' }), { token })).data).toEqual({ status: 0, msg: '安全码错误次数过多，请15分钟后再试' })
    // The code is right this time, so this refusal comes from the lock and not from the code.
    expect((await s.call('myApi/cashout', shop('1.00'), { token })).data).toEqual({ status: 0, msg: '安全码错误次数过多，请15分钟后再试' })
    expect(counts(s)).toEqual(before)
    s.advance(15 * 60_000)
    expect((await s.call('myApi/cashout', shop('1.00'), { token })).data).toMatchObject({ status: 1 })
  })
})

test('the lock after five wrong codes holds for binding and the password change too', async () => {
  const s = await testService()
  const token = await s.loginToken(VIP)
  const buyBack = { tixiantype: '1', fieldname: 'commission_money', money: '100', type: '1', pawd: '000000' }
  // Sent one after another through cashout only; the two calls tested below have not seen a wrong
  // code themselves.
  for (let i = 0; i < 5; i++) await s.call('myApi/cashout', buyBack, { token })
  await s.call('Api/sendSms', { phone: VIP, type: '3' }, { token })
  // Everything here is valid, the SMS code included, so the lock is the one thing left to refuse
  // it.
  const binding = { xingming: '王晴', kahao: '6222021234567890123', kahuhang: '工商银行', zhifubao: '', phone: VIP, code: await s.smsCode(VIP), pawd: DEMO_SAFE_CODE }
  expect((await s.call('myApi/binbank', binding, { token })).data).toEqual({ status: 0, msg: '安全码错误次数过多，请15分钟后再试' })
  // One minute keeps the test well within the 15-minute lock, so the password change still meets
  // it.
  s.advance(60_000)
  await s.call('MyApi/sendSms', { phone: VIP, type: '1' }, { token })
  const password = { code: await s.smsCode(VIP), paswdnew: 'abc12345', pawd: DEMO_SAFE_CODE }
  expect((await s.call('MyApi/steganogram', password, { token })).data).toEqual({ status: 0, msg: '安全码错误次数过多，请15分钟后再试' })
})

describe('settlement', () => {
  test('a refused request returns the amount once; a second settlement changes nothing', async () => {
    const s = await testService()
    const token = await s.loginToken(MERCHANT)
    const user = idOf(s, MERCHANT)
    const before = balanceOf(s.db, user, 'shop_money')
    await s.call('myApi/cashout', shop('12.34'), { token })
    const { id } = s.db.prepare('SELECT id FROM withdrawals ORDER BY id DESC LIMIT 1').get() as { id: number }
    // The amount leaves the fund when the request is made, not when it is settled; otherwise the
    // same money could be requested twice while the first request waits.
    expect(balanceOf(s.db, user, 'shop_money')).toBe(before - 1_234)
    expect((await settle(s, id, 'refused')).statusCode).toBe(200)
    expect(balanceOf(s.db, user, 'shop_money')).toBe(before)
    // Both outcomes are tried on the settled request. A second refusal would credit the 12.34
    // again, and a payment would pay out money already returned to the fund.
    for (const again of ['refused', 'paid']) expect((await settle(s, id, again)).statusCode).toBe(409)
    expect(balanceOf(s.db, user, 'shop_money')).toBe(before)
    const list = await s.call('myApi/getlist', { page: '1', type: '4' }, { token, method: 'GET' })
    // The list puts the newest request first and shows the amount in yuan, so 1,234 fen reads
    // 12.34.
    expect((list.data as { data: unknown[] }).data[0]).toMatchObject({ id, status: '已驳回', w_flag: 3, w_money: '12.34' })
  })
})

describe('binding', () => {
  // A complete binding without a picture, valid as it stands; extra overrides single fields for
  // the refusal rows.
  const bind = (code: string, extra: Record<string, string> = {}) => ({
    xingming: '王晴', kahao: '6222021234567890123', kahuhang: '工商银行', zhifubao: '', phone: VIP, code, pawd: DEMO_SAFE_CODE, ...extra,
  })

  async function smsFor(s: TestService, token: string) {
    await s.call('Api/sendSms', { phone: VIP, type: '3' }, { token })
    return s.smsCode(VIP)
  }

  test('no reply carries a whole card number; the masked number keeps the stored one', async () => {
    const s = await testService()
    const token = await s.loginToken(VIP)
    // The same parameters go to all five calls, including those that may have no use for a page or
    // type.
    const replies = await Promise.all(['MyApi/selbinbank', 'myApi/bandback', 'MyApi/bandback', 'MyApi/index', 'myApi/getlist'].map(p =>
      s.call(p, { page: '1', type: '1' }, { token, method: 'GET' })))
    for (const r of replies) expect(JSON.stringify(r)).not.toContain('6222021234567890123')
    expect((replies[0]?.data as { bank_code: string }).bank_code).toBe('6222***********0123')
    const code = await smsFor(s, token)
    // Sends back the masked number just as it was shown, with another bank. The stored digits must
    // survive while the bank changes; saving the mask as typed would lose the card number.
    expect((await s.call('myApi/binbank', bind(code, { kahao: '6222***********0123', kahuhang: '招商银行' }), { token })).data).toEqual({ status: 1, msg: '绑定成功' })
    expect(s.db.prepare('SELECT card_no, bank FROM bank_bindings WHERE user_id = ?').get(idOf(s, VIP))).toEqual({ card_no: '6222021234567890123', bank: '招商银行' })
  })

  test.each([
    ['a card number of 11 digits', { kahao: '62220212345' }, '银行卡号应为12至19位数字'],
    ['no holder without a picture', { xingming: '' }, '请输入姓名'],
    ['a picture from elsewhere', { zhifubao: 'https://elsewhere.example/a.png' }, '收款码图片无效，请重新上传'],
    ['a wrong security code', { pawd: '000000' }, '安全码错误'],
    ['a holder’s name of 51 characters', { xingming: '王'.repeat(51) }, '姓名不能超过50个字'],
    ['a bank name of 100 kB', { kahuhang: 'x'.repeat(100_000) }, '开户行不能超过50个字'],
  ])('refuses %s and keeps the SMS code', async (_case, extra, msg) => {
    const s = await testService()
    const token = await s.loginToken(VIP)
    const code = await smsFor(s, token)
    expect((await s.call('myApi/binbank', bind(code, extra), { token })).data).toEqual({ status: 0, msg })
    // The same SMS code is used again and must still work, so a refused form may not spend it. In
    // the security code row this is also the right code after a single wrong one, far from the
    // lock.
    expect((await s.call('myApi/binbank', bind(code), { token })).data).toEqual({ status: 1, msg: '绑定成功' })
  })

  test('myApi/setting tells whether buy-back is open', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    expect((await s.call('myApi/setting', {}, { token, method: 'GET' })).data).toEqual({ cash_flag: '1' })
    // A user with no binding gets null as data.
    expect((await s.call('MyApi/bandback', {}, { token, method: 'GET' })).data).toBeNull()
  })
})

test('the books balance after a mix of payments, withdrawals and settlements: funds + pending + paid out stay what entered', async () => {
  const s = await testService()
  const consumer = await s.loginToken(CONSUMER)
  const merchant = await s.loginToken(MERCHANT)
  const merchantId = idOf(s, MERCHANT)
  // Money funds of everyone, and what left them for a withdrawal that was not refused.
  const held = () => s.db.prepare(`
    SELECT (SELECT SUM(user_money + commission_money + shop_money + member_money + persona_money) FROM users)
         + (SELECT COALESCE(SUM(amount), 0) FROM withdrawals WHERE w_flag IN (1, 2)) AS total`).pluck().get() as number
  // Counts every fund plus the withdrawals that are paid (1) or pending (2). A refused one (3) is
  // left out because its amount is back in a fund, so settling either way leaves the total alone,
  // and a payment just moves money between funds.
  const start = held()
  const paidOrders = () => s.db.prepare('SELECT COUNT(*) FROM orders WHERE pay_status = 2').pluck().get() as number
  const ordersBefore = paidOrders()
  // A fixed sequence of pseudo-random steps, so a failure can be replayed.
  let seed = 7
  // Each call advances the shared seed, so the order of calls decides the sequence. From 7 the
  // first value is 337,897, which gives kind 1, and the next is 1,278,240,558, which gives 18 of
  // 20: step 0 withdraws 19.00. The products stay far below 2^53, so the arithmetic is exact.
  const next = (n: number) => ((seed = (seed * 48_271) % 2_147_483_647) % n)
  for (let step = 0; step < 60; step++) {
    const kind = next(3)
    if (kind === 0) {
      // Amounts run from 1.00 to 30.99; the padding turns 5 into "05", without which 3 and 5 would
      // read as 3.5.
      const money = `${1 + next(30)}.${String(next(100)).padStart(2, '0')}`
      // The reply is ignored on purpose, as a refused order must leave the total unchanged just
      // like an accepted one.
      await s.call('Order/createOrder', { seller_id: String(merchantId), shop_id: String(merchantId), total_money: money, pay_type: '3', order_type: '1', diquan: '0', zhequan: '0', pawd: DEMO_SAFE_CODE }, { token: consumer })
    } else if (kind === 1) {
      await s.call('myApi/cashout', shop(`${1 + next(20)}.00`), { token: merchant })
    } else {
      // Takes the oldest pending request; with none pending the step does nothing and draws no
      // further number.
      const pending = s.db.prepare('SELECT id FROM withdrawals WHERE w_flag = 2 ORDER BY id LIMIT 1').pluck().get() as number | undefined
      if (pending !== undefined) await settle(s, pending, next(2) === 0 ? 'paid' : 'refused')
    }
    // Checked after each step, so a failure names the step that broke the balance and two opposite
    // errors cannot cancel out unseen.
    expect(held(), `after step ${step}`).toBe(start)
  }
  const negative = s.db.prepare('SELECT COUNT(*) FROM users WHERE user_money < 0 OR shop_money < 0 OR commission_money < 0').pluck().get()
  expect(negative).toBe(0)
  // These two checks keep the test from passing emptily: if all orders and withdrawals had been
  // refused, the total would have stayed the same as well.
  expect(s.db.prepare("SELECT COUNT(*) FROM withdrawals WHERE w_flag = 1").pluck().get()).toBeGreaterThan(0)
  expect(paidOrders()).toBeGreaterThan(ordersBefore)
})
