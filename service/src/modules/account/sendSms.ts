/*
 * Checks the phone's form, the kind of code and whether the phone has an account, in that order,
 * before asking issueSmsCode for a code, so a refusal on any of these creates no code.
 */
import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReply } from '../../http/envelope.js'
import { isPhone, text, type Fields } from '../../http/fields.js'
import { MSG } from './messages.js'
import { issueSmsCode, parseSmsType, SMS_TYPE } from './sms.js'
import { findUserByPhone } from './users.js'

/** "UserApi/sendSms": phone and type (absent/0 registration, 1 recovery, 3 WeChat binding). */
export function sendSms(deps: ServiceDeps, fields: Fields): ApiReply {
  const phone = text(fields, 'phone')
  if (!isPhone(phone)) return fail(MSG.phoneBad)
  const type = parseSmsType(text(fields, 'type'))
  if (type === null) return fail(MSG.smsTypeBad)
  const registered = findUserByPhone(deps.db, phone) !== null
  // Kind 3 passes both tests, because bindAcc accepts a phone with or without an account.
  if (type === SMS_TYPE.register && registered) return fail(MSG.phoneTaken)
  if (type === SMS_TYPE.recover && !registered) return fail(MSG.phoneUnknown)
  const sent = issueSmsCode(deps, phone, type)
  return sent.ok ? ok(MSG.smsSent) : fail(sent.msg)
}
