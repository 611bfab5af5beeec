/*
 * Checks the hand-off from a created order to its confirmation, on a blank screen that holds only
 * the two flags the hand-off works with. `paying` builds that screen for a given first step and
 * payment type; a test then calls `createOrder`, or enters the loop directly through
 * `orderStatus`, and answers the requests by hand. `pay_flag` guards the time an order request is
 * out and `confirming` the time after the loop has started, so between them one screen does not
 * create two orders for one payment. Time is moved by hand, which lets toasts and retries be
 * checked to the millisecond.
 */
import { describe, expect, test } from 'vitest'
import { reactive } from 'vue'
import { NavMode } from '@/core/app/app-context'
import { defineScreen } from '@/core/shell/screen'
import { fixtureRoutes } from '@/core/testing/fixture-routes'
import { testApp } from '@/core/testing/test-app'
import { ok, ORDER_CREATE, ORDER_NOTIFY, refused, toastTexts } from '@/testing'
import { amountMissing, providerFor, useOrderHandOff, type FirstStep, type HandOffState, type OrderHandOff } from './order-hand-off'

/**
 * Real routes from the table; the first has its screen replaced by the blank one, and the second
 * serves to leave it.
 */
const PAYING = '/pages/dianpu/dianpu'
const OTHER = '/pages/about/about'
const DESTINATION = '/pages/gonggaolist/gonggaolist'
const FIELDS = { total_money: '12.34', order_type: 1 }

/**
 * The tests use pay_status 2 for an order already paid and 1 for one still to be paid.
 */
const order = (payStatus: number, no = 'T-1', payInfo = 'sign=a&b=c') =>
  (ok({ order: { pay_status: payStatus, out_trade_no: no }, pay_info: payInfo }, '下单成功'))
/**
 * A falsy code on the notify request means the payment is not confirmed yet, and the loop asks
 * again.
 */
const notYet = refused()
const confirmed = ok(null, '支付完成')

type Paying = { state: HandOffState; handOff: OrderHandOff }

/** A blank screen carrying the hand-off with the given first step, paying by `payType`. */
async function paying(firstStep: FirstStep, payType = 3, payment: boolean[] = []) {
  const screen = defineScreen(ctx => {
    const state = reactive({ pay_flag: true, confirming: false })
    const handOff = useOrderHandOff(ctx, state, { firstStep, destination: DESTINATION, fields: () => ({ ...FIELDS, pay_type: payType }) })
    return { state, handOff }
  })
  // The route table's keys have no leading slash, hence the `slice(1)`.
  const t = testApp({ token: 'tk', routes: fixtureRoutes({ [PAYING.slice(1)]: screen }) })
  // One boolean for each expected visit to the provider, in order.
  t.host.answers.payment.push(...payment)
  const model = await t.open<Paying>(PAYING)
  // Drops the navigation that opened the screen, so the tests see just what the hand-off causes.
  t.navigations.splice(0)
  return { t, ...model }
}


