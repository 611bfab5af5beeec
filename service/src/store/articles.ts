// The platform's articles (the VIP page, the guide, the agreements): the app reads them by their
// numbers, the console edits them.

import { type Db, prepared } from '../db/connection.js'

export interface ArticleRow {
  id: number
  title: string
  content: string
}

export function articlePage(db: Db, limit: number, offset: number): { rows: ArticleRow[]; total: number } {
  const rows = prepared(db, 'SELECT id, title, content FROM articles ORDER BY id LIMIT ? OFFSET ?').all(limit, offset) as ArticleRow[]
  return { rows, total: prepared(db, 'SELECT COUNT(*) FROM articles').pluck().get() as number }
}

export function findArticle(db: Db, id: number): ArticleRow | undefined {
  return prepared(db, 'SELECT id, title, content FROM articles WHERE id = ?').get(id) as ArticleRow | undefined
}

export function insertArticle(db: Db, title: string, content: string): number {
  return prepared(db, 'INSERT INTO articles (title, content) VALUES (?, ?) RETURNING id').pluck().get(title, content) as number
}

/** An article under a number the app asks for by name (the VIP page, the guide). */
export function insertNumberedArticle(db: Db, article: ArticleRow): void {
  prepared(db, 'INSERT INTO articles (id, title, content) VALUES (?, ?, ?)').run(article.id, article.title, article.content)
}

export function updateArticle(db: Db, id: number, title: string, content: string): void {
  prepared(db, 'UPDATE articles SET title = ?, content = ? WHERE id = ?').run(title, content, id)
}
