// "Order/createOrder"'s `client_key`: the app sends one fresh key per tap of the pay button, so a
// request sent again (a retry, a double tap that got through) is answered with the order the key
// made instead of making, and charging, a second one. A key holds for 24 hours per user; only its
// SHA-256 is stored.

import { createHmac } from 'node:crypto'
import { type Db, prepared } from '../../db/connection.js'
import type { TextFields } from '../../http/registry.js'
import { findOrder } from '../../store/orders.js'
import { sha256, type MadeOrder } from './order-rows.js'

export const ORDER_KEY_MS = 24 * 3_600_000
const MAX_KEY_LENGTH = 64

/** The posted key; null when none was sent (or it is empty), false when it is too long to be one. */
export function clientKeyOf(fields: TextFields<'Order/createOrder'>): string | null | false {
  const key = fields.client_key ?? ''
  if (key === '') return null
  return key.length <= MAX_KEY_LENGTH ? key : false
}

/** The order the user's key made in the last 24 hours, as it is now, with its order string; null if none. */
export function keyedOrder(db: Db, userId: number, key: string, now: number): MadeOrder | null {
  const id = prepared(db, 'SELECT order_id FROM order_keys WHERE user_id = ? AND key_hash = ? AND created_at > ?')
    .pluck()
    .get(userId, sha256(key), now - ORDER_KEY_MS) as number | undefined
  const order = id === undefined ? null : findOrder(db, id)
  if (!order) return null
  return { order, payInfo: order.pay_info_hash === null ? '' : keyedPayInfo(key, order.out_trade_no) }
}

/** Inside the transaction that made the order; a lapsed use of the same key gives way. */
export function rememberOrderKey(db: Db, userId: number, key: string, orderId: number, now: number): void {
  prepared(db,
    `INSERT INTO order_keys (user_id, key_hash, order_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, key_hash) DO UPDATE SET order_id = excluded.order_id, created_at = excluded.created_at`,
  ).run(userId, sha256(key), orderId, now)
}

/**
 * The order string of a keyed provider order: derived from the key and the order, so that the
 * same key is answered with the same string while only its digest is stored, as for any order.
 */
export function keyedPayInfo(key: string, outTradeNo: string): string {
  return `sandbox-${createHmac('sha256', key).update(`pay_info:${outTradeNo}`).digest().subarray(0, 24).toString('base64url')}`
}

export function purgeOrderKeys(db: Db, now: number): number {
  return prepared(db, 'DELETE FROM order_keys WHERE created_at <= ?').run(now - ORDER_KEY_MS).changes
}