describe('creating the order', () => {
  test('sends the profile\'s fields by POST; pay_flag is false from sending until the reply, whatever its code', async () => {
    const { t, state, handOff } = await paying('confirm')
    handOff.createOrder()
    // The numbers given by the profile arrive as text in the sent fields.
    expect(t.host.pending(ORDER_CREATE)).toMatchObject({ method: 'POST', fields: { total_money: '12.34', order_type: '1', pay_type: '3' } })
    expect(state.pay_flag).toBe(false)
    t.host.respond(ORDER_CREATE, refused('余额不足'))
    expect([state.pay_flag, toastTexts(t)]).toEqual([true, ['余额不足']])
    expect(t.host.sent(ORDER_NOTIFY)).toEqual([])
  })

  // A refused order followed by a new try is a new order, so the key moves from key-1 to key-2.
  // The second call gives no code, and `pawd` is then absent, not empty or left over from the
  // first.
  test('every order carries a fresh client_key, and the code when one is given', async () => {
    const { t, handOff } = await paying('confirm')
    handOff.createOrder({ pawd: '135790' })
    expect(t.host.pending(ORDER_CREATE).fields).toEqual({ total_money: '12.34', order_type: '1', pay_type: '3', pawd: '135790', client_key: 'key-1' })
    t.host.respond(ORDER_CREATE, refused('安全码错误'))
    handOff.createOrder()
    expect(t.host.pending(ORDER_CREATE).fields).toEqual({ total_money: '12.34', order_type: '1', pay_type: '3', client_key: 'key-2' })
  })

  test.each<[string, (t: ReturnType<typeof testApp>) => void, boolean]>([
    ['a taken order, before the hand-off goes on', t => t.host.respond(ORDER_CREATE, order(2)), true],
    ['a lost reply', t => t.host.pending(ORDER_CREATE).fail(), true],
    ['a refusal', t => t.host.respond(ORDER_CREATE, refused('安全码错误')), false],
  ])('%s tells `spent`: %s', async (_case, answer, told) => {
    const { t, handOff } = await paying('confirm')
    const heard: number[] = []
    // Records how many notify requests existed when `spent` was called: [0] proves both a single
    // call and that it came before the loop began. A refusal leaves the list empty, as the code
    // was not used up.
    handOff.createOrder({ pawd: '135790', spent: () => heard.push(t.host.sent(ORDER_NOTIFY).length) })
    answer(t)
    expect(heard).toEqual(told ? [0] : [])
  })

  test('a second try while the order request is out creates nothing', async () => {
    const { t, handOff } = await paying('confirm')
    handOff.createOrder()
    handOff.createOrder()
    expect(t.host.sent(ORDER_CREATE)).toHaveLength(1)
  })

  // Unlike a refusal, a lost reply leaves open whether the order exists, so `pay_flag` is not
  // given back and a later try sends nothing.
  test('after a network failure pay_flag stays false: no further order from this screen', async () => {
    const { t, state, handOff } = await paying('confirm')
    handOff.createOrder()
    t.host.pending(ORDER_CREATE).fail()
    await t.advance(60_000)
    handOff.createOrder()
    expect([state.pay_flag, t.host.sent(ORDER_CREATE).length, toastTexts(t)]).toEqual([false, 1, ['网络异常']])
  })
})

describe('the first reply', () => {
  // Only 'paid-or-by-method' looks at pay_status: 2 finishes at once whatever the method.
  // Otherwise the method decides, with type 3 going to the loop and types 1 and 2 to a provider.
  // 'by-method' sends type 3 to the loop even when the status is 2, while 'provider' and 'confirm'
  // have a fixed next step.
  test.each<[FirstStep, number, number, 'done' | 'loop' | 'provider']>([
    ['paid-or-by-method', 3, 2, 'done'],
    ['paid-or-by-method', 1, 2, 'done'],
    ['paid-or-by-method', 3, 1, 'loop'],
    ['paid-or-by-method', 2, 1, 'provider'],
    ['by-method', 3, 2, 'loop'],
    ['by-method', 1, 2, 'provider'],
    ['provider', 2, 2, 'provider'],
    ['confirm', 5, 2, 'loop'],
  ])('%s, pay_type %i, pay_status %i: %s', async (step, payType, payStatus, outcome) => {
    const { t, handOff } = await paying(step, payType)
    handOff.createOrder()
    t.host.respond(ORDER_CREATE, order(payStatus))
    await t.settle()
    // The three counts tell the outcomes apart: a toast alone is done, a notify request is the
    // loop, and a payment asked is the provider.
    const seen = { toasts: toastTexts(t), payments: t.host.asked.payments.length, notify: t.host.sent(ORDER_NOTIFY).length }
    if (outcome === 'done') expect(seen).toEqual({ toasts: ['支付成功'], payments: 0, notify: 0 })
    if (outcome === 'loop') expect(seen).toEqual({ toasts: [], payments: 0, notify: 1 })
    // The fake provider declines unless told otherwise.
    if (outcome === 'provider') expect(seen).toEqual({ toasts: ['支付失败'], payments: 1, notify: 0 })
  })

  test('"支付成功" shows 2000 ms, then the destination replaces the screen', async () => {
    const { t, handOff } = await paying('paid-or-by-method')
    handOff.createOrder()
    t.host.respond(ORDER_CREATE, order(2))
    await t.advance(1999)
    expect(t.navigations).toEqual([])
    await t.advance(1)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: DESTINATION }])
  })
})

