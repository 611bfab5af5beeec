// What a shop or a maker took: paid consumption orders, measured by the order's amount, in periods
// of China's calendar (time.ts). The dashboards' figures and
// the bills are both read from here, so a day's bill total is the dashboard's figure for that day.

import { type Db, prepared } from '../db/connection.js'
import { isMaker, membershipOf, type Position } from './shop-roles.js'
import type { UserRow } from './users.js'
import type { Period } from '../time.js'

/** Whose takings: a shop's (all its staff) or a maker's own. */
export type Payee = { kind: 'shop'; shopId: number; ownerId: number } | { kind: 'maker'; makerId: number }

/** Account kind 4 = the caller's shop, 3 = the caller as maker; null when the caller has no such account. */
export function payeeFor(db: Db, user: UserRow, accountKind: string): Payee | null {
  if (accountKind === '4') {
    const m = membershipOf(db, user)
    return m && { kind: 'shop', shopId: m.shopId, ownerId: m.ownerId }
  }
  if (accountKind === '3') return isMaker(user) ? { kind: 'maker', makerId: user.id } : null
  return null
}

// A large-amount order (pay_type 5) records money that changed hands outside: it is no takings.
const PAID_TAKINGS = 'o.pay_status = 2 AND o.order_type = 1 AND o.pay_type != 5'

/** The SQL condition (on orders aliased o) and its parameters for a payee's paid takings. */
export function takingsCondition(payee: Payee, sellerId = 0): { sql: string; params: number[] } {
  const base = PAID_TAKINGS
  const own = payee.kind === 'shop'
    ? { sql: `${base} AND o.shop_id = ?`, params: [payee.shopId] }
    : { sql: `${base} AND o.shop_id IS NULL AND o.seller_id = ?`, params: [payee.makerId] }
  return sellerId > 0 ? { sql: `${own.sql} AND o.seller_id = ?`, params: [...own.params, sellerId] } : own
}

export interface TakingsSum {
  count: number
  fen: number
}

/** The takings of a period (or of all time without one), optionally of one member of the staff. */
export function takingsIn(db: Db, payee: Payee, period: Period | null, sellerId = 0): TakingsSum {
  const c = takingsCondition(payee, sellerId)
  const when = period ? ' AND o.paid_at >= ? AND o.paid_at < ?' : ''
  const params = period ? [...c.params, period.from, period.to] : c.params
  return prepared(db, `SELECT COUNT(*) AS count, COALESCE(SUM(o.amount), 0) AS fen FROM orders o WHERE ${c.sql}${when}`).get(...params) as TakingsSum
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

/** Every payee's takings of a period together: the platform's books. */
export function allTakingsIn(db: Db, period: Period): TakingsSum {
  return prepared(db, `SELECT COUNT(*) AS count, COALESCE(SUM(o.amount), 0) AS fen FROM orders o WHERE ${PAID_TAKINGS} AND o.paid_at >= ? AND o.paid_at < ?`)
    .get(period.from, period.to) as TakingsSum
}
