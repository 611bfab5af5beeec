/*
 * Keeps one row per phone in login_failures, holding the count of wrong passwords and the end of a
 * lock. Callers pass the time in, ask isLoginLocked before judging a password, then either record
 * a failure or clear the row.
 */
import type { Db } from '../../db/connection.js'

export const MAX_LOGIN_FAILURES = 5
export const LOGIN_LOCK_MS = 15 * 60_000

interface FailureRow {
  count: number
  locked_until: number | null
}

function failures(db: Db, phone: string): FailureRow | undefined {
  return db.prepare('SELECT count, locked_until FROM login_failures WHERE phone = ?').get(phone) as FailureRow | undefined
}

export function isLoginLocked(db: Db, phone: string, now: number): boolean {
  const row = failures(db, phone)
  // The loose != null covers both a missing row and a row without a lock. The lock is over at the
  // exact millisecond of locked_until.
  return row?.locked_until != null && row.locked_until > now
}

/** Counts one wrong password; returns true when this one locks the phone. A lapsed lock starts a new count. */
export function recordLoginFailure(db: Db, phone: string, now: number): boolean {
  const row = failures(db, phone)
  const lapsed = row?.locked_until != null && row.locked_until <= now
  // With 4 stored, this failure makes 5 and locks for 900,000 ms; after that lock lapses, the next
  // failure counts as 1.
  const count = (row && !lapsed ? row.count : 0) + 1
  const lockedUntil = count >= MAX_LOGIN_FAILURES ? now + LOGIN_LOCK_MS : null
  db.prepare(
    `INSERT INTO login_failures (phone, count, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET count = excluded.count, locked_until = excluded.locked_until`,
  ).run(phone, count, lockedUntil)
  return lockedUntil !== null
}

export function clearLoginFailures(db: Db, phone: string): void {
  db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone)
}
