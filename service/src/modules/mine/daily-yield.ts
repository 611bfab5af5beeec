import type { Db } from '../../db/connection.js'

const CHINA_OFFSET_MS = 8 * 3_600_000

/** The China date of a moment, "2025-01-06", as the yield is kept by. */
export function chinaDay(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

/** The day's yield as decimal text of ten-thousandths ("3.25"); "0.00" before the day has one. */
export function yieldOfDay(db: Db, at: number): string {
  const row = db.prepare('SELECT percent FROM daily_yield WHERE day = ?').get(chinaDay(at)) as { percent: number } | undefined
  const hundredths = row?.percent ?? 0
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`
}

export function setYieldOfDay(db: Db, at: number, hundredths: number): void {
  db.prepare('INSERT INTO daily_yield (day, percent) VALUES (?, ?) ON CONFLICT (day) DO UPDATE SET percent = excluded.percent')
    .run(chinaDay(at), hundredths)
}
