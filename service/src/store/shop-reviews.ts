// A shop's reviews, each with its author's name and avatar; a paid order at a shop gets one review.

import { type Db, prepared } from '../db/connection.js'

export interface ReviewRow {
  id: number
  avatar: string
  nickname: string
  stars: number
  content: string
  created_at: number
}

export interface NewReview {
  shop_id: number
  user_id: number
  /** The order reviewed; none for the demo's reviews. */
  order_id: number | null
  stars: number
  content: string
  created_at: number
}

export function insertReview(db: Db, r: NewReview): void {
  prepared(db, 'INSERT INTO shop_reviews (shop_id, user_id, order_id, stars, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(r.shop_id, r.user_id, r.order_id, r.stars, r.content, r.created_at)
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