describe('the provider', () => {
  // Type 7 shows the fallback: a type other than 1 that has no provider of its own gets alipay.
  test.each([[1, 'wxpay'], [2, 'alipay'], [7, 'alipay']])('pay_type %i asks %s', (payType, provider) => {
    expect(providerFor(payType)).toBe(provider)
  })

  test('gets pay_info unchanged; success starts the loop with the order\'s out_trade_no', async () => {
    const { t, handOff } = await paying('provider', 1, [true])
    handOff.createOrder()
    // The text holds both an escaped and a bare plus sign, so any decoding or encoding on the way
    // would change it and fail the comparison.
    t.host.respond(ORDER_CREATE, order(1, 'T-9', 'a=1&sign=%2B+x'))
    await t.settle()
    expect(t.host.asked.payments).toEqual([{ provider: 'wxpay', orderInfo: 'a=1&sign=%2B+x' }])
    expect(t.host.pending(ORDER_NOTIFY)).toMatchObject({ method: 'POST', fields: { out_trade_no: 'T-9' } })
  })

  test('failure: "支付失败", the screen stays, and a new try is a new order', async () => {
    const { t, state, handOff } = await paying('provider', 2, [false])
    handOff.createOrder()
    t.host.respond(ORDER_CREATE, order(1))
    await t.settle()
    // Both flags are back at their starting values, which is what allows the second order below.
    expect([toastTexts(t), t.host.sent(ORDER_NOTIFY).length, state.pay_flag, state.confirming]).toEqual([['支付失败'], 0, true, false])
    handOff.createOrder()
    expect(t.host.sent(ORDER_CREATE)).toHaveLength(2)
  })

  test('a screen closed while the provider sheet is up asks nothing afterwards', async () => {
    const { t, handOff } = await paying('provider', 1)
    let report: (paid: boolean) => void = () => {}
    // The promise is held open so that the screen can be left first. `report(true)` then delivers
    // a successful payment to a closed screen, the case where a loop would be most likely to
    // start.
    t.host.requestPayment = () => new Promise(resolve => (report = resolve))
    handOff.createOrder()
    t.host.respond(ORDER_CREATE, order(1))
    await t.open(OTHER)
    report(true)
    await t.settle()
    expect([t.host.sent(ORDER_NOTIFY), toastTexts(t)]).toEqual([[], []])
  })
})

