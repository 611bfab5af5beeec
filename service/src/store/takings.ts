// Whose takings a request asks for: a shop's or a maker's. What they took (paid consumption orders,
// measured by the order's amount, in periods of China's calendar) is read from the orders store, for
// the dashboards and the bills alike, so a day's bill total is the dashboard's figure for that day.

import type { Db } from '../db/connection.js'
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
