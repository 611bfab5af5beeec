// The one shop list behind the home tab, the category screen and the shop list screen.

import type { ShopRow } from '../../../../contract/api'
import type { Db } from '../../db/connection.js'
import type { Fields } from '../../http/fields.js'
import { text } from '../../http/fields.js'
import { shopListRows, type ShopListRow, type ShopOrder } from '../../store/shops.js'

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

export function shopList(db: Db) {
  return (fields: Fields): { data: ShopRow[]; limit: number } => {
    const position = parsePosition(text(fields, 'position'))
    const classid = positiveInteger(text(fields, 'classid'), 0)
    // Blanks are searched as typed, so the raw field is used.
    const keyword = fields.keywords ?? ''
    const page = positiveInteger(text(fields, 'page'), 1)

    // Offsets beyond what SQLite takes give no rows rather than an error.
    const offset = Math.min((page - 1) * SHOP_PAGE_SIZE, Number.MAX_SAFE_INTEGER)
    const rows = shopListRows(db, {
      categoryId: classid,
      titlePattern: keyword === '' ? null : containsPattern(keyword),
      order: orderFor(text(fields, 'type'), position),
      limit: SHOP_PAGE_SIZE,
      offset,
    })
    return { data: rows.map(row => listRow(row, position)), limit: SHOP_PAGE_SIZE }
  }
}

/** The sort of a type: 2 stars, 3 orders, 4 newest, otherwise nearest first when the position is known. */
function orderFor(type: string, position: Position | null): ShopOrder {
  switch (type) {
    case '2':
      return { by: 'stars' }
    case '3':
      return { by: 'orders' }
    case '4':
      return { by: 'newest' }
    default:
      // Plane approximation for ordering: exact enough within a city, and plain arithmetic.
      return position ? { by: 'near', ...position, scale: Math.cos(rad(position.latitude)) } : { by: 'id' }
  }
}

function listRow(row: ShopListRow, position: Position | null): ShopRow {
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
