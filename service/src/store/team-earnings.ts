// The VIPs' team earnings: one per VIP and paid order, each announced once on the team screen.

import { type Db, prepared } from '../db/connection.js'

/** Books an earning; false when the VIP has one of that order already. */
export function insertTeamEarning(db: Db, e: { userId: number; orderId: number; amount: number; at: number }): boolean {
  return prepared(db, `INSERT INTO team_earnings (user_id, order_id, amount, created_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (user_id, order_id) DO NOTHING`).run(e.userId, e.orderId, e.amount, e.at).changes > 0
}

/** The VIP's earnings ever, in fen. */
export function earnedFen(db: Db, userId: number): number {
  return prepared(db, 'SELECT COALESCE(SUM(amount), 0) FROM team_earnings WHERE user_id = ?').pluck().get(userId) as number
}

/** The VIP's earnings not yet announced, in fen. */
export function unannouncedFen(db: Db, userId: number): number {
  return prepared(db, 'SELECT COALESCE(SUM(amount), 0) FROM team_earnings WHERE user_id = ? AND announced_at IS NULL').pluck().get(userId) as number
}

export function markEarningsAnnounced(db: Db, userId: number, at: number): void {
  prepared(db, 'UPDATE team_earnings SET announced_at = ? WHERE user_id = ? AND announced_at IS NULL').run(at, userId)
}

/** Marks every earning of the VIP but the newest announced, `after` ms after it was booked. */
export function announceAllButNewest(db: Db, userId: number, after: number): void {
  prepared(db, 'UPDATE team_earnings SET announced_at = created_at + ? WHERE user_id = ? AND id <> (SELECT MAX(id) FROM team_earnings WHERE user_id = ?)')
    .run(after, userId, userId)
}
