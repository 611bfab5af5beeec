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

export interface CategoryRow {
  id: number
  name: string
  picture: string
  sort: number
  /** The shops filed under it. */
  shops: number
}

export function categoryRows(db: Db): CategoryRow[] {
  return prepared(db, `SELECT c.id, c.name, c.picture, c.sort, COUNT(s.id) AS shops
      FROM shop_categories c LEFT JOIN shops s ON s.category_id = c.id GROUP BY c.id, c.name, c.picture, c.sort ORDER BY c.sort, c.id`).all() as CategoryRow[]
}

export function findCategory(db: Db, id: number): CategoryRow | undefined {
  return prepared(db, `SELECT c.id, c.name, c.picture, c.sort, (SELECT COUNT(*) FROM shops s WHERE s.category_id = c.id) AS shops
      FROM shop_categories c WHERE c.id = ?`).get(id) as CategoryRow | undefined
}

export function addCategory(db: Db, name: string, picture: string, sort: number): number {
  return prepared(db, 'INSERT INTO shop_categories (name, picture, sort) VALUES (?, ?, ?) RETURNING id').pluck().get(name, picture, sort) as number
}

export function updateCategory(db: Db, id: number, name: string, picture: string, sort: number): void {
  prepared(db, 'UPDATE shop_categories SET name = ?, picture = ?, sort = ? WHERE id = ?').run(name, picture, sort, id)
}

export function deleteCategory(db: Db, id: number): void {
  prepared(db, 'DELETE FROM shop_categories WHERE id = ?').run(id)
}

/** Whether a shop or an application is filed under it (so it must stay). */
export function categoryInUse(db: Db, id: number): boolean {
  return prepared(db, `SELECT 1 FROM shops WHERE category_id = ? UNION ALL SELECT 1 FROM shop_applications WHERE category_id = ? LIMIT 1`).get(id, id) !== undefined
}
