// The console's sessions, by the token's SHA-256; each has its own CSRF token.

import { type Db, prepared } from '../db/connection.js'
import type { OperatorRole } from '../../../contract/console.js'

export interface OperatorSession {
  id: number
  csrf: string
  operator: { id: number; phone: string; role: OperatorRole }
}

export function insertOperatorSession(db: Db, tokenHash: string, csrf: string, operatorId: number, expiresAt: number): void {
  prepared(db, 'INSERT INTO operator_sessions (token_hash, csrf, operator_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash, csrf, operatorId, expiresAt)
}

/**
 * Phone and role are read from operators at each lookup, not kept in the session, so a changed
 * role holds from the next lookup on. Expiry is exclusive: a session with expires_at 1000 is found
 * at 999 and no longer at 1000.
 */
export function operatorSessionFor(db: Db, tokenHash: string, now: number): OperatorSession | undefined {
  const row = prepared(db,
      `SELECT s.id, s.csrf, o.id AS operator_id, o.phone, o.role FROM operator_sessions s JOIN operators o ON o.id = s.operator_id
        WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(tokenHash, now) as { id: number; csrf: string; operator_id: number; phone: string; role: OperatorRole } | undefined
  return row && { id: row.id, csrf: row.csrf, operator: { id: row.operator_id, phone: row.phone, role: row.role } }
}

/**
 * Takes the session's row id, not its token hash; the operator's other sessions stay.
 */
export function endOperatorSession(db: Db, id: number): void {
  prepared(db, 'DELETE FROM operator_sessions WHERE id = ?').run(id)
}

/**
 * The exact opposite of the lookup's expiry test, so it deletes only sessions operatorSessionFor
 * already refuses at that time. Returns how many went.
 */
export function purgeOperatorSessions(db: Db, now: number): number {
  return prepared(db, 'DELETE FROM operator_sessions WHERE expires_at <= ?').run(now).changes
}
