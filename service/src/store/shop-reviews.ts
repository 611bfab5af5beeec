// A shop's reviews, each with its author's name and avatar.

import { type Db, prepared } from '../db/connection.js'

export interface ReviewRow {
  id: number
  avatar: string
  nickname: string
  stars: number
  content: string
  created_at: number
}

/** Newest first. */
export function reviewRows(db: Db, shopId: number, limit: number, offset: number): ReviewRow[] {
  return prepared(db,
      `SELECT r.id, u.avatar, u.nickname, r.stars, r.content, r.created_at
         FROM shop_reviews r JOIN users u ON u.id = r.user_id
        WHERE r.shop_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(shopId, limit, offset) as ReviewRow[]
}
