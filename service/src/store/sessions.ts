/*
 * Issues, resolves and deletes login sessions, each a row with a token hash and an expiry. The
 * clock is passed in as `now`, so issuing and lookup measure time alike.
 */
import type { Db } from '../db/connection.js'
import { hashToken, newToken } from '../security/tokens.js'
import type { UserRow } from './users.js'

const DAY_MS = 24 * 60 * 60 * 1000

export interface SessionStore {
  issue(userId: number): string
  userForToken(token: string): UserRow | null
  revokeAll(userId: number): void
}

/** Sessions are looked up by the token's SHA-256, so a copy of the database holds no usable token. */
export function sessionStore(db: Db, now: () => number, ttlDays: number): SessionStore {
  return {
    issue(userId) {
      const token = newToken()
      const at = now()
      db.prepare('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
        userId,
        hashToken(token),
        at,
        at + ttlDays * DAY_MS,
      )
      // The caller gets the only plain copy; the row keeps just the hash, so a lost token cannot
      // be read back.
      return token
    },
    userForToken(token) {
      // Unknown token, expired session and closed account all end in the same null.
      const row = db
        .prepare(
          `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
           WHERE sessions.token_hash = ? AND sessions.expires_at > ? AND users.closed_at IS NULL`,
        )
        .get(hashToken(token), now()) as UserRow | undefined
      return row ?? null
    },
    revokeAll(userId) {
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
    },
  }
}

/** Forgets the sessions that have expired; returns how many. */
export function purgeSessions(db: Db, now: number): number {
  // The exact complement of the lookup's `expires_at > now`: a session expiring at this very
  // millisecond is already refused there, so no usable one is deleted.
  return db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes
}
