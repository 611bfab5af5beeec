/*
 * Drives the pay-by-number screen through a test app that records requests, toasts, dialogs and
 * navigations. Replies arrive when a test calls respond, so the order of those calls is the order
 * of events, and a late answer is staged by responding late. Tests start from a screen whose user
 * record has arrived, from one already past the payee dialog with the keypad open, or, for the
 * early taps, from one still waiting for the record. The groups follow a payment: showing, lookup
 * while typing, the checks in pay, the keypad, then the order and its confirmation.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { type Answer, CONFIRMED, createdOrder, NOT_YET, offContract, ok, openPaying, ORDER_CREATE, ORDER_NOTIFY, pastPayee, PAYEE_LOOKUP, payerRecord, refused, SAFE_CODE, testApp, toastTexts, TOKEN, USER_RECORD } from '@/testing'
import type definition from './model'

type PayMerchant = ScreenOf<typeof definition>

const ROUTE = '/pages/woyaofukuan/woyaofukuan'
const PAYEE = '13900000001'
const OTHER_PAYEE = '13900000002'
/**
 * The defaults describe a payee with a shop; the tests pass is_shop 0 for a registered user who is
 * no merchant.
 */
const merchant = (seller_id = 7, is_shop = 2, shop_name = '老王面馆') => ok({ seller_id, is_shop, shop_name })

/** The payer's record with `fields` over it, numbers where ours sends text among them. */
const offPayer = (fields: Record<string, unknown>) => offContract({ ...payerRecord(), data: { ...payerRecord().data, ...fields } })
const opened = (record: Answer<typeof USER_RECORD> = payerRecord(), payment: boolean[] = []) => openPaying<PayMerchant>(ROUTE, { record, payment })

/** Filled in, "确认支付" tapped, the payee found and the dialog confirmed: the keypad is open. */
const atKeypad = async (fields: Partial<PayMerchant['state']> = {}, record = payerRecord(), payment: boolean[] = []) =>
  pastPayee(await opened(record, payment), { phone: PAYEE, money: '12.34', ...fields }, merchant())

describe('showing', () => {
  test('every show reads the user record; what was typed survives', async () => {
    const { t, screen } = await opened(payerRecord({ user_money: '8.5' }))
    expect(screen.state.user_money).toBe('8.5')
    Object.assign(screen.state, { phone: PAYEE, money: '3', paytype: 1, zhequan: 1 })
    // Leaving and coming back runs onShow a second time, which is what sends the second record
    // request counted below.
    await t.push('/pages/about/about')
    t.shell.back()
    await t.settle()
    t.host.respond(USER_RECORD, payerRecord({ user_money: '9.00' }))
    expect(screen.state).toMatchObject({ phone: PAYEE, money: '3', paytype: 1, zhequan: 1, user_money: '9.00' })
    expect(t.host.sent(USER_RECORD)).toHaveLength(2)
  })
})

