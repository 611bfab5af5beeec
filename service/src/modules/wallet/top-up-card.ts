/*
 * Redeems a top-up card into the user's `user_money` balance. typedSafeCode compares the security
 * code before the transaction, because that step is async; refusedSafeCode decides inside it
 * whether the answer counts. The card's lock, its secret and its unspent state follow in that
 * order, and the credit comes last.
 */
import { timingSafeEqual } from 'node:crypto'
import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import type { ApiReplyOf } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import { formatFen } from '../../http/money.js'
import type { TextFields } from '../../http/registry.js'
import { credit } from '../../store/ledger.js'
import { cardByNumber, spendCard, type RedeemedCard } from '../../store/top-up-cards.js'
import type { UserRow } from '../../store/users.js'
import { done, refused } from '../account/payload.js'
import { isCardLocked, recordWrongSecret } from './card-lock.js'
import { cardSecretHash } from './card-secret.js'
import { WALLET_MSG } from './messages.js'
import { refusedSafeCode, typedSafeCode } from './safe-code-check.js'

function keyedRight(card: RedeemedCard, cardNo: string, secret: string): boolean {
  // timingSafeEqual throws on buffers of unequal length, so the stored hash must be a full SHA-256
  // in hex: 64 digits, 32 bytes.
  return timingSafeEqual(Buffer.from(card.secret_hash, 'hex'), Buffer.from(cardSecretHash(cardNo, secret), 'hex'))
}

/** "Redpack/card": a card pays its money into the balance once. */
export async function redeemCard(deps: ServiceDeps, user: UserRow, fields: TextFields<'Redpack/card'>): Promise<ApiReplyOf<'Redpack/card'>> {
  const typed = await typedSafeCode(user, fields.pawd ?? '', deps.settings.safeCodeKey)
  const at = deps.now()
  const cardNo = text(fields, 'kacode')
  const secret = text(fields, 'passw')
  return transaction(deps.db, () => {
    const badCode = refusedSafeCode(deps.db, user.id, typed, at)
    if (badCode) return refused(badCode)
    const card = cardByNumber(deps.db, cardNo)
    // The lock is checked ahead of the secret, so even the right secret is refused while it lasts.
    if (card && isCardLocked(deps.db, card.id, at)) return refused(WALLET_MSG.cardLocked)
    if (!card || !keyedRight(card, cardNo, secret)) return refused(card && recordWrongSecret(deps.db, card.id, at) ? WALLET_MSG.cardLocked : WALLET_MSG.cardWrong)
    // A false here ends the request before the credit, so one card cannot pay twice.
    if (!spendCard(deps.db, card.id, user.id, at)) return refused(WALLET_MSG.cardUsed)
    credit(deps.db, { userId: user.id, account: 'user_money', amount: card.money, reason: '卡密充值', ref: cardNo, at })
    return done(WALLET_MSG.cardRedeemed(formatFen(card.money)))
  })
}
