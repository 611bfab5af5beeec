// Without the native WeChat Pay and Alipay bridges, the stand-in service's sandbox cashier plays
// the provider: a sheet shows what is paid for, and "确认支付" settles the order on the service
// before success is reported, so the app's confirmation finds it paid. A native wrapper replaces
// this bridge.

import type { CashierOrder, CashierOutcome } from '@contract/api'
import type { PaymentProvider } from '../types'
import { REQUEST_TIMEOUT_MS } from '../../app/wire'
import { mountOverlay } from './overlay'

/** What the sheet answers: paid, or not (cancelled, declined, or the cashier unreachable). */
export type CashierAnswer = boolean

let paying = false

/** One payment at a time: asked again while the sheet is up, it declines, as a provider does. */
export async function sandboxPayment(origin: string, provider: PaymentProvider, payInfo: string): Promise<boolean> {
  if (paying) return false
  paying = true
  try {
    return await pay(origin, provider, payInfo)
  } finally {
    paying = false
  }
}

function isOrder(value: unknown): value is CashierOrder {
  const v = value as Partial<CashierOrder> | null
  return !!v && typeof v.amount === 'string' && typeof v.purpose === 'string'
}

async function post(origin: string, action: 'settle' | 'cancel', payInfo: string): Promise<CashierOutcome> {
  try {
    const response = await fetch(`${origin}/sandbox/cashier/${action}`, {
      method: 'POST',
      body: new URLSearchParams({ pay_info: payInfo }),
      credentials: 'omit',
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    })
    const outcome = (await response.json()) as Partial<CashierOutcome> | null
    return outcome?.ok === true ? { ok: true } : { ok: false, msg: String((outcome as { msg?: unknown } | null)?.msg ?? '') }
  } catch {
    return { ok: false, msg: '' }
  }
}

async function pay(origin: string, provider: PaymentProvider, payInfo: string): Promise<boolean> {
  let order: unknown
  try {
    const response = await fetch(`${origin}/sandbox/cashier/order?${new URLSearchParams({ pay_info: payInfo })}`, {
      credentials: 'omit',
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    })
    order = response.ok ? await response.json() : null
  } catch {
    return false
  }
  if (!isOrder(order)) return false
  if (order.settled) return true
  const { default: BrowserCashierSheet } = await import('./BrowserCashierSheet.vue')
  const settle = async () => post(origin, 'settle', payInfo)
  const paid = await mountOverlay<CashierAnswer>(BrowserCashierSheet, { order, provider, settle }, false)
  // An order left unpaid is closed on the cashier, so it cannot be settled behind the app's back.
  if (!paid) void post(origin, 'cancel', payInfo)
  return paid
}
