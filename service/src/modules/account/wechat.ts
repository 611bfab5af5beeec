import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { fail, ok, reply, type ApiReplyOf } from '../../http/envelope.js'
import { isPhone, text } from '../../http/fields.js'
import type { TextFields } from '../../http/registry.js'
import { hashPassword, unusablePasswordHash } from '../../security/passwords.js'
import { DEFAULT_AVATAR, findUserByPhone, findUserByUnionId, insertUser, setUnionId } from '../../store/users.js'
import { findWechatGrant, spendWechatGrant, type WechatGrant } from '../../store/wechat-codes.js'
import { MSG } from './messages.js'
import { clipNickname, passwordProblem } from './password-rules.js'
import { checkSmsCode, SMS_TYPE } from './sms.js'

/** The app's "this WeChat user is not bound yet" code: it opens the bind-account screen. */
export const CODE_WECHAT_UNBOUND = 2

type WechatFields = TextFields<'UserApi/wechatLogin'>

/**
 * The identity behind the request's `wx_code`, the single-use code WeChat handed to the app. The
 * stand-in's only WeChat is the sandbox: with it off no code stands for anyone. A posted union_id is
 * never believed.
 */
function grantOf(deps: ServiceDeps, fields: WechatFields): WechatGrant | null {
  if (!deps.settings.wechatSandbox) return null
  return findWechatGrant(deps.db, text(fields, 'wx_code'), deps.now())
}

/**
 * "UserApi/wechatLogin": the app sends its whole userInfo record; only the code decides. A bound
 * identity logs in and spends the code; an unbound one is sent to binding and the code stays good
 * for "UserApi/bindAcc".
 */
export function wechatLogin(deps: ServiceDeps, fields: WechatFields): ApiReplyOf<'UserApi/wechatLogin'> {
  const { db } = deps
  return transaction(db, () => {
    const grant = grantOf(deps, fields)
    if (!grant) return fail(MSG.wechatMissing)
    const user = findUserByUnionId(db, grant.unionId)
    if (!user) return reply(CODE_WECHAT_UNBOUND, MSG.wechatUnbound)
    if (user.closed_at !== null) return fail(MSG.accountClosed)
    spendWechatGrant(db, grant, deps.now())
    return ok(MSG.loginOk, { token: deps.sessions.issue(user.id) })
  })
}

function avatarFrom(image: string): string {
  return /^https?:\/\/\S+$/.test(image) && image.length <= 500 ? image : DEFAULT_AVATAR
}

/**
 * "UserApi/bindAcc": attaches the WeChat identity to the phone's account, or opens an account for the
 * phone. An existing account keeps its password; a new one without a password can only log in by
 * WeChat until the password is recovered.
 */
export async function bindAcc(deps: ServiceDeps, fields: TextFields<'UserApi/bindAcc'>): Promise<ApiReplyOf<'UserApi/bindAcc'>> {
  const phone = text(fields, 'phone')
  const password = fields.password ?? ''
  if (!grantOf(deps, fields)) return fail(MSG.wechatMissing)
  if (!isPhone(phone)) return fail(MSG.phoneBad)
  const passwordRefusal = password === '' ? null : passwordProblem(password)
  if (passwordRefusal) return fail(passwordRefusal)

  const passwordHash = password === '' ? await unusablePasswordHash() : await hashPassword(password)
  const { db } = deps
  return transaction(db, () => {
    // Again under the write lock: the code may have been spent while the password was hashing.
    const grant = grantOf(deps, fields)
    if (!grant) return fail(MSG.wechatMissing)
    const unionId = grant.unionId
    const byUnion = findUserByUnionId(db, unionId)
    const byPhone = findUserByPhone(db, phone)
    if (byUnion && byUnion.id !== byPhone?.id) return fail(MSG.wechatTaken)
    if (byPhone && byPhone.closed_at !== null) return fail(MSG.accountClosed)
    if (byPhone?.union_id && byPhone.union_id !== unionId) return fail(MSG.phoneHasWechat)
    const code = checkSmsCode(db, deps.now(), phone, SMS_TYPE.wechatBind, text(fields, 'code'))
    if (!code.ok) return fail(code.msg)

    code.consume()
    spendWechatGrant(db, grant, deps.now())
    let userId: number
    if (byPhone) {
      if (!byPhone.union_id) setUnionId(db, byPhone.id, unionId)
      userId = byPhone.id
    } else {
      userId = insertUser(db, {
        phone,
        passwordHash,
        nickname: clipNickname(text(fields, 'nickname')) || `用户${phone.slice(-4)}`,
        avatar: avatarFrom(text(fields, 'image')),
        unionId,
        createdAt: deps.now(),
      })
    }
    return ok(MSG.bindOk, { token: deps.sessions.issue(userId) })
  })
}
