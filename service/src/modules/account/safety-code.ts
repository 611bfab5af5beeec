import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import type { ApiReplyOf } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import type { TextFields } from '../../http/registry.js'
import { verifyPassword } from '../../security/passwords.js'
import { hashSafeCode } from '../../security/safe-codes.js'
import { setSafeCodeHash, type UserRow } from '../../store/users.js'
import { SAFE_CODE } from '../wallet/safe-code-check.js'
import { clearLoginFailures, isLoginLocked, recordLoginFailure } from './login-throttle.js'
import { MSG } from './messages.js'
import { done, refused } from './payload.js'
import { checkSmsCode, SMS_TYPE } from './sms.js'

/**
 * "MyApi/safetycode": sets the six-digit security code, proven by an SMS code to the account's phone
 * and the login password. The SMS code is spent only when the code is set. Wrong passwords count
 * towards the login lock, so this endpoint is no way around it for guessing the password. The code
 * is kept as its hash.
 */
export async function setSafetyCode(
  deps: ServiceDeps,
  user: UserRow,
  fields: TextFields<'MyApi/safetycode'>,
): Promise<ApiReplyOf<'MyApi/safetycode'>> {
  const safeword = fields.pawd2 ?? ''
  if (!SAFE_CODE.test(safeword)) return refused(MSG.safeCodeBad)
  const { db } = deps
  if (isLoginLocked(db, user.phone, deps.now())) return refused(MSG.loginLocked)
  // The password's hash is slow and async, so it is judged before the transaction, which must stay synchronous.
  const passwordMatches = await verifyPassword(fields.paswrd ?? '', user.password_hash)
  const hash = hashSafeCode(safeword, deps.settings.safeCodeKey)

  return transaction(db, () => {
    // Parallel attempts may have locked the phone while this one was hashing.
    if (isLoginLocked(db, user.phone, deps.now())) return refused(MSG.loginLocked)
    // The SMS code is judged first, so that the password answer is only given to the phone's holder.
    const code = checkSmsCode(db, deps.now(), user.phone, SMS_TYPE.security, text(fields, 'code'))
    if (!code.ok) return refused(code.msg)
    if (!passwordMatches) {
      const lockedNow = recordLoginFailure(db, user.phone, deps.now())
      return refused(lockedNow ? MSG.loginLocked : MSG.loginPasswordWrong)
    }
    code.consume()
    clearLoginFailures(db, user.phone)
    setSafeCodeHash(db, user.id, hash)
    return done(MSG.safeCodeSet)
  })
}
