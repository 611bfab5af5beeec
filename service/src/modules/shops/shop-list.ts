// The one shop list behind the home tab, the category screen and the shop list screen.

import type { ShopRow } from '../../../../contract/api'
import { type Db, prepared } from '../../db/connection.js'
import type { Fields } from '../../http/fields.js'
import { text } from '../../http/fields.js'

export const SHOP_PAGE_SIZE = 8
/** The longest search, in characters (a shop is found by part of its name). */
export const KEYWORDS_MAX = 50
export const MSG_KEYWORDS_LONG = `搜索内容不能超过${KEYWORDS_MAX}个字`

/** Whether the search is longer than the list answers. */
export function keywordsTooLong(fields: Fields): boolean {
  return [...(fields.keywords ?? '')].length > KEYWORDS_MAX
}

export interface Position {
  latitude: number
  longitude: number
}

/** "latitude,longitude" in gcj02; "0", empty or anything unreadable means unknown. */
export function parsePosition(value: string): Position | null {
  const parts = value.split(',')
  if (parts.length !== 2) return null
  const [latitude, longitude] = parts.map(p => (p.trim() === '' ? NaN : Number(p)))
  if (latitude === undefined || longitude === undefined) return null
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

const EARTH_RADIUS_M = 6_371_000
const rad = (degrees: number) => (degrees * Math.PI) / 180

export function distanceMetres(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** "850m" below a kilometre, else kilometres with one decimal ("1.2km"). */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.max(1, Math.round(metres))}m`
  return `${(metres / 1000).toFixed(1)}km`
}

/** LIKE pattern that matches the keyword literally, wildcards included. */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, c => `\\${c}`)}%`
}

function positiveInteger(value: string, fallback: number): number {
  const n = Number(value)
  return Number.isSafeInteger(n) && n > 0 ? n : fallback
}

interface Row {
  id: number
  logo: string
  title: string
  stars: number
  address: string
  latitude: number | null
  longitude: number | null
}

export function shopList(db: Db) {
  return (fields: Fields): { data: ShopRow[]; limit: number } => {
    const position = parsePosition(text(fields, 'position'))
    const classid = positiveInteger(text(fields, 'classid'), 0)
    // Blanks are searched as typed, so the raw field is used.
    const keyword = fields.keywords ?? ''
    const page = positiveInteger(text(fields, 'page'), 1)

    const where: string[] = []
    const params: (string | number)[] = []
    if (classid > 0) {
      where.push('category_id = ?')
      params.push(classid)
    }
    if (keyword !== '') {
      where.push("title LIKE ? ESCAPE '\\'")
      params.push(containsPattern(keyword))
    }
    const order = orderFor(text(fields, 'type'), position, params)
    const sql =
      'SELECT id, logo, title, stars, address, latitude, longitude FROM shops' +
      (where.length ? ` WHERE ${where.join(' AND ')}` : '') +
      ` ORDER BY ${order} LIMIT ? OFFSET ?`
    // Offsets beyond what SQLite takes give no rows rather than an error.
    const offset = Math.min((page - 1) * SHOP_PAGE_SIZE, Number.MAX_SAFE_INTEGER)
    const rows = prepared<unknown[], Row>(db, sql).all(...params, SHOP_PAGE_SIZE, offset)
    return { data: rows.map(row => listRow(row, position)), limit: SHOP_PAGE_SIZE }
  }
}

/** ORDER BY for a sort type; pushes the parameters it binds after those of the filter. */
function orderFor(type: string, position: Position | null, params: (string | number)[]): string {
  switch (type) {
    case '2':
      return 'stars DESC, id'
    case '3':
      return 'order_count DESC, id'
    case '4':
      return 'created_at DESC, id DESC'
    default: {
      if (!position) return 'id'
      // Plane approximation for ordering: exact enough within a city, and plain arithmetic.
      const { latitude, longitude } = position
      const scale = Math.cos(rad(latitude))
      params.push(latitude, latitude, longitude, scale, longitude, scale)
      return 'latitude IS NULL, (latitude - ?) * (latitude - ?) + ((longitude - ?) * ?) * ((longitude - ?) * ?), id'
    }
  }
}

function listRow(row: Row, position: Position | null): ShopRow {
  const out: ShopRow = {
    id: row.id,
    shop_logo: row.logo,
    shop_title: row.title,
    shop_starclass: row.stars,
    address: row.address,
  }
  // Distance only where both positions are known.
  if (position && row.latitude !== null && row.longitude !== null) {
    out.juli = distanceText(distanceMetres(position, { latitude: row.latitude, longitude: row.longitude }))
  }
  return out
}
