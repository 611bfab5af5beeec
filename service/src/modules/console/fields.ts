// Reading a console request's fields: a GET's come as query text, a POST's as JSON values.

export type Fields = Readonly<Record<string, unknown>>

const MAX_PAGE_SIZE = 100

export function text(fields: Fields, name: string, max = 200): string | null {
  const value = fields[name]
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' || value.length > max) return null
  return value.trim()
}

/** A whole number above zero, given as a number or as its digits. */
export function id(fields: Fields, name: string): number | null {
  const value = fields[name]
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** A list of distinct ids (one to max of them), or null. */
export function ids(fields: Fields, name: string, max = 100): number[] | null {
  const value = fields[name]
  if (!Array.isArray(value) || value.length === 0 || value.length > max) return null
  const list = value.map(v => id({ v }, 'v'))
  if (list.some(n => n === null)) return null
  return [...new Set(list as number[])]
}

export function oneOf<T extends string>(fields: Fields, name: string, choices: readonly T[]): T | null {
  const value = fields[name]
  return typeof value === 'string' && (choices as readonly string[]).includes(value) ? (value as T) : null
}

/** The sort asked for ("column:asc" or "column:desc") among a list's sortable columns, or null for its own order. */
export function sorting<K extends string>(fields: Fields, columns: readonly K[]): { by: K; desc: boolean } | null {
  const [by, direction] = String(fields.sort ?? '').split(':')
  if (!(columns as readonly string[]).includes(by ?? '') || (direction !== 'asc' && direction !== 'desc')) return null
  return { by: by as K, desc: direction === 'desc' }
}

/** The page asked for: limit and offset, 20 rows a page unless told. */
export function paging(fields: Fields): { limit: number; offset: number } {
  const page = id(fields, 'page') ?? 1
  const size = Math.min(id(fields, 'size') ?? 20, MAX_PAGE_SIZE)
  return { limit: size, offset: (page - 1) * size }
}

export function flag(fields: Fields, name: string): boolean | null {
  const value = fields[name]
  return typeof value === 'boolean' ? value : null
}

/** Free text an operator writes that users will read: trimmed, 1 to max characters, no control characters. */
export function note(fields: Fields, name: string, max: number): string | null {
  const value = text(fields, name, max)
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  return value && !/[\u0000-\u001f\u007f-\u009f]/.test(value) ? value : null
}
