import { type Db, transaction } from '../../db/connection.js'
import { formatFen } from '../../http/money.js'
import { credit } from '../../store/ledger.js'
import { latestWithdrawals, settlePending, withdrawalExists, type WithdrawalRecord } from '../../store/withdrawals.js'

export type Settlement = 'paid' | 'refused'

export type SettleResult = { ok: true; withdrawal: WithdrawalRecord } | { ok: false; why: 'settled' | 'unknown'; msg: string }

const FLAG: Record<Settlement, number> = { paid: 1, refused: 3 }
const PAY_TO: Record<number, string> = { 1: 'card', 2: 'collection code' }

/**
 * Settles a pending request once: paid, or refused with the amount back to its fund in the same
 * transaction. A request already settled is left as it is.
 */
export function settleWithdrawal(db: Db, id: number, outcome: Settlement, at: number): SettleResult {
  return transaction(db, () => {
    const row = settlePending(db, id, FLAG[outcome], at)
    if (!row) {
      const known = withdrawalExists(db, id)
      return known ? { ok: false, why: 'settled', msg: `withdrawal ${id} is settled already` } : { ok: false, why: 'unknown', msg: `no withdrawal ${id}` }
    }
    if (outcome === 'refused') credit(db, { userId: row.user_id, account: row.account, amount: row.amount, reason: '提现驳回', ref: `withdrawal:${id}`, at })
    return { ok: true, withdrawal: row }
  })
}

/** The requests for the operator, newest first; the card number masked. */
export function withdrawalLines(db: Db, limit = 50): string[] {
  const rows = latestWithdrawals(db, limit)
  const status: Record<number, string> = { 1: 'paid', 2: 'pending', 3: 'refused' }
  return rows.map(
    r =>
      `#${r.id}  ${r.phone}  kind ${r.kind}  ${formatFen(r.amount)} (fee ${formatFen(r.fee)}, payout ${formatFen(r.payout)})  ` +
      `to ${PAY_TO[r.pay_to] ?? '-'}  ${status[r.w_flag]}  ${new Date(r.created_at).toISOString()}`,
  )
}
