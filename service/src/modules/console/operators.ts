// Operator accounts: the first one from the settings, more from the command line; their codes.

import { randomBytes } from 'node:crypto'
import type { OperatorRole } from '../../../../contract/console.js'
import type { Db } from '../../db/connection.js'
import { hashPassword } from '../../security/passwords.js'
import { open, seal } from '../../security/secret-box.js'
import { newTotpSecret, totpCode } from '../../security/totp.js'
import { findOperatorByPhone, insertOperator } from '../../store/operators.js'
import { defaultSettings, type Settings } from '../../settings.js'

type KeySettings = Pick<Settings, 'operatorSecretKey'>

async function add(db: Db, s: KeySettings, phone: string, role: OperatorRole, password: string, secret: string, at: number): Promise<boolean> {
  const passwordHash = await hashPassword(password)
  return insertOperator(db, { phone, passwordHash, role, sealedTotpSecret: seal(secret, s.operatorSecretKey), at }) !== undefined
}

/** Makes the settings' operator an admin unless that phone has an operator already. */
export async function ensureFirstOperator(db: Db, s: Settings, at: number): Promise<void> {
  if (findOperatorByPhone(db, s.operatorPhone)) return
  await add(db, s, s.operatorPhone, 'admin', s.operatorPassword, s.operatorTotpSecret, at)
}

export type NewOperatorResult = { ok: true; password: string; totpSecret: string } | { ok: false; msg: string }

/** A new operator with a fresh password and TOTP secret, which only this answer tells. */
export async function addOperator(db: Db, s: KeySettings, phone: string, role: OperatorRole, at: number): Promise<NewOperatorResult> {
  if (!/^1\d{10}$/.test(phone)) return { ok: false, msg: `not a phone number: ${phone}` }
  const password = randomBytes(12).toString('base64url')
  const totpSecret = newTotpSecret()
  if (!(await add(db, s, phone, role, password, totpSecret, at))) return { ok: false, msg: `${phone} is an operator already` }
  return { ok: true, password, totpSecret }
}

/** The operator's current six digits, or null for no such operator. */
export function currentCode(db: Db, s: KeySettings, phone: string, at: number): string | null {
  const operator = findOperatorByPhone(db, phone)
  return operator ? totpCode(open(operator.totp_secret, s.operatorSecretKey), at) : null
}

/**
 * The first operator's password and secret as the start banner shows them: the demo's in full, ones
 * set for a real console only by the setting that holds them.
 */
export function firstOperatorShown(s: Pick<Settings, 'operatorPassword' | 'operatorTotpSecret'>): { password: string; secret: string } {
  const demo = s.operatorPassword === defaultSettings.operatorPassword && s.operatorTotpSecret === defaultSettings.operatorTotpSecret
  return demo ? { password: s.operatorPassword, secret: s.operatorTotpSecret } : { password: '(OPERATOR_PASSWORD)', secret: '(OPERATOR_TOTP_SECRET)' }
}
