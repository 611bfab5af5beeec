// A user's exclusive envelopes, each with the title of the shop it is spent at.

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
