/*
 * Opens an account for a phone proven by an SMS code and logs it in at once. Checks that need only
 * the fields run first, then the slow password hash, then the checks against the database, in one
 * transaction with the insert and the new session token.
 */
import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import { isPhone, text } from '../../http/fields.js'
import type { TextFields } from '../../http/registry.js'
import { hashPassword } from '../../security/passwords.js'
import { DEFAULT_AVATAR, findUserByPhone, insertUser, type Region } from '../../store/users.js'
import { MSG } from './messages.js'
import { NICKNAME_MAX, passwordProblem } from './password-rules.js'
import { checkSmsCode, SMS_TYPE } from './sms.js'

/** "p|c|a": three positive region ids. */
export function parseAddressInfo(value: string): Region | null {
  // A part must be 1 to 10 digits without a leading zero: "11|2|305" gives three ids, while
  // "11|02|305" turns the middle one into null.
  const [province_id, city_id, area_id, ...rest] = value.split('|').map(p => (/^[1-9]\d{0,9}$/.test(p) ? Number(p) : null))
  // Loose equality catches malformed parts (null) and absent ones (undefined); a trailing "|"
  // leaves an entry in rest and is refused too.
  if (province_id == null || city_id == null || area_id == null || rest.length > 0) return null
  return { province_id, city_id, area_id }
}

/** "UserApi/register". Nothing is written, and the SMS code stays usable, unless every check passes. */
export async function register(deps: ServiceDeps, fields: TextFields<'UserApi/register'>): Promise<ApiReplyOf<'UserApi/register'>> {
  const nickname = text(fields, 'nickname')
  const phone = text(fields, 'phone')
  const password = fields.password ?? ''
  const parentPhone = text(fields, 'parent_phone')
  if (nickname === '') return fail(MSG.nicknameMissing)
  if ([...nickname].length > NICKNAME_MAX) return fail(MSG.nicknameLong)
  if (!isPhone(phone)) return fail(MSG.phoneBad)
  const passwordRefusal = passwordProblem(password)
  if (passwordRefusal) return fail(passwordRefusal)
  if (parentPhone !== '' && !isPhone(parentPhone)) return fail(MSG.referrerBad)
  const region = parseAddressInfo(text(fields, 'address_info'))
  if (!region) return fail(MSG.regionBad)

  // Hashed before the transaction, whose callback is synchronous and cannot await.
  const passwordHash = await hashPassword(password)
  const { db } = deps
  return transaction(db, () => {
    // Looked up only after the hash, because a parallel request may have registered the phone
    // meanwhile.
    if (findUserByPhone(db, phone)) return fail(MSG.phoneTaken)
    const parent = parentPhone === '' ? null : findUserByPhone(db, parentPhone)
    if (parentPhone !== '' && !parent) return fail(MSG.referrerUnknown)
    // Judged last, so a taken phone or unknown referrer does not cost one of the code's tries.
    const code = checkSmsCode(db, deps.now(), phone, SMS_TYPE.register, text(fields, 'code'))
    if (!code.ok) return fail(code.msg)

    code.consume()
    const id = insertUser(db, {
      phone,
      passwordHash,
      nickname,
      avatar: DEFAULT_AVATAR,
      region,
      parentId: parent?.id ?? null,
      createdAt: deps.now(),
    })
    return ok(MSG.registerOk, { token: deps.sessions.issue(id) })
  })
}
