// Top-up cards as the console issues and lists them (the redemption is the wallet's).

import { type Db, prepared } from '../db/connection.js'

export interface CardRow {
  id: number
  card_no: string
  money: number
  batch: string | null
  used_phone: string | null
  used_at: number | null
  created_at: number
}

/** A new card, or undefined when its number is taken already. */
export function insertCard(db: Db, card: { cardNo: string; secretHash: string; money: number; batch: string; at: number }): number | undefined {
  return prepared(db, `INSERT INTO top_up_cards (card_no, secret_hash, money, batch, created_at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (card_no) DO NOTHING RETURNING id`).pluck().get(card.cardNo, card.secretHash, card.money, card.batch, card.at) as number | undefined
}

const STATES: ReadonlyMap<string, string> = new Map([
  ['', ''],
  ['unused', 'AND c.used_at IS NULL'],
  ['used', 'AND c.used_at IS NOT NULL'],
])

/** A page of cards, newest first; batch '' for all, state '', 'unused' or 'used'. */
export function cardPage(db: Db, batch: string, state: string, limit: number, offset: number): { rows: CardRow[]; total: number } {
  // The state's condition is one of the constants above, never request text.
  const where = `WHERE (? = '' OR c.batch = ?) ${STATES.get(state) ?? ''}`
  const rows = prepared(db, `SELECT c.id, c.card_no, c.money, c.batch, u.phone AS used_phone, c.used_at, c.created_at
      FROM top_up_cards c LEFT JOIN users u ON u.id = c.used_by ${where} ORDER BY c.id DESC LIMIT ? OFFSET ?`).all(batch, batch, limit, offset) as CardRow[]
  const total = prepared(db, `SELECT COUNT(*) FROM top_up_cards c ${where}`).pluck().get(batch, batch) as number
  return { rows, total }
}

/** The cards redeemed in a period and their money in fen. */
export function redeemedIn(db: Db, period: { from: number; to: number }): { count: number; fen: number } {
  return prepared(db, 'SELECT COUNT(*) AS count, COALESCE(SUM(money), 0) AS fen FROM top_up_cards WHERE used_at >= ? AND used_at < ?')
    .get(period.from, period.to) as { count: number; fen: number }
}
