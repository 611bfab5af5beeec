import { type Db, transaction } from '../../db/connection.js'
import { earnCredit } from '../../store/ledger.js'
import { grabbedFen, insertGrab, latestGrabAt } from '../../store/redpack-grabs.js'
import { insertRedpack, redpackLeft, takeShare } from '../../store/redpacks.js'
import { levelOf } from '../../store/users.js'

export type Random = () => number

export interface NewRedpack {
  /** null: an envelope of the platform. */
  shopId: number | null
  totalFen: number
  count: number
  vipBonus?: boolean
  startsAt: number
}

export function releaseRedpack(db: Db, r: NewRedpack, at: number): number {
  if (!Number.isSafeInteger(r.totalFen) || !Number.isSafeInteger(r.count) || r.count < 1 || r.totalFen < r.count) {
    throw new RangeError(`an envelope needs at least 1 fen a share, got ${r.totalFen} fen in ${r.count}`)
  }
  return insertRedpack(db, { ...r, vipBonus: r.vipBonus ?? false }, at)
}

/**
 * One share of what is left: at least 1 fen, at most twice the average, always leaving 1 fen for
 * every share still to come; the last share takes the rest, so the shares add up to the total.
 * A larger draw takes the better of two.
 */
export function drawShare(leftFen: number, leftCount: number, random: Random, larger = false): number {
  if (leftCount <= 1) return leftFen
  const most = Math.min(leftFen - (leftCount - 1), Math.floor((2 * leftFen) / leftCount))
  const once = () => 1 + Math.min(most - 1, Math.floor(random() * most))
  return larger ? Math.max(once(), once()) : once()
}

export type GrabOutcome =
  | { kind: 'missing' }
  | { kind: 'not-started' }
  | { kind: 'again'; fen: number }
  | { kind: 'empty'; vipOffer: boolean }
  | { kind: 'got'; fen: number; vipOffer: boolean }

/**
 * Takes the user's share of an envelope, at most one per user, and credits it to the user's
 * red-envelope credit, all under one write lock.
 */
export function grab(db: Db, userId: number, redpackId: number, at: number, random: Random): GrabOutcome {
  return transaction(db, () => {
    const r = redpackLeft(db, redpackId)
    if (!r) return { kind: 'missing' }
    if (r.starts_at > at) return { kind: 'not-started' }
    const earlier = grabbedFen(db, redpackId, userId)
    if (earlier !== undefined) return { kind: 'again', fen: earlier }
    const level = levelOf(db, userId)
    const isVip = level === 2
    const vipOffer = r.vip_bonus === 1 && !isVip
    if (r.left_count === 0) return { kind: 'empty', vipOffer }
    const fen = drawShare(r.left_fen, r.left_count, random, r.vip_bonus === 1 && isVip)
    takeShare(db, r.id, fen)
    insertGrab(db, { redpackId: r.id, userId, fen, at: grabTime(db, at) })
    earnCredit(db, { userId, amount: fen, reason: '抢红包', ref: `redpack:${r.id}`, at })
    return { kind: 'got', fen, vipOffer }
  })
}

/** The clock, moved on by 1 ms where needed so that no two grabs share a time. */
function grabTime(db: Db, at: number): number {
  return Math.max(at, latestGrabAt(db) + 1)
}
