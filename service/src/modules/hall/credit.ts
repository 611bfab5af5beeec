import type { Db } from '../../db/connection.js'

/** The balances the hall pays into; `commission_money` is the red-envelope credit. */
export type HallAccount = 'commission_money'

const ACCOUNTS: ReadonlySet<string> = new Set<HallAccount>(['commission_money'])

/**
 * The one place the hall changes a balance: the balance and its log row together. Runs inside the
 * caller's transaction.
 */
export function credit(db: Db, userId: number, account: HallAccount, fen: number, reason: string, at: number): void {
  // The column name cannot be bound: it is checked against the fixed list instead.
  if (!ACCOUNTS.has(account)) throw new Error(`unknown account ${account}`)
  if (!Number.isSafeInteger(fen) || fen <= 0) throw new RangeError(`a credit is whole positive fen, got ${fen}`)
  const changed = db.prepare(`UPDATE users SET ${account} = ${account} + ? WHERE id = ?`).run(fen, userId).changes
  if (changed !== 1) throw new Error(`no user ${userId}`)
  db.prepare('INSERT INTO hall_credits (user_id, account, fen, reason, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, account, fen, reason, at)
}
