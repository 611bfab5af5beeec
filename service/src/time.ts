// China's calendar, where the platform is: UTC+8 all year, no daylight saving, whatever the
// process's zone. Every day, month, shown time and order-number stamp is read from here.

/** Inclusive start and exclusive end, ms since the epoch. */
export interface Period {
  from: number
  to: number
}

const CHINA_OFFSET_MS = 8 * 3_600_000
const DAY_MS = 86_400_000

/** "YYYY-MM-DDTHH:mm:ss.sssZ" of the China wall clock at ms. */
const wallClock = (ms: number) => new Date(ms + CHINA_OFFSET_MS).toISOString()

/** "2025-01-06": the China date of ms. */
export function chinaDayText(ms: number): string {
  return wallClock(ms).slice(0, 10)
}

/** "2025-01". */
export function chinaMonthText(ms: number): string {
  return wallClock(ms).slice(0, 7)
}

/** "2025-01-06 17:00", as the lists show times. */
export function chinaMinuteText(ms: number): string {
  return wallClock(ms).slice(0, 16).replace('T', ' ')
}

/** "2025-01-06 17:00:09", as the bills show times. */
export function chinaSecondText(ms: number): string {
  return wallClock(ms).slice(0, 19).replace('T', ' ')
}

/** "20250106170009": the time part of an order number. */
export function chinaStamp(ms: number): string {
  return wallClock(ms).replace(/\D/g, '').slice(0, 14)
}

/** The China day of ms as a number: China days since 1970-01-01 (the running totals' key). */
export function chinaDayNumber(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS)
}

const dayStart = (day: number) => day * DAY_MS - CHINA_OFFSET_MS

/** The China day that contains ms. */
export function chinaDayAround(ms: number): Period {
  const from = dayStart(chinaDayNumber(ms))
  return { from, to: from + DAY_MS }
}

/** The China days a period of whole days spans: first, and the first after it. */
export function chinaDayNumbers(period: Period): { first: number; end: number } {
  const first = chinaDayNumber(period.from)
  const end = chinaDayNumber(period.to)
  if (dayStart(first) !== period.from || dayStart(end) !== period.to) throw new Error(`not whole China days: ${period.from}..${period.to}`)
  return { first, end }
}

/** The China day "YYYY-MM-DD" or month "YYYY-MM"; null for text that names no real date. */
export function chinaPeriodOf(text: string, kind: 'day' | 'month'): Period | null {
  const m = (kind === 'day' ? /^(\d{4})-(\d{2})-(\d{2})$/ : /^(\d{4})-(\d{2})$/).exec(text)
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  const day = kind === 'day' ? Number(m[3]) : 1
  const utc = Date.UTC(year, month - 1, day)
  const back = new Date(utc)
  if (year < 1970 || back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return null
  const from = utc - CHINA_OFFSET_MS
  const to = kind === 'day' ? from + DAY_MS : Date.UTC(year, month, 1) - CHINA_OFFSET_MS
  return { from, to }
}