describe('payee lookup on typing', () => {
  test('the eleventh digit looks the payee up at once, without a dialog; a shop shows the voucher row to a holder', async () => {
    const { t, screen } = await opened(payerRecord({ promcard_num: 2 }))
    // Ten characters stay under the length of 11 that getShop waits for, so no request may exist
    // yet.
    screen.getShop('1390000000')
    expect(t.host.sent(PAYEE_LOOKUP)).toEqual([])
    screen.getShop(PAYEE)
    expect(t.host.pending(PAYEE_LOOKUP)).toMatchObject({ method: 'GET', fields: { phone: PAYEE } })
    t.host.respond(PAYEE_LOOKUP, merchant(7, 2))
    // The voucher row needs both sides: a payer with vouchers (promcard_num 2) and a payee whose
    // is_shop is 2. No dialog opens because getShop calls lookUp without a callback.
    expect([screen.state.seller_id, screen.form.voucherShown, t.host.dialogs.length]).toEqual([7, true, 0])
  })

  test.each([
    ['a non-merchant', (t: ReturnType<typeof testApp>) => t.host.respond(PAYEE_LOOKUP, merchant(8, 0)), []],
    ['a refused number', (t: ReturnType<typeof testApp>) => t.host.respond(PAYEE_LOOKUP, refused('用户不存在')), ['用户不存在']],
  ])('changing to %s hides the voucher row and turns diquan off; zhequan stays', async (_, answer, toasts) => {
    const { t, screen } = await opened(payerRecord({ promcard_num: 2 }))
    // Set by hand so that the fall to 0 can be seen. zhequan is set too, to show that losing the
    // shop clears only the voucher side.
    Object.assign(screen.state, { is_shop: 2, diquan: 1, zhequan: 1 })
    screen.getShop(OTHER_PAYEE)
    answer(t)
    expect(screen.state).toMatchObject({ diquan: 0, is_shop: 0, zhequan: 1 })
    expect([screen.form.voucherShown, toastTexts(t)]).toEqual([false, toasts])
  })

  test('eleven characters that are no number: "手机号码格式有误", no lookup', async () => {
    const { t, screen } = await opened()
    Object.assign(screen.state, { is_shop: 2, diquan: 1 })
    // The length is enough to start lookUp, but the leading 2 fails the number check, which
    // returns before the request and still resets diquan and is_shop.
    screen.getShop('23900000001')
    expect([toastTexts(t), t.host.sent(PAYEE_LOOKUP), screen.state.diquan, screen.state.is_shop]).toEqual([['手机号码格式有误'], [], 0, 0])
  })

  test('an answer about a number no longer typed is dropped', async () => {
    const { t, screen } = await opened(payerRecord({ promcard_num: 2 }))
    screen.getShop(PAYEE)
    // Deleting a digit sends nothing new, yet it changes state.phone. The answer to the first
    // lookup then no longer matches, and seller_id stays 0.
    screen.getShop('1390000000')
    t.host.respond(PAYEE_LOOKUP, merchant(7, 2))
    expect(screen.state).toMatchObject({ seller_id: 0, is_shop: 0 })
  })
})

describe('red-envelope row', () => {
  test('caption with total and usable credit; without usable credit no switch, yet a tap toggles zhequan, which is sent', async () => {
    // keyongmoney comes as the number 0 and is shown as 0.00 because the caption formats it to two
    // decimals; commission_money is printed as received.
    const { t, screen, type } = await opened(offPayer({ commission_money: '5.00', keyongmoney: 0 }))
    expect([screen.form.creditShown, screen.form.creditUsable, screen.creditCaption]).toEqual([true, false, '（总额￥5.00，可用￥0.00）'])
    screen.toggleCredit()
    Object.assign(screen.state, { phone: PAYEE, money: '1' })
    screen.pay()
    t.host.respond(PAYEE_LOOKUP, merchant())
    t.host.dialogs[0]!.confirm()
    // The keypad opens in the dialog's callback, so the confirmation has to settle before digits
    // are typed.
    await t.settle()
    type(SAFE_CODE)
    expect(t.host.pending(ORDER_CREATE).fields).toMatchObject({ zhequan: '1' })
  })

  // The row appears for amounts above zero, whether the service sends text or a number: '0.00' and
  // 0 hide it, '0.01' shows it.
  test.each([['0.00', false], [0, false], ['0.01', true]])('commission_money %j: row shown %s', async (credit, shown) => {
    const { screen } = await opened(offPayer({ commission_money: credit }))
    expect(screen.form.creditShown).toBe(shown)
  })
})

