// The account a user's withdrawals are paid to: one binding a user, replaced whole when saved again.

import { type Db, prepared } from '../db/connection.js'

export interface BindingRow {
  user_id: number
  holder: string
  card_no: string
  bank: string
  picture: string
  phone: string
}

export function findBinding(db: Db, userId: number): BindingRow | null {
  return (prepared(db, 'SELECT user_id, holder, card_no, bank, picture, phone FROM bank_bindings WHERE user_id = ?').get(userId) as BindingRow | undefined) ?? null
}

/** Saves the user's binding, replacing the one before. */
export function saveBindingRow(db: Db, row: BindingRow, at: number): void {
  prepared(db,
    `INSERT INTO bank_bindings (user_id, holder, card_no, bank, picture, phone, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET holder = excluded.holder, card_no = excluded.card_no, bank = excluded.bank,
       picture = excluded.picture, phone = excluded.phone, updated_at = excluded.updated_at`,
  ).run(row.user_id, row.holder, row.card_no, row.bank, row.picture, row.phone, at)
}
