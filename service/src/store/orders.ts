// The orders table (money in fen): its codes, its rows, every statement on it. The payments make and
// settle orders, the records list and review them, the bills and dashboards read a payee's takings.

import { type Db, prepared } from '../db/connection.js'
import type { Period } from '../time.js'
import type { Position } from './shop-roles.js'
import { addTaking, type Payee } from './takings.js'

export const ORDER_TYPE = { consumption: 1, topUp: 2, vip: 3 } as const
export type OrderTypeCode = (typeof ORDER_TYPE)[keyof typeof ORDER_TYPE]
export const PAY_TYPE = { wechat: 1, alipay: 2, balance: 3, large: 5 } as const
export type PayTypeCode = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]
export const PAY_STATUS = { waiting: 1, paid: 2 } as const
/** is_comment of a paid order at a shop: 1 awaiting its review, 2 reviewed. */
export const AWAITING_REVIEW = 1
export const REVIEWED = 2

export interface OrderRow {
  id: number
  order_no: string
  /** Every order the payments find by it has one; the seeded records have none. */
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

/** A row to insert: the columns a payment sets, the rest left to the table's defaults. */
export type NewOrder = Pick<
  OrderRow,
  'order_no' | 'user_id' | 'seller_id' | 'shop_id' | 'order_type' | 'pay_type' | 'amount' | 'paid_amount' | 'pay_status' | 'created_at' | 'paid_at'
> & Partial<Pick<OrderRow, 'out_trade_no' | 'seller_position' | 'voucher_used' | 'redpack_used' | 'is_comment' | 'pay_info_hash'>> & {
  /** The large-amount order's proofs, "|"-joined upload paths. */
  order_info?: string
}

/** Inside the caller's transaction: an order inserted paid counts in its payee's takings at once. */
export function insertOrder(db: Db, order: NewOrder): OrderRow {
  const names = Object.keys(order)
  // Column names are the keys of NewOrder, never a request's.
  // The whole row back from the insert, as findOrder would read it.
  const row = prepared(db, `INSERT INTO orders (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) RETURNING *`)
    .get(...Object.values(order)) as OrderRow
  countTakings(db, row)
  return row
}

type Settled = Pick<OrderRow, 'shop_id' | 'seller_id' | 'order_type' | 'pay_type' | 'pay_status' | 'amount' | 'paid_at'>

/**
 * Adds a paid order to the running totals when it is takings: a consumption order that is no large
 * amount (money that changed hands outside). The same rule as takingsCondition's, and the migration's
 * that built the totals from the orders before.
 */
function countTakings(db: Db, o: Settled): void {
  if (o.pay_status !== PAY_STATUS.paid || o.order_type !== ORDER_TYPE.consumption || o.pay_type === PAY_TYPE.large || o.paid_at === null) return
  addTaking(db, { shopId: o.shop_id, sellerId: o.seller_id, paidAt: o.paid_at, fen: o.amount })
}

export function findOrder(db: Db, id: number): OrderRow | null {
  return (prepared(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined) ?? null
}

export function findOrderByTradeNo(db: Db, outTradeNo: string): OrderRow | null {
  return (prepared(db, 'SELECT * FROM orders WHERE out_trade_no = ?').get(outTradeNo) as OrderRow | undefined) ?? null
}

export function findOrderByPayInfoHash(db: Db, payInfoHash: string): OrderRow | null {
  return (prepared(db, 'SELECT * FROM orders WHERE pay_info_hash = ?').get(payInfoHash) as OrderRow | undefined) ?? null
}

/**
 * Marks a waiting order paid, inside the transaction that settles it, and counts its takings; false
 * when another request got there first (or it was cancelled).
 */
export function markPaid(db: Db, id: number, at: number): boolean {
  const paid = prepared(db, `
      UPDATE orders SET pay_status = ?, paid_at = ? WHERE id = ? AND pay_status = ? AND cancelled_at IS NULL
      RETURNING shop_id, seller_id, order_type, pay_type, pay_status, amount, paid_at`)
    .get(PAY_STATUS.paid, at, id, PAY_STATUS.waiting) as Settled | undefined
  if (paid) countTakings(db, paid)
  return paid !== undefined
}

export function markCancelled(db: Db, id: number, at: number): boolean {
  return prepared(db, 'UPDATE orders SET cancelled_at = ? WHERE id = ? AND pay_status = ? AND cancelled_at IS NULL').run(at, id, PAY_STATUS.waiting).changes === 1
}

export function markReviewed(db: Db, id: number): void {
  prepared(db, 'UPDATE orders SET is_comment = ? WHERE id = ?').run(REVIEWED, id)
}

/**
 * SQL: the paid consumption (fen paid) of the orders where `where` holds, as a scalar subquery. The
 * condition is the caller's constant text over the orders' columns and the outer query's.
 */
export function paidConsumptionSql(where: string): string {
  return `(SELECT COALESCE(SUM(paid_amount), 0) FROM orders WHERE order_type = ${ORDER_TYPE.consumption} AND pay_status = ${PAY_STATUS.paid} AND ${where})`
}

/** An order as the user's list shows it, with its shop's logo, title and owner. */
export interface OrderListRow {
  id: number
  order_no: string
  pay_status: number
  order_type: number
  is_comment: number
  shop_id: number | null
  seller_id: number | null
  shop_logo: string | null
  shop_title: string | null
  shop_owner: number | null
  paid_amount: number
  created_at: number
}

/** What each tab of the consumption orders lists: 0 all, 1 paid, 2 paid at a shop and not yet reviewed. */
const TAB_FILTERS: ReadonlyMap<string, string> = new Map([
  ['0', ''],
  ['1', `AND o.pay_status = ${PAY_STATUS.paid}`],
  ['2', `AND o.pay_status = ${PAY_STATUS.paid} AND o.order_type = ${ORDER_TYPE.consumption} AND o.is_comment = ${AWAITING_REVIEW}`],
])

/** A page of the user's orders of a tab ("0", "1", "2"; any other lists all), newest first. */
export function ordersOfTab(db: Db, userId: number, tab: string, limit: number, offset: number): OrderListRow[] {
  const filter = TAB_FILTERS.get(tab) ?? ''
  // The filter is one of the constants above, never request text.
  return prepared(db, `
      SELECT o.id, o.order_no, o.pay_status, o.order_type, o.is_comment, o.shop_id, o.seller_id, o.paid_amount, o.created_at,
             s.logo AS shop_logo, s.title AS shop_title, s.user_id AS shop_owner
      FROM orders o LEFT JOIN shops s ON s.id = o.shop_id
      WHERE o.user_id = ? ${filter}
      ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(userId, limit, offset) as OrderListRow[]
}

/** The SQL condition (on orders aliased o) and its parameters for a payee's paid takings. */
function takingsCondition(payee: Payee, sellerId: number): { sql: string; params: number[] } {
  // A large-amount order (pay_type 5) records money that changed hands outside: it is no takings.
  const base = `o.pay_status = ${PAY_STATUS.paid} AND o.order_type = ${ORDER_TYPE.consumption} AND o.pay_type != ${PAY_TYPE.large}`
  const own = payee.kind === 'shop'
    ? { sql: `${base} AND o.shop_id = ?`, params: [payee.shopId] }
    : { sql: `${base} AND o.shop_id IS NULL AND o.seller_id = ?`, params: [payee.makerId] }
  return sellerId > 0 ? { sql: `${own.sql} AND o.seller_id = ?`, params: [...own.params, sellerId] } : own
}

/** A paid order as the bills list it: when, taken by whom (position and name), how much. */
export interface TakingRow {
  paid_at: number
  seller_position: Position
  nickname: string
  amount: number
}

/** A page of a payee's paid takings in a period, newest first. */
export function billRows(db: Db, payee: Payee, sellerId: number, period: Period, limit: number, offset: number): TakingRow[] {
  const c = takingsCondition(payee, sellerId)
  // Ties on the second are broken by id, so no row moves between pages.
  return prepared(db, `
      SELECT o.paid_at, o.seller_position, u.nickname, o.amount
      FROM orders o JOIN users u ON u.id = o.seller_id
      WHERE ${c.sql} AND o.paid_at >= ? AND o.paid_at < ?
      ORDER BY o.paid_at DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(...c.params, period.from, period.to, limit, offset) as TakingRow[]
}

/** A user's latest orders of every kind, newest first. */
export function latestOrdersOf(db: Db, userId: number, limit: number): { id: number; order_no: string; order_type: number; amount: number; pay_status: number; created_at: number }[] {
  return prepared(db, 'SELECT id, order_no, order_type, amount, pay_status, created_at FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(userId, limit) as { id: number; order_no: string; order_type: number; amount: number; pay_status: number; created_at: number }[]
}

/** How many orders of a type were paid in a period, and their amount in fen. */
export function paidOrdersIn(db: Db, orderType: number, period: { from: number; to: number }): { count: number; fen: number } {
  return prepared(db, `SELECT COUNT(*) AS count, COALESCE(SUM(amount), 0) AS fen FROM orders WHERE order_type = ? AND pay_status = ${PAY_STATUS.paid} AND paid_at >= ? AND paid_at < ?`)
    .get(orderType, period.from, period.to) as { count: number; fen: number }
}
