/*
 * Follows a top-up from the typed amount to the balance page: the amount check, the order request,
 * the payment provider and the service's confirmation. The helpers queue the provider's answers,
 * open the screen and, where wanted, tap the button, leaving the order unanswered so that each
 * test decides how it ends.
 */
import { describe, expect, test } from 'vitest'
import { ok, ORDER_CREATE, ORDER_NOTIFY, refused, testApp, TOKEN } from '@/testing'
import type { ScreenOf } from '@/core/shell/screen'
import { BALANCE_ROUTE } from '../parts/balance'
import { NO_AMOUNT, PAYMENT_FAILED } from '../parts/order-hand-off'
import type definition from './model'

type TopUp = ScreenOf<typeof definition>

const ROUTE = '/pages/chongzhi/chongzhi'

/**
 * The default pay_info holds an ampersand and an escaped plus, so decoding or encoding it on the
 * way to the provider would show.
 */
const order = (payStatus = 1, no = 'TU-1', payInfo = 'order=TU-1&sign=k%2Bz') =>
  (ok({ order: { pay_status: payStatus, out_trade_no: no }, pay_info: payInfo }, '下单成功'))

async function opened(payments: boolean[] = []) {
  const t = testApp({ token: TOKEN })
  t.host.answers.payment.push(...payments)
  const screen = await t.open<TopUp>(ROUTE)
  // Drops the navigation made by opening, so later checks see only where the screen itself goes.
  t.navigations.splice(0)
  return { t, screen }
}

async function recharged(money: string, payments: boolean[] = [], method?: 1 | 2) {
  const fixture = await opened(payments)
  fixture.screen.state.money = money
  // Without a method the screen keeps its own choice, WeChat.
  if (method) fixture.screen.state.paytype = method
  fixture.screen.recharge()
  return fixture
}

test('the screen opens with no amount and WeChat chosen, asking the service nothing', async () => {
  const { t, screen } = await opened()
  expect(screen.state).toMatchObject({ money: '', paytype: 1, pay_flag: true })
  expect(t.host.requests).toEqual([])
})

describe('"充值"', () => {
  test.each(['', '0', '0.00', '-5'])('the amount "%s" is not above 0: "请输入付款金额", nothing sent', async money => {
    const { t } = await recharged(money)
    expect(t.host.toasts.map(toast => toast.text)).toEqual([NO_AMOUNT])
    expect(t.host.requests).toEqual([])
  })

  // The last amount is no number, yet it passes the check and is sent as typed. The exact
  // comparison also shows that no payee or security code goes along.
  test.each<[string, 1 | 2 | undefined, string]>([
    ['50', undefined, '1'],
    ['0.01', 2, '2'],
    ['五十', 1, '1'],
  ])('"%s" creates the order at once, no dialog, no keypad, with exactly the amount as typed, the method and order_type 2', async (money, method, payType) => {
    const { t } = await recharged(money, [], method)
    expect(t.host.requests).toHaveLength(1)
    expect(t.host.pending(ORDER_CREATE)).toMatchObject({ method: 'POST', headers: { token: TOKEN } })
    expect(t.host.pending(ORDER_CREATE).fields).toEqual({ total_money: money, pay_type: payType, order_type: '2', client_key: 'key-1' })
    expect(t.host.dialogs).toEqual([])
  })

  test('a second "充值" while the order request is out creates nothing', async () => {
    const { t, screen } = await recharged('50')
    screen.recharge()
    // Changing the method must not free the button while the first order is still out.
    screen.state.paytype = 2
    screen.recharge()
    expect(t.host.sent(ORDER_CREATE)).toHaveLength(1)
  })

  test('a refused order shows the reply\'s message; the screen stays and may try again', async () => {
    const { t, screen } = await recharged('50')
    t.host.respond(ORDER_CREATE, refused('充值金额有误'))
    expect(t.host.lastToast()).toBe('充值金额有误')
    expect(t.host.asked.payments).toEqual([])
    // A refusal ends the attempt, so this tap sends a second order.
    screen.recharge()
    expect(t.host.sent(ORDER_CREATE)).toHaveLength(2)
  })
})

describe('the provider', () => {
  test.each<[1 | 2, string]>([[1, 'wxpay'], [2, 'alipay']])(
    'method %s hands "%s" the order\'s pay_info unchanged, even when the reply says it is paid already',
    async (method, provider) => {
      const { t } = await recharged('50', [false], method)
      // Status 2 says paid, but a top-up still goes to the provider. The queued false makes it
      // report failure, which is why no confirmation is asked for.
      t.host.respond(ORDER_CREATE, order(2))
      await t.settle()
      expect(t.host.asked.payments).toEqual([{ provider, orderInfo: 'order=TU-1&sign=k%2Bz' }])
      expect(t.host.sent(ORDER_NOTIFY)).toEqual([])
    },
  )

  test('Alipay reported failed: "支付失败", the screen stays, and another try is a new order', async () => {
    const { t, screen } = await recharged('50', [false], 2)
    t.host.respond(ORDER_CREATE, order())
    await t.settle()
    expect(t.host.lastToast()).toBe(PAYMENT_FAILED)
    // Longer than the 2000 ms after which a paid order leaves the screen, so a delayed redirect
    // would be caught.
    await t.advance(5000)
    expect([t.route, t.navigations]).toEqual(['pages/chongzhi/chongzhi', []])
    screen.recharge()
    expect(t.host.sent(ORDER_CREATE)).toHaveLength(2)
  })

  test('paid: asked until the service confirms, then its message for 2000 ms and My balance replaces the screen', async () => {
    const { t } = await recharged('50', [true])
    t.host.respond(ORDER_CREATE, order(1, 'TU-7'))
    await t.settle()
    expect(t.host.pending(ORDER_NOTIFY).fields).toEqual({ out_trade_no: 'TU-7' })
    // An unconfirmed answer is followed at once by the next question; no time has to pass before
    // the second respond.
    t.host.respond(ORDER_NOTIFY, refused())
    t.host.respond(ORDER_NOTIFY, ok(null, '充值成功'))
    expect(t.host.sent(ORDER_NOTIFY)).toHaveLength(2)
    expect(t.host.lastToast()).toBe('充值成功')
    // Stopping 1 ms short and then adding it pins the delay to exactly 2000 ms.
    await t.advance(1999)
    expect(t.navigations).toEqual([])
    await t.advance(1)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: BALANCE_ROUTE }])
  })
})
