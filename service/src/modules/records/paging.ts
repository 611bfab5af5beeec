import type { Fields } from '../../http/fields.js'

/** Rows per page of every list here. */
export const PAGE_LIMIT = 10

/** The requested page, from 1; anything that is not a whole number from 1 up reads as page 1. */
export function pageOf(fields: Fields): { limit: number; offset: number } {
  const page = /^\d{1,6}$/.test(fields.page ?? '') ? Math.max(1, Number(fields.page)) : 1
  return { limit: PAGE_LIMIT, offset: (page - 1) * PAGE_LIMIT }
}

/** A paged list's payload: the rows and the page size. */
export function page<Row>(rows: Row[]): { data: Row[]; limit: number } {
  return { data: rows, limit: PAGE_LIMIT }
}

/** An id field as a positive whole number, or null. */
export function idOf(fields: Fields, name = 'id'): number | null {
  const value = (fields[name] ?? '').trim()
  return /^[1-9]\d{0,15}$/.test(value) && Number.isSafeInteger(Number(value)) ? Number(value) : null
}
