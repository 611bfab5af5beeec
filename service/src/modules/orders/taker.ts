// Who takes a payment and whose account it reaches. A shop's owner, manager or salesperson takes
// payments for the shop, which the owner's shop_money receives; a maker takes them for themself,
// into member_money. Everyone else takes none (a person is paid by transfer).

import type { Db } from '../../db/connection.js'
import { isMaker, membershipIn, membershipOf, POSITION, type Position } from '../../store/shop-roles.js'
import { shopPayState } from '../../store/shops.js'
import type { UserRow } from '../../store/users.js'

export interface Taking {
  /** The shop paid; null for a maker, who has none. */
  shopId: number | null
  /** The user whose takings grow: the shop's owner, or the maker. */
  payeeId: number
  /** The name the payer is shown: the shop's title, or the maker's nickname. */
  name: string
  /** The taker's position, as the order keeps it. */
  position: Position
  /** The operator suspended the shop: it takes no payment until restored. */
  suspended: boolean
}

export function takingOf(db: Db, taker: UserRow): Taking | null {
  // The shop read once, for the membership and for what the payment needs of it.
  const shop = taker.shop_id > 0 ? shopPayState(db, taker.shop_id) : undefined
  const m = membershipIn(taker, shop)
  if (m && shop) return { shopId: m.shopId, payeeId: m.ownerId, name: shop.title, position: m.position, suspended: shop.suspended }
  return isMaker(taker) ? { shopId: null, payeeId: taker.id, name: taker.nickname, position: POSITION.maker, suspended: false } : null
}

/** Whether the taker may take a payment for the account of payee (an owner's shop, or the taker themself). */
export function takesFor(db: Db, taker: UserRow, payee: UserRow): boolean {
  if (taker.id === payee.id) return true
  const owner = membershipOf(db, payee)
  if (owner?.position !== POSITION.owner) return false
  return membershipOf(db, taker)?.shopId === owner.shopId
}
