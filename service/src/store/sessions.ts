import { type Db, prepared } from '../db/connection.js'
import { hashToken, newToken } from '../security/tokens.js'
import type { UserRow } from './users.js'

const DAY_MS = 24 * 60 * 60 * 1000

/** A live session: its row and its account. */
export interface Session {
  id: number
  user: UserRow
}

export interface SessionStore {
  issue(userId: number): string
  forToken(token: string): Session | null
  /** Ends one session (a log-out). */
  end(sessionId: number): void
  /** Ends every session of the account but the one kept (a password changed from a session). */
  revokeAll(userId: number, keep?: number): void
}

/** Sessions are looked up by the token's SHA-256, so a copy of the database holds no usable token. */
export function sessionStore(db: Db, now: () => number, ttlDays: number): SessionStore {
  const insert = prepared(db, 'INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
  // SQLite: two look-ups rather than one join, since a row of two tables costs better-sqlite3
  // several times as much to hand over. PostgreSQL: one join, since every statement is a round
  // trip that blocks the process. Every request with a session makes this one.
  const lookup = prepared<[string, number], { id: number; user_id: number }>(db, 'SELECT id, user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
  const openUser = prepared<[number], UserRow>(db, 'SELECT * FROM users WHERE id = ? AND closed_at IS NULL')
  const joined = db.engine === 'postgres'
    ? prepared<[string, number], UserRow & { session_id: number }>(db, `SELECT s.id AS session_id, u.* FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.expires_at > ? AND u.closed_at IS NULL`)
    : null
  const endOne = prepared(db, 'DELETE FROM sessions WHERE id = ?')
  const endOthers = prepared(db, 'DELETE FROM sessions WHERE user_id = ? AND id IS DISTINCT FROM ?')
  return {
    issue(userId) {
      const token = newToken()
      const at = now()
      insert.run(userId, hashToken(token), at, at + ttlDays * DAY_MS)
      return token
    },
    forToken(token) {
      if (joined) {
        const row = joined.get(hashToken(token), now())
        if (!row) return null
        const { session_id: id, ...user } = row
        return { id, user }
      }
      const session = lookup.get(hashToken(token), now())
      const user = session && openUser.get(session.user_id)
      return session && user ? { id: session.id, user } : null
    },
    end(sessionId) {
      endOne.run(sessionId)
    },
    revokeAll(userId, keep) {
      endOthers.run(userId, keep ?? null)
    },
  }
}

/** Forgets the sessions that have expired; returns how many. */
export function purgeSessions(db: Db, now: number): number {
  return prepared(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now).changes
}

/** A user's live sessions, newest first. */
export function liveSessionsOf(db: Db, userId: number, now: number): { id: number; created_at: number; expires_at: number }[] {
  return prepared(db, 'SELECT id, created_at, expires_at FROM sessions WHERE user_id = ? AND expires_at > ? ORDER BY id DESC')
    .all(userId, now) as { id: number; created_at: number; expires_at: number }[]
}

/** Ends every session of the user; how many there were. */
export function endSessionsOf(db: Db, userId: number): number {
  return prepared(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId).changes
}
