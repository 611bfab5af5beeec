// The SMS codes sent: the latest per phone and kind counts, each single use, counted for the caps.

import { type Db, prepared } from '../db/connection.js'

export interface CodeRow {
  id: number
  code: string
  created_at: number
  used_at: number | null
  wrong_tries: number
}

/** Codes sent to a client address since a time. */
export function codesSentTo(db: Db, client: string, since: number): number {
  return prepared(db, 'SELECT COUNT(*) FROM sms_codes WHERE client = ? AND created_at > ?').pluck().get(client, since) as number
}

/** Codes sent to a phone since a time, and when the last of them was. */
export function codesOfPhone(db: Db, phone: string, since: number): { count: number; last: number | null } {
  return prepared(db, 'SELECT COUNT(*) AS count, MAX(created_at) AS last FROM sms_codes WHERE phone = ? AND created_at > ?')
    .get(phone, since) as { count: number; last: number | null }
}

export function insertCode(db: Db, phone: string, type: number, code: string, at: number, client: string): void {
  prepared(db, 'INSERT INTO sms_codes (phone, type, code, created_at, client) VALUES (?, ?, ?, ?, ?)').run(phone, type, code, at, client)
}

/** The latest code of a phone and kind. */
export function latestCode(db: Db, phone: string, type: number): CodeRow | undefined {
  return prepared(db, 'SELECT id, code, created_at, used_at, wrong_tries FROM sms_codes WHERE phone = ? AND type = ? ORDER BY id DESC LIMIT 1')
    .get(phone, type) as CodeRow | undefined
}

/** The latest code sent to a phone, of any kind (the test routes). */
export function latestCodeOfPhone(db: Db, phone: string): string | undefined {
  return (prepared(db, 'SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as { code: string } | undefined)?.code
}

export function countWrongTry(db: Db, id: number): void {
  prepared(db, 'UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(id)
}

/** Spends a code; false when it was spent already. */
export function spendCode(db: Db, id: number, at: number): boolean {
  return prepared(db, 'UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(at, id).changes === 1
}

/** Moves a phone's codes back in time by ms (the test routes). */
export function ageCodes(db: Db, phone: string, ms: number): void {
  prepared(db, 'UPDATE sms_codes SET created_at = created_at - ? WHERE phone = ?').run(ms, phone)
}

/** Forgets codes made at or before a time; returns how many. */
export function purgeCodesUpTo(db: Db, at: number): number {
  return prepared(db, 'DELETE FROM sms_codes WHERE created_at <= ?').run(at).changes
}
