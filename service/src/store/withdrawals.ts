// Withdrawal requests as the operator lists them.

import { type Db, prepared } from '../db/connection.js'
import type { LedgerAccount } from './ledger.js'

export interface WithdrawalRecord {
  id: number
  user_id: number
  kind: number
  account: LedgerAccount
  amount: number
  fee: number
  payout: number
  pay_to: number
  pay_to_card: string
  w_flag: number
  created_at: number
}

/** The latest requests with the requester's phone, newest first. */
export function latestWithdrawals(db: Db, limit: number): (WithdrawalRecord & { phone: string })[] {
  return prepared(db, 
      `SELECT w.*, u.phone FROM withdrawals w JOIN users u ON u.id = w.user_id ORDER BY w.id DESC LIMIT ?`,
    )
    .all(limit) as (WithdrawalRecord & { phone: string })[]
}
