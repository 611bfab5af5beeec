// The hall's envelopes: released, opened, shared out, and listed for the console (the rules of a
// share are the hall's).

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

/** A new envelope, all of it left; shopId null for the platform's own. */
export function insertRedpack(db: Db, r: { shopId: number | null; totalFen: number; count: number; vipBonus: boolean; startsAt: number }, at: number): number {
  return prepared(db, `INSERT INTO redpacks (shop_id, total_fen, count, left_fen, left_count, vip_bonus, starts_at, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`)
    .pluck().get(r.shopId, r.totalFen, r.count, r.totalFen, r.count, r.vipBonus ? 1 : 0, r.startsAt, at) as number
}

/** What a grab needs of an envelope. */
export interface RedpackLeft {
  id: number
  left_fen: number
  left_count: number
  vip_bonus: number
  starts_at: number
}

export function redpackLeft(db: Db, id: number): RedpackLeft | undefined {
  return prepared(db, 'SELECT id, left_fen, left_count, vip_bonus, starts_at FROM redpacks WHERE id = ?').get(id) as RedpackLeft | undefined
}

/** Takes one share of fen out of what is left, inside the grab's transaction. */
export function takeShare(db: Db, id: number, fen: number): void {
  prepared(db, 'UPDATE redpacks SET left_fen = left_fen - ?, left_count = left_count - 1 WHERE id = ?').run(fen, id)
}

/** The envelopes that can be grabbed at a time, the newest `limit` of them, newest first. */
export function openRedpacksNewest(db: Db, at: number, limit: number): { order_id: number }[] {
  return prepared(db, 'SELECT id AS order_id FROM redpacks WHERE left_count > 0 AND starts_at <= ? ORDER BY id DESC LIMIT ?')
    .all(at, limit) as { order_id: number }[]
}

/** Every envelope that can be grabbed at a time, in the order the open-envelope index yields them. */
export function openRedpackIds(db: Db, at: number): number[] {
  return prepared(db, 'SELECT id FROM redpacks WHERE left_count > 0 AND starts_at <= ?').pluck().all(at) as number[]
}
