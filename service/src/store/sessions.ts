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
  const lookup = prepared(db,
    `SELECT sessions.id AS session_id, users.* FROM sessions JOIN users ON users.id = sessions.user_id
     WHERE sessions.token_hash = ? AND sessions.expires_at > ? AND users.closed_at IS NULL`,
  )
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
      const row = lookup.get(hashToken(token), now()) as (UserRow & { session_id: number }) | undefined
      if (!row) return null
      const { session_id: id, ...user } = row
      return { id, user }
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
