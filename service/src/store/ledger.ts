// The one owner of every balance change. Each change updates the user's column and writes a ledger
// row (user, account, signed amount, balance after, reason, time) in the caller's transaction, so the
// two never part: a rollback of the caller takes both back. Nothing else writes these columns.

import { type Db, prepared } from '../db/connection.js'

/**
 * The accounts of a user, each a column of users and a value of ledger.account: the balance (余额),
 * the red-envelope credit, a shop's and a member's takings, the consumption points and the VIP
 * earnings, all in fen.
 */
export const LEDGER_ACCOUNTS = ['user_money', 'commission_money', 'shop_money', 'member_money', 'redpack_money', 'persona_money'] as const
export type LedgerAccount = (typeof LEDGER_ACCOUNTS)[number]

export interface LedgerEntry {
  userId: number
  account: LedgerAccount
  /** Above 0, in fen. credit adds it, debit takes it. */
  amount: number
  /** Why, as the movement lists show it: "期初余额", "抢红包", "消费买单", "提现"… */
  reason: string
  /** What the change belongs to (an order, a withdrawal), if anything. */
  ref?: string | null
  at: number
}

export type DebitResult =
  | { ok: true; balance: number }
  /** Refused: the account holds less than the amount. Nothing was written; balance is what it holds. */
  | { ok: false; balance: number }

export interface LedgerRow {
  id: number
  user_id: number
  account: LedgerAccount
  amount: number
  balance: number
  reason: string
  ref: string | null
  created_at: number
}

/** Adds to an account; returns the new balance. */
export function credit(db: Db, entry: LedgerEntry): number {
  const result = post(db, entry, entry.amount)
  if (!result.ok) throw new Error('ledger: a credit was refused')
  return result.balance
}

/**
 * New red-envelope credit (a grab, an envelope received, a reward): the credit and the figure of
 * all credit ever received (cumulative_money) rise together, so the figure is never below what is
 * available. A refund of credit taken out (a refused buy-back) is a plain credit instead.
 */
export function earnCredit(db: Db, entry: Omit<LedgerEntry, 'account'>): number {
  const balance = credit(db, { ...entry, account: 'commission_money' })
  prepared(db, 'UPDATE users SET cumulative_money = cumulative_money + ? WHERE id = ?').run(entry.amount, entry.userId)
  return balance
}

/** Takes from an account, never below zero: refused (and nothing written) when it holds too little. */
export function debit(db: Db, entry: LedgerEntry): DebitResult {
  return post(db, entry, -entry.amount)
}

export function balanceOf(db: Db, userId: number, account: LedgerAccount): number {
  const row = prepared(db, `SELECT ${column(account)} AS balance FROM users WHERE id = ?`).get(userId) as { balance: number } | undefined
  if (!row) throw new Error(`ledger: no user ${userId}`)
  return row.balance
}

/** An account's changes, newest first. */
export function ledgerRows(db: Db, userId: number, account: LedgerAccount, limit = 50): LedgerRow[] {
  return prepared(db, 'SELECT * FROM ledger WHERE user_id = ? AND account = ? ORDER BY id DESC LIMIT ?')
    .all(userId, column(account), limit) as LedgerRow[]
}

function post(db: Db, entry: LedgerEntry, signed: number): DebitResult {
  if (!db.inTransaction) throw new Error('ledger: balances change only inside the caller’s transaction')
  if (!Number.isSafeInteger(entry.amount) || entry.amount <= 0) throw new RangeError(`ledger: amount must be a whole number above 0, got ${entry.amount}`)
  if (entry.reason.trim() === '') throw new Error('ledger: a change needs a reason')
  const name = column(entry.account)
  if (db.engine === 'postgres') return postJoined(db, entry, name, signed)
  // The column name comes from LEDGER_ACCOUNTS, never from a request.
  const updated = prepared(db, `UPDATE users SET ${name} = ${name} + ? WHERE id = ? AND ${name} + ? >= 0 RETURNING ${name} AS balance`)
    .get(signed, entry.userId, signed) as { balance: number } | undefined
  if (!updated) return { ok: false, balance: balanceOf(db, entry.userId, entry.account) }
  if (!Number.isSafeInteger(updated.balance)) throw new RangeError(`ledger: balance out of range for user ${entry.userId}`)
  prepared(db, 'INSERT INTO ledger (user_id, account, amount, balance, reason, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    entry.userId,
    name,
    signed,
    updated.balance,
    entry.reason,
    entry.ref ?? null,
    entry.at,
  )
  return { ok: true, balance: updated.balance }
}

