// Merchant applications as the operator lists them.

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
