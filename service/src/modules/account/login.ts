import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReply } from '../../http/envelope.js'
import { isPhone, text, type Fields } from '../../http/fields.js'
import { decoyPasswordHash, verifyPassword } from '../../security/passwords.js'
import { clearLoginFailures, isLoginLocked, recordLoginFailure } from './loginThrottle.js'
import { MSG } from './messages.js'
import { findUserByPhone } from './users.js'

/** "UserApi/login": phone and password; five wrong passwords in a row lock the phone for 15 minutes. */
export async function login(deps: ServiceDeps, fields: Fields): Promise<ApiReply> {
  const phone = text(fields, 'phone')
  const password = fields.password ?? ''
  if (phone === '' || password === '') return fail(MSG.loginMissing)
  if (isLoginLocked(deps.db, phone, deps.now())) return fail(MSG.loginLocked)

  const user = findUserByPhone(deps.db, phone)
  const matches = await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()))
  // Parallel attempts may have locked the phone while this one was hashing.
  if (isLoginLocked(deps.db, phone, deps.now())) return fail(MSG.loginLocked)
  if (!user || !matches) {
    const lockedNow = isPhone(phone) && recordLoginFailure(deps.db, phone, deps.now())
    return fail(lockedNow ? MSG.loginLocked : MSG.loginWrong)
  }
  clearLoginFailures(deps.db, phone)
  return ok(MSG.loginOk, { token: deps.sessions.issue(user.id) })
}
