// The security code (`pawd`) of the operations that move money on it, and of the security changes.
// Codes are kept as keyed hashes (security/safe-codes.ts). Five wrong codes in a row lock every such
// operation of the user for 15 minutes; a right one starts the count again.

import { type Db, prepared } from '../../db/connection.js'
import { checkSafeCode } from '../../security/safe-codes.js'
import { safeCodeHashOf, setSafeCodeHash, type UserRow } from '../../store/users.js'
import { WALLET_MSG } from './messages.js'

export const MAX_SAFE_CODE_FAILURES = 5
export const SAFE_CODE_LOCK_MS = 15 * 60_000
/** What a code is: six digits, so no other text is worth a hash. */
export const SAFE_CODE = /^\d{6}$/

interface FailureRow {
  count: number
  locked_until: number | null
}

/** A typed code judged against the stored hash, ahead of the operation's transaction. */
export interface TypedSafeCode {
  /** The hash it was judged against; empty when the user had none. */
  readonly against: string
  readonly matches: boolean
  /** A right code kept in an older form: the current form, written when the answer counts. */
  readonly upgrade: string | null
}

/**
 * Before the operation's transaction: a code kept in the older scrypt form is slow and async to
 * judge, and a transaction must stay synchronous. Whether the answer counts is decided inside it
 * (refusedSafeCode). `key`: the settings' safeCodeKey.
 */
export async function typedSafeCode(user: UserRow, pawd: string, key: string): Promise<TypedSafeCode> {
  const against = user.safeword
  if (against === '' || !SAFE_CODE.test(pawd)) return { against, matches: false, upgrade: null }
  return { against, ...(await checkSafeCode(pawd, against, key)) }
}

/**
 * Inside the operation's transaction; null when the code is right, else the refusal's text. The
 * lock is judged here, under the write lock, so parallel guesses count one by one and none is
 * answered once the fifth has locked the account. `user`: the user's id, or the user's row read
 * inside this same transaction (its stored code is then not read again).
 */
export function refusedSafeCode(db: Db, user: number | Pick<UserRow, 'id' | 'safeword'>, typed: TypedSafeCode, now: number): string | null {
  const userId = typeof user === 'number' ? user : user.id
  const row = prepared(db, 'SELECT count, locked_until FROM safe_code_failures WHERE user_id = ?').get(userId) as FailureRow | undefined
  if (row?.locked_until != null && row.locked_until > now) return WALLET_MSG.safeCodeLocked
  const stored = typeof user === 'number' ? safeCodeHashOf(db, userId) : user.safeword
  if (!stored) return WALLET_MSG.safeCodeMissing
  // The code was set anew while this one was being judged: not judged against it, so not counted.
  if (stored !== typed.against) return WALLET_MSG.safeCodeWrong
  if (typed.matches) {
    if (row) prepared(db, 'DELETE FROM safe_code_failures WHERE user_id = ?').run(userId)
    if (typed.upgrade) setSafeCodeHash(db, userId, typed.upgrade)
    return null
  }
  const lapsed = row?.locked_until != null
  const count = (row && !lapsed ? row.count : 0) + 1
  const lockedUntil = count >= MAX_SAFE_CODE_FAILURES ? now + SAFE_CODE_LOCK_MS : null
  prepared(db,
    `INSERT INTO safe_code_failures (user_id, count, locked_until, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET count = excluded.count, locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
  ).run(userId, count, lockedUntil, now)
  return lockedUntil === null ? WALLET_MSG.safeCodeWrong : WALLET_MSG.safeCodeLocked
}
