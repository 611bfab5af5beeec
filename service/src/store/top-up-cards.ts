// Top-up cards: the console issues and lists them, the wallet redeems them (its rules are the
// wallet's: the secret's check, the lock after wrong secrets).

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

/** A new card, or undefined when its number is taken already; batch null for a card of none. */
export function insertCard(db: Db, card: { cardNo: string; secretHash: string; money: number; batch: string | null; at: number }): number | undefined {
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

/** A card as its redemption checks it. */
export interface RedeemedCard {
  id: number
  secret_hash: string
  money: number
  used_at: number | null
}

export function cardByNumber(db: Db, cardNo: string): RedeemedCard | undefined {
  return prepared(db, 'SELECT id, secret_hash, money, used_at FROM top_up_cards WHERE card_no = ?').get(cardNo) as RedeemedCard | undefined
}

/** Marks the card used by the user; false when it was used already. */
export function spendCard(db: Db, cardId: number, userId: number, at: number): boolean {
  return prepared(db, 'UPDATE top_up_cards SET used_by = ?, used_at = ? WHERE id = ? AND used_at IS NULL').run(userId, at, cardId).changes === 1
}

export interface CardLock {
  wrong_secrets: number
  locked_until: number | null
}

export function cardLock(db: Db, cardId: number): CardLock | undefined {
  return prepared(db, 'SELECT wrong_secrets, locked_until FROM top_up_cards WHERE id = ?').get(cardId) as CardLock | undefined
}

export function setCardLock(db: Db, cardId: number, lock: CardLock): void {
  prepared(db, 'UPDATE top_up_cards SET wrong_secrets = ?, locked_until = ? WHERE id = ?').run(lock.wrong_secrets, lock.locked_until, cardId)
}
