// The security code on every screen that creates orders, against both kinds of service: one whose
// record carries the code (compared here) and one whose record says only `safeword_set` (the
// service judges the code sent with the order).

import { describe, expect, test } from 'vitest'
import { createdOrder, keypadOf, ok, openPaying, ORDER_CREATE, ORDER_NOTIFY, payerRecord, refused, SAFE_CODE, testApp, type TestApp, toastTexts, TOKEN } from '@/testing'

const WRONG = '安全码错误'

/**
 * What the shared cases touch of a paying screen, so that four different screens fit one type.
 */
interface Paying {
  state: { SafeCode: boolean; pay_flag: boolean; money: string; phone?: string }
  getSafeCode(code: string): void
  hideSafeCode(value: boolean): void
}

type CodeFields = { safeword?: string | number; safeword_set?: number }

type Fixture = { t: TestApp; screen: Paying; type: (digits: string) => void }

/** A screen: opened with the payer's (or merchant's) record, its pay tap, and what leads from the tap to the keypad. */
interface PayingScreen {
  open(record: CodeFields): Promise<Fixture>
  tap(fixture: Fixture): void
  /**
   * Left out where the tap leads to the keypad with no payee to confirm, as in the VIP payment.
   */
  toKeypad?(fixture: Fixture): void
}

/** The payer's record as given: without the fixture's code unless the case gives one. */
const record = (fields: CodeFields) => payerRecord({ safeword: undefined, ...fields })

/**
 * Answers the payee lookup, then confirms the newest dialog. The order matters: the dialog opens
 * on the lookup's reply, so confirming first would find none.
 */
const payeeConfirmed = (sellerId: number) => ({ t }: Fixture) => {
  t.host.respond('Order/getShop', ok({ seller_id: sellerId, is_shop: 2, shop_name: '老王面馆' }))
  t.host.dialogs.at(-1)!.confirm()
}

const payMerchant: PayingScreen = {
  async open(fields) {
    const fixture = await openPaying<Paying & { pay(): void }>('/pages/woyaofukuan/woyaofukuan', { record: record(fields) })
    Object.assign(fixture.screen.state, { phone: '13900000001', money: '12.34' })
    return fixture
  },
  tap: ({ screen }) => (screen as Paying & { pay(): void }).pay(),
  toKeypad: payeeConfirmed(7),
}

const payAtShop: PayingScreen = {
  async open(fields) {
    const fixture = await openPaying<Paying & { pay(): void }>('/pages/xiaofeimaidan/xiaofeimaidan?shop_id=21&seller_id=21', {
      record: record(fields),
      // Gives the shop's phone, which the payee lookup sends later on.
      answer: t => t.host.respond('Order/payInit', ok({ shop_name: '老王面馆', phone: '13900000001', is_shop: 2 })),
    })
    fixture.screen.state.money = '12.34'
    return fixture
  },
  tap: ({ screen }) => (screen as Paying & { pay(): void }).pay(),
  toKeypad: payeeConfirmed(21),
}

const vipPayment: PayingScreen = {
  open: fields => openPaying<Paying & { submit(): void }>('/pages/huiyuanshengji_pay/huiyuanshengji_pay?money=99.00', { record: record(fields) }),
  tap: ({ screen }) => (screen as Paying & { submit(): void }).submit(),
}

const largeAmount: PayingScreen = {
  async open(fields) {
    const t = testApp({ token: TOKEN })
    const screen = await t.open<Paying & { submit(): void; getMoney(value: string): void }>('/pages/daezhifu/daezhifu')
    // This screen takes the code fields from the reply to `Order/getShopUser`, so they are spread
    // in here instead of going through `record`.
    t.host.respond('Order/getShopUser', ok({ id: 2, sys_percent: 0.6, shop: 1, user_level: 1, ...fields }))
    t.host.respond('Order/getOrderNo', ok({ order_no: 'N-1' }))
    screen.getMoney('1000')
    screen.state.phone = '13800000001'
    return { t, screen, ...keypadOf(screen) }
  },
  tap: ({ screen }) => (screen as Paying & { submit(): void }).submit(),
  toKeypad({ t }) {
    t.host.respond('Order/getUser', ok({ id: 7, nickname: '小明' }))
    t.host.dialogs.at(-1)!.confirm()
  },
}

const screens: [string, PayingScreen][] = [
  ['pay a merchant', payMerchant],
  ['pay at a shop', payAtShop],
  ['the VIP payment', vipPayment],
  ['the large-amount payment', largeAmount],
]

const SERVICE_CHECKS = { safeword_set: 1 }

