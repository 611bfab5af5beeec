// The shop categories: the home tab's tiles, the category screen, the merchant application's picker.

import { type Db, prepared } from '../db/connection.js'

export function insertCategory(db: Db, id: number, name: string, picture: string, sort: number): void {
  prepared(db, 'INSERT INTO shop_categories (id, name, picture, sort) VALUES (?, ?, ?, ?)').run(id, name, picture, sort)
}

export function categoryExists(db: Db, id: number): boolean {
  return prepared(db, 'SELECT 1 FROM shop_categories WHERE id = ?').get(id) !== undefined
}

/** In their order, as the home tab's tiles. */
export function categoryTiles(db: Db): { id: number; shopimg: string; name: string }[] {
  return prepared<[], { id: number; shopimg: string; name: string }>(db,
    'SELECT id, picture AS shopimg, name FROM shop_categories ORDER BY sort, id',
  ).all()
}

/** Each category also as a picker entry (label, value), which the merchant application reads. */
export function categories(db: Db): { id: number; name: string; picture: string; label: string; value: number }[] {
  return prepared(db, 'SELECT id, name, picture, name AS label, id AS value FROM shop_categories ORDER BY sort, id').all() as {
    id: number; name: string; picture: string; label: string; value: number
  }[]
}
