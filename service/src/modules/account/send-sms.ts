import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import { isPhone, text } from '../../http/fields.js'
import type { TextFields } from '../../http/registry.js'
import { findUserByPhone, type UserRow } from '../../store/users.js'
import { MSG } from './messages.js'
import { issueSmsCode, parseSmsType, countedRefusal, SMS_TYPE, smsAddressCapped, type SmsTypeField } from './sms.js'

const PUBLIC_TYPES: SmsTypeField = new Map([
  [0, SMS_TYPE.register],
  [1, SMS_TYPE.recover],
  [3, SMS_TYPE.wechatBind],
])

const OWN_PHONE_TYPES: SmsTypeField = new Map([
  [1, SMS_TYPE.security],
  [3, SMS_TYPE.bankCard],
])

/** "UserApi/sendSms": phone and type (absent/0 registration, 1 recovery, 3 WeChat binding). */
export function sendSms(deps: ServiceDeps, fields: TextFields<'UserApi/sendSms'>, client: string): ApiReplyOf<'UserApi/sendSms'> {
  const phone = text(fields, 'phone')
  if (!isPhone(phone)) return fail(MSG.phoneBad)
  const type = parseSmsType(text(fields, 'type'), PUBLIC_TYPES)
  if (type === null) return fail(MSG.smsTypeBad)
  // Before the phone's state is told: an address past its cap learns nothing more.
  if (smsAddressCapped(deps, client)) return fail(MSG.smsAddressCap)
  const registered = findUserByPhone(deps.db, phone) !== null
  if (type === SMS_TYPE.register && registered) return fail(countedRefusal(deps, client, MSG.phoneTaken))
  if (type === SMS_TYPE.recover && !registered) return fail(countedRefusal(deps, client, MSG.phoneUnknown))
  const sent = issueSmsCode(deps, phone, type, client)
  return sent.ok ? ok(MSG.smsSent) : fail(sent.msg)
}

/**
 * "Api/sendSms" for a logged-in user (type 1 security code, 3 bank card): only to the account's own
 * phone, so a session cannot be used to send codes to strangers. The app sends the number it read
 * from the user record.
 */
export function sendOwnSms(deps: ServiceDeps, user: UserRow, fields: TextFields<'Api/sendSms'>, client: string): ApiReplyOf<'Api/sendSms'> {
  if (text(fields, 'phone') !== user.phone) return fail(MSG.phoneNotOwn)
  const type = parseSmsType(text(fields, 'type'), OWN_PHONE_TYPES)
  if (type === null) return fail(MSG.smsTypeBad)
  const sent = issueSmsCode(deps, user.phone, type, client)
  return sent.ok ? ok(MSG.smsSent) : fail(sent.msg)
}
