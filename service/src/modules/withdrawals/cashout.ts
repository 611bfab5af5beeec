/*
 * Turns a cash-out request into a pending withdrawal and takes its amount from the fund that KINDS
 * names for the kind. Checks that need only the request and the user row run first, then the
 * security code is compared, and the rest happens in one transaction: switch, binding, code
 * verdict, insert, debit. Each refusal is a returned reply, so steps already written must be
 * undone by hand.
 */
import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import type { ApiReplyOf } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import { parseAmount } from '../../http/money.js'
import type { SessionContext } from '../../http/registry.js'
import { findBinding } from '../../store/bank-bindings.js'
import { debit } from '../../store/ledger.js'
import { capAvailableCredit } from '../../store/users.js'
import { deleteWithdrawal, insertWithdrawal } from '../../store/withdrawals.js'
import { done, refused } from '../account/payload.js'
import { feeOf, KINDS, kindOf } from './kinds.js'
import { CASH_MSG } from './messages.js'
import { refusedSafeCode, typedSafeCode } from '../wallet/safe-code-check.js'
import { isBuyBackOpen } from './switches.js'

/**
 * "myApi/cashout": takes the amount from the kind's fund at once and records a pending request
 * with its fee, payout and a copy of the account paid to. The fund follows from `type` alone; the
 * `fieldname` must be the one of that kind.
 */
export async function cashOut(deps: ServiceDeps, { user, fields }: SessionContext<'myApi/cashout'>): Promise<ApiReplyOf<'myApi/cashout'>> {
  const kind = kindOf(text(fields, 'type'))
  if (kind === null) return refused(CASH_MSG.kindBad)
  const rule = KINDS[kind]
  if (text(fields, 'fieldname') !== rule.fieldname) return refused(CASH_MSG.kindBad)
  if (!rule.mayWithdraw(user)) return refused(kind === 1 ? CASH_MSG.buyBackVip : CASH_MSG.noRight)
  const parsed = parseAmount(text(fields, 'money'), deps.settings.maxAmountFen)
  if (!parsed.ok) return refused(parsed.msg ?? CASH_MSG.amountBad)
  const amount = parsed.fen
  // Amounts are in fen, so buy-back goes in steps of 100 yuan: 30,000 passes, 25,000 leaves 5,000
  // and is refused.
  if (kind === 1 && amount % 10_000 !== 0) return refused(CASH_MSG.buyBackHundreds)
  const payTo = text(fields, 'tixiantype')
  if (payTo !== '1' && payTo !== '2') return refused(CASH_MSG.payToBad)
  const typed = await typedSafeCode(user, fields.pawd ?? '', deps.settings.safeCodeKey)
  const { db } = deps
  return transaction(db, () => {
    // Read inside the transaction, so a switch turned off while the code was being compared still
    // counts.
    if (kind === 1 && !isBuyBackOpen(db)) return refused(CASH_MSG.buyBackClosed)
    const binding = findBinding(db, user.id)
    if (payTo === '1' && !binding?.card_no) return refused(CASH_MSG.noCard)
    if (payTo === '2' && !binding?.picture) return refused(CASH_MSG.noPicture)
    // Judged after the switch and the binding, so a request refused for those does not use up one
    // of the five tries.
    const wrongCode = refusedSafeCode(db, user.id, typed, deps.now())
    if (wrongCode) return refused(wrongCode)
    const at = deps.now()
    // At 3 percent, 1,250 fen give floor((3,750 + 50) / 100) = 38, the half fen rounded up.
    const fee = feeOf(amount, rule.feePercent(user))
    // Inserted before the debit because the ledger reference needs the new id. Only the chosen
    // destination is copied, card number or picture; the other stays empty.
    const withdrawalId = insertWithdrawal(db, {
      userId: user.id, kind, account: rule.account, amount, fee, payTo: Number(payTo),
      payToName: binding?.holder ?? '', payToBank: binding?.bank ?? '',
      payToCard: payTo === '1' ? (binding?.card_no ?? '') : '', payToPicture: payTo === '2' ? (binding?.picture ?? '') : '', at,
    })
    // The full amount is debited, with no fee added on top. If that fails, the row just inserted
    // has to go, or a request would stand without money behind it.
    const taken = debit(db, { userId: user.id, account: rule.account, amount, reason: rule.reason, ref: `withdrawal:${withdrawalId}`, at })
    if (!taken.ok) {
      deleteWithdrawal(db, withdrawalId)
      return refused(CASH_MSG.amountHigh)
    }
    // What is available of the credit never exceeds the credit itself.
    if (rule.account === 'commission_money') capAvailableCredit(db, user.id)
    return done(CASH_MSG.requested)
  })
}
