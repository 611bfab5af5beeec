// Merchant applications: filed by a user, the applicant's latest with its category's name, and the
// operator's list and review.

import { type Db, prepared } from '../db/connection.js'
import type { Region } from './users.js'

/** What an applicant files: the company, the shop and its place. */
export interface NewApplication extends Region {
  user_id: number
  name: string
  zhizhao: string
  title: string
  category_id: number
  userphone: string
  address: string
  latitude: number | null
  longitude: number | null
  pictures: string
  created_at: number
}

export function insertApplication(db: Db, application: NewApplication): number {
  return prepared(db,
      `INSERT INTO shop_applications (user_id, name, zhizhao, title, category_id, userphone, province_id, city_id, area_id,
         address, latitude, longitude, pictures, created_at)
       VALUES (@user_id, @name, @zhizhao, @title, @category_id, @userphone, @province_id, @city_id, @area_id,
         @address, @latitude, @longitude, @pictures, @created_at) RETURNING id`,
    )
    .pluck().get(application) as number
}

/** Whether the user has filed an application, whatever became of it. */
export function hasApplication(db: Db, userId: number): boolean {
  return prepared(db, 'SELECT 1 FROM shop_applications WHERE user_id = ?').get(userId) !== undefined
}

export interface ApplicationLine {
  id: number
  title: string
  name: string
  zhizhao: string
  is_able: number
  created_at: number
  phone: string
}

/** The latest applications with the applicant's phone, newest first. */
export function latestApplications(db: Db, limit: number): ApplicationLine[] {
  return prepared(db,
      `SELECT a.id, a.title, a.name, a.zhizhao, a.is_able, a.created_at, u.phone
         FROM shop_applications a JOIN users u ON u.id = a.user_id ORDER BY a.id DESC LIMIT ?`,
    )
    .all(limit) as ApplicationLine[]
}

export interface ApplicationRow {
  id: number
  user_id: number
  name: string
  zhizhao: string
  title: string
  category_id: number
  userphone: string
  province_id: number
  city_id: number
  area_id: number
  address: string
  latitude: number | null
  longitude: number | null
  pictures: string
  is_able: number
  reject_reason: string
  created_at: number
}

/** The user's latest application with its category's name. */
export function latestApplicationOf(db: Db, userId: number): (ApplicationRow & { classname: string }) | undefined {
  return prepared(db,
      `SELECT a.*, c.name AS classname FROM shop_applications a JOIN shop_categories c ON c.id = a.category_id
        WHERE a.user_id = ? ORDER BY a.id DESC LIMIT 1`,
    )
    .get(userId) as (ApplicationRow & { classname: string }) | undefined
}

export function findApplication(db: Db, id: number): ApplicationRow | undefined {
  return prepared(db, 'SELECT * FROM shop_applications WHERE id = ?').get(id) as ApplicationRow | undefined
}

export function markApproved(db: Db, id: number, approved: number, shopId: number, at: number): void {
  prepared(db, 'UPDATE shop_applications SET is_able = ?, shop_id = ?, reviewed_at = ? WHERE id = ?').run(approved, shopId, at, id)
}

export function markRejected(db: Db, id: number, rejected: number, reason: string, at: number): void {
  prepared(db, 'UPDATE shop_applications SET is_able = ?, reject_reason = ?, reviewed_at = ? WHERE id = ?').run(rejected, reason, at, id)
}

/** An application as the operator reviews it: the applicant's phone and the category's name beside it. */
export type ReviewRow = ApplicationRow & { phone: string; classname: string; shop_id: number | null }

/** A page of the applications in a state (0 every state), newest first, and how many there are. */
export function applicationPage(db: Db, state: number, limit: number, offset: number): { rows: ReviewRow[]; total: number } {
  const where = 'WHERE (@state = 0 OR a.is_able = @state)'
  const rows = prepared(db,
      `SELECT a.*, u.phone, c.name AS classname FROM shop_applications a JOIN users u ON u.id = a.user_id
         JOIN shop_categories c ON c.id = a.category_id ${where} ORDER BY a.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ state, limit, offset }) as ReviewRow[]
  const { n } = prepared(db, `SELECT COUNT(*) AS n FROM shop_applications a ${where}`).get({ state }) as { n: number }
  return { rows, total: n }
}
