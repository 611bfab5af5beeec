/*
 * Drives the pay-at-shop screen against a test host, from its opening to the end of an order.
 * Requests wait until a test answers them, so replies follow the order in which the screen asks:
 * the shop, the payee lookup, the order, then its confirmation. `opened` gives a loaded screen and
 * `confirmed` goes on past the payee dialog; the other tests open the app directly, to hold back
 * or replace a first reply.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { CONFIRMED, createdOrder, NOT_YET, ok, openPaying, ORDER_CREATE, ORDER_NOTIFY, pastPayee, PAYEE_LOOKUP, payerRecord, refused, SAFE_CODE, testApp, toastTexts, TOKEN, USER_RECORD } from '@/testing'
import type definition from './model'

type PayAtShop = ScreenOf<typeof definition>

const ROUTE = '/pages/xiaofeimaidan/xiaofeimaidan?shop_id=21&seller_id=21'
const INIT = 'Order/payInit'
/**
 * Locked takes both fields: the flag at 1 and the count at 0. Changing either one makes the same
 * 8.00 usable.
 */
const LOCKED = { redpack_pay_flag: 1, redpack_pay_times: 0, commission_money: '8.00', keyongmoney: '8.00' }
const shop = (is_shop = 2) => ok({ shop_name: '老王面馆', phone: '13900000001', is_shop })
/**
 * Seller 99 differs from the launched 21, so a test can see that the lookup's id is not taken
 * over.
 */
const payee = (shop_name = '老王面馆 · 南门店', is_shop = 2) => ok({ seller_id: 99, is_shop, shop_name })

const opened = (record = payerRecord(), route = ROUTE, payment: boolean[] = []) =>
  openPaying<PayAtShop>(route, { record, payment, answer: t => t.host.respond(INIT, shop()) })

/** The amount typed, "确认支付" tapped, the payee confirmed in the dialog. */
const confirmed = async (fields: Partial<PayAtShop['state']> = {}, record = payerRecord(), payment: boolean[] = []) =>
  pastPayee(await opened(record, ROUTE, payment), { money: '12.34', ...fields }, payee())

describe('showing', () => {
  test('takes the launch parameters; every show reads the record and the shop; the amount survives', async () => {
    const { t, screen } = await opened()
    expect(t.host.sent(INIT)[0]).toMatchObject({ method: 'GET', fields: { shop_id: '21' } })
    expect(screen.state).toMatchObject({ shop_id: '21', seller_id: '21', shop_name: '老王面馆', phone: '13900000001', is_shop: 2 })
    screen.state.money = '7'
    // Leaving for another page and coming back is a second show of the same screen: both requests
    // go out again, hence 2 and 2, while the typed 7 stays.
    await t.push('/pages/about/about')
    t.shell.back()
    await t.settle()
    expect([t.host.sent(USER_RECORD).length, t.host.sent(INIT).length, screen.state.money]).toEqual([2, 2, '7'])
  })

  test('without parameters both are 0; a refused shop shows its msg and leaves the name and phone empty', async () => {
    const t = testApp({ token: TOKEN })
    const screen = await t.open<PayAtShop>('/pages/xiaofeimaidan/xiaofeimaidan')
    t.host.respond(INIT, refused('店铺不存在'))
    expect([screen.state.shop_id, screen.state.seller_id, screen.state.shop_name, toastTexts(t)]).toEqual([0, 0, '', ['店铺不存在']])
  })

  test('a shop that is no shop turns the voucher off', async () => {
    const t = testApp({ token: TOKEN })
    const screen = await t.open<PayAtShop>(ROUTE)
    screen.state.diquan = 1
    t.host.respond(INIT, shop(0))
    expect(screen.state.diquan).toBe(0)
  })
})

describe('red-envelope credit', () => {
  test.each([
    [LOCKED, '（待激活￥8.00）'],
    [{ ...LOCKED, redpack_pay_times: 1 }, '（可用￥8.00）'],
    [{ ...LOCKED, redpack_pay_flag: 0 }, '（可用￥8.00）'],
  ])('caption for %j: %s', async (fields, caption) => {
    const { screen } = await opened(payerRecord(fields))
    expect(screen.creditCaption).toBe(caption)
  })

  test('switching a locked credit on tells how to unlock it and still turns it on; off says nothing', async () => {
    const { t, screen } = await opened(payerRecord(LOCKED))
    screen.toggleCredit()
    expect([screen.state.zhequan, toastTexts(t)]).toEqual([1, ['推广一个用户就可以使用红包啦']])
    screen.toggleCredit()
    expect([screen.state.zhequan, toastTexts(t).length]).toEqual([0, 1])
  })

  test('paying with a locked credit on stops with the same text; off again, the payment goes on', async () => {
    const { t, screen } = await opened(payerRecord(LOCKED))
    screen.state.money = '5'
    screen.toggleCredit()
    screen.pay()
    // Two toasts, one from the switch and one from the tap, and the tap stopped before the lookup.
    expect([toastTexts(t).length, t.host.sent(PAYEE_LOOKUP)]).toEqual([2, []])
    screen.toggleCredit()
    screen.pay()
    expect(t.host.sent(PAYEE_LOOKUP)).toHaveLength(1)
  })
})

