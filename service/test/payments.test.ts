/*
 * Drives orders through the running service and checks the outcome in replies and in the database.
 * An order starts with `Order/createOrder`: one paid from the balance is decided there, while one
 * for a provider waits until the sandbox cashier settles it, and `Order/notify` then reports the
 * result to the payer. Requests carry money as decimal strings such as '26.15', while the database
 * checks count in fen, here 2,615. The tests build a service of their own with `testService`, so
 * the seeded figures they rely on hold whatever order they run in.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { pieceFile } from '../src/modules/orders/spoken-amount.js'
import { defaultSettings } from '../src/settings.js'
import { CONSUMER, DEMO_SAFE_CODE, giveSafeCode, MERCHANT, NO_SAFEWORD, testService, VIP } from './helpers.js'
import { books, cashier, created, fenOf, heldTimers, idOf, outcome, ownerOfShop, setBalance, until } from './payment-fixtures.js'

/**
 * Taken from the default settings, not from a test service, because the test reads the recorded
 * pieces straight from disk to build the sound it expects.
 */
const PIECES_DIR = path.join(defaultSettings.uploadsDir, 'voice/pieces')

/**
 * Fields of a payment to a shop (`order_type` 1), paid from the balance unless another `payType`
 * is given. The seller's user id also serves as the shop id. `extra` is spread last, so a test can
 * override a default, as the voucher test does with `diquan` and `zhequan`.
 */
const consumption = (sellerId: number, money: string, payType = '3', extra: Record<string, string> = {}) => ({
  seller_id: String(sellerId),
  shop_id: String(sellerId),
  total_money: money,
  pay_type: payType,
  diquan: '0',
  zhequan: '0',
  order_type: '1',
  pawd: DEMO_SAFE_CODE,
  ...extra,
})

