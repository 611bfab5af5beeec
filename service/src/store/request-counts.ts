// Requests counted for a cap (refused SMS requests per client address, phone-number look-ups per
// user): one row each, counted over a sliding window and forgotten after the longest window.

import { type Db, prepared } from '../db/connection.js'

export type CountedKind = 'sms-refusal' | 'phone-lookup'

/** The longest window any cap counts over. */
export const COUNT_MEMORY_MS = 60 * 60_000

export function countSince(db: Db, kind: CountedKind, subject: string, since: number): number {
  return prepared(db, 'SELECT COUNT(*) FROM request_counts WHERE kind = ? AND subject = ? AND at > ?').pluck().get(kind, subject, since) as number
}

export function recordRequest(db: Db, kind: CountedKind, subject: string, at: number): void {
  prepared(db, 'INSERT INTO request_counts (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, at)
}

/** Forgets counts older than any window; returns how many. */
export function purgeRequestCounts(db: Db, now: number): number {
  return prepared(db, 'DELETE FROM request_counts WHERE at <= ?').run(now - COUNT_MEMORY_MS).changes
}
