import type { Db } from '../../db/connection.js'
import { extendVip, type UserRow } from '../../store/users.js'
import { vipPrice, type VipPrice } from '../../store/vip-prices.js'

/** A member pays the fee; a VIP extends by the renewal. */
export function vipPriceFor(db: Db, user: UserRow): VipPrice | null {
  return vipPrice(db, user.user_level === 2 ? 'renewal' : 'fee')
}

export const DAY_MS = 24 * 60 * 60_000

/**
 * Level 2 until the later of now and the current end, plus the price's days. A member who paid is
 * a VIP in full (is_personal 2): the VIP earnings open to them and theirs may be withdrawn.
 */
export function grantVip(db: Db, userId: number, days: number, at: number): void {
  extendVip(db, userId, at, days * DAY_MS)
}
