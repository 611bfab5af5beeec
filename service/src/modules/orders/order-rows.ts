import { createHash, randomBytes } from 'node:crypto'
import { type Db, insertId, prepared } from '../../db/connection.js'
import type { Position } from '../../store/shop-roles.js'
import { chinaStamp } from '../../time.js'

export const ORDER_TYPE = { consumption: 1, topUp: 2, vip: 3 } as const
export type OrderTypeCode = (typeof ORDER_TYPE)[keyof typeof ORDER_TYPE]
export const PAY_TYPE = { wechat: 1, alipay: 2, balance: 3, large: 5 } as const
export type PayTypeCode = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]
export const PAY_STATUS = { waiting: 1, paid: 2 } as const

export interface OrderRow {
  id: number
  order_no: string
  /** Every order this module finds by it has one; the seeded records have none. */
  out_trade_no: string
  user_id: number
  seller_id: number | null
  /** The taker's position when paid: 0 owner, 1 manager, 2 salesperson, 3 maker. */
  seller_position: Position
  shop_id: number | null
  order_type: OrderTypeCode
  pay_type: number
  amount: number
  paid_amount: number
  voucher_used: number
  redpack_used: number
  pay_status: number
  is_comment: number
  pay_info_hash: string | null
  /** A provider order the payer gave up on: it stays unpaid for good. */
  cancelled_at: number | null
  created_at: number
  paid_at: number | null
}

/** An order just made (or found again by its key), with the string its provider takes: empty for the balance and large amounts. */
export interface MadeOrder {
  order: OrderRow
  payInfo: string
}

export type NewOrder = Pick<
  OrderRow,
  'user_id' | 'seller_id' | 'shop_id' | 'order_type' | 'pay_type' | 'amount' | 'paid_amount' | 'voucher_used' | 'redpack_used' | 'pay_status' | 'pay_info_hash' | 'created_at' | 'paid_at'
> & Partial<Pick<OrderRow, 'seller_position'>>

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex')
}

/** The order string the provider takes; only its digest is kept, so the table gives none away. */
export function newPayInfo(): string {
  return `sandbox-${randomBytes(24).toString('base64url')}`
}

export interface OrderNumbers {
  /** Shown to the user: the time and ten random digits. */
  order_no: string
  /** The key of the confirmation requests: 128 random bits. */
  out_trade_no: string
}

/** Order numbers read as the time in China, where the platform is. */
export function newOrderNumbers(at: number): OrderNumbers {
  return { order_no: `${chinaStamp(at)}${randomBytes(4).readUInt32BE(0).toString().padStart(10, '0')}`, out_trade_no: randomBytes(16).toString('hex') }
}

export function insertOrder(db: Db, order: NewOrder & OrderNumbers): OrderRow {
  const row = { ...order }
  const names = Object.keys(row)
  // Column names are this object's own keys, never a request's.
  return findOrder(db, insertId(db, `INSERT INTO orders (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) RETURNING id`, ...Object.values(row))) as OrderRow
}

export function findOrder(db: Db, id: number): OrderRow | null {
  return (prepared(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined) ?? null
}

export function findOrderByTradeNo(db: Db, outTradeNo: string): OrderRow | null {
  return (prepared(db, 'SELECT * FROM orders WHERE out_trade_no = ?').get(outTradeNo) as OrderRow | undefined) ?? null
}

export function findOrderByPayInfo(db: Db, payInfo: string): OrderRow | null {
  return (prepared(db, 'SELECT * FROM orders WHERE pay_info_hash = ?').get(sha256(payInfo)) as OrderRow | undefined) ?? null
}

/** Marks a waiting order paid; false when another request got there first (or it was cancelled). */
export function markPaid(db: Db, id: number, at: number): boolean {
  return (
    prepared(db, 'UPDATE orders SET pay_status = ?, paid_at = ? WHERE id = ? AND pay_status = ? AND cancelled_at IS NULL')
      .run(PAY_STATUS.paid, at, id, PAY_STATUS.waiting).changes === 1
  )
}

export function markCancelled(db: Db, id: number, at: number): boolean {
  return prepared(db, 'UPDATE orders SET cancelled_at = ? WHERE id = ? AND pay_status = ? AND cancelled_at IS NULL').run(at, id, PAY_STATUS.waiting).changes === 1
}
