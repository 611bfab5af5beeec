/*
 * Resets a password for a phone whose holder presents a valid recovery code. Field checks and the
 * slow hash run before the transaction; the user lookup, the code check and the writes run inside
 * it without an await between them, so no other request in this process can slip in halfway.
 */
import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReply } from '../../http/envelope.js'
import { isPhone, text, type Fields } from '../../http/fields.js'
import { hashPassword } from '../../security/passwords.js'
import { clearLoginFailures } from './loginThrottle.js'
import { MSG } from './messages.js'
import { passwordProblem } from './passwordRules.js'
import { checkSmsCode, SMS_TYPE } from './sms.js'
import { findUserByPhone, setPasswordHash } from './users.js'

/** "UserApi/forgetPwd": a new password for a phone proven by SMS. Ends the login lock and every session. */
export async function forgetPwd(deps: ServiceDeps, fields: Fields): Promise<ApiReply> {
  const phone = text(fields, 'phone')
  const password = fields.password ?? ''
  if (!isPhone(phone)) return fail(MSG.phoneBad)
  const passwordRefusal = passwordProblem(password)
  if (passwordRefusal) return fail(passwordRefusal)

  const passwordHash = await hashPassword(password)
  const { db } = deps
  return transaction(db, () => {
    const user = findUserByPhone(db, phone)
    // An unknown phone is refused before its code is looked at.
    if (!user) return fail(MSG.phoneUnknown)
    const code = checkSmsCode(db, deps.now(), phone, SMS_TYPE.recover, text(fields, 'code'))
    if (!code.ok) return fail(code.msg)
    code.consume()
    setPasswordHash(db, user.id, passwordHash)
    clearLoginFailures(db, phone)
    // Sessions opened with the old password end here, so every device has to log in again.
    deps.sessions.revokeAll(user.id)
    return ok(MSG.passwordChanged)
  })
}
