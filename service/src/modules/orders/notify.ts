// "Order/notify": confirms an order of the asker's. The client asks again at once on code 0, so
// an answer of code 0 is held up to NOTIFY_HOLD_MS (ended early by the order's settlement): a
// waiting order costs the service one request per hold, not a stream of them.

import type { ServiceDeps } from '../../deps.js'
import { CODE_FAIL, fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import type { TextFields } from '../../http/registry.js'
import type { UserRow } from '../../store/users.js'
import { ORDER_MSG } from './messages.js'
import { findOrderByTradeNo, PAY_STATUS, PAY_TYPE, type OrderRow } from '../../store/orders.js'
import { settledOrHeld } from './settlement-signal.js'

export const NOTIFY_HOLD_MS = 2000

type Reply = ApiReplyOf<'Order/notify'>

function ownOrder(deps: ServiceDeps, user: UserRow, outTradeNo: string): OrderRow | null {
  const order = outTradeNo === '' ? null : findOrderByTradeNo(deps.db, outTradeNo)
  // A large-amount order is the merchant's to confirm: the merchant recorded it.
  return order && (order.user_id === user.id || (order.pay_type === PAY_TYPE.large && order.seller_id === user.id)) ? order : null
}

function answer(order: OrderRow | null): Reply {
  if (!order) return fail(ORDER_MSG.orderUnknown)
  if (order.pay_status === PAY_STATUS.paid) return ok(ORDER_MSG.paid[order.order_type])
  return fail(order.cancelled_at !== null ? ORDER_MSG.orderCancelled : ORDER_MSG.notPaidYet)
}

export async function notify(deps: ServiceDeps, user: UserRow, fields: TextFields<'Order/notify'>): Promise<Reply> {
  const key = text(fields, 'out_trade_no')
  const first = ownOrder(deps, user, key)
  const reply = answer(first)
  if (reply.code !== CODE_FAIL) return reply
  const hold = deps.wait(NOTIFY_HOLD_MS)
  if (first?.pay_status === PAY_STATUS.waiting && first.cancelled_at === null) await settledOrHeld(deps.db, first.id, hold)
  else await hold
  return answer(ownOrder(deps, user, key))
}