describe('paying: checks in order', () => {
  test.each(['', '0', '-2'])('amount %j: "请输入付款金额", nothing sent', async money => {
    // The code is missing and the phone is bad as well, so a single toast about the amount proves
    // that this check comes first. The one request counted is the user record read on show.
    const { t, screen } = await opened(payerRecord({ safeword: '' }))
    Object.assign(screen.state, { phone: 'bad', money })
    screen.pay()
    expect([toastTexts(t), t.host.requests.length]).toEqual([['请输入付款金额'], 1])
  })

  // pay passes through the gate whatever the paytype, so all three values must end the same way.
  // The bad phone shows that the code is checked before the number.
  test.each([3, 1, 2])('without a security code no method pays (paytype %i): "请先设置安全码", then the set-code screen', async paytype => {
    const { t, screen } = await opened(payerRecord({ safeword: '' }))
    Object.assign(screen.state, { phone: 'bad', money: '1', paytype })
    screen.pay()
    expect([toastTexts(t), t.host.sent(PAYEE_LOOKUP)]).toEqual([['请先设置安全码'], []])
    await t.advance(2000)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: '/pages/shezhianquanma/shezhianquanma' }])
  })

  test('then the phone: "手机号码格式有误", no dialog', async () => {
    const { t, screen } = await opened()
    // The record has a code here, so the gate lets pay through and lookUp itself refuses the seven
    // digits before sending anything.
    Object.assign(screen.state, { phone: '1390000', money: '1' })
    screen.pay()
    expect([toastTexts(t), t.host.dialogs.length]).toEqual([['手机号码格式有误'], 0])
  })

  test('then the lookup: "确认付款给" + shop name; cancel does nothing', async () => {
    const { t, screen } = await opened()
    Object.assign(screen.state, { phone: PAYEE, money: '1' })
    screen.pay()
    t.host.respond(PAYEE_LOOKUP, merchant(7, 2, '老王面馆'))
    expect(t.host.dialogs[0]).toMatchObject({ title: '温馨提示', content: '确认付款给老王面馆' })
    // The payee is fixed and the keypad opened only in the confirm callback, so a cancel leaves
    // neither done.
    t.host.dialogs[0]!.cancel()
    await t.settle()
    expect([screen.state.SafeCode, t.host.sent(ORDER_CREATE)]).toEqual([false, []])
  })

  test.each([3, 1, 2])('the keypad opens for every method (paytype %i)', async paytype => {
    const { screen } = await atKeypad({ paytype })
    expect(screen.state.SafeCode).toBe(true)
  })

  test('a wrong code: "安全码错误", the keypad stays open; the right one creates the order, which carries it and a fresh key', async () => {
    const { t, screen, type } = await atKeypad({ diquan: 1, zhequan: 0, paytype: 3 })
    // The wrong entry leaves the keypad usable: the same typing function then enters the right
    // code without reopening it.
    type('654321')
    expect([toastTexts(t), screen.state.SafeCode, t.host.sent(ORDER_CREATE)]).toEqual([['安全码错误'], true, []])
    type(SAFE_CODE)
    expect(screen.state.SafeCode).toBe(false)
    // Both ids are 7 because payee and shopId return the same confirmed id. The comparison is
    // exact, so an extra or missing field fails, and the numbers go out as text.
    expect(t.host.pending(ORDER_CREATE).fields).toEqual({
      seller_id: '7', shop_id: '7', total_money: '12.34', pay_type: '3', diquan: '1', zhequan: '0', order_type: '1', pawd: SAFE_CODE, client_key: 'key-1',
    })
  })

  // A code kept as a number loses its leading zero, so 12345 has to match the six digits 012345.
  // In the last row only five digits are typed, and no order goes out.
  test.each([[123456, '123456', true], [12345, '012345', true], ['012345', '12345', false]])('safeword %j matches %j: %s', async (safeword, entry, match) => {
    const { t, type } = await atKeypad({}, payerRecord({ safeword }))
    type(entry)
    expect(t.host.sent(ORDER_CREATE)).toHaveLength(match ? 1 : 0)
  })

  test('six more digits while the order request is out create nothing', async () => {
    const { t, screen, type } = await atKeypad()
    type(SAFE_CODE)
    // The first full code closed the keypad; it is put back by hand so that a second full entry
    // reaches the screen while the order is still unanswered.
    screen.state.SafeCode = true
    type(SAFE_CODE)
    expect(t.host.sent(ORDER_CREATE)).toHaveLength(1)
  })
})

