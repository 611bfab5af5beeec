// The dates the pickers offer: from January 2018 to today, where today is China's date (UTC+8 all
// year), whatever zone the phone is set to, so that the service and the picker agree on "today".

const CHINA_OFFSET_MS = 8 * 3_600_000
export const FIRST_YEAR = 2018

export interface DateParts {
  year: number
  month: number
  day: number
}

export function chinaToday(nowMs: number): DateParts {
  const d = new Date(nowMs + CHINA_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

const two = (n: number) => String(n).padStart(2, '0')
const key = (p: DateParts) => p.year * 10_000 + p.month * 100 + p.day

/** The picker's columns at the opening value ("YYYY-MM-DD" or "YYYY-MM"), or at today when it is no date in range. */
export function openingColumns(value: string, fields: 'day' | 'month', today: DateParts): string[] {
  const m = (fields === 'day' ? /^(\d{4})-(\d{2})-(\d{2})$/ : /^(\d{4})-(\d{2})$/).exec(value)
  const parts = m ? { year: Number(m[1]), month: Number(m[2]), day: fields === 'day' ? Number(m[3]) : 1 } : null
  const real = parts && new Date(Date.UTC(parts.year, parts.month - 1, parts.day)).getUTCDate() === parts.day && parts.month <= 12
  const inRange = parts && real && parts.year >= FIRST_YEAR && key(parts) <= key(fields === 'day' ? today : { ...today, day: 1 })
  const at = inRange ? parts : today
  const columns = [String(at.year), two(at.month)]
  return fields === 'day' ? [...columns, two(at.day)] : columns
}
