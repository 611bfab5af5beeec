import type { Db } from '../db/connection.js'
import { earnCredit } from '../store/ledger.js'
import { idOfPhone } from '../store/users.js'

const HOUR = 3_600_000

/** The merchant's red-envelope credit: a few envelopes grabbed in the hall, so its list is not empty. */
export function insertBalanceDemo(db: Db, at: number): void {
  const merchant = { id: idOfPhone(db, '13800000002') }
  const grabs: [fen: number, hoursAgo: number][] = [[388, 50], [166, 30], [520, 6]]
  for (const [amount, hoursAgo] of grabs) {
    earnCredit(db, { userId: merchant.id, amount, reason: '抢红包', at: at - hoursAgo * HOUR })
  }
}
