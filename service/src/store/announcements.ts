// The clips a user's phone is to play (a payment's amount, the demo's own), in order.

import { type Db, prepared } from '../db/connection.js'

export interface AnnouncementRow {
  id: number
  type: number
  voice_path: string
}

export function insertAnnouncement(db: Db, userId: number | null, type: number, voicePath: string, at: number): void {
  prepared(db, 'INSERT INTO announcements (user_id, type, voice_path, created_at) VALUES (?, ?, ?, ?)').run(userId, type, voicePath, at)
}

/**
 * The oldest announcement after `after` made since `freshSince`, or never delivered and one of
 * `evergreen`; a delivered one only when `after` names one (a poller asking again).
 */
export function nextAnnouncement(db: Db, userId: number, after: number, freshSince: number, evergreen: readonly string[]): AnnouncementRow | undefined {
  const demo = evergreen.map(() => '?').join(', ')
  return prepared<[number, number, number, ...string[], number], AnnouncementRow>(db,
    `SELECT id, type, voice_path FROM announcements WHERE user_id = ? AND id > ?
       AND (created_at >= ? OR (delivered_at IS NULL AND voice_path IN (${demo})))
       AND (delivered_at IS NULL OR ? > 0) ORDER BY id LIMIT 1`,
  ).get(userId, after, freshSince, ...evergreen, after)
}

export function markDelivered(db: Db, id: number, at: number): void {
  prepared<[number, number]>(db, 'UPDATE announcements SET delivered_at = ? WHERE id = ?').run(at, id)
}