/**
 * post() on PostgreSQL: the change and its ledger row in one statement (each statement is a round
 * trip there), the row written only when the change was; the same checks, the same rows. A balance
 * out of range throws after the write, which the caller's transaction then rolls back.
 */
function postJoined(db: Db, entry: LedgerEntry, name: LedgerAccount, signed: number): DebitResult {
  // The column name comes from LEDGER_ACCOUNTS, never from a request.
  const written = prepared(db, `WITH changed AS (
      UPDATE users SET ${name} = ${name} + ? WHERE id = ? AND ${name} + ? >= 0 RETURNING ${name} AS balance)
    INSERT INTO ledger (user_id, account, amount, balance, reason, ref, created_at)
    SELECT CAST(? AS BIGINT), CAST(? AS TEXT), CAST(? AS BIGINT), balance, CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS BIGINT) FROM changed
    RETURNING balance`)
    .get(signed, entry.userId, signed, entry.userId, name, signed, entry.reason, entry.ref ?? null, entry.at) as { balance: number } | undefined
  if (!written) return { ok: false, balance: balanceOf(db, entry.userId, entry.account) }
  if (!Number.isSafeInteger(written.balance)) throw new RangeError(`ledger: balance out of range for user ${entry.userId}`)
  return { ok: true, balance: written.balance }
}

function column(account: LedgerAccount): LedgerAccount {
  if (!(LEDGER_ACCOUNTS as readonly string[]).includes(account)) throw new Error(`ledger: no account "${account}"`)
  return account
}

/** A page of an account's movements as the lists show them, newest first. */
export function movementPage(db: Db, userId: number, account: LedgerAccount, limit: number, offset: number): { amount: number; reason: string; created_at: number }[] {
  return prepared(db, 'SELECT amount, reason, created_at FROM ledger WHERE user_id = ? AND account = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, account, limit, offset) as { amount: number; reason: string; created_at: number }[]
}

/** Fen ever spent out of the balance. */
export function spentFromBalance(db: Db, userId: number): number {
  return prepared(db, "SELECT COALESCE(-SUM(amount), 0) FROM ledger WHERE user_id = ? AND account = 'user_money' AND amount < 0")
    .pluck()
    .get(userId) as number
}

/** Fen ever earned into these accounts, their opening balances aside. */
export function earnedInto(db: Db, userId: number, accounts: readonly LedgerAccount[]): number {
  return prepared(db,
      `SELECT COALESCE(SUM(amount), 0) FROM ledger
       WHERE user_id = ? AND account IN (${accounts.map(() => '?').join(', ')}) AND amount > 0 AND reason <> 'opening balance'`,
    )
    .pluck()
    .get(userId, ...accounts) as number
}

/** A user's latest changes over every account, newest first. */
export function latestLedgerRows(db: Db, userId: number, limit: number): LedgerRow[] {
  return prepared(db, 'SELECT * FROM ledger WHERE user_id = ? ORDER BY id DESC LIMIT ?').all(userId, limit) as LedgerRow[]
}

export interface LedgerDifference {
  user_id: number
  phone: string
  account: LedgerAccount
  /** The account's balance and the sum of its rows, in fen. */
  balance: number
  row_sum: number
}

/** Every account whose balance is not the sum of its rows, with how many accounts were checked. */
export function ledgerDifferences(db: Db): { checked: number; differences: LedgerDifference[] } {
  const differences = LEDGER_ACCOUNTS.flatMap(account => {
    const name = column(account)
    // The column name comes from LEDGER_ACCOUNTS, never from a request.
    return prepared(db, `SELECT u.id AS user_id, u.phone, u.${name} AS balance, COALESCE(l.total, 0) AS row_sum
        FROM users u LEFT JOIN (SELECT user_id, SUM(amount) AS total FROM ledger WHERE account = ? GROUP BY user_id) l ON l.user_id = u.id
        WHERE u.${name} <> COALESCE(l.total, 0) ORDER BY u.id`).all(account).map(r => ({ ...(r as Omit<LedgerDifference, 'account'>), account }))
  })
  const users = prepared(db, 'SELECT COUNT(*) FROM users').pluck().get() as number
  return { checked: users * LEDGER_ACCOUNTS.length, differences }
}
