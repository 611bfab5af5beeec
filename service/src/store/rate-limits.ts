// Fixed windows of counted requests per key (an endpoint and a client address), shared by every
// service process: a window starts with its first count and lasts its length.

import { type Db, prepared } from '../db/connection.js'

export interface WindowCount {
  current: number
  /** ms left of the window; 0 when none is open. */
  ttl: number
}

const NONE: WindowCount = { current: 0, ttl: 0 }

/** Counts one; a lapsed window is started afresh at now. */
export function countInWindow(db: Db, key: string, windowMs: number, now: number): WindowCount {
  const row = prepared<{ key: string; now: number; until: number }, { count: number; expires_at: number }>(db,
    `INSERT INTO rate_limits (key, count, expires_at) VALUES (@key, 1, @until)
     ON CONFLICT (key) DO UPDATE SET
       count = CASE WHEN rate_limits.expires_at <= @now THEN 1 ELSE rate_limits.count + 1 END,
       expires_at = CASE WHEN rate_limits.expires_at <= @now THEN excluded.expires_at ELSE rate_limits.expires_at END
     RETURNING count, expires_at`,
  ).get({ key, now, until: now + windowMs })
  return row ? { current: row.count, ttl: row.expires_at - now } : NONE
}

/** Gives one back to an open window (never below 0). */
export function uncountInWindow(db: Db, key: string, now: number): WindowCount {
  const row = prepared<{ key: string; now: number }, { count: number; expires_at: number }>(db,
    `UPDATE rate_limits SET count = CASE WHEN count > 0 THEN count - 1 ELSE 0 END
     WHERE key = @key AND expires_at > @now RETURNING count, expires_at`,
  ).get({ key, now })
  return row ? { current: row.count, ttl: row.expires_at - now } : NONE
}

export function windowCount(db: Db, key: string, now: number): WindowCount {
  const row = prepared<[string, number], { count: number; expires_at: number }>(db,
    'SELECT count, expires_at FROM rate_limits WHERE key = ? AND expires_at > ?',
  ).get(key, now)
  return row ? { current: row.count, ttl: row.expires_at - now } : NONE
}

/** Forgets lapsed windows; returns how many. */
export function purgeRateLimits(db: Db, now: number): number {
  return prepared(db, 'DELETE FROM rate_limits WHERE expires_at <= ?').run(now).changes
}
