// A user's exclusive envelopes: listed, claimed once, each with the title of the shop it is spent at.

import { type Db, prepared } from '../db/connection.js'

export interface EnvelopeRow {
  id: number
  shop_id: number | null
  shop_title: string | null
  amount: number
  kind: number
  expires_at: number
  claimed_at: number | null
}

/** The user's own envelope of that id. */
export function envelopeOf(db: Db, id: number, userId: number): EnvelopeRow | undefined {
  return prepared(db, `
      SELECT e.id, e.shop_id, s.title AS shop_title, e.amount, e.kind, e.expires_at, e.claimed_at
      FROM exclusive_envelopes e LEFT JOIN shops s ON s.id = e.shop_id
      WHERE e.id = ? AND e.user_id = ?`)
    .get(id, userId) as EnvelopeRow | undefined
}

export interface NewEnvelope {
  userId: number
  /** null: the platform's own. */
  shopId: number | null
  amount: number
  kind: number
  at: number
  expiresAt: number
}

export function insertEnvelope(db: Db, e: NewEnvelope): number {
  return prepared(db, 'INSERT INTO exclusive_envelopes (user_id, shop_id, amount, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id')
    .pluck().get(e.userId, e.shopId, e.amount, e.kind, e.at, e.expiresAt) as number
}

/** A page of the user's unclaimed envelopes: still open (soonest to expire first) or expired at `at` (latest first). */
export function unclaimedEnvelopes(db: Db, userId: number, expired: boolean, at: number, limit: number, offset: number): Pick<EnvelopeRow, 'id' | 'amount' | 'expires_at'>[] {
  // The two conditions and orders are constants, never request text.
  return prepared(db, `
      SELECT id, amount, expires_at FROM exclusive_envelopes
      WHERE user_id = ? AND claimed_at IS NULL AND ${expired ? 'expires_at <= ?' : 'expires_at > ?'}
      ORDER BY expires_at ${expired ? 'DESC' : 'ASC'}, id LIMIT ? OFFSET ?`)
    .all(userId, at, limit, offset) as Pick<EnvelopeRow, 'id' | 'amount' | 'expires_at'>[]
}

/** Claims an envelope not yet claimed nor expired at `at`; false when it is no longer open. */
export function claimEnvelope(db: Db, id: number, at: number): boolean {
  return prepared(db, 'UPDATE exclusive_envelopes SET claimed_at = ? WHERE id = ? AND claimed_at IS NULL AND expires_at > ?').run(at, id, at).changes > 0
}
