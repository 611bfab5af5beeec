import { type Db, prepared } from '../../db/connection.js'

export interface PayeeShop {
  id: number
  title: string
}

/** The shop a payee owns (the first, should they own several); null for a payee without one. */
export function payeeShop(db: Db, sellerId: number): PayeeShop | null {
  return (prepared(db, 'SELECT id, title FROM shops WHERE user_id = ? ORDER BY id LIMIT 1').get(sellerId) as PayeeShop | undefined) ?? null
}