describe('paying', () => {
  test('amount first: "请输入付款金额"', async () => {
    // Three obstacles at once: no amount, a locked credit and no code. The single toast shows that
    // the amount is checked first.
    const { t, screen } = await opened(payerRecord({ ...LOCKED, safeword: '' }))
    // Set directly, because toggleCredit would add its own toast.
    screen.state.zhequan = 1
    screen.pay()
    expect(toastTexts(t)).toEqual(['请输入付款金额'])
  })

  test('balance without a security code: "请先设置安全码", then the set-code screen', async () => {
    const { t, screen } = await opened(payerRecord({ safeword: '' }))
    screen.state.money = '5'
    screen.pay()
    await t.advance(2000)
    expect([toastTexts(t), t.host.sent(PAYEE_LOOKUP), t.route]).toEqual([['请先设置安全码'], [], 'pages/shezhianquanma/shezhianquanma'])
  })

  test('the lookup sends the shop\'s phone and seller_id, names its shop_name and leaves seller_id as launched', async () => {
    const { t, screen } = await opened()
    screen.state.money = '5'
    screen.pay()
    expect(t.host.pending(PAYEE_LOOKUP)).toMatchObject({ method: 'GET', fields: { phone: '13900000001', seller_id: '21' } })
    // This reply says 0 where the shop's said 2, and names seller 99: `is_shop` follows the
    // lookup, `seller_id` does not.
    t.host.respond(PAYEE_LOOKUP, payee('南门店', 0))
    expect([t.host.dialogs[0]?.content, screen.state.seller_id, screen.state.is_shop]).toEqual(['确认付款给南门店', '21', 0])
  })

  test('a refused lookup: its msg, voucher off, no dialog', async () => {
    const { t, screen } = await opened()
    // The voucher starts at 1 here and `is_shop` at 2 from the shop's reply, so the refusal has
    // something to reset.
    Object.assign(screen.state, { money: '5', diquan: 1 })
    screen.pay()
    t.host.respond(PAYEE_LOOKUP, refused('商家不可收款'))
    expect([toastTexts(t), screen.state.diquan, screen.state.is_shop, t.host.dialogs]).toEqual([['商家不可收款'], 0, 0, []])
  })

  test('balance: the keypad, then the order with the launch parameters', async () => {
    const { t, screen, type } = await confirmed({ diquan: 1 })
    expect(screen.state.SafeCode).toBe(true)
    type('000000')
    expect(toastTexts(t)).toEqual(['安全码错误'])
    type(SAFE_CODE)
    // The whole order, compared exactly: numbers go out as text, the voucher stays 1 because the
    // payee is a shop, and the key is the first one since the wrong code made no order.
    expect(t.host.pending(ORDER_CREATE).fields).toEqual({
      seller_id: '21', shop_id: '21', total_money: '12.34', pay_type: '3', diquan: '1', zhequan: '0', order_type: '1', pawd: SAFE_CODE, client_key: 'key-1',
    })
  })

  test.each([1, 2])('paytype %i pays without a security code and without the keypad', async paytype => {
    // The empty code would stop a balance payment at the gate; here it shows that the provider
    // methods skip it.
    const { t, screen } = await confirmed({ paytype }, payerRecord({ safeword: '' }))
    expect(screen.state.SafeCode).toBe(false)
    expect(t.host.pending(ORDER_CREATE).fields).toMatchObject({ pay_type: String(paytype) })
  })

  test('a WeChat tap before the record arrived goes on: no code is needed', async () => {
    const t = testApp({ token: TOKEN })
    const screen = await t.open<PayAtShop>(ROUTE)
    Object.assign(screen.state, { money: '5', paytype: 1 })
    // Neither the record nor the shop has been answered yet; a provider method does not wait for
    // the record.
    screen.pay()
    expect(t.host.sent(PAYEE_LOOKUP)).toHaveLength(1)
  })

  test('a balance tap before the record arrived: "网络忙，请稍后", nothing sent', async () => {
    const t = testApp({ token: TOKEN })
    const screen = await t.open<PayAtShop>(ROUTE)
    screen.state.money = '5'
    // The pay type is still the initial balance, so the gate applies, and a record that has not
    // arrived counts as pending, not as a missing code.
    screen.pay()
    expect([toastTexts(t), t.host.sent(PAYEE_LOOKUP)]).toEqual([['网络忙，请稍后'], []])
  })
})

describe('after the order', () => {
  test.each([3, 2])('pay_status 2: "支付成功" without provider or confirmation (paytype %i)', async paytype => {
    const { t, type } = await confirmed({ paytype })
    if (paytype === 3) type(SAFE_CODE)
    t.host.respond(ORDER_CREATE, createdOrder(2))
    await t.advance(2000)
    expect([toastTexts(t), t.host.asked.payments, t.host.sent(ORDER_NOTIFY), t.route]).toEqual([['支付成功'], [], [], 'pages/hongbaojishu/hongbaojishu'])
  })

  test('Alipay: the provider, then the loop until confirmed', async () => {
    const { t } = await confirmed({ paytype: 2 }, payerRecord(), [true])
    t.host.respond(ORDER_CREATE, createdOrder(1, 'T-5', 'ali-string'))
    // The provider's answer is awaited, so the first confirmation request exists after settling
    // and not before.
    await t.settle()
    // A reply that is not yet a confirmation is asked again at once, without a timer, so the next
    // respond finds a request waiting.
    t.host.respond(ORDER_NOTIFY, NOT_YET)
    t.host.respond(ORDER_NOTIFY, CONFIRMED)
    await t.advance(2000)
    expect(t.host.asked.payments).toEqual([{ provider: 'alipay', orderInfo: 'ali-string' }])
    expect(t.route).toBe('pages/hongbaojishu/hongbaojishu')
  })

  test('a second "确认支付" while the order request is out creates nothing', async () => {
    const { t, screen } = await confirmed({ paytype: 1 })
    // Pay itself goes through again, with a new lookup and dialog; it is createOrder that stops
    // it, since `pay_flag` is down until the order's reply.
    screen.pay()
    t.host.respond(PAYEE_LOOKUP, payee())
    t.host.dialogs.at(-1)!.confirm()
    await t.settle()
    expect(t.host.sent(ORDER_CREATE)).toHaveLength(1)
  })
})
