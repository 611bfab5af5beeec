// Who belongs to which shop, and as what. The owner of a shop has is_shop 2 and shop_id set to the
// shop; staff have shop_id and shop_role 1 (manager) or 2 (salesperson). A maker (is_maker 2) takes
// payments into member_money and belongs to no shop. Every back-office right is read from here.

import type { Db } from '../db/connection.js'
import { shopOwner } from './shops.js'
import type { UserRow } from './users.js'

export const SHOP_ROLE = { none: 0, manager: 1, salesperson: 2 } as const
export const IS_SHOP_OWNER = 2
export const IS_MAKER = 2

/** The position as orders keep it (seller_position) and as the bills show it. */
export const POSITION = { owner: 0, manager: 1, salesperson: 2, maker: 3 } as const
export type Position = (typeof POSITION)[keyof typeof POSITION]
export const POSITION_TEXT: Record<Position, string> = { 0: '店主', 1: '店长', 2: '营业员', 3: '创客' }

export interface Membership {
  shopId: number
  /** The owner's user id: the shop's id as payment codes and the shop detail hand it on. */
  ownerId: number
  position: Exclude<Position, 3>
}

/** The user's place in a shop, or null for a user in none. */
export function membershipOf(db: Db, user: UserRow): Membership | null {
  return user.shop_id > 0 ? membershipIn(user, shopOwner(db, user.shop_id)) : null
}

/** The same, from the row of the user's shop (shop_id) already read. */
export function membershipIn(user: UserRow, shop: { id: number; user_id: number } | undefined): Membership | null {
  if (user.shop_id <= 0 || !shop || shop.id !== user.shop_id) return null
  if (shop.user_id === user.id && user.is_shop === IS_SHOP_OWNER) return { shopId: shop.id, ownerId: user.id, position: POSITION.owner }
  if (user.shop_role === SHOP_ROLE.manager) return { shopId: shop.id, ownerId: shop.user_id, position: POSITION.manager }
  if (user.shop_role === SHOP_ROLE.salesperson) return { shopId: shop.id, ownerId: shop.user_id, position: POSITION.salesperson }
  return null
}

/** Owners and managers run the staff. */
export function managesStaff(m: Membership | null): m is Membership {
  return m !== null && m.position !== POSITION.salesperson
}

export function isMaker(user: UserRow): boolean {
  return user.is_maker === IS_MAKER
}
