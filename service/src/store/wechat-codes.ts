// Single-use WeChat authorisation codes. The sandbox WeChat issues one when an identity is picked in
// its sheet; "UserApi/wechatLogin" and "UserApi/bindAcc" resolve the union id from it, never from a
// posted identity. A code is spent when it yields a session.

import { randomBytes } from 'node:crypto'
import { type Db, prepared } from '../db/connection.js'
import { hashToken } from '../security/tokens.js'

export const WECHAT_CODE_VALID_MS = 5 * 60_000

export interface WechatGrant {
  id: number
  unionId: string
}

/** A fresh code for the identity, valid WECHAT_CODE_VALID_MS; only its hash is stored. */
export function issueWechatCode(db: Db, unionId: string, now: number): string {
  const code = randomBytes(16).toString('hex')
  prepared(db, 'INSERT INTO wechat_codes (code_hash, union_id, created_at) VALUES (?, ?, ?)').run(hashToken(code), unionId, now)
  return code
}

/** The identity a code stands for, while it is unspent and fresh; null otherwise. */
export function findWechatGrant(db: Db, code: string, now: number): WechatGrant | null {
  if (code === '') return null
  const row = prepared(db, 'SELECT id, union_id FROM wechat_codes WHERE code_hash = ? AND used_at IS NULL AND created_at > ?')
    .get(hashToken(code), now - WECHAT_CODE_VALID_MS) as { id: number; union_id: string } | undefined
  return row ? { id: row.id, unionId: row.union_id } : null
}

/** Spends a code found by findWechatGrant; call it in the transaction that issues the session. */
export function spendWechatGrant(db: Db, grant: WechatGrant, now: number): void {
  const r = prepared(db, 'UPDATE wechat_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, grant.id)
  if (r.changes !== 1) throw new Error('wechat code spent twice')
}

/** Forgets the codes that can no longer be used; returns how many. */
export function purgeWechatCodes(db: Db, now: number): number {
  return prepared(db, 'DELETE FROM wechat_codes WHERE created_at <= ?').run(now - WECHAT_CODE_VALID_MS).changes
}
