// What a shop or a maker took: paid consumption orders, measured by the order's amount, in periods
// of China's calendar (time.ts). The orders store adds each order here in the transaction that pays
// it, as a running total per payee, staff member and China day, so a month's figure reads at most
// a row per staff member and day however many orders it had. The dashboards' figures and the
// bills' totals are both read from here, so a day's bill total is the dashboard's figure for that day.

import { type Db, prepared } from '../db/connection.js'
import { chinaDayNumber, chinaDayNumbers, type Period } from '../time.js'
import { isMaker, membershipOf } from './shop-roles.js'
import type { UserRow } from './users.js'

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

/** A paid order's takings: its shop (none for a maker's), who took it, when and how much. */
export interface Taking {
  shopId: number | null
  sellerId: number | null
  paidAt: number
  fen: number
}

/** Adds one paid order to its day's total, inside the transaction that pays it. */
export function addTaking(db: Db, t: Taking): void {
  // 0 stands for no shop (a maker's takings) and for no taker.
  const shop = t.shopId ?? 0
  const seller = t.sellerId ?? 0
  if (shop === 0 && seller === 0) return
  prepared(db, `
      INSERT INTO takings (shop_id, seller_id, day, order_count, fen) VALUES (?, ?, ?, 1, ?)
      ON CONFLICT (shop_id, seller_id, day) DO UPDATE SET order_count = takings.order_count + 1, fen = takings.fen + excluded.fen`)
    .run(shop, seller, chinaDayNumber(t.paidAt), t.fen)
}

export interface TakingsSum {
  count: number
  fen: number
}

/** The takings of a period of whole China days (or of all time without one), optionally of one member of the staff. */
export function takingsIn(db: Db, payee: Payee, period: Period | null, sellerId = 0): TakingsSum {
  const own = payee.kind === 'shop' ? { sql: 'shop_id = ?', params: [payee.shopId] } : { sql: 'shop_id = 0 AND seller_id = ?', params: [payee.makerId] }
  const seller = sellerId > 0 ? { sql: ' AND seller_id = ?', params: [sellerId] } : { sql: '', params: [] }
  const days = period ? chinaDayNumbers(period) : null
  const when = days ? { sql: ' AND day >= ? AND day < ?', params: [days.first, days.end] } : { sql: '', params: [] }
  // Every piece is one of the constant texts above, never request text.
  return prepared(db, `SELECT COALESCE(SUM(order_count), 0) AS count, COALESCE(SUM(fen), 0) AS fen FROM takings WHERE ${own.sql}${seller.sql}${when.sql}`)
    .get(...own.params, ...seller.params, ...when.params) as TakingsSum
}
