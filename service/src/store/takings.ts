// What a shop or a maker took: paid consumption orders, measured by the order's amount, in periods
// of China's calendar (UTC+8 all year, whatever the process's zone). The dashboards' figures and
// the bills are both read from here, so a day's bill total is the dashboard's figure for that day.

import type { Db } from '../db/connection.js'
import { isMaker, membershipOf } from './shop-roles.js'
import type { UserRow } from './users.js'

const CHINA_OFFSET_MS = 8 * 3_600_000
const DAY_MS = 86_400_000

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

export interface Period {
  /** Inclusive start and exclusive end, ms since the epoch. */
  from: number
  to: number
}

const chinaDate = (ms: number) => new Date(ms + CHINA_OFFSET_MS)
const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" and "YYYY-MM" of the China date of ms. */
export function chinaDayText(ms: number): string {
  const d = chinaDate(ms)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}
export function chinaMonthText(ms: number): string {
  return chinaDayText(ms).slice(0, 7)
}
/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaTimeText(ms: number): string {
  const d = chinaDate(ms)
  return `${chinaDayText(ms)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** The China day that contains ms. */
export function dayAround(ms: number): Period {
  const from = Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
  return { from, to: from + DAY_MS }
}

/** The day "YYYY-MM-DD" or the month "YYYY-MM"; null for text that names no real date. */
export function periodOf(text: string, kind: 'day' | 'month'): Period | null {
  const m = (kind === 'day' ? /^(\d{4})-(\d{2})-(\d{2})$/ : /^(\d{4})-(\d{2})$/).exec(text)
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  const day = kind === 'day' ? Number(m[3]) : 1
  const utc = Date.UTC(year, month - 1, day)
  const back = new Date(utc)
  if (year < 1970 || back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return null
  const from = utc - CHINA_OFFSET_MS
  const to = kind === 'day' ? from + DAY_MS : Date.UTC(year, month, 1) - CHINA_OFFSET_MS
  return { from, to }
}

/** The SQL condition (on orders aliased o) and its parameters for a payee's paid takings. */
export function takingsCondition(payee: Payee, sellerId = 0): { sql: string; params: number[] } {
  // A large-amount order (pay_type 5) records money that changed hands outside: it is no takings.
  const base = 'o.pay_status = 2 AND o.order_type = 1 AND o.pay_type != 5'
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
  return db.prepare(`SELECT COUNT(*) AS count, COALESCE(SUM(o.amount), 0) AS fen FROM orders o WHERE ${c.sql}${when}`).get(...params) as TakingsSum
}
