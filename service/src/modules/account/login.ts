import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import { isPhone, text } from '../../http/fields.js'
import type { FailureLimit, TextFields } from '../../http/registry.js'
import { decoyPasswordHash, verifyPassword } from '../../security/passwords.js'
import type { Settings } from '../../settings.js'
import { findUserByPhone } from '../../store/users.js'
import { clearLoginFailures, isLoginLocked, recordLoginFailure } from './login-throttle.js'
import { MSG } from './messages.js'

/**
 * Beside the lock per phone, failed logins are capped per client address, so that one client can
 * neither lock out nor probe many accounts. Successful logins do not count.
 */
export function loginLimit(s: Pick<Settings, 'loginFailuresPerAddress' | 'loginAddressWindowMs'>): FailureLimit {
  return { max: s.loginFailuresPerAddress, windowMs: s.loginAddressWindowMs, msg: MSG.loginTooOften }
}

/** "UserApi/login": phone and password; five wrong passwords in a row lock the phone for 15 minutes. */
export async function login(deps: ServiceDeps, fields: TextFields<'UserApi/login'>): Promise<ApiReplyOf<'UserApi/login'>> {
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
  if (user.closed_at !== null) return fail(MSG.accountClosed)
  return ok(MSG.loginOk, { token: deps.sessions.issue(user.id) })
}
