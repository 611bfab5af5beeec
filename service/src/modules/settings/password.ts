import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import type { ApiReplyOf } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import type { SessionContext } from '../../http/registry.js'
import { hashPassword } from '../../security/passwords.js'
import { findUserById, setPasswordHash } from '../../store/users.js'
import { passwordProblem } from '../account/password-rules.js'
import { done, refused } from '../account/payload.js'
import { SMS_TYPE } from '../account/sms.js'
import { typedSafeCode } from '../wallet/safe-code-check.js'
import { SETTINGS_MSG } from './messages.js'
import { proveChange } from './proof.js'

/**
 * "MyApi/steganogram": a new login password, proven by an SMS code to the own phone and the
 * security code. The password rules are the registration's, so no account can be given a password
 * its login would refuse. Every other session of the account ends: whoever knew the old password
 * is logged out, the session that made the change stays.
 */
export async function changePassword(
  deps: ServiceDeps,
  { user, fields, sessionId }: SessionContext<'MyApi/steganogram'>,
): Promise<ApiReplyOf<'MyApi/steganogram'>> {
  const password = fields.paswdnew ?? ''
  const problem = passwordProblem(password)
  if (problem) return refused(problem)
  // Hashing is slow and async, so it runs before the transaction, which must stay synchronous.
  const hash = await hashPassword(password)
  const typed = await typedSafeCode(user, fields.pawd ?? '', deps.settings.safeCodeKey)
  const { db } = deps
  return transaction(db, () => {
    const fresh = findUserById(db, user.id) ?? user
    const proof = proveChange(db, deps.now(), fresh, {
      phone: fresh.phone, kind: SMS_TYPE.security, code: text(fields, 'code'), safeCode: typed,
    })
    if (!proof.ok) return refused(proof.msg)
    proof.consume()
    setPasswordHash(db, fresh.id, hash)
    deps.sessions.revokeAll(fresh.id, sessionId)
    return done(SETTINGS_MSG.passwordChanged)
  })
}
