import type { Db } from '../../db/connection.js'

/** The balances of the user record that this module moves. */
export type Account = 'commission_money' | 'redpack_money'

export interface BalanceChange {
  userId: number
  account: Account
  /** Signed, in fen. */
  change: number
  remarks: string
  at: number
}

/** Thrown where a change would take a balance below zero; the caller's transaction rolls back. */
export class InsufficientBalance extends Error {
  constructor(readonly account: Account) {
    super(`${account} would go below zero`)
  }
}

/**
 * The one writer of a balance here: moves it and logs the change in one step. Call inside the
 * caller's transaction, so the change and whatever caused it commit together.
 */
export function changeBalance(db: Db, { userId, account, change, remarks, at }: BalanceChange): number {
  if (!Number.isSafeInteger(change) || change === 0) throw new RangeError(`a balance change must be whole fen, got ${change}`)
  // The column name comes from the Account type, never from a request.
  const row = db
    .prepare(`UPDATE users SET ${account} = ${account} + ? WHERE id = ? AND ${account} + ? >= 0 RETURNING ${account} AS balance`)
    .get(change, userId, change) as { balance: number } | undefined
  if (!row) throw new InsufficientBalance(account)
  db.prepare('INSERT INTO record_balance_log (user_id, account, change, balance_after, remarks, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, account, change, row.balance, remarks, at)
  return row.balance
}
