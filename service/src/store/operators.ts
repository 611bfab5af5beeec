// The console's operators: accounts apart from the app's users, each with one role.

import { type Db, prepared } from '../db/connection.js'
import type { OperatorRole } from '../../../contract/console.js'

export interface OperatorRow {
  id: number
  phone: string
  password_hash: string
  role: OperatorRole
  /** Sealed (security/secret-box.ts). */
  totp_secret: string
  failures: number
  locked_until: number
  /** The step of the last code that signed in. */
  totp_step: number
  created_at: number
}

export interface NewOperator {
  phone: string
  passwordHash: string
  role: OperatorRole
  sealedTotpSecret: string
  at: number
}

export function findOperatorByPhone(db: Db, phone: string): OperatorRow | undefined {
  return prepared(db, 'SELECT * FROM operators WHERE phone = ?').get(phone) as OperatorRow | undefined
}

/** Adds an operator unless the phone has one already; the new id, or undefined. */
export function insertOperator(db: Db, o: NewOperator): number | undefined {
  const row = prepared(db,
      `INSERT INTO operators (phone, password_hash, role, totp_secret, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (phone) DO NOTHING RETURNING id`,
    )
    .get(o.phone, o.passwordHash, o.role, o.sealedTotpSecret, o.at) as { id: number } | undefined
  return row?.id
}

/**
 * Counts a failed sign-in; the fifth in a row locks the account until lockUntil and starts the
 * count again. Whether this one locked it.
 */
export function countSignInFailure(db: Db, id: number, limit: number, lockUntil: number): boolean {
  const { failures } = prepared(db, 'UPDATE operators SET failures = failures + 1 WHERE id = ? RETURNING failures').get(id) as { failures: number }
  if (failures < limit) return false
  prepared(db, 'UPDATE operators SET failures = 0, locked_until = ? WHERE id = ?').run(lockUntil, id)
  return true
}

/** A sign-in succeeded with the code of this step: the count starts again and the code is spent. */
export function recordSignIn(db: Db, id: number, totpStep: number): void {
  prepared(db, 'UPDATE operators SET failures = 0, totp_step = ? WHERE id = ?').run(totpStep, id)
}

export interface OperatorLine {
  id: number
  phone: string
  role: OperatorRole
}

export function operatorLines(db: Db): OperatorLine[] {
  return prepared(db, 'SELECT id, phone, role FROM operators ORDER BY id').all() as OperatorLine[]
}
