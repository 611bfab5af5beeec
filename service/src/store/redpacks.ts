// The hall's envelopes as the grab screen opens them.

import { type Db, prepared } from '../db/connection.js'

/** An envelope's start and its shop's title (null for the platform's own). */
export function redpackWithShop(db: Db, id: number): { starts_at: number; title: string | null } | undefined {
  return prepared(db, 'SELECT r.starts_at, s.title FROM redpacks r LEFT JOIN shops s ON s.id = r.shop_id WHERE r.id = ?')
    .get(id) as { starts_at: number; title: string | null } | undefined
}

/** When the newest envelope was put into the hall; null for an empty hall. */
export function latestReleaseAt(db: Db): number | null {
  return prepared(db, 'SELECT MAX(created_at) FROM redpacks').pluck().get() as number | null
}