describe('the confirmation loop', () => {
  test('repeats at once on a falsy code with exactly one request out, then shows the msg 2000 ms and goes on', async () => {
    const { t, handOff } = await paying('confirm')
    handOff.orderStatus('T-1')
    for (let i = 1; i <= 3; i++) {
      // Checked on every round: each refusal is answered by exactly one new request, so round i
      // ends with i + 1 sent. Three refusals make four requests and four loading notices.
      expect(t.host.requests.filter(r => r.path === ORDER_NOTIFY && !r.settled)).toHaveLength(1)
      t.host.respond(ORDER_NOTIFY, notYet)
      expect(t.host.sent(ORDER_NOTIFY)).toHaveLength(i + 1)
    }
    expect(t.host.loadingShown.filter(x => x === '加载中')).toHaveLength(4)
    t.host.respond(ORDER_NOTIFY, confirmed)
    expect(toastTexts(t)).toEqual(['支付完成'])
    await t.advance(1999)
    expect(t.navigations).toEqual([])
    await t.advance(1)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: DESTINATION }])
    // Still four after the toast has ended: the confirmation stopped the loop.
    expect(t.host.sent(ORDER_NOTIFY)).toHaveLength(4)
  })

  // The wait doubles from the first failure to the second. Each bound is tested one millisecond
  // early and then on time, and the third request still asks for the same order.
  test('a network failure is asked again after 10 s, then 20 s, while the screen is open', async () => {
    const { t, handOff } = await paying('confirm')
    handOff.orderStatus('T-1')
    t.host.pending(ORDER_NOTIFY).fail()
    expect(toastTexts(t)).toEqual(['网络异常'])
    await t.advance(9999)
    expect(t.host.sent(ORDER_NOTIFY)).toHaveLength(1)
    await t.advance(1)
    t.host.pending(ORDER_NOTIFY).fail()
    await t.advance(19_999)
    expect(t.host.sent(ORDER_NOTIFY)).toHaveLength(2)
    await t.advance(1)
    expect(t.host.pending(ORDER_NOTIFY).fields).toEqual({ out_trade_no: 'T-1' })
  })

  test('once the loop runs, a new order is not made', async () => {
    const { t, state, handOff } = await paying('confirm')
    handOff.createOrder()
    t.host.respond(ORDER_CREATE, order(1))
    t.host.pending(ORDER_NOTIFY).fail()
    // `pay_flag` is true again since the order was answered, so it is `confirming` alone that
    // holds back the new order during the wait for a retry.
    expect([state.pay_flag, state.confirming]).toEqual([true, true])
    handOff.createOrder()
    expect(t.host.sent(ORDER_CREATE)).toHaveLength(1)
  })

  // Two ways to be left behind: first a retry timer is waiting when the screen closes, then a
  // request is out. The second half uses its own app, so its count starts from zero.
  test('a closed screen\'s loop stops: its reply is dropped and its retry never sent', async () => {
    const { t, handOff } = await paying('confirm')
    handOff.orderStatus('T-1')
    t.host.pending(ORDER_NOTIFY).fail()
    await t.open(OTHER)
    await t.advance(60_000)
    expect(t.host.sent(ORDER_NOTIFY)).toHaveLength(1)

    const second = await paying('confirm')
    second.handOff.orderStatus('T-2')
    await second.t.open(OTHER)
    second.t.host.respond(ORDER_NOTIFY, notYet)
    expect(second.t.host.sent(ORDER_NOTIFY)).toHaveLength(1)
  })

  test('a confirmation toast already showing still navigates when it ends', async () => {
    const { t, handOff } = await paying('confirm')
    handOff.orderStatus('T-1')
    t.host.respond(ORDER_NOTIFY, confirmed)
    // Pushed while the toast is still showing; its own navigation is cleared next, leaving just
    // the redirect that the toast's end brings.
    await t.push(OTHER)
    t.navigations.splice(0)
    await t.advance(2000)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: DESTINATION }])
  })

  test('a session-over reply ends the loop on the login screen', async () => {
    const { t, handOff } = await paying('confirm')
    handOff.orderStatus('T-1')
    // Code 300 is not falsy, so it is not taken for "not yet", and it must not count as a
    // confirmation either: the login screen replaces the destination.
    t.host.respond(ORDER_NOTIFY, { code: 300, msg: '请重新登录', data: null })
    await t.advance(2000)
    expect(t.navigations).toEqual([{ kind: 'relaunch', url: '/pages/login/login' }])
    expect(t.host.sent(ORDER_NOTIFY)).toHaveLength(1)
  })
})

test('a switch-tab destination is switched to', async () => {
  const screen = defineScreen(ctx => {
    const state = reactive({ pay_flag: true, confirming: false })
    // FIELDS has no pay_type, hence the cast. The fields are not used here, as the test enters at
    // `orderStatus` without creating an order.
    return { handOff: useOrderHandOff(ctx, state, { firstStep: 'confirm', destination: '/pages/wode/wode', navMode: NavMode.switchTab, fields: () => FIELDS as never }) }
  })
  const t = testApp({ token: 'tk', routes: fixtureRoutes({ [PAYING.slice(1)]: screen }) })
  const model = await t.open<{ handOff: OrderHandOff }>(PAYING)
  model.handOff.orderStatus('T-1')
  t.host.respond(ORDER_NOTIFY, confirmed)
  await t.advance(2000)
  expect(t.route).toBe('pages/wode/wode')
})

// Zero in any spelling and negative amounts count as missing, while 0.01 is enough. Text that is
// no number, like "abc", is not reported as missing, so a caller cannot rely on this check for the
// format.
test.each([['', true], ['0', true], ['0.00', true], ['-1', true], ['0.01', false], ['abc', false]])('amount %j missing: %s', (money, missing) => {
  expect(amountMissing(money)).toBe(missing)
})
