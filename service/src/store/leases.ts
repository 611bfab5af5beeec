// Leases on jobs only one service process may run at a time. The holder renews its lease well
// before it lapses; another process takes it over only once it has lapsed.

import { type Db, prepared } from '../db/connection.js'

/**
 * Takes or renews the lease until now + ms; true while owner holds it. One statement, so two
 * processes asking at once cannot both win.
 */
export function holdLease(db: Db, name: string, owner: string, now: number, ms: number): boolean {
  const row = prepared<{ name: string; owner: string; now: number; until: number }, { owner: string }>(db,
    `INSERT INTO leases (name, owner, expires_at) VALUES (@name, @owner, @until)
     ON CONFLICT (name) DO UPDATE SET owner = excluded.owner, expires_at = excluded.expires_at
     WHERE leases.owner = excluded.owner OR leases.expires_at <= @now
     RETURNING owner`,
  ).get({ name, owner, now, until: now + ms })
  return row?.owner === owner
}

/** Gives the lease up at once (a process stopping), so the next one need not wait for it to lapse. */
export function releaseLease(db: Db, name: string, owner: string): void {
  prepared(db, 'DELETE FROM leases WHERE name = ? AND owner = ?').run(name, owner)
}
