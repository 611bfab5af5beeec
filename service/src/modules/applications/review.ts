// The operator's review of applications. Approval, once and in one transaction, makes the shop,
// hands it to the applicant as owner and marks the application approved; rejection marks it.

import { type Db, transaction } from '../../db/connection.js'
import { IS_SHOP_OWNER, membershipOf, SHOP_ROLE } from '../../store/shop-roles.js'
import { findApplication, latestApplicationOf, latestApplications, markApproved, markRejected, type ApplicationRow } from '../../store/shop-applications.js'
import { insertShop } from '../../store/shops.js'
import { findUserById, setShopPlace } from '../../store/users.js'
import { regionNames } from './regions.js'

export const IS_ABLE = { pending: 1, approved: 2, rejected: 3 } as const
export type Review = 'approve' | 'reject'
/** Why a review did not happen: no such application, reviewed already, or its applicant cannot own a shop now. */
export type ReviewRefusal = 'unknown' | 'reviewed' | 'applicant'
export type ReviewResult = { ok: true; shopId: number | null } | { ok: false; why: ReviewRefusal; msg: string }

/** The logo of a shop made from an application without pictures (older data). */
export const DEFAULT_SHOP_LOGO = '/uploads/shops/logo-1.png'

/** The user's latest application as the form shows it back, or null. */
export function applicationOf(db: Db, userId: number) {
  const row = latestApplicationOf(db, userId)
  if (!row) return null
  const names = regionNames(row) ?? { provincename: '', cityname: '', areaname: '' }
  return {
    id: row.id,
    is_able: row.is_able,
    classname: row.classname,
    ...names,
    address: row.address,
    name: row.name,
    zhizhao: row.zhizhao,
    title: row.title,
    userphone: row.userphone,
    zizhiimg: row.pictures,
  }
}

function approve(db: Db, row: ApplicationRow, at: number): ReviewResult {
  const user = findUserById(db, row.user_id)
  if (!user) return { ok: false, why: 'applicant', msg: `no user ${row.user_id}` }
  if (membershipOf(db, user)) return { ok: false, why: 'applicant', msg: `the applicant ${user.phone} belongs to a shop already` }
  const logo = row.pictures.split('|').find(p => p !== '') ?? DEFAULT_SHOP_LOGO
  const shopId = insertShop(db, {
    userId: user.id, categoryId: row.category_id, title: row.title, logo, address: row.address, phone: row.userphone,
    latitude: row.latitude, longitude: row.longitude, createdAt: at,
  })
  setShopPlace(db, user.id, { isShop: IS_SHOP_OWNER, shopId, shopRole: SHOP_ROLE.none })
  markApproved(db, row.id, IS_ABLE.approved, shopId, at)
  return { ok: true, shopId }
}

/**
 * Reviews a pending application once: the command line's review and the console's are this one.
 * The transaction holds the write lock from its start, so of two reviews at once the second finds
 * it reviewed; an approval that cannot finish leaves nothing behind. Inside a caller's transaction
 * (the console's, with its audit row) it is part of that one.
 */
export function reviewApplication(db: Db, id: number, review: Review, at: number, reason = ''): ReviewResult {
  return transaction(db, (): ReviewResult => {
    const row = findApplication(db, id)
    if (!row) return { ok: false, why: 'unknown', msg: `no application ${id}` }
    if (row.is_able !== IS_ABLE.pending) return { ok: false, why: 'reviewed', msg: `application ${id} is reviewed already` }
    if (review === 'approve') return approve(db, row, at)
    markRejected(db, id, IS_ABLE.rejected, reason, at)
    return { ok: true, shopId: null }
  })
}

/** The applications for the operator, newest first. */
export function applicationLines(db: Db, limit = 50): string[] {
  const rows = latestApplications(db, limit)
  const status: Record<number, string> = { 1: 'pending', 2: 'approved', 3: 'rejected' }
  return rows.map(r => `#${r.id}  ${r.phone}  ${r.title}  (${r.name}, ${r.zhizhao})  ${status[r.is_able]}  ${new Date(r.created_at).toISOString()}`)
}