describe('balance orders are decided when created', () => {
  test('50 parallel orders and confirmations against a balance for 20: exactly 20 paid, 0.00 left', async () => {
    const s = await testService()
    // 20 × 26.15 = 523.00, while the 50 attempts together ask for 1,307.50. The balance is an
    // exact multiple of the price, so a single payment too many would push it below zero.
    setBalance(s.db, CONSUMER, 20 * 2_615)
    const token = await s.loginToken(CONSUMER)
    const seller = idOf(s.db, MERCHANT)
    const takingsBefore = fenOf(s.db, MERCHANT, 'shop_money')
    const attempts = Array.from({ length: 50 }, async () => {
      const order = await s.call('Order/createOrder', consumption(seller, '26.15'), { token })
      // A refused order has no number to confirm, so its own message stands for the attempt.
      // `msgs` therefore mixes refusals from `createOrder` with answers from `notify`.
      if (order.code !== 1) return order.msg
      return (await s.call('Order/notify', { out_trade_no: created(order).order.out_trade_no }, { token })).msg
    })
    const msgs = await Promise.all(attempts)
    expect(msgs.filter(m => m === '支付成功')).toHaveLength(20)
    // 20 and 30 add up to the 50 attempts, which leaves no room for a third outcome such as a lock
    // error.
    expect(msgs.filter(m => m === '余额不足')).toHaveLength(30)
    expect(fenOf(s.db, CONSUMER)).toBe(0)
    expect(fenOf(s.db, MERCHANT, 'shop_money')).toBe(takingsBefore + 20 * 2_615)
    // The final balance could hide a dip below zero that was made up later. The running balance in
    // the ledger rows would still show it.
    const lowest = s.db.prepare("SELECT MIN(balance) FROM ledger WHERE account = 'user_money'").pluck().get()
    expect(lowest).toBeGreaterThanOrEqual(0)
  })

  test('a paid order answers pay_status 2, gives a tenth as consumption points and tells the payee the amount in Mandarin', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    // Remembers the newest announcement before the order, so that the voice request below asks for
    // what came after it. MAX gives null on an empty table, hence the fallback to 0.
    const heard = String(s.db.prepare('SELECT MAX(id) FROM announcements').pluck().get() ?? 0)
    const order = await s.call('Order/createOrder', consumption(idOf(s.db, MERCHANT), '12.34'), { token })
    expect(order).toMatchObject({ code: 1, data: { order: { pay_status: 2 }, pay_info: '' } })
    // A tenth of 1,234 fen is 123.4, and the fraction is dropped: 123 points come on top of the
    // seeded 3,200.
    expect(fenOf(s.db, CONSUMER, 'redpack_money')).toBe(3_200 + 123)
    const voice = await s.call('Api/voice', { lastVoiceId: heard }, { token: await s.loginToken(MERCHANT), method: 'GET' })
    const clip = (voice.data as { type: number; voice_path: string })
    // The file name carries the amount in fen, so 12.34 becomes `spoken-1234`.
    expect(clip).toMatchObject({ type: 1, voice_path: '/uploads/voice/spoken-1234.wav' })
    const served = await s.app.inject({ method: 'GET', url: clip.voice_path })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'audio/wav'])
    // One plain WAV whose sound is the pieces of 收款到账 十二点三四 元, in order.
    const wav = served.rawPayload
    // Cuts the 44-byte header off the pieces, leaving bare samples. Joined in speaking order they
    // must equal the sound part of the served file, so the pieces need headers of exactly that
    // length.
    const said = (['收款到账', '十', '二', '点', '三', '四', '元'] as const).map(piece => readFileSync(path.join(PIECES_DIR, pieceFile(piece))).subarray(44))
    expect([wav.toString('ascii', 0, 4), wav.toString('ascii', 8, 16), wav.toString('ascii', 36, 40)]).toEqual(['RIFF', 'WAVEfmt ', 'data'])
    // Header fields by offset: 4 is the file size less the first 8 bytes, 22 the channels, 24 the
    // sample rate, 34 the bits per sample and 40 the length of the sound. A joined file that kept
    // the sizes of its first piece would fail here.
    expect([wav.readUInt32LE(4), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34), wav.readUInt32LE(40)]).toEqual([wav.length - 8, 1, 16_000, 16, wav.length - 44])
    expect(wav.subarray(44).equals(Buffer.concat(said))).toBe(true)
    // 16,000 samples of 2 bytes make 32,000 bytes a second, so the announcement must last more
    // than two seconds.
    expect((wav.length - 44) / 32_000).toBeGreaterThan(2)
  })

  test('voucher and usable credit: the shop grants 10% (at most 5.00), the credit pays what it can, the balance the rest', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    // The consumer holds 2 vouchers and 12.80 credit, 8.00 of it usable.
    const before = { money: fenOf(s.db, CONSUMER), credit: fenOf(s.db, CONSUMER, 'commission_money'), takings: fenOf(s.db, MERCHANT, 'shop_money') }
    const order = await s.call('Order/createOrder', consumption(idOf(s.db, MERCHANT), '30.00', '3', { diquan: '1', zhequan: '1' }), { token })
    expect(order.code).toBe(1)
    // Of the 30.00, the shop's tenth takes 3.00 (under the 5.00 cap) and the usable credit 8.00,
    // which leaves 19.00 for the balance.
    expect(fenOf(s.db, CONSUMER)).toBe(before.money - (3_000 - 300 - 800))
    expect(fenOf(s.db, CONSUMER, 'commission_money')).toBe(before.credit - 800)
    // `keyongmoney` is the usable part of the credit and falls together with `commission_money`:
    // 8.00 goes to 0.00 here, while the whole credit goes from 12.80 to 4.80.
    expect(fenOf(s.db, CONSUMER, 'keyongmoney')).toBe(0)
    expect(fenOf(s.db, CONSUMER, 'promcard_num')).toBe(1)
    // The shop bears its own discount but receives the part paid with credit in full: 19.00 + 8.00
    // = 27.00.
    expect(fenOf(s.db, MERCHANT, 'shop_money')).toBe(before.takings + 2_700)
  })
})