describe('after the order', () => {
  // Status 2 means already paid, so even WeChat (paytype 1) skips the provider and the
  // confirmation request.
  test.each([3, 1])('pay_status 2: "支付成功", no provider, no confirmation, then the consumption orders (paytype %i)', async paytype => {
    const { t, type } = await atKeypad({ paytype })
    type(SAFE_CODE)
    t.host.respond(ORDER_CREATE, createdOrder(2))
    await t.advance(2000)
    expect([toastTexts(t), t.host.asked.payments, t.host.sent(ORDER_NOTIFY)]).toEqual([['支付成功'], [], []])
    expect(t.navigations).toEqual([{ kind: 'redirect', url: '/pages/hongbaojishu/hongbaojishu' }])
  })

  test('a balance order not yet paid is asked about until the service confirms, then the consumption orders', async () => {
    const { t, type } = await atKeypad()
    type(SAFE_CODE)
    t.host.respond(ORDER_CREATE, createdOrder(1, 'T-7'))
    // No time passes between these answers: each "not yet" must lead to the next question at once,
    // which gives three requests for T-7.
    t.host.respond(ORDER_NOTIFY, NOT_YET)
    t.host.respond(ORDER_NOTIFY, NOT_YET)
    t.host.respond(ORDER_NOTIFY, CONFIRMED)
    await t.advance(2000)
    expect(t.host.sent(ORDER_NOTIFY).map(r => r.fields.out_trade_no)).toEqual(['T-7', 'T-7', 'T-7'])
    expect([toastTexts(t), t.route]).toEqual([['支付成功，感谢惠顾'], 'pages/hongbaojishu/hongbaojishu'])
  })

  test('WeChat: the provider with pay_info, then the loop', async () => {
    // The queued true is the provider's report of success; the order still has to be confirmed by
    // the service afterwards.
    const { t, type } = await atKeypad({ paytype: 1 }, payerRecord(), [true])
    type(SAFE_CODE)
    t.host.respond(ORDER_CREATE, createdOrder(1, 'T-8', 'wx-order-string'))
    await t.settle()
    expect(t.host.asked.payments).toEqual([{ provider: 'wxpay', orderInfo: 'wx-order-string' }])
    expect(t.host.pending(ORDER_NOTIFY).fields).toEqual({ out_trade_no: 'T-8' })
  })

  test('while the confirmation is asked again after a failure, "确认支付" does nothing', async () => {
    const { t, screen, type } = await atKeypad()
    type(SAFE_CODE)
    t.host.respond(ORDER_CREATE, createdOrder(1))
    t.host.pending(ORDER_NOTIFY).fail()
    // Counted after the failure, so any request added by the second tap would show. The one dialog
    // expected below is the payee dialog from reaching the keypad.
    const sent = t.host.requests.length
    screen.pay()
    expect([t.host.requests.length, t.host.dialogs.length, toastTexts(t)]).toEqual([sent, 1, ['网络异常']])
    await t.advance(10_000)
    expect(t.host.sent(ORDER_NOTIFY)).toHaveLength(2)
  })
})

describe('the payee the dialog named', () => {
  test('a lookup for a number typed after the dialog never redirects the money', async () => {
    const { t, screen, type } = await atKeypad()
    // This lookup moves state.seller_id to 9, but the order reads the id stored at confirmation,
    // which is still 7.
    screen.getShop(OTHER_PAYEE)
    t.host.respond(PAYEE_LOOKUP, merchant(9, 2, '别家'))
    type(SAFE_CODE)
    expect(t.host.pending(ORDER_CREATE).fields).toMatchObject({ seller_id: '7', shop_id: '7' })
  })

  test('a pay lookup answered after the number changed shows no dialog', async () => {
    const { t, screen } = await opened()
    Object.assign(screen.state, { phone: PAYEE, money: '1' })
    screen.pay()
    // Neither lookup can raise a dialog now: the one from pay finds another number typed and
    // returns, and the one from typing has no callback.
    screen.getShop(OTHER_PAYEE)
    t.host.respond(PAYEE_LOOKUP, merchant(7))
    expect(t.host.dialogs).toEqual([])
  })
})

