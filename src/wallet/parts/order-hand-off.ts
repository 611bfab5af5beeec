// The one way a paying screen turns a confirmed payment into an order: create it (one at a time),
// hand it to WeChat Pay or Alipay where chosen, then ask the service until it confirms. Screens
// differ only in their profile: the order's fields, what the first reply leads to, where it ends.

import type { DataOf, FieldsOf } from '@contract/api'
import { NavMode, replyText } from '@/core/app/app-context'
import { numeric, truthy } from '@/core/app/values'
import type { PaymentProvider } from '@/core/host/types'
import type { RouteTarget } from '@/core/shell/route-table'
import type { ScreenContext } from '@/core/shell/screen'

export const PayType = { wechat: 1, alipay: 2, balance: 3, large: 5 } as const
export const OrderType = { consumption: 1, topUp: 2, vip: 3 } as const

export const PAID = '支付成功'
export const PAYMENT_FAILED = '支付失败'
export const NO_AMOUNT = '请输入付款金额'
const PAID_STATUS = 2

export const CONSUMPTION_ORDERS_ROUTE = '/pages/hongbaojishu/hongbaojishu' satisfies RouteTarget
export const MINE_TAB_ROUTE = '/pages/wode/wode' satisfies RouteTarget

export type OrderFields = FieldsOf<'Order/createOrder'>
export type OrderData = DataOf<'Order/createOrder'>

/**
 * What the first successful order reply leads to:
 * - `paid-or-by-method`: an order already paid is done; a balance order is confirmed; else the provider;
 * - `by-method`: a balance order is confirmed, any other goes to the provider;
 * - `provider`: the provider at once;
 * - `confirm`: the confirmation at once.
 */
export type FirstStep = 'paid-or-by-method' | 'by-method' | 'provider' | 'confirm'

export interface OrderProfile {
  /** The order's fields, read when the order is created. */
  fields(): OrderFields
  firstStep: FirstStep
  destination: RouteTarget
  /** Redirect unless given. */
  navMode?: NavMode
}

/** The consumption profile of paying a merchant or a shop, short of the order's fields. */
export const consumption = { firstStep: 'paid-or-by-method', destination: CONSUMPTION_ORDERS_ROUTE } as const satisfies Omit<OrderProfile, 'fields'>

export interface HandOffState {
  /** Single flight of the order request: false from its sending until its reply. */
  pay_flag: boolean
  /** The payment is being confirmed or is done: paying again would pay twice, so pay taps are inert. */
  confirming: boolean
}

/** What one confirmed tap adds to its order. */
export interface OrderAttempt {
  /** The six digits typed on the keypad, sent as `pawd` for the service to check. */
  pawd?: string
  /**
   * Told when the order was taken (before the hand-off goes on) or its reply was lost: either way
   * this entry is spent. Not told of a refusal, after which the user may try again.
   */
  spent?: () => void
}

export interface OrderHandOff {
  /** One call per confirmed tap: each carries a fresh `client_key`, so a resent request pays once. */
  createOrder(attempt?: OrderAttempt): void
  appPay(data: OrderData | null, payType: number): Promise<void>
  orderStatus(outTradeNo: string): void
}

/** An empty amount reads as 0; text that reads as no number at all is the service's to judge. */
export function amountMissing(money: string): boolean {
  return Number(money) <= 0
}

export function providerFor(payType: number): PaymentProvider {
  return payType === PayType.wechat ? 'wxpay' : 'alipay'
}

export function useOrderHandOff(ctx: ScreenContext, state: HandOffState, profile: OrderProfile): OrderHandOff {
  function finish(text: string): void {
    state.confirming = true
    ctx.showToast(text, profile.destination, profile.navMode)
  }

  function afterOrder(data: OrderData | null, payType: number): void {
    const step = profile.firstStep
    if (step === 'paid-or-by-method' && numeric(data?.order?.pay_status) === PAID_STATUS) return finish(PAID)
    const confirmNow = step === 'confirm' || (step !== 'provider' && payType === PayType.balance)
    if (confirmNow) orderStatus(String(data?.order?.out_trade_no ?? ''))
    else void appPay(data, payType)
  }

  function createOrder(attempt: OrderAttempt = {}): void {
    if (!state.pay_flag || state.confirming) return
    const code = attempt.pawd === undefined ? {} : { pawd: attempt.pawd }
    const fields: OrderFields = { ...profile.fields(), ...code, client_key: ctx.host.randomKey() }
    state.pay_flag = false
    // A transfer failure leaves the flag down: whether that order exists is unknown, so this
    // screen makes no other.
    ctx._request('Order/createOrder', reply => {
      state.pay_flag = true
      if (!truthy(reply.code)) return ctx.showToast(replyText(reply))
      attempt.spent?.()
      afterOrder(reply.data, numeric(fields.pay_type))
    }, 'POST', fields, true, true, attempt.spent)
  }

  async function appPay(data: OrderData | null, payType: number): Promise<void> {
    let paid: boolean
    try {
      paid = await ctx.host.requestPayment(providerFor(payType), data?.pay_info ?? '')
    } catch {
      paid = false
    }
    if (!ctx.alive) return
    if (paid) orderStatus(String(data?.order?.out_trade_no ?? ''))
    else ctx.showToast(PAYMENT_FAILED)
  }

  /** Seconds before a confirmation that failed in transfer is asked again; doubled by each wait. */
  let retryDelay = ctx.app.timeout

  // Asked again at once until confirmed. A failed transfer is asked again after 10 s, 20 s, ...
  // as a GET would be: a payment that went through but shows no confirmation would be paid twice.
  // The screen's timers end with it, so a closed screen asks no more.
  function orderStatus(outTradeNo: string): void {
    state.confirming = true
    const askAgainLater = () => {
      ctx.setTimeout(() => orderStatus(outTradeNo), retryDelay * 1000)
      retryDelay *= 2
    }
    ctx._request('Order/notify', reply => {
      if (truthy(reply.code)) finish(replyText(reply))
      else orderStatus(outTradeNo)
    }, 'POST', { out_trade_no: outTradeNo }, true, true, askAgainLater)
  }

  return { createOrder, appPay, orderStatus }
}

export const vipDestination = { destination: MINE_TAB_ROUTE, navMode: NavMode.switchTab } as const