describe('provider orders settle only through the cashier', () => {
  // No safe code is sent, because this money comes from a provider and not from the member's
  // balance.
  const topUp = { total_money: '50.00', pay_type: '2', order_type: '2' }

  test('a top-up waits, the cashier settles it once, and ten confirmations credit it once', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const before = fenOf(s.db, CONSUMER)
    const { order, pay_info } = created(await s.call('Order/createOrder', topUp, { token }))
    expect(order.pay_status).toBe(1)
    // The order string is encoded so that characters with a meaning in a URL reach the cashier
    // unchanged.
    const sheet = await s.app.inject({ method: 'GET', url: `/sandbox/cashier/order?pay_info=${encodeURIComponent(pay_info)}` })
    expect(sheet.json()).toEqual({ amount: '50.00', purpose: '余额充值', provider: 'alipay', settled: false })
    // Creating the order and opening the cashier's sheet move no money.
    expect(fenOf(s.db, CONSUMER)).toBe(before)
    // Both settlements answer ok, the repeated one too, so the replies cannot reveal a double
    // credit. The balance at the end of the test does.
    expect(await Promise.all([cashier(s, 'settle', pay_info), cashier(s, 'settle', pay_info)])).toEqual([{ ok: true }, { ok: true }])
    const confirmations = await Promise.all(Array.from({ length: 10 }, () => s.call('Order/notify', { out_trade_no: order.out_trade_no }, { token })))
    expect(confirmations.map(r => [r.code, r.msg])).toEqual(Array(10).fill([1, '充值成功']))
    expect(fenOf(s.db, CONSUMER)).toBe(before + 5_000)
  })

  // Columns of a row: the test's name, a function from the seller's id to the order fields, the
  // phone and column of the user to watch, and the expected rise. `user_level` is a plain level
  // and not an amount, so it rises by 1.
  test.each([
    ['a payment to a merchant', (seller: number) => consumption(seller, '20.00', '1'), MERCHANT, 'shop_money', 2_000],
    ['a VIP upgrade', () => ({ total_money: '99.00', pay_type: '1', order_type: '3' }), CONSUMER, 'user_level', 1],
  ])('%s settled through the cashier and confirmed ten times counts once', async (_name, fields, phone, column, rise) => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const before = fenOf(s.db, phone, column)
    const { order, pay_info } = created(await s.call('Order/createOrder', fields(idOf(s.db, MERCHANT)), { token }))
    await cashier(s, 'settle', pay_info)
    for (let i = 0; i < 10; i++) expect((await s.call('Order/notify', { out_trade_no: order.out_trade_no }, { token })).code).toBe(1)
    // A settlement repeated after the confirmations is accepted as well, and must leave the column
    // where it was.
    expect(await cashier(s, 'settle', pay_info)).toEqual({ ok: true })
    expect(fenOf(s.db, phone, column)).toBe(before + rise)
  })

  test('the cashier refuses an unknown order string and a cancelled order', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const missing = await s.app.inject({ method: 'GET', url: '/sandbox/cashier/order?pay_info=sandbox-nothing' })
    expect(missing.statusCode).toBe(404)
    // An unknown order string gives a 404 when the sheet is read, but a normal reply with `ok:
    // false` when it is settled.
    expect(await cashier(s, 'settle', 'sandbox-nothing')).toEqual({ ok: false, msg: '订单不存在' })
    const { pay_info } = created(await s.call('Order/createOrder', topUp, { token }))
    expect(await cashier(s, 'cancel', pay_info)).toEqual({ ok: true })
    // Cancelling is final: the same order string can no longer be settled, and the balance stays
    // at the seeded 523.00.
    expect(await cashier(s, 'settle', pay_info)).toEqual({ ok: false, msg: '订单已取消' })
    expect(fenOf(s.db, CONSUMER)).toBe(52_300)
  })
})

