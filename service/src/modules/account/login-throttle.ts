import { type Db, prepared } from '../../db/connection.js'

export const MAX_LOGIN_FAILURES = 5
export const LOGIN_LOCK_MS = 15 * 60_000
/** A count of wrong passwords that has not grown for this long is forgotten. */
export const LOGIN_FAILURE_MEMORY_MS = 24 * 60 * 60_000

interface FailureRow {
  count: number
  locked_until: number | null
}

function failures(db: Db, phone: string): FailureRow | undefined {
  return prepared(db, 'SELECT count, locked_until FROM login_failures WHERE phone = ?').get(phone) as FailureRow | undefined
}

export function isLoginLocked(db: Db, phone: string, now: number): boolean {
  const row = failures(db, phone)
  return row?.locked_until != null && row.locked_until > now
}

/** Counts one wrong password; returns true when this one locks the phone. A lapsed lock starts a new count. */
export function recordLoginFailure(db: Db, phone: string, now: number): boolean {
  const row = failures(db, phone)
  const lapsed = row?.locked_until != null && row.locked_until <= now
  const count = (row && !lapsed ? row.count : 0) + 1
  const lockedUntil = count >= MAX_LOGIN_FAILURES ? now + LOGIN_LOCK_MS : null
  prepared(db,
    `INSERT INTO login_failures (phone, count, locked_until, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET count = excluded.count, locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
  ).run(phone, count, lockedUntil, now)
  return lockedUntil !== null
}

export function clearLoginFailures(db: Db, phone: string): void {
  prepared(db, 'DELETE FROM login_failures WHERE phone = ?').run(phone)
}

/** Forgets lapsed locks and counts untouched for LOGIN_FAILURE_MEMORY_MS; returns how many. */
export function purgeLoginFailures(db: Db, now: number): number {
  return prepared(db, 'DELETE FROM login_failures WHERE (locked_until IS NOT NULL AND locked_until <= ?) OR (locked_until IS NULL AND updated_at <= ?)')
    .run(now, now - LOGIN_FAILURE_MEMORY_MS).changes
}
