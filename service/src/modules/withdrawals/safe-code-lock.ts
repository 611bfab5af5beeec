/*
 * Limits wrong tries at a security code with one failure row per user, read and rewritten on each
 * check. The caller must commit even when the code is refused, or the new count is lost.
 */
import type { Db } from '../../db/connection.js'
import type { UserRow } from '../../store/users.js'
import { CASH_MSG } from './messages.js'

export const MAX_SAFE_CODE_FAILURES = 5
export const SAFE_CODE_LOCK_MS = 15 * 60_000

type Check = { ok: true } | { ok: false; msg: string }

interface FailureRow {
  count: number
  locked_until: number | null
}

/**
 * Judges a typed security code inside the caller's transaction. Five wrong in a row lock every
 * operation that takes the code for 15 minutes; a right one clears the count.
 */
export function checkSafeCode(db: Db, now: number, user: UserRow, typed: string): Check {
  if (user.safeword === '') return { ok: false, msg: CASH_MSG.safeCodeMissing }
  const row = db.prepare('SELECT count, locked_until FROM safe_code_failures WHERE user_id = ?').get(user.id) as FailureRow | undefined
  // During a lock even the right code is refused, and the tries neither raise the count nor extend
  // the lock.
  if (row?.locked_until != null && row.locked_until > now) return { ok: false, msg: CASH_MSG.safeCodeLocked }
  if (typed === user.safeword) {
    db.prepare('DELETE FROM safe_code_failures WHERE user_id = ?').run(user.id)
    return { ok: true }
  }
  // Once a lock has run out, counting starts again at 1. Without this the stored 5 would become 6
  // and one slip would lock the user again.
  const lapsed = row?.locked_until != null && row.locked_until <= now
  const count = (row && !lapsed ? row.count : 0) + 1
  const lockedUntil = count >= MAX_SAFE_CODE_FAILURES ? now + SAFE_CODE_LOCK_MS : null
  db.prepare(
    `INSERT INTO safe_code_failures (user_id, count, locked_until, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET count = excluded.count, locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
  ).run(user.id, count, lockedUntil, now)
  return { ok: false, msg: lockedUntil === null ? CASH_MSG.safeCodeWrong : CASH_MSG.safeCodeLocked }
}
