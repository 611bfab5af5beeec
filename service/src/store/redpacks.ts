// The hall's envelopes as the grab screen opens them.

import { type Db, prepared } from '../db/connection.js'

/** An envelope's start and its shop's title (null for the platform's own). */
export function redpackWithShop(db: Db, id: number): { starts_at: number; title: string | null } | undefined {
  return prepared(db, 'SELECT r.starts_at, s.title FROM redpacks r LEFT JOIN shops s ON s.id = r.shop_id WHERE r.id = ?')
    .get(id) as { starts_at: number; title: string | null } | undefined
}

/** When the newest envelope was put into the hall; null for an empty hall. */
export function latestReleaseAt(db: Db): number | null {
  return prepared(db, 'SELECT MAX(created_at) FROM redpacks').pluck().get() as number | null
}

export interface RedpackLine {
  id: number
  shop_id: number | null
  shop_title: string | null
  total_fen: number
  left_fen: number
  count: number
  left_count: number
  vip_bonus: number
  starts_at: number
  created_at: number
}

/** A page of every envelope, newest first, with its shop's title. */
export function redpackPage(db: Db, limit: number, offset: number): { rows: RedpackLine[]; total: number } {
  const rows = prepared(db, `SELECT r.id, r.shop_id, s.title AS shop_title, r.total_fen, r.left_fen, r.count, r.left_count, r.vip_bonus, r.starts_at, r.created_at
      FROM redpacks r LEFT JOIN shops s ON s.id = r.shop_id ORDER BY r.id DESC LIMIT ? OFFSET ?`).all(limit, offset) as RedpackLine[]
  const total = prepared(db, 'SELECT COUNT(*) FROM redpacks').pluck().get() as number
  return { rows, total }
}
