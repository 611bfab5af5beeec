/*
 * Replaces a forgotten password in two stages: input checks and hashing first, then one
 * synchronous transaction for everything that touches the database. Every refusal inside the
 * transaction returns before the first write, so a failed attempt leaves the code, the password
 * and the sessions as they were.
 */
import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import { isPhone, text } from '../../http/fields.js'
import type { TextFields } from '../../http/registry.js'
import { hashPassword } from '../../security/passwords.js'
import { findUserByPhone, setPasswordHash } from '../../store/users.js'
import { clearLoginFailures } from './login-throttle.js'
import { MSG } from './messages.js'
import { passwordProblem } from './password-rules.js'
import { checkSmsCode, SMS_TYPE } from './sms.js'

/** "UserApi/forgetPwd": a new password for a phone proven by SMS. Ends the login lock and every session. */
export async function forgetPwd(deps: ServiceDeps, fields: TextFields<'UserApi/forgetPwd'>): Promise<ApiReplyOf<'UserApi/forgetPwd'>> {
  const phone = text(fields, 'phone')
  const password = fields.password ?? ''
  if (!isPhone(phone)) return fail(MSG.phoneBad)
  const passwordRefusal = passwordProblem(password)
  if (passwordRefusal) return fail(passwordRefusal)

  // Hashing is asynchronous and cannot run inside the synchronous transaction. It comes after the
  // cheap checks, so malformed input costs no hash.
  const passwordHash = await hashPassword(password)
  const { db } = deps
  return transaction(db, () => {
    const user = findUserByPhone(db, phone)
    if (!user) return fail(MSG.phoneUnknown)
    const code = checkSmsCode(db, deps.now(), phone, SMS_TYPE.recover, text(fields, 'code'))
    if (!code.ok) return fail(code.msg)
    // From here on nothing refuses: the code is spent together with the change it pays for.
    code.consume()
    setPasswordHash(db, user.id, passwordHash)
    clearLoginFailures(db, phone)
    deps.sessions.revokeAll(user.id)
    return ok(MSG.passwordChanged)
  })
}
