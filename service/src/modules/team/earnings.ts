// VIP earnings: each paid consumption order of a team member earns every VIP above the payer a
// share of what was paid, credited to the VIP's own account (persona_money) through the ledger.

import type { Db } from '../../db/connection.js'
import { credit, debit } from '../../store/ledger.js'
import { findOrder, ORDER_TYPE, PAY_STATUS, type OrderRow } from '../../store/orders.js'
import { uplineOf } from '../../store/referrals.js'
import { insertTeamEarning } from '../../store/team-earnings.js'
import { hasLevel } from '../../store/users.js'
import { deleteWithdrawal, insertEarningsWithdrawal } from '../../store/withdrawals.js'

/** The share of a paid order that each VIP above the payer earns, in percent. */
export const TEAM_EARNING_PERCENT = 5
const VIP = 2
export const VIP_EARNINGS = 'persona_money'
/** The account kind of VIP earnings on the money screens. */
export const VIP_EARNINGS_KIND = 2

export const W_PAID_OUT = 1
export const W_UNDER_REVIEW = 2
export const W_REFUSED = 3
export const WITHDRAWAL_STATUS: Record<number, string> = { [W_PAID_OUT]: '已到账', [W_UNDER_REVIEW]: '审核中', [W_REFUSED]: '已驳回' }

/**
 * Books the earnings of one paid order, inside the caller's transaction; an order earns once.
 * Returns the VIPs credited.
 */
export function bookTeamEarnings(db: Db, orderId: number, at: number): number[] {
  const order = findOrder(db, orderId)
  return order ? bookOrderEarnings(db, order, at) : []
}

/** The same for the order's row as this transaction holds it (paid by it), which is not read again. */
export function bookOrderEarnings(db: Db, order: OrderRow, at: number): number[] {
  const orderId = order.id
  if (order.order_type !== ORDER_TYPE.consumption || order.pay_status !== PAY_STATUS.paid) return []
  const amount = Math.floor((order.paid_amount * TEAM_EARNING_PERCENT) / 100)
  if (amount <= 0) return []
  const credited: number[] = []
  for (const vipId of uplineOf(db, order.user_id)) {
    if (!hasLevel(db, vipId, VIP)) continue
    if (!insertTeamEarning(db, { userId: vipId, orderId, amount, at })) continue
    credit(db, { userId: vipId, account: VIP_EARNINGS, amount, reason: '团队收益', ref: `order:${orderId}`, at })
    credited.push(vipId)
  }
  return credited
}

/** Asks for a withdrawal of VIP earnings: the amount leaves the account at once and waits for review. */
export function requestWithdrawal(db: Db, userId: number, amount: number, at: number): number | null {
  const id = insertEarningsWithdrawal(db, userId, VIP_EARNINGS_KIND, amount, W_UNDER_REVIEW, at)
  const taken = debit(db, { userId, account: VIP_EARNINGS, amount, reason: '提现', ref: `withdrawal:${id}`, at })
  if (!taken.ok) {
    deleteWithdrawal(db, id)
    return null
  }
  return id
}

