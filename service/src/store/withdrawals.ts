// Withdrawal requests: made by a cashout or the VIP earnings, settled by the operator, listed.

import { type Db, insertId, prepared } from '../db/connection.js'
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

/** A request as the history lists show it. */
export interface WithdrawalLine {
  id: number
  amount: number
  w_flag: number
  created_at: number
}

/** What a cashout records; the payout account's copy is empty where it does not apply. */
export interface NewWithdrawal {
  userId: number
  kind: number
  account: LedgerAccount
  amount: number
  fee: number
  payTo: number
  payToName: string
  payToBank: string
  payToCard: string
  payToPicture: string
  at: number
}

/** Records a pending request; its id. */
export function insertWithdrawal(db: Db, w: NewWithdrawal): number {
  return insertId(db,
    `INSERT INTO withdrawals (user_id, kind, account, amount, fee, pay_to, pay_to_name, pay_to_bank, pay_to_card, pay_to_picture, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    w.userId, w.kind, w.account, w.amount, w.fee, w.payTo, w.payToName, w.payToBank, w.payToCard, w.payToPicture, w.at)
}

/** Records a request of the VIP earnings, which carries no payout account; its id. */
export function insertEarningsWithdrawal(db: Db, userId: number, kind: number, amount: number, wFlag: number, at: number): number {
  return insertId(db, 'INSERT INTO withdrawals (user_id, kind, amount, w_flag, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id', userId, kind, amount, wFlag, at)
}

/** Inserts a whole row of the seeds' own columns (names from code, never from a request); its id. */
export function insertWithdrawalRow(db: Db, row: Record<string, string | number | null>): number {
  const names = Object.keys(row)
  return insertId(db, `INSERT INTO withdrawals (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) RETURNING id`, ...Object.values(row))
}

/** Takes back a request whose amount could not be taken. */
export function deleteWithdrawal(db: Db, id: number): void {
  prepared(db, 'DELETE FROM withdrawals WHERE id = ?').run(id)
}

/** Settles a pending request (w_flag 2) once; undefined when it is settled already or unknown. */
export function settlePending(db: Db, id: number, wFlag: number, at: number): WithdrawalRecord | undefined {
  return prepared(db, 'UPDATE withdrawals SET w_flag = ?, settled_at = ? WHERE id = ? AND w_flag = 2 RETURNING *')
    .get(wFlag, at, id) as WithdrawalRecord | undefined
}

export function withdrawalExists(db: Db, id: number): boolean {
  return prepared(db, 'SELECT 1 FROM withdrawals WHERE id = ?').get(id) !== undefined
}

/** Fen requested of a kind in either of two states. */
export function withdrawnOf(db: Db, userId: number, kind: number, flags: readonly [number, number]): number {
  return (prepared(db, 'SELECT COALESCE(SUM(amount), 0) AS fen FROM withdrawals WHERE user_id = ? AND kind = ? AND w_flag IN (?, ?)')
    .get(userId, kind, ...flags) as { fen: number }).fen
}

/** A page of a user's requests of a kind, newest first by request time. */
export function withdrawalsByTime(db: Db, userId: number, kind: number, limit: number, offset: number): WithdrawalLine[] {
  return prepared(db, 'SELECT id, amount, w_flag, created_at FROM withdrawals WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, kind, limit, offset) as WithdrawalLine[]
}

/** A page of a user's requests of a kind, newest first by id. */
export function withdrawalsById(db: Db, userId: number, kind: number, limit: number, offset: number): WithdrawalLine[] {
  return prepared(db, 'SELECT id, amount, w_flag, created_at FROM withdrawals WHERE user_id = ? AND kind = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, kind, limit, offset) as WithdrawalLine[]
}

/** A request as the operator's queue shows it, with the requester's phone. */
export type QueueRow = WithdrawalRecord & { phone: string; pay_to_name: string; pay_to_bank: string; pay_to_picture: string; settled_at: number | null }

/** Kind and state, 0 for every one. */
export interface QueueFilter {
  kind: number
  state: number
}

const QUEUE = `FROM withdrawals w JOIN users u ON u.id = w.user_id
  WHERE (@kind = 0 OR w.kind = @kind) AND (@state = 0 OR w.w_flag = @state)`

/** The queue's sortable columns. */
export const QUEUE_SORTS = { amount: 'w.amount', created_at: 'w.created_at' } as const
export type QueueSort = { by: keyof typeof QUEUE_SORTS; desc: boolean }

/** A page of the queue, newest first unless sorted (ties newest first), and how many requests the filter finds. */
export function queuePage(db: Db, filter: QueueFilter, limit: number, offset: number, sort: QueueSort | null = null): { rows: QueueRow[]; total: number } {
  const order = sort ? `${QUEUE_SORTS[sort.by]} ${sort.desc ? 'DESC' : 'ASC'}, w.id DESC` : 'w.id DESC'
  const rows = prepared(db, `SELECT w.*, u.phone ${QUEUE} ORDER BY ${order} LIMIT @limit OFFSET @offset`).all({ ...filter, limit, offset }) as QueueRow[]
  const { n } = prepared(db, `SELECT COUNT(*) AS n ${QUEUE}`).get(filter) as { n: number }
  return { rows, total: n }
}

/** The requests waiting to be settled, and their amount in fen. */
export function pendingTotal(db: Db): { count: number; fen: number } {
  return prepared(db, 'SELECT COUNT(*) AS count, COALESCE(SUM(amount), 0) AS fen FROM withdrawals WHERE w_flag = 2').get() as { count: number; fen: number }
}

/** The requests settled as paid in a period, and what was paid out in fen (the amount less the fee). */
export function paidIn(db: Db, period: { from: number; to: number }): { count: number; fen: number } {
  return prepared(db, 'SELECT COUNT(*) AS count, COALESCE(SUM(payout), 0) AS fen FROM withdrawals WHERE w_flag = 1 AND settled_at >= ? AND settled_at < ?')
    .get(period.from, period.to) as { count: number; fen: number }
}
