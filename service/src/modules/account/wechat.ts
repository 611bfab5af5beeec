import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { fail, ok, reply, type ApiReply } from '../../http/envelope.js'
import { isPhone, text, type Fields } from '../../http/fields.js'
import { hashPassword, unusablePasswordHash } from '../../security/passwords.js'
import { MSG } from './messages.js'
import { clipNickname, passwordProblem } from './passwordRules.js'
import { checkSmsCode, SMS_TYPE } from './sms.js'
import { DEFAULT_AVATAR, findUserByPhone, findUserByUnionId, insertUser, setUnionId } from './users.js'

/** The app's "this WeChat user is not bound yet" code: it opens the bind-account screen. */
export const CODE_WECHAT_UNBOUND = 2

/** "UserApi/wechatLogin": the app sends its whole userInfo record; only union_id decides. */
export function wechatLogin(deps: ServiceDeps, fields: Fields): ApiReply {
  const unionId = text(fields, 'union_id')
  if (unionId === '') return fail(MSG.wechatMissing)
  const user = findUserByUnionId(deps.db, unionId)
  if (!user) return reply(CODE_WECHAT_UNBOUND, MSG.wechatUnbound)
  return ok(MSG.loginOk, { token: deps.sessions.issue(user.id) })
}

function avatarFrom(image: string): string {
  return /^https?:\/\/\S+$/.test(image) && image.length <= 500 ? image : DEFAULT_AVATAR
}

/**
 * "UserApi/bindAcc": attaches the WeChat identity to the phone's account, or opens an account for the
 * phone. An existing account keeps its password; a new one without a password can only log in by
 * WeChat until the password is recovered.
 */
export async function bindAcc(deps: ServiceDeps, fields: Fields): Promise<ApiReply> {
  const unionId = text(fields, 'union_id')
  const phone = text(fields, 'phone')
  const password = fields.password ?? ''
  if (unionId === '') return fail(MSG.wechatMissing)
  if (!isPhone(phone)) return fail(MSG.phoneBad)
  const passwordRefusal = password === '' ? null : passwordProblem(password)
  if (passwordRefusal) return fail(passwordRefusal)

  const passwordHash = password === '' ? await unusablePasswordHash() : await hashPassword(password)
  const { db } = deps
  return transaction(db, () => {
    const byUnion = findUserByUnionId(db, unionId)
    const byPhone = findUserByPhone(db, phone)
    if (byUnion && byUnion.id !== byPhone?.id) return fail(MSG.wechatTaken)
    if (byPhone?.union_id && byPhone.union_id !== unionId) return fail(MSG.phoneHasWechat)
    const code = checkSmsCode(db, deps.now(), phone, SMS_TYPE.wechatBind, text(fields, 'code'))
    if (!code.ok) return fail(code.msg)

    code.consume()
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
