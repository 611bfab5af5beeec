// The platform's notices: the home tab's line and list, and the console's editing.

import { type Db, prepared } from '../db/connection.js'

export interface NoticeRow {
  id: number
  title: string
  content: string
  created_at: number
}

/**
 * The total counts the whole table, not the page: with 25 notices, limit 10 and offset 20 give 5
 * rows and a total of 25. An offset past the end gives no rows but the same total.
 */
export function noticePage(db: Db, limit: number, offset: number): { rows: NoticeRow[]; total: number } {
  // Notices made at the same time are ordered by id, so a tie cannot reshuffle rows between two
  // pages.
  const rows = prepared(db, 'SELECT id, title, content, created_at FROM notices ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(limit, offset) as NoticeRow[]
  return { rows, total: prepared(db, 'SELECT COUNT(*) FROM notices').pluck().get() as number }
}

/** The newest notice's title, the home tab's running line; undefined when there is none. */
export function latestNoticeTitle(db: Db): string | undefined {
  // Same order as the lists, so this is the title that heads their first page.
  return prepared(db, 'SELECT title FROM notices ORDER BY created_at DESC, id DESC LIMIT 1').pluck().get() as string | undefined
}

/** A page of the notices' titles, newest first. */
export function noticeTitles(db: Db, limit: number, offset: number): Omit<NoticeRow, 'content'>[] {
  return prepared(db, 'SELECT id, title, created_at FROM notices ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(limit, offset) as Omit<NoticeRow, 'content'>[]
}

export function findNotice(db: Db, id: number): NoticeRow | undefined {
  return prepared(db, 'SELECT id, title, content, created_at FROM notices WHERE id = ?').get(id) as NoticeRow | undefined
}

export function insertNotice(db: Db, title: string, content: string, at: number): number {
  return prepared(db, 'INSERT INTO notices (title, content, created_at) VALUES (?, ?, ?) RETURNING id').pluck().get(title, content, at) as number
}

/**
 * created_at stays as it was, so an edited notice keeps its place in the lists. An id that matches
 * no notice changes nothing, and the caller is not told.
 */
export function updateNotice(db: Db, id: number, title: string, content: string): void {
  prepared(db, 'UPDATE notices SET title = ?, content = ? WHERE id = ?').run(title, content, id)
}

export function deleteNotice(db: Db, id: number): void {
  prepared(db, 'DELETE FROM notices WHERE id = ?').run(id)
}
