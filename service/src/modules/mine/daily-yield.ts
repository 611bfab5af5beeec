import { type Db, prepared } from '../../db/connection.js'

import { chinaDayText } from '../../time.js'

// The yield is kept by China date ("2025-01-06").

/** The day's yield as decimal text of ten-thousandths ("3.25"); "0.00" before the day has one. */
export function yieldOfDay(db: Db, at: number): string {
  const row = prepared(db, 'SELECT percent FROM daily_yield WHERE day = ?').get(chinaDayText(at)) as { percent: number } | undefined
  const hundredths = row?.percent ?? 0
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`
}

export function setYieldOfDay(db: Db, at: number, hundredths: number): void {
  prepared(db, 'INSERT INTO daily_yield (day, percent) VALUES (?, ?) ON CONFLICT (day) DO UPDATE SET percent = excluded.percent')
    .run(chinaDayText(at), hundredths)
}
