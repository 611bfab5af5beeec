// Merchant applications: the applicant's latest, with its category's name, and the operator's list.

import { type Db, prepared } from '../db/connection.js'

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
