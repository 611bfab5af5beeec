// The security code (`pawd`) of the operations that move money on it. Five wrong codes in a row
// lock every such operation of the user for 15 minutes; a right one starts the count again.

import { timingSafeEqual } from 'node:crypto'
import type { Db } from '../../db/connection.js'
import type { UserRow } from '../../store/users.js'
import { WALLET_MSG } from './messages.js'

export const MAX_SAFE_CODE_FAILURES = 5
export const SAFE_CODE_LOCK_MS = 15 * 60_000

interface FailureRow {
  count: number
  locked_until: number | null
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Inside the operation's transaction; null when the code is right, else the refusal's text. */
export function refusedSafeCode(db: Db, user: UserRow, pawd: string, now: number): string | null {
  const row = db.prepare('SELECT count, locked_until FROM safe_code_failures WHERE user_id = ?').get(user.id) as FailureRow | undefined
  if (row?.locked_until != null && row.locked_until > now) return WALLET_MSG.safeCodeLocked
  if (user.safeword === '') return WALLET_MSG.safeCodeMissing
  if (sameText(pawd, user.safeword)) {
    if (row) db.prepare('DELETE FROM safe_code_failures WHERE user_id = ?').run(user.id)
    return null
  }
  const lapsed = row?.locked_until != null
  const count = (row && !lapsed ? row.count : 0) + 1
  const lockedUntil = count >= MAX_SAFE_CODE_FAILURES ? now + SAFE_CODE_LOCK_MS : null
  db.prepare(
    `INSERT INTO safe_code_failures (user_id, count, locked_until, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET count = excluded.count, locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
  ).run(user.id, count, lockedUntil, now)
  return lockedUntil === null ? WALLET_MSG.safeCodeWrong : WALLET_MSG.safeCodeLocked
}