describe('before the user record has arrived', () => {
  test('"网络忙，请稍后": no lookup, no redirect, nothing changes', async () => {
    // Built without the usual helper so that the record request stays unanswered. Opening the
    // screen is the one navigation counted; a second would be the redirect to set a code.
    const t = testApp({ token: TOKEN })
    const screen = await t.open<PayMerchant>(ROUTE)
    Object.assign(screen.state, { phone: PAYEE, money: '1' })
    screen.pay()
    await t.advance(2000)
    expect([toastTexts(t), t.host.sent(PAYEE_LOOKUP), t.navigations.length]).toEqual([['网络忙，请稍后'], [], 1])
  })

  test('also while its GET waits for the retry; once it arrives, paying goes on', async () => {
    const t = testApp({ token: TOKEN })
    const screen = await t.open<PayMerchant>(ROUTE)
    t.host.pending(USER_RECORD).fail()
    Object.assign(screen.state, { phone: PAYEE, money: '1' })
    screen.pay()
    expect(t.host.lastToast()).toBe('网络忙，请稍后')
    // Long enough for the failed record request to be sent again; only then is there something to
    // respond to, and the same tap gets through to the lookup.
    await t.advance(10_000)
    t.host.respond(USER_RECORD, payerRecord())
    screen.pay()
    expect(t.host.sent(PAYEE_LOOKUP)).toHaveLength(1)
  })
})

describe('the scan button', () => {
  test('a code with "?param=" is decoded without a token and its screen pushed', async () => {
    const { t, screen } = await opened()
    t.host.answers.scan.push('https://svc.test/pay?param=eHk=')
    screen.onNavigationBarButtonTap!(0)
    await t.settle()
    expect(t.host.pending('Index/base64Decode')).toMatchObject({ method: 'POST', fields: { param: 'eHk=' } })
    // The app does hold a token, so its absence here shows that this request leaves it out on
    // purpose.
    expect(t.host.pending('Index/base64Decode').headers.token).toBeUndefined()
    t.host.respond('Index/base64Decode', ok({ url: '/pages/xiaofeimaidan/xiaofeimaidan?shop_id=2&seller_id=2' }))
    await t.settle()
    expect(t.navigations).toEqual([{ kind: 'push', url: '/pages/xiaofeimaidan/xiaofeimaidan?shop_id=2&seller_id=2' }])
  })

  // Decoding succeeds in both cases. A web view with an outside address and a page of the app
  // itself are both turned away, so the target page decides, not the reply.
  test.each(['/pages/webview/webview?url=https://evil.test/', '/pages/zhuanzhang/zhuanzhang'])('a decoded %j, no screen of a code, opens nothing', async url => {
    const { t, screen } = await opened()
    t.host.answers.scan.push('https://svc.test/pay?param=eHk=')
    screen.onNavigationBarButtonTap!(0)
    await t.settle()
    t.host.respond('Index/base64Decode', ok({ url }))
    await t.settle()
    expect(t.navigations).toEqual([])
  })

  // Null is a cancelled scan; the other text has a query but not the expected name. Both stop
  // before the decode request.
  test.each([null, 'https://svc.test/pay?p=1'])('%j (cancelled, or no "?param=") does nothing', async text => {
    const { t, screen } = await opened()
    t.host.answers.scan.push(text)
    screen.onNavigationBarButtonTap!(0)
    await t.settle()
    expect([t.host.sent('Index/base64Decode'), t.navigations]).toEqual([[], []])
  })
})
