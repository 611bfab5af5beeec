import type { Db } from '../../db/connection.js'
import { firstShopOwnedBy } from '../../store/shops.js'

export interface PayeeShop {
  id: number
  title: string
}

/** The shop a payee owns (the first, should they own several); null for a payee without one. */
export function payeeShop(db: Db, sellerId: number): PayeeShop | null {
  return firstShopOwnedBy(db, sellerId) ?? null
}
