// A user's favourite shops.

import type { FavouriteRow } from '../../../contract/api.js'
import { type Db, prepared, transaction } from '../db/connection.js'

/** Marks the shop when it is not marked, else unmarks it; true when it is marked afterwards. */
export function toggleFavourite(db: Db, userId: number, shopId: number, at: number): boolean {
  return transaction(db, () => {
    const removed = prepared(db, 'DELETE FROM shop_favourites WHERE user_id = ? AND shop_id = ?').run(userId, shopId).changes
    if (removed > 0) return false
    insertFavourite(db, userId, shopId, at)
    return true
  })
}

export function insertFavourite(db: Db, userId: number, shopId: number, at: number): void {
  prepared(db, 'INSERT INTO shop_favourites (user_id, shop_id, created_at) VALUES (?, ?, ?)').run(userId, shopId, at)
}

export function isFavourite(db: Db, userId: number, shopId: number): boolean {
  return prepared(db, 'SELECT 1 FROM shop_favourites WHERE user_id = ? AND shop_id = ?').get(userId, shopId) !== undefined
}

/** Removes one of the user's own entries; false when the entry is not theirs or does not exist. */
export function removeFavourite(db: Db, userId: number, entryId: number): boolean {
  return prepared(db, 'DELETE FROM shop_favourites WHERE id = ? AND user_id = ?').run(entryId, userId).changes > 0
}

/** Latest marked first. */
export function favouritePage(db: Db, userId: number, limit: number, offset: number): FavouriteRow[] {
  return prepared(db,
      `SELECT f.id, s.id AS shop_id, s.logo AS shop_logo, s.title AS shop_title, s.stars AS shop_starclass, s.address
         FROM shop_favourites f JOIN shops s ON s.id = f.shop_id
        WHERE f.user_id = ? ORDER BY f.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as FavouriteRow[]
}
