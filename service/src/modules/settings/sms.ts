import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type Reply } from '../../http/envelope.js'
import { isPhone, text } from '../../http/fields.js'
import type { TextFields } from '../../http/registry.js'
import { findUserByPhone, type UserRow } from '../../store/users.js'
import { MSG } from '../account/messages.js'
import { SETTINGS_MSG } from './messages.js'
import { issueSmsCode, parseSmsType, countedRefusal, SMS_TYPE, smsAddressCapped, type SmsType, type SmsTypeField } from '../account/sms.js'

// "MyApi/sendSms": type 1 proves the own phone (password change); no type goes to the new number
// of a change of phone, which must not belong to any account.
const MY_TYPES: SmsTypeField = new Map([
  [0, SMS_TYPE.newPhone],
  [1, SMS_TYPE.security],
])

// "Statistics/sendSms": only for closing the account, to the own phone.
const CLOSE_TYPES: SmsTypeField = new Map([[1, SMS_TYPE.closeAccount]])

type SmsReply = Reply<1, null> | ReturnType<typeof fail>

function send(deps: ServiceDeps, phone: string, kind: SmsType, client: string): SmsReply {
  const sent = issueSmsCode(deps, phone, kind, client)
  return sent.ok ? ok(MSG.smsSent) : fail(sent.msg)
}

export function sendMySms(deps: ServiceDeps, user: UserRow, fields: TextFields<'MyApi/sendSms'>, client: string): SmsReply {
  const phone = text(fields, 'phone')
  const kind = parseSmsType(text(fields, 'type'), MY_TYPES)
  if (kind === null) return fail(MSG.smsTypeBad)
  if (kind === SMS_TYPE.security) return phone === user.phone ? send(deps, phone, kind, client) : fail(MSG.phoneNotOwn)
  if (!isPhone(phone)) return fail(MSG.phoneBad)
  if (phone === user.phone) return fail(SETTINGS_MSG.phoneSame)
  // Before the number's state is told: an address past its cap learns nothing more.
  if (smsAddressCapped(deps, client)) return fail(MSG.smsAddressCap)
  if (findUserByPhone(deps.db, phone)) return fail(countedRefusal(deps, client, MSG.phoneTaken))
  return send(deps, phone, kind, client)
}

export function sendCloseSms(deps: ServiceDeps, user: UserRow, fields: TextFields<'Statistics/sendSms'>, client: string): SmsReply {
  const kind = parseSmsType(text(fields, 'type'), CLOSE_TYPES)
  if (kind === null) return fail(MSG.smsTypeBad)
  if (text(fields, 'phone') !== user.phone) return fail(MSG.phoneNotOwn)
  return send(deps, user.phone, kind, client)
}
