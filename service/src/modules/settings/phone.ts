import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import type { ApiReplyOf } from '../../http/envelope.js'
import { isPhone, text } from '../../http/fields.js'
import type { TextFields } from '../../http/registry.js'
import { findUserById, findUserByPhone, setPhone, type UserRow } from '../../store/users.js'
import { MSG } from '../account/messages.js'
import { done, refused } from '../account/payload.js'
import { SMS_TYPE } from '../account/sms.js'
import { typedSafeCode } from '../wallet/safe-code-check.js'
import { SETTINGS_MSG } from './messages.js'
import { proveChange } from './proof.js'

/**
 * "MyApi/userphone": moves the account to a new number, proven by the code sent to that number and
 * the security code. The number is checked again under the write lock: another account may have
 * taken it since the code was sent.
 */
export async function changePhone(deps: ServiceDeps, user: UserRow, fields: TextFields<'MyApi/userphone'>): Promise<ApiReplyOf<'MyApi/userphone'>> {
  const phone = text(fields, 'phone')
  if (!isPhone(phone)) return refused(MSG.phoneBad)
  const typed = await typedSafeCode(user, fields.pawd ?? '', deps.settings.safeCodeKey)
  const { db } = deps
  return transaction(db, () => {
    const fresh = findUserById(db, user.id) ?? user
    if (phone === fresh.phone) return refused(SETTINGS_MSG.phoneSame)
    if (findUserByPhone(db, phone)) return refused(SETTINGS_MSG.phoneTaken)
    const proof = proveChange(db, deps.now(), fresh, {
      phone, kind: SMS_TYPE.newPhone, code: text(fields, 'code'), safeCode: typed,
    })
    if (!proof.ok) return refused(proof.msg)
    proof.consume()
    setPhone(db, fresh.id, phone)
    return done(SETTINGS_MSG.phoneChanged)
  })
}
