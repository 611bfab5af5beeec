// What operators changed: who, when, which action on what, and the state before and after.

import { type Db, prepared } from '../db/connection.js'

export interface AuditEntry {
  operatorId: number
  at: number
  action: string
  target: string
  before: unknown
  after: unknown
}

export function insertAudit(db: Db, e: AuditEntry): void {
  prepared(db, 'INSERT INTO audit_log (operator_id, at, action, target, before, after) VALUES (?, ?, ?, ?, ?, ?)')
    .run(e.operatorId, e.at, e.action, e.target, JSON.stringify(e.before ?? null), JSON.stringify(e.after ?? null))
}

export interface AuditRow {
  id: number
  at: number
  phone: string
  action: string
  target: string
  before: string
  after: string
}

export interface AuditFilter {
  /** An action's name; empty for all. */
  action: string
  /** An operator's phone; empty for all. */
  phone: string
}

const WHERE = `FROM audit_log a JOIN operators o ON o.id = a.operator_id
  WHERE (@action = '' OR a.action = @action) AND (@phone = '' OR o.phone = @phone)`

/** A page of the log, newest first, and how many rows the filter finds. */
export function auditPage(db: Db, filter: AuditFilter, limit: number, offset: number): { rows: AuditRow[]; total: number } {
  const rows = prepared(db, `SELECT a.id, a.at, o.phone, a.action, a.target, a.before, a.after ${WHERE} ORDER BY a.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...filter, limit, offset }) as AuditRow[]
  const { n } = prepared(db, `SELECT COUNT(*) AS n ${WHERE}`).get(filter) as { n: number }
  return { rows, total: n }
}

/** The actions the log holds, for its filter. */
export function auditActions(db: Db): string[] {
  return (prepared(db, 'SELECT DISTINCT action FROM audit_log ORDER BY action').all() as { action: string }[]).map(r => r.action)
}
