// The users' own messages, as the home tab counts them and the messages screen lists them.

import { type Db, prepared } from '../db/connection.js'

export interface MessageLine {
  content: string
  created_at: number
}

export function unreadMessages(db: Db, userId: number): number {
  return prepared(db, 'SELECT COUNT(*) FROM messages WHERE user_id = ? AND read_at IS NULL').pluck().get(userId) as number
}

/** Marks every unread message of the user read at `at`. */
export function markMessagesRead(db: Db, userId: number, at: number): void {
  prepared(db, 'UPDATE messages SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(at, userId)
}

/** A page of the user's messages, newest first. */
export function messagePage(db: Db, userId: number, limit: number, offset: number): MessageLine[] {
  return prepared(db, 'SELECT content, created_at FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, limit, offset) as MessageLine[]
}

/** A new message; readAt null leaves it unread. */
export function insertMessage(db: Db, userId: number, content: string, at: number, readAt: number | null): number {
  return prepared(db, 'INSERT INTO messages (user_id, content, created_at, read_at) VALUES (?, ?, ?, ?) RETURNING id')
    .pluck().get(userId, content, at, readAt) as number
}
