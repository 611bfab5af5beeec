// The orders table's codes, which the stores' SQL and the modules share, and the user's order list.

import { type Db, prepared } from '../db/connection.js'

/** order_type of a payment at a shop or to a maker. */
export const CONSUMPTION = 1
/** pay_status of a paid order. */
export const PAID = 2
/** is_comment of a paid order at a shop: 1 awaiting its review, 2 reviewed. */
export const AWAITING_REVIEW = 1
export const REVIEWED = 2

/** An order as the user's list shows it, with its shop's logo, title and owner. */
export interface OrderRow {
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
  ['1', `AND o.pay_status = ${PAID}`],
  ['2', `AND o.pay_status = ${PAID} AND o.order_type = ${CONSUMPTION} AND o.is_comment = ${AWAITING_REVIEW}`],
])

/** A page of the user's orders of a tab ("0", "1", "2"; any other lists all), newest first. */
export function ordersOfTab(db: Db, userId: number, tab: string, limit: number, offset: number): OrderRow[] {
  const filter = TAB_FILTERS.get(tab) ?? ''
  // The filter is one of the constants above, never request text.
  return prepared(db, `
      SELECT o.id, o.order_no, o.pay_status, o.order_type, o.is_comment, o.shop_id, o.seller_id, o.paid_amount, o.created_at,
             s.logo AS shop_logo, s.title AS shop_title, s.user_id AS shop_owner
      FROM orders o LEFT JOIN shops s ON s.id = o.shop_id
      WHERE o.user_id = ? ${filter}
      ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(userId, limit, offset) as OrderRow[]
}

/** A user's latest orders of every kind, newest first. */
export function latestOrdersOf(db: Db, userId: number, limit: number): { id: number; order_no: string; order_type: number; amount: number; pay_status: number; created_at: number }[] {
  return prepared(db, 'SELECT id, order_no, order_type, amount, pay_status, created_at FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(userId, limit) as { id: number; order_no: string; order_type: number; amount: number; pay_status: number; created_at: number }[]
}

/** How many orders of a type were paid in a period, and their amount in fen. */
export function paidOrdersIn(db: Db, orderType: number, period: { from: number; to: number }): { count: number; fen: number } {
  return prepared(db, `SELECT COUNT(*) AS count, COALESCE(SUM(amount), 0) AS fen FROM orders WHERE order_type = ? AND pay_status = ${PAID} AND paid_at >= ? AND paid_at < ?`)
    .get(orderType, period.from, period.to) as { count: number; fen: number }
}
