import { text, type Fields } from '../../http/fields.js'

/** Rows per page of the reviews and favourites. */
export const PAGE_SIZE = 10

/** The first row of the requested page; anything but a whole number from 1 is page 1. */
export function pageOffset(fields: Fields): number {
  const page = Number(text(fields, 'page'))
  return ((Number.isSafeInteger(page) && page >= 1 ? page : 1) - 1) * PAGE_SIZE
}

/** A whole positive id, or null. */
export function idOf(fields: Fields, name = 'id'): number | null {
  const raw = text(fields, name)
  const id = Number(raw)
  return /^\d+$/.test(raw) && Number.isSafeInteger(id) && id > 0 ? id : null
}
