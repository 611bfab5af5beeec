/*
 * Gives the demo VIP and merchant their bank cards and a history of withdrawals with matching
 * ledger entries. Cards are saved first, because each withdrawal row takes its payee details from
 * the user's binding. The row is then written before the debit, whose reference carries the row's
 * id, and a refused withdrawal is credited back in full. The users must already exist.
 */
import { credit, debit, earnCredit } from '../store/ledger.js'
import { feeOf, KINDS, type Kind } from '../modules/withdrawals/kinds.js'
import type { Db } from '../db/connection.js'
import { findBinding, saveBindingRow } from '../store/bank-bindings.js'
import { findUserByPhone } from '../store/users.js'
import { insertWithdrawalRow } from '../store/withdrawals.js'

const HOUR = 3_600_000

interface DemoBinding {
  phone: string
  holder: string
  card: string
  bank: string
}

interface DemoWithdrawal {
  phone: string
  kind: Kind
  fen: number
  /** 1 paid, 2 pending, 3 refused. */
  flag: 1 | 2 | 3
  hoursAgo: number
}

/**
 * Every phone in WITHDRAWALS needs an entry here, since the loop below takes the binding for
 * granted.
 */
const BINDINGS: DemoBinding[] = [
  { phone: '13800000003', holder: '王晴', card: '6222021234567890123', bank: '工商银行杭州西湖支行' },
  { phone: '13800000002', holder: '陈建国', card: '6217001234567894321', bank: '建设银行杭州文三路支行' },
]

/**
 * Each user's entries run oldest first, so ledger rows are written in the order of their dates.
 */
const WITHDRAWALS: DemoWithdrawal[] = [
  { phone: '13800000003', kind: 1, fen: 20_000, flag: 1, hoursAgo: 72 },
  { phone: '13800000003', kind: 1, fen: 10_000, flag: 3, hoursAgo: 48 },
  { phone: '13800000003', kind: 1, fen: 10_000, flag: 2, hoursAgo: 5 },
  { phone: '13800000002', kind: 4, fen: 100_000, flag: 1, hoursAgo: 96 },
  { phone: '13800000002', kind: 4, fen: 30_000, flag: 3, hoursAgo: 30 },
  { phone: '13800000002', kind: 4, fen: 50_000, flag: 2, hoursAgo: 3 },
]

/** Bound cards of the VIP and the merchant and their withdrawals in each state; the consumer binds nothing. */
export function insertDemoWithdrawals(db: Db, at: number): void {
  const userOf = (phone: string) =>
    findUserByPhone(db, phone)!
  for (const b of BINDINGS) {
    saveBindingRow(db, { user_id: userOf(b.phone).id, holder: b.holder, card_no: b.card, bank: b.bank, picture: '', phone: b.phone }, at)
  }
  // Credit the VIP earned with purchases, enough for the buy-backs below and one more.
  const vip = userOf('13800000003')
  // Dated before the VIP's first withdrawal 72 hours back. The merchant gets no such credit, so
  // that fund must already cover 150,000 fen: 100,000 paid plus 50,000 pending, the refused 30,000
  // having come back in between.
  earnCredit(db, { userId: vip.id, amount: 60_000, reason: '消费返红包', at: at - 100 * HOUR })
  for (const w of WITHDRAWALS) {
    const user = userOf(w.phone)
    const rule = KINDS[w.kind]
    const when = at - w.hoursAgo * HOUR
    // Only kind 1 takes the user's own percentage into account. The fee is just recorded on the
    // row; the debit below is the full amount, with no fee on top.
    const fee = feeOf(w.fen, w.kind === 1 ? user.vip_percent : 0)
    const card = findBinding(db, user.id)!
    const withdrawalId = insertWithdrawalRow(db, {
      user_id: user.id, kind: w.kind, account: rule.account, amount: w.fen, fee, pay_to: 1, pay_to_name: card.holder,
      pay_to_bank: card.bank, pay_to_card: card.card_no, w_flag: w.flag, created_at: when, settled_at: w.flag === 2 ? null : when + HOUR,
    })
    const ref = `withdrawal:${withdrawalId}`
    if (!debit(db, { userId: user.id, account: rule.account, amount: w.fen, reason: rule.reason, ref, at: when }).ok) throw new Error('seed: a demo withdrawal exceeds its fund')
    // Uses the same time as the row's settled_at: the VIP's 10,000 taken 48 hours ago returns 47
    // hours ago.
    if (w.flag === 3) credit(db, { userId: user.id, account: rule.account, amount: w.fen, reason: '提现驳回', ref, at: when + HOUR })
  }
}
