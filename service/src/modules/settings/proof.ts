import type { Db } from '../../db/connection.js'
import type { UserRow } from '../../store/users.js'
import { checkSmsCode, type CodeCheck, type SmsType } from '../account/sms.js'
import { refusedSafeCode, type TypedSafeCode } from '../wallet/safe-code-check.js'

export interface Proof {
  /** The number the SMS code was sent to: the account's own, or the new one for a change of phone. */
  phone: string
  kind: SmsType
  code: string
  /** The six digits typed on the keypad, judged before the transaction (typedSafeCode). */
  safeCode: TypedSafeCode
}

/**
 * A security change is proven by an SMS code of its own kind and the account's security code. The
 * SMS code is judged first, so that the answer about the security code goes only to the phone's
 * holder; it is spent only when the caller consumes it on success.
 */
export function proveChange(db: Db, now: number, user: UserRow, proof: Proof): CodeCheck {
  const sms = checkSmsCode(db, now, proof.phone, proof.kind, proof.code)
  if (!sms.ok) return sms
  const wrongCode = refusedSafeCode(db, user.id, proof.safeCode, now)
  return wrongCode ? { ok: false, msg: wrongCode } : sms
}