describe('a confirmation of a waiting order is held', () => {
  test('it answers code 0 only when the hold ends, and at once when the cashier settles meanwhile', async () => {
    const timers = heldTimers()
    // Replaces the service's waiting with timers the test releases itself, so the hold lasts
    // exactly as long as the test wants and no real time passes.
    const s = await testService({ wait: timers.wait })
    const token = await s.loginToken(CONSUMER)
    const first = created(await s.call('Order/createOrder', { total_money: '10.00', pay_type: '1', order_type: '2' }, { token }))
    let answered: { code: number } | null = null
    // Not awaited: the reply comes after `releaseAll` below, so waiting for it here would block
    // the test for good.
    void s.call('Order/notify', { out_trade_no: first.order.out_trade_no }, { token }).then(r => (answered = r))
    // Waits until the request has reached its hold. Checked earlier, a missing answer would prove
    // nothing.
    await until(() => timers.held() === 1)
    expect(answered).toBeNull()
    timers.releaseAll()
    await until(() => answered !== null)
    expect(answered).toMatchObject({ code: 0, msg: '订单未支付' })

    // The order is still unpaid after the first answer, so it can be confirmed again. This time no
    // timer is released, which means the reply can only come from the settlement.
    const asking = s.call('Order/notify', { out_trade_no: first.order.out_trade_no }, { token })
    await until(() => timers.held() === 1)
    await cashier(s, 'settle', first.pay_info)
    expect(await asking).toMatchObject({ code: 1, msg: '充值成功' })
  })

  test('nobody confirms another payer’s order', async () => {
    // A hold would end at once, so the test does not wait even if the stranger's request were
    // held.
    const s = await testService({ wait: async () => {} })
    const { order } = created(await s.call('Order/createOrder', { total_money: '10.00', pay_type: '1', order_type: '2' }, { token: await s.loginToken(CONSUMER) }))
    const reply = await s.call('Order/notify', { out_trade_no: order.out_trade_no }, { token: await s.loginToken(VIP) })
    // The stranger gets the message for a missing order, not the one for an unpaid order, so the
    // reply does not reveal that the number exists.
    expect(reply).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('VIP upgrade', () => {
  test('the fee comes with article 1; paying it from the balance makes the member VIP for a year', async () => {
    const s = await testService()
    expect((await s.call('shop/content', { id: '1' }, { method: 'GET' })).data).toMatchObject({ money: '99.00' })
    expect((await s.call('shop/content', { id: '2' }, { method: 'GET' })).data).not.toHaveProperty('money')
    const token = await s.loginToken(CONSUMER)
    // '99' without decimals is accepted as the fee that the article shows as '99.00'.
    const order = await s.call('Order/createOrder', { total_money: '99', pay_type: '3', order_type: '3', pawd: DEMO_SAFE_CODE }, { token })
    expect(order.code).toBe(1)
    expect((await s.call('Order/notify', { out_trade_no: created(order).order.out_trade_no }, { token })).msg).toBe('VIP升级成功')
    const row = s.db.prepare('SELECT user_level, member_end_time FROM users WHERE phone = ?').get(CONSUMER)
    // The year is counted as 365 days from the test service's clock, 6 January 2025 09:00 UTC, and
    // so ends on 6 January 2026 at the same hour.
    expect(row).toEqual({ user_level: 2, member_end_time: Date.UTC(2025, 0, 6, 9, 0, 0) + 365 * 86_400_000 })
    expect(fenOf(s.db, CONSUMER)).toBe(52_300 - 9_900)
  })
})

describe('payee lookups', () => {
  test('pay-at-shop data names the shop and its owner’s phone, and the lookup answers only for that payee', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const seller = String(idOf(s.db, MERCHANT))
    expect((await s.call('Order/payInit', { shop_id: seller }, { token, method: 'GET' })).data).toEqual({ shop_name: '老陈烧烤', phone: MERCHANT, is_shop: 2 })
    // The id goes out as text and comes back as a number.
    expect((await s.call('Order/getShop', { phone: MERCHANT, seller_id: seller }, { token, method: 'GET' })).data).toEqual({
      seller_id: Number(seller),
      is_shop: 2,
      shop_name: '老陈烧烤',
    })
    // The phone and the seller id must belong to the same user. Without an id, as in the next
    // call, the refusal is that the user is no merchant.
    expect(await s.call('Order/getShop', { phone: NO_SAFEWORD, seller_id: seller }, { token, method: 'GET' })).toMatchObject({ code: 0, msg: '收款方信息有误' })
    expect(await s.call('Order/getShop', { phone: NO_SAFEWORD }, { token, method: 'GET' })).toMatchObject({ code: 0, msg: '该用户不是商家，无法收款' })
  })
})

describe('the books balance', () => {
  test('balances, credit, takings and VIP takings equal the seed plus provider payments and cards', async () => {
    const s = await testService()
    const start = books(s.db)
    const token = await s.loginToken(CONSUMER)
    const seller = idOf(s.db, MERCHANT)
    await s.call('Order/createOrder', consumption(seller, '30.00', '3', { diquan: '1', zhequan: '1' }), { token })
    expect((await s.call('Order/createOrder', consumption(idOf(s.db, ownerOfShop(s.db, 2)), '5.55'), { token })).code).toBe(1)
    await s.call('Redpack/transfer', { phone: MERCHANT, money: '7.77', pawd: '123456' }, { token })
    await s.call('Redpack/card', { kacode: 'MV10000001', passw: 'K7QF-2XPM-9HDT-4WRN', pawd: '123456' }, { token })
    for (const fields of [
      { total_money: '50.00', pay_type: '1', order_type: '2' },
      consumption(seller, '8.88', '2'),
      { total_money: '99.00', pay_type: '2', order_type: '3' },
    ]) await cashier(s, 'settle', created(await s.call('Order/createOrder', fields, { token })).pay_info)
    // A VIP fee paid from the balance moves money from the merchant to the VIP takings, so it does
    // not change the total.
    await s.call('Order/createOrder', { total_money: '99.00', pay_type: '3', order_type: '3', pawd: DEMO_SAFE_CODE }, { token: await s.loginToken(MERCHANT) })
    // The card was already used above, so its second use reports status 0 and must add nothing.
    expect(outcome(await s.call('Redpack/card', { kacode: 'MV10000001', passw: 'K7QF-2XPM-9HDT-4WRN', pawd: '123456' }, { token })).status).toBe(0)

    // Counts what came from outside: the top-up, the provider payment of 8.88, the provider VIP
    // fee and the 100.00 card, 257.88 in all. Balance payments and the transfer move money between
    // accounts within the books and cancel out.
    expect(books(s.db)).toBe(start + 5_000 + 888 + 9_900 + 10_000)
    
    // Pairs the users with four accounts and lists the pairs whose stored amount differs from the
    // sum of their ledger rows. An account without rows counts as 0. A change to a balance that
    // skips the ledger shows up here.
    const drift = s.db
      .prepare(
        `SELECT u.id, a.account FROM users u CROSS JOIN (SELECT 'user_money' AS account UNION SELECT 'commission_money' UNION SELECT 'shop_money' UNION SELECT 'redpack_money') a
         WHERE (CASE a.account WHEN 'user_money' THEN u.user_money WHEN 'commission_money' THEN u.commission_money WHEN 'shop_money' THEN u.shop_money ELSE u.redpack_money END)
           != (SELECT COALESCE(SUM(amount), 0) FROM ledger l WHERE l.user_id = u.id AND l.account = a.account)`,
      )
      .all()
    expect(drift).toEqual([])
  })
})

test('a paid consumption order of a team member earns the VIP above a share, once', async () => {
  const s = await testService()
  const member = '13600000001'
  setBalance(s.db, member, 10_000)
  // Seeded team members cannot log in: lend this one the consumer's password.
  s.db.prepare('UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE phone = ?) WHERE phone = ?').run(CONSUMER, member)
  // Paying from the balance needs a safe code, and `consumption` sends the demo one.
  giveSafeCode(s.db, member)
  const token = await s.loginToken(member)
  const earned = () => s.db.prepare('SELECT COUNT(*) FROM team_earnings WHERE user_id = ?').pluck().get(idOf(s.db, VIP)) as number
  const before = earned()
  const order = await s.call('Order/createOrder', consumption(idOf(s.db, MERCHANT), '20.00'), { token })
  expect(order).toMatchObject({ code: 1, data: { order: { pay_status: 2 } } })
  // The share is already due when the order is paid. Confirming it afterwards must not add a
  // second row.
  await s.call('Order/notify', { out_trade_no: created(order).order.out_trade_no }, { token })
  expect(earned()).toBe(before + 1)
})