describe.each(screens)('%s', (_name, paying) => {
  /** Opened, tapped and led to the keypad. */
  async function toKeypad(fields: CodeFields): Promise<Fixture> {
    // Open, tap, confirm, settle: the payee step needs the lookup that the tap sent, and settling
    // lets pending promises finish before digits are typed.
    const fixture = await paying.open(fields)
    paying.tap(fixture)
    paying.toKeypad?.(fixture)
    await fixture.t.settle()
    return fixture
  }

  describe('a record that carries the code', () => {
    test('a wrong code is refused here, no order; the right one closes the keypad and goes with the order', async () => {
      const { t, screen, type } = await toKeypad({ safeword: SAFE_CODE })
      type('654321')
      // payWithCode stops at the comparison: it shows the toast and returns before createOrder,
      // leaving the keypad open for another try.
      expect([toastTexts(t), screen.state.SafeCode, t.host.sent(ORDER_CREATE)]).toEqual([[WRONG], true, []])
      type(SAFE_CODE)
      expect(screen.state.SafeCode).toBe(false)
      // Still `key-1`: the wrong entry never reached createOrder, where each order draws its key.
      expect(t.host.pending(ORDER_CREATE).fields).toMatchObject({ pawd: SAFE_CODE, client_key: 'key-1' })
    })

    test('a set code is still compared when the record also says safeword_set', async () => {
      const { t, type } = await toKeypad({ safeword: SAFE_CODE, safeword_set: 1 })
      type('654321')
      expect([toastTexts(t), t.host.sent(ORDER_CREATE)]).toEqual([[WRONG], []])
    })
  })

  describe('a record that says only safeword_set: the service judges the code', () => {
    test('each entry goes with an order of its own key; a refusal shows its msg with the keypad open; the right one closes it and the hand-off goes on', async () => {
      const { t, screen, type } = await toKeypad(SERVICE_CHECKS)
      expect(screen.state.SafeCode).toBe(true)
      type('654321')
      expect(t.host.pending(ORDER_CREATE).fields).toMatchObject({ pawd: '654321', client_key: 'key-1' })
      // The keypad waits for the reply: `spent` is what closes it here, and that runs once the
      // order is taken or its reply is lost.
      expect(screen.state.SafeCode).toBe(true)
      // A refusal raises `pay_flag` again but does not call `spent`, so the user can type another
      // code at once.
      t.host.respond(ORDER_CREATE, refused(WRONG))
      expect([toastTexts(t), screen.state.SafeCode, screen.state.pay_flag]).toEqual([[WRONG], true, true])
      type(SAFE_CODE)
      // A second order, so a second key: the service can tell this entry from a resend of the
      // first.
      expect(t.host.pending(ORDER_CREATE).fields).toMatchObject({ pawd: SAFE_CODE, client_key: 'key-2' })
      // Status 1 is not the paid status 2, so the balance order goes on to be confirmed under its
      // own number, T-5.
      t.host.respond(ORDER_CREATE, createdOrder(1, 'T-5'))
      expect(screen.state.SafeCode).toBe(false)
      expect(t.host.pending(ORDER_NOTIFY).fields).toEqual({ out_trade_no: 'T-5' })
    })

    test('a lost reply closes the keypad: whether that order exists is unknown, so no other is made', async () => {
      const { t, screen, type } = await toKeypad(SERVICE_CHECKS)
      type(SAFE_CODE)
      // The failure callback is `spent` itself; the reply callback, which would raise `pay_flag`,
      // does not run.
      t.host.pending(ORDER_CREATE).fail()
      expect([toastTexts(t), screen.state.SafeCode]).toEqual([['网络异常'], false])
      // Reopened by hand to show that closing the keypad is not the only guard: `pay_flag` is
      // still false, so createOrder returns before sending.
      screen.state.SafeCode = true
      type(SAFE_CODE)
      expect(t.host.sent(ORDER_CREATE)).toHaveLength(1)
    })

    test('six more digits while the order is out send nothing', async () => {
      const { t, type } = await toKeypad(SERVICE_CHECKS)
      type(SAFE_CODE)
      // The keypad is still open here, so it is `pay_flag`, false until the reply, that keeps the
      // count at 1.
      type(SAFE_CODE)
      expect(t.host.sent(ORDER_CREATE)).toHaveLength(1)
    })
  })

  test.each<[string, CodeFields]>([
    ['safeword_set 0', { safeword_set: 0 }],
    ['safeword_set 0 and an empty code', { safeword: '', safeword_set: 0 }],
  ])('%s: "请先设置安全码", no keypad', async (_case, fields) => {
    // Opened and tapped without toKeypad: the gate stops the payment before there is a payee to
    // confirm.
    const fixture = await paying.open(fields)
    paying.tap(fixture)
    const { t, screen } = fixture
    expect([toastTexts(t), screen.state.SafeCode]).toEqual([['请先设置安全码'], false])
    // The toast comes first and the redirect follows it, so the clock has to move before the
    // navigation is there to check.
    await t.advance(2000)
    expect(t.navigations.at(-1)).toEqual({ kind: 'redirect', url: '/pages/shezhianquanma/shezhianquanma' })
  })
})
