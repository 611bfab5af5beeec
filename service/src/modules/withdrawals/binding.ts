import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { ok, type ApiReplyOf } from '../../http/envelope.js'
import { isPhone, text } from '../../http/fields.js'
import type { SessionContext } from '../../http/registry.js'
import { findBinding, saveBindingRow, type BindingRow } from '../../store/bank-bindings.js'
import { MSG } from '../account/messages.js'
import { done, refused } from '../account/payload.js'
import { checkSmsCode, SMS_TYPE } from '../account/sms.js'
import { isOwnUpload } from '../uploads/up-images.js'
import { CASH_MSG } from './messages.js'
import { refusedSafeCode, typedSafeCode } from '../wallet/safe-code-check.js'

const CARD_NO = /^\d{12,19}$/
/** The longest holder's name and bank name, in characters. */
export const BINDING_TEXT_MAX = 50
const chars = (value: string) => [...value].length

/** A card number as any reply shows it: the first and last four digits at most. */
export function maskCard(card: string): string {
  if (card === '') return ''
  if (card.length <= 8) return '*'.repeat(card.length)
  return card.slice(0, 4) + '*'.repeat(card.length - 8) + card.slice(-4)
}

const fullAddress = (origin: string, path: string): string => (path === '' ? '' : origin + path)

/** "myApi/bandback", "MyApi/bandback": what the money screens need to know of the binding. */
export function bindingSummary(deps: ServiceDeps, { user, origin }: SessionContext<'myApi/bandback'>): ApiReplyOf<'myApi/bandback'> {
  const row = findBinding(deps.db, user.id)
  if (!row) return ok('', null)
  return ok('', { id: row.user_id, bank_code: maskCard(row.card_no), bank_zhifubao: fullAddress(origin, row.picture) })
}

/** "MyApi/selbinbank": the whole binding for the bank card screen. */
export function bindingDetail(deps: ServiceDeps, { user, origin }: SessionContext<'MyApi/selbinbank'>): ApiReplyOf<'MyApi/selbinbank'> {
  const row = findBinding(deps.db, user.id)
  if (!row) return ok('', null)
  return ok('', {
    bank_username: row.holder,
    bank_code: maskCard(row.card_no),
    bank_name: row.bank,
    bank_zhifubao: fullAddress(origin, row.picture),
    bank_phone: row.phone,
  })
}

/**
 * "myApi/binbank": saves the account withdrawals are paid to, proven by the bank-card SMS code to
 * the reserved phone and the security code. A card number equal to the masked one keeps the stored
 * number; the picture must be one of this user's own uploads here.
 */
export async function saveBinding(deps: ServiceDeps, { user, fields, origin }: SessionContext<'myApi/binbank'>): Promise<ApiReplyOf<'myApi/binbank'>> {
  const phone = text(fields, 'phone')
  if (!isPhone(phone)) return refused(MSG.phoneBad)
  const typed = await typedSafeCode(user, fields.pawd ?? '', deps.settings.safeCodeKey)
  const { db } = deps
  return transaction(db, () => {
    const stored = findBinding(db, user.id)
    const picture = pictureOf(deps, user.id, origin, text(fields, 'zhifubao'), stored)
    if (picture === null) return refused(CASH_MSG.pictureBad)
    const typedCard = text(fields, 'kahao')
    const card = stored && typedCard !== '' && typedCard === maskCard(stored.card_no) ? stored.card_no : typedCard
    const holder = text(fields, 'xingming')
    const bank = text(fields, 'kahuhang')
    if (picture === '') {
      if (holder === '') return refused(CASH_MSG.nameEmpty)
      if (bank === '') return refused(CASH_MSG.bankEmpty)
      if (card === '') return refused(CASH_MSG.cardEmpty)
    }
    if (chars(holder) > BINDING_TEXT_MAX) return refused(CASH_MSG.nameLong)
    if (chars(bank) > BINDING_TEXT_MAX) return refused(CASH_MSG.bankLong)
    if (card !== '' && !CARD_NO.test(card)) return refused(CASH_MSG.cardBad)
    const sms = checkSmsCode(db, deps.now(), phone, SMS_TYPE.bankCard, text(fields, 'code'))
    if (!sms.ok) return refused(sms.msg)
    const wrongCode = refusedSafeCode(db, user.id, typed, deps.now())
    if (wrongCode) return refused(wrongCode)
    sms.consume()
    saveBindingRow(db, { user_id: user.id, holder, card_no: card, bank, picture, phone }, deps.now())
    return done(CASH_MSG.bound)
  })
}

/** The picture's stored path: empty, the one already bound, or this user's own upload; null otherwise. */
function pictureOf(deps: ServiceDeps, userId: number, origin: string, address: string, stored: BindingRow | null): string | null {
  if (address === '') return ''
  if (!address.startsWith(`${origin}/uploads/`)) return null
  const path = address.slice(origin.length)
  if (stored && path === stored.picture) return path
  return isOwnUpload(deps, userId, path) ? path : null
}
