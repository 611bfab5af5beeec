/*
 * Plays the VIP payment screen from its route to the end of an order. The balance leads through
 * the keypad to the order request, the two providers lead to it directly, and the order is then
 * confirmed by notify requests. Replies are given by hand, so a test can hold the screen between
 * two steps and submit again there. Most cases start from a screen whose payer record has already
 * arrived.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { CONFIRMED, createdOrder, NOT_YET, openPaying, ORDER_CREATE, ORDER_NOTIFY, payerRecord, SAFE_CODE, testApp, toastTexts, TOKEN, USER_RECORD } from '@/testing'
import type definition from './model'

type VipPayment = ScreenOf<typeof definition>

const ROUTE = '/pages/huiyuanshengji_pay/huiyuanshengji_pay?money=99.00'

/**
 * The payment list matters where a provider is really asked to pay; the other tests leave it
 * empty.
 */
const opened = (record = payerRecord(), route = ROUTE, payment: boolean[] = []) => openPaying<VipPayment>(route, { record, payment })

describe('opening', () => {
  test('the amount comes from the route; every show reads the record; the method survives', async () => {
    const { t, screen } = await opened(payerRecord({ user_money: '120.00' }), '/pages/huiyuanshengji_pay/huiyuanshengji_pay?money=365')
    expect(screen.state).toMatchObject({ money: '365', user_money: '120.00', paytype: 3 })
    // Changed from the initial 3, the balance, so that a reset on return would show.
    screen.state.paytype = 2
    await t.push('/pages/about/about')
    t.shell.back()
    await t.settle()
    // Two record requests, one for the opening and one for the return; the chosen method is still
    // 2.
    expect([t.host.sent(USER_RECORD).length, screen.state.paytype]).toEqual([2, 2])
  })
})

describe('"提交"', () => {
  // A missing amount becomes an empty string, and 0.00 is what the upgrade screen passes on before
  // its article has arrived. Both count as no amount.
  test.each(['/pages/huiyuanshengji_pay/huiyuanshengji_pay', '/pages/huiyuanshengji_pay/huiyuanshengji_pay?money=0.00'])(
    '%s: "请输入付款金额"', async route => {
      const { t, screen } = await opened(payerRecord(), route)
      screen.submit()
      expect([toastTexts(t), t.host.sent(ORDER_CREATE), screen.state.SafeCode]).toEqual([['请输入付款金额'], [], false])
    })

  test('balance without a code: "请先设置安全码", then the set-code screen replaces this one', async () => {
    const { t, screen } = await opened(payerRecord({ safeword: '' }))
    screen.submit()
    await t.advance(2000)
    expect([toastTexts(t), t.route]).toEqual([['请先设置安全码'], 'pages/shezhianquanma/shezhianquanma'])
  })

  test('balance: the keypad; a wrong code keeps it open; the right one orders exactly the fee, the method and type 3', async () => {
    const { t, screen, type } = await opened()
    screen.submit()
    expect(screen.state.SafeCode).toBe(true)
    type('111111')
    // No reply was given after the wrong entry: the message comes from the screen itself.
    expect([toastTexts(t), screen.state.SafeCode]).toEqual([['安全码错误'], true])
    type(SAFE_CODE)
    // Numbers are compared as text. The two 3s are unrelated: pay_type is the balance, order_type
    // the VIP order.
    expect(t.host.pending(ORDER_CREATE).fields).toEqual({ total_money: '99.00', pay_type: '3', order_type: '3', pawd: SAFE_CODE, client_key: 'key-1' })
  })

  test.each([[1, 'wxpay'], [2, 'alipay']])('paytype %i: the order at once, no keypad and no code needed, then %s', async (paytype, provider) => {
    // The record has an empty code, which would stop a balance payment, so reaching the order
    // shows that the gate was not consulted.
    const { t, screen } = await opened(payerRecord({ safeword: '' }), ROUTE, [true])
    screen.state.paytype = paytype
    screen.submit()
    expect([screen.state.SafeCode, t.host.dialogs.length]).toEqual([false, 0])
    t.host.respond(ORDER_CREATE, createdOrder(1, 'V-1', 'vip-string'))
    await t.settle()
    expect(t.host.asked.payments).toEqual([{ provider, orderInfo: 'vip-string' }])
    expect(t.host.pending(ORDER_NOTIFY).fields).toEqual({ out_trade_no: 'V-1' })
  })

  test('a second "提交" while the order request is out creates nothing', async () => {
    const { t, screen } = await opened()
    screen.state.paytype = 1
    // The first request stays unanswered between the two calls.
    screen.submit()
    screen.submit()
    expect(t.host.sent(ORDER_CREATE)).toHaveLength(1)
  })

  test('balance before the record arrived: "网络忙，请稍后", no keypad', async () => {
    // Opened without openPaying, so the record request is still unanswered. The one navigation
    // counted below is the opening itself.
    const t = testApp({ token: TOKEN })
    const screen = await t.open<VipPayment>(ROUTE)
    screen.submit()
    expect([toastTexts(t), screen.state.SafeCode, t.navigations.length]).toEqual([['网络忙，请稍后'], false, 1])
  })
})

describe('confirmation', () => {
  test('a balance order is confirmed by the loop even when already paid, and ends on the mine tab', async () => {
    const { t, screen, type } = await opened()
    screen.submit()
    type(SAFE_CODE)
    // The order comes back as already paid, yet no message shows until a notify reply confirms it.
    t.host.respond(ORDER_CREATE, createdOrder(2, 'V-2'))
    expect(toastTexts(t)).toEqual([])
    // A reply of not yet leads to another request with no time passing in between.
    t.host.respond(ORDER_NOTIFY, NOT_YET)
    t.host.respond(ORDER_NOTIFY, CONFIRMED)
    await t.advance(1999)
    expect(t.route).toBe('pages/huiyuanshengji_pay/huiyuanshengji_pay')
    await t.advance(1)
    expect([toastTexts(t), t.route, t.navigations.at(-1)?.kind]).toEqual([['支付成功，感谢惠顾'], 'pages/wode/wode', 'switchTab'])
  })

  test('while the loop runs "提交" does nothing', async () => {
    const { t, screen, type } = await opened()
    screen.submit()
    type(SAFE_CODE)
    t.host.respond(ORDER_CREATE, createdOrder(1))
    screen.submit()
    // The method is still the balance, so without the check on confirming the second submit would
    // have opened the keypad again.
    expect([screen.state.SafeCode, t.host.sent(ORDER_CREATE).length]).toEqual([false, 1])
  })
})
