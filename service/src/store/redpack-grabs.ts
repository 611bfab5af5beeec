// The hall's grabs as its lists show them: each with the grabber's name and avatar.

import { type Db, prepared } from '../db/connection.js'

export interface GrabRow {
  id: number
  fen: number
  created_at: number
  nickname: string
  avatar: string
}

export interface BoardRow {
  fen: number
  nickname: string
  avatar: string
  user_level: number
  is_shop: number
  is_shareholder: number
}

const GRAB_COLUMNS = `g.id, g.fen, g.created_at, u.nickname, u.avatar
  FROM redpack_grabs g JOIN users u ON u.id = g.user_id`

/** Grabs at or before a time, newest first. */
export function grabsUpTo(db: Db, at: number, limit: number, offset: number): GrabRow[] {
  return prepared(db, `SELECT ${GRAB_COLUMNS} WHERE g.created_at <= ? ORDER BY g.created_at DESC LIMIT ? OFFSET ?`)
    .all(at, limit, offset) as GrabRow[]
}

/** Grabs after a time, oldest first. */
export function grabsAfter(db: Db, after: number, limit: number): GrabRow[] {
  return prepared(db, `SELECT ${GRAB_COLUMNS} WHERE g.created_at > ? ORDER BY g.created_at ASC LIMIT ?`)
    .all(after, limit) as GrabRow[]
}

/** Who received the most since a time. */
export function topReceivers(db: Db, since: number, limit: number, offset: number): BoardRow[] {
  return prepared(db, `SELECT SUM(g.fen) AS fen, u.nickname, u.avatar, u.user_level, u.is_shop, u.is_shareholder
      FROM redpack_grabs g JOIN users u ON u.id = g.user_id
      WHERE g.created_at >= ? GROUP BY u.id ORDER BY fen DESC, u.id LIMIT ? OFFSET ?`)
    .all(since, limit, offset) as BoardRow[]
}
