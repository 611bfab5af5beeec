// The hall's grabs: one a user an envelope, each at a time of its own, and the lists that show them
// with the grabber's name and avatar.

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

/** The newest grabs, newest first. */
export function newestGrabs(db: Db, limit: number): GrabRow[] {
  return prepared(db, `SELECT ${GRAB_COLUMNS} ORDER BY g.created_at DESC LIMIT ?`).all(limit) as GrabRow[]
}

/** Who received the most since a time. */
export function topReceivers(db: Db, since: number, limit: number, offset: number): BoardRow[] {
  return prepared(db, `SELECT SUM(g.fen) AS fen, u.nickname, u.avatar, u.user_level, u.is_shop, u.is_shareholder
      FROM redpack_grabs g JOIN users u ON u.id = g.user_id
      WHERE g.created_at >= ? GROUP BY u.id ORDER BY fen DESC, u.id LIMIT ? OFFSET ?`)
    .all(since, limit, offset) as BoardRow[]
}

/** A page of one envelope's grabs, newest first, with the grabber's phone. */
export function grabsOfRedpack(db: Db, redpackId: number, limit: number, offset: number): { rows: (GrabRow & { phone: string })[]; total: number } {
  const rows = prepared(db, `SELECT g.id, g.fen, g.created_at, u.nickname, u.avatar, u.phone
      FROM redpack_grabs g JOIN users u ON u.id = g.user_id WHERE g.redpack_id = ? ORDER BY g.created_at DESC LIMIT ? OFFSET ?`)
    .all(redpackId, limit, offset) as (GrabRow & { phone: string })[]
  const total = prepared(db, 'SELECT COUNT(*) FROM redpack_grabs WHERE redpack_id = ?').pluck().get(redpackId) as number
  return { rows, total }
}

/** The hall's money paid out in grabs in a period, in fen. */
export function grabbedIn(db: Db, period: { from: number; to: number }): { count: number; fen: number } {
  return prepared(db, 'SELECT COUNT(*) AS count, COALESCE(SUM(fen), 0) AS fen FROM redpack_grabs WHERE created_at >= ? AND created_at < ?')
    .get(period.from, period.to) as { count: number; fen: number }
}

/** What the user got of the envelope, or undefined before a grab. */
export function grabbedFen(db: Db, redpackId: number, userId: number): number | undefined {
  return prepared(db, 'SELECT fen FROM redpack_grabs WHERE redpack_id = ? AND user_id = ?').pluck().get(redpackId, userId) as number | undefined
}

export function insertGrab(db: Db, grab: { redpackId: number; userId: number; fen: number; at: number }): void {
  prepared(db, 'INSERT INTO redpack_grabs (redpack_id, user_id, fen, created_at) VALUES (?, ?, ?, ?)').run(grab.redpackId, grab.userId, grab.fen, grab.at)
}

/** The newest grab's time; 0 before the first. */
export function latestGrabAt(db: Db): number {
  return (prepared(db, 'SELECT MAX(created_at) FROM redpack_grabs').pluck().get() as number | null) ?? 0
}
