// Orders paid through a provider (WeChat Pay, Alipay): what the provider's sheet shows, and its
// outcome. In the stand-in the sandbox cashier stands in for both providers.

import type { CashierOrder, CashierOutcome } from '../../../../contract/api.js'
import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { formatFen } from '../../http/money.js'
import { shopTitle } from '../../store/shops.js'
import { amountClip } from './amount-clip.js'
import { ORDER_MSG } from './messages.js'
import { findOrderByPayInfoHash, markCancelled, markPaid, ORDER_TYPE, PAY_STATUS, PAY_TYPE, type OrderRow } from '../../store/orders.js'
import { sha256 } from './order-rows.js'
import { applyPaidOrder, takingsOf } from './settle.js'
import { wakeSettled } from './settlement-signal.js'

/**
 * Finds the order by the SHA-256 of its order string, the only form the table keeps. An empty
 * string, which orders without a provider carry, matches none and is never hashed.
 */
function providerOrder(deps: ServiceDeps, payInfo: string): OrderRow | null {
  return payInfo === '' ? null : findOrderByPayInfoHash(deps.db, sha256(payInfo))
}

function purpose(deps: ServiceDeps, order: OrderRow): string {
  if (order.order_type === ORDER_TYPE.topUp) return '余额充值'
  if (order.order_type === ORDER_TYPE.vip) return 'VIP升级'
  return `付款给${shopTitle(deps.db, order.shop_id) ?? ''}`
}

/**
 * Read-only. settled is true for a paid order alone, so a cancelled one is described just like one
 * still waiting.
 */
export function describeProviderOrder(deps: ServiceDeps, payInfo: string): CashierOrder | null {
  const order = providerOrder(deps, payInfo)
  if (!order) return null
  return {
    amount: formatFen(order.paid_amount),
    purpose: purpose(deps, order),
    provider: order.pay_type === PAY_TYPE.wechat ? 'wxpay' : 'alipay',
    settled: order.pay_status === PAY_STATUS.paid,
  }
}

/** Pays the order once: a second settlement answers ok and moves nothing. */
export function settleProviderOrder(deps: ServiceDeps, payInfo: string): CashierOutcome {
  const order = providerOrder(deps, payInfo)
  if (!order) return { ok: false, msg: ORDER_MSG.orderUnknown }
  // One timestamp serves both the paid mark and everything the payment credits.
  const at = deps.now()
  const outcome = transaction(deps.db, (): CashierOutcome => {
    // The row above was read before the transaction, so markPaid decides who settles. When it
    // refuses, a fresh read tells a repeated settlement, answered ok, from an order cancelled
    // meanwhile.
    if (!markPaid(deps.db, order.id, at)) {
      const now = providerOrder(deps, payInfo)
      return now?.pay_status === PAY_STATUS.paid ? { ok: true } : { ok: false, msg: ORDER_MSG.orderCancelled }
    }
    const clip = order.order_type === ORDER_TYPE.consumption ? amountClip(deps.settings.uploadsDir, takingsOf(order)) : null
    // The row in hand still has its unpaid state, so the new status and time are laid over it:
    // applyPaidOrder expects the order as marked.
    applyPaidOrder(deps.db, { ...order, pay_status: PAY_STATUS.paid, paid_at: at }, at, clip)
    return { ok: true }
  })
  // Comes after the transaction has returned, so that a woken request reads the committed outcome.
  // A repeated settlement wakes too, which does nothing when nobody waits.
  if (outcome.ok) wakeSettled(deps.db, order.id)
  return outcome
}

/** The payer gave up in the provider's sheet: the order can no longer be paid. */
export function cancelProviderOrder(deps: ServiceDeps, payInfo: string): CashierOutcome {
  const order = providerOrder(deps, payInfo)
  if (!order) return { ok: false, msg: ORDER_MSG.orderUnknown }
  if (order.pay_status === PAY_STATUS.paid) return { ok: false, msg: ORDER_MSG.alreadyPaid }
  const cancelled = transaction(deps.db, () => markCancelled(deps.db, order.id, deps.now()))
  // A cancellation wakes the held confirmation requests as well, or they would wait out their full
  // hold for an order that can't be paid.
  if (cancelled) wakeSettled(deps.db, order.id)
  return { ok: true }
}
