import type { LedgerAccount } from '../../store/ledger.js'
import type { UserRow } from '../../store/users.js'

export type Kind = 1 | 2 | 3 | 4

interface KindRule {
  /** The `fieldname` the app sends for this kind; anything else is refused. */
  fieldname: string
  /** The fund debited, and credited again on a refusal. */
  account: LedgerAccount
  mayWithdraw: (user: UserRow) => boolean
  /** The platform's share in percent, kept as the fee. */
  feePercent: (user: UserRow) => number
  reason: string
}

const isVip = (user: UserRow): boolean => user.user_level === 2

export const KINDS: Readonly<Record<Kind, KindRule>> = {
  1: { fieldname: 'commission_money', account: 'commission_money', mayWithdraw: isVip, feePercent: u => u.vip_percent, reason: '红包回购' },
  2: {
    fieldname: 'persona_money',
    account: 'persona_money',
    mayWithdraw: u => isVip(u) && u.is_personal === 2,
    feePercent: u => u.agent_percent,
    reason: 'VIP收益提现',
  },
  3: { fieldname: 'member_money', account: 'member_money', mayWithdraw: () => true, feePercent: () => 0, reason: '创客提现' },
  4: { fieldname: 'shop_money', account: 'shop_money', mayWithdraw: u => u.is_shop === 2, feePercent: () => 0, reason: '店铺提现' },
}

export function kindOf(raw: string): Kind | null {
  return raw === '1' || raw === '2' || raw === '3' || raw === '4' ? (Number(raw) as Kind) : null
}

/** amount × percent ÷ 100, rounded half up to the fen; never above the amount. */
export function feeOf(amount: number, percent: number): number {
  const fen = Math.floor((amount * percent + 50) / 100)
  return Math.min(amount, Math.max(0, fen))
}
