/*
 * Looks up a transfer's recipient and moves money between two users' `user_money` balances. Both
 * endpoints resolve the phone number through `recipient`, which returns either a user row or the
 * refusal's text, so callers tell them apart by `typeof`. The look-up is limited by the hourly
 * cap, the transfer by the security code.
 */
import { randomBytes } from 'node:crypto'
import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import { parseAmount } from '../../http/money.js'
import type { TextFields } from '../../http/registry.js'
import { credit, debit } from '../../store/ledger.js'
import { findUserById, findUserByPhone, type UserRow } from '../../store/users.js'
import { done, refused } from '../account/payload.js'
import { MSG_TOO_MANY_LOOKUPS, takeLookup } from './lookup-cap.js'
import { WALLET_MSG } from './messages.js'
import { refusedSafeCode, typedSafeCode } from './safe-code-check.js'

/** The recipient a transfer would go to, or the refusal's text. */
function recipient(deps: ServiceDeps, user: UserRow, phone: string): UserRow | string {
  // An empty phone never reaches the query and is answered like an unknown number.
  const found = phone === '' ? null : findUserByPhone(deps.db, phone)
  if (!found) return WALLET_MSG.recipientUnknown
  return found.id === user.id ? WALLET_MSG.recipientSelf : found
}

export function recipientInfo(deps: ServiceDeps, user: UserRow, fields: TextFields<'Redpack/getUserInfo'>): ApiReplyOf<'Redpack/getUserInfo'> {
  // The look-up is counted before the search, so an unknown number or the user's own uses up one
  // as well.
  if (!takeLookup(deps, user)) return fail(MSG_TOO_MANY_LOOKUPS)
  const found = recipient(deps, user, text(fields, 'phone'))
  if (typeof found === 'string') return fail(found)
  return ok(WALLET_MSG.found, { nickname: found.nickname, phone: found.phone })
}

export async function transfer(deps: ServiceDeps, user: UserRow, fields: TextFields<'Redpack/transfer'>): Promise<ApiReplyOf<'Redpack/transfer'>> {
  const typed = await typedSafeCode(user, fields.pawd ?? '', deps.settings.safeCodeKey)
  const at = deps.now()
  return transaction(deps.db, () => {
    // Read again because `user` was loaded before the await above; the nickname written into the
    // recipient's ledger entry is then the current one.
    const payer = findUserById(deps.db, user.id) ?? user
    // The code comes first: without it the endpoint says nothing about recipients.
    const badCode = refusedSafeCode(deps.db, payer.id, typed, at)
    if (badCode) return refused(badCode)
    const to = recipient(deps, payer, text(fields, 'phone'))
    if (typeof to === 'string') return refused(to)
    const parsed = parseAmount(text(fields, 'money'), deps.settings.maxAmountFen)
    if (!parsed.ok) return refused(parsed.msg ?? WALLET_MSG.amountBad)
    const amount = parsed.fen
    // One random reference goes into both ledger entries, which ties the payer's debit to the
    // recipient's credit.
    const ref = `transfer-${randomBytes(8).toString('hex')}`
    // The debit must come first: when it fails, the return leaves the recipient without a credit.
    if (!debit(deps.db, { userId: payer.id, account: 'user_money', amount, reason: `转账给${to.nickname}`, ref, at }).ok) return refused(WALLET_MSG.balanceShort)
    credit(deps.db, { userId: to.id, account: 'user_money', amount, reason: `收到${payer.nickname}的转账`, ref, at })
    return done(WALLET_MSG.transferred)
  })
}
