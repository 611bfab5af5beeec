// The shops table, shared by the shop lists and detail, the back office, the orders and the
// applications' review. Takings (shop_money) belong to the owner's user row, through the ledger.

import { type Db, insertId, prepared } from '../db/connection.js'
import { cellOf, squareRanges, squareReach } from './shop-cells.js'

export interface ShopRow {
  id: number
  user_id: number
  title: string
  logo: string
  pictures: string
  theme_picture: string
  stars: number
  remarks: string
  content: string
  address: string
  phone: string
  latitude: number | null
  longitude: number | null
}

/** What a merchant application, approved, makes a shop from. */
export interface NewShop {
  userId: number
  categoryId: number
  title: string
  logo: string
  address: string
  phone: string
  latitude: number | null
  longitude: number | null
  createdAt: number
}

/** The parts of a shop's profile its staff may edit, one at a time. */
export type ShopTextColumn = 'title' | 'remarks' | 'content' | 'pictures' | 'theme_picture'

const UPDATES: Record<ShopTextColumn, string> = {
  title: 'UPDATE shops SET title = ? WHERE id = ?',
  remarks: 'UPDATE shops SET remarks = ? WHERE id = ?',
  content: 'UPDATE shops SET content = ? WHERE id = ?',
  pictures: 'UPDATE shops SET pictures = ? WHERE id = ?',
  theme_picture: 'UPDATE shops SET theme_picture = ? WHERE id = ?',
}

export function findShop(db: Db, id: number): ShopRow | undefined {
  return prepared(db, 'SELECT * FROM shops WHERE id = ?').get(id) as ShopRow | undefined
}

export function shopExists(db: Db, id: number): boolean {
  return prepared(db, 'SELECT 1 FROM shops WHERE id = ?').get(id) !== undefined
}

/** The shop's title; undefined for no such shop. */
export function shopTitle(db: Db, id: number | null): string | undefined {
  return (prepared(db, 'SELECT title FROM shops WHERE id = ?').get(id) as { title: string } | undefined)?.title
}

/**
 * What a payment needs to know of a shop: its owner (as memberships read it), the name the payer
 * sees, and whether it is suspended.
 */
export function shopPayState(db: Db, id: number): { id: number; user_id: number; title: string; suspended: boolean } | undefined {
  const row = prepared(db, 'SELECT id, user_id, title, suspended FROM shops WHERE id = ?').get(id) as
    | { id: number; user_id: number; title: string; suspended: number }
    | undefined
  return row && { id: row.id, user_id: row.user_id, title: row.title, suspended: row.suspended === 1 }
}

/** Suspends (true) or restores a shop; whether it was in the other state. */
export function setShopSuspended(db: Db, id: number, suspended: boolean): boolean {
  return prepared(db, 'UPDATE shops SET suspended = ? WHERE id = ? AND suspended = ?').run(suspended ? 1 : 0, id, suspended ? 0 : 1).changes === 1
}

/** A shop as the operator's list shows it: the owner's phone and the size of the staff beside it. */
export interface ShopLine {
  id: number
  title: string
  logo: string
  address: string
  phone: string
  owner_id: number
  owner_phone: string
  suspended: number
  staff: number
  created_at: number
}

const SHOP_LINES = `SELECT s.id, s.title, s.logo, s.address, s.phone, s.user_id AS owner_id, u.phone AS owner_phone, s.suspended, s.created_at,
    (SELECT COUNT(*) FROM users m WHERE m.shop_id = s.id AND m.shop_role IN (1, 2) AND m.id <> s.user_id) AS staff
  FROM shops s JOIN users u ON u.id = s.user_id`

/** A page of the shops whose title matches (a LIKE pattern, '\\' escaping; null for all), by id. */
export function shopPage(db: Db, titlePattern: string | null, limit: number, offset: number): { rows: ShopLine[]; total: number } {
  // Typed, so PostgreSQL knows the parameter's type when it is null; Latin letters in either case.
  const where = "WHERE (CAST(@pattern AS TEXT) IS NULL OR LOWER(s.title) LIKE LOWER(@pattern) ESCAPE '\\')"
  const rows = prepared(db, `${SHOP_LINES} ${where} ORDER BY s.id LIMIT @limit OFFSET @offset`).all({ pattern: titlePattern, limit, offset }) as ShopLine[]
  const { n } = prepared(db, `SELECT COUNT(*) AS n FROM shops s ${where}`).get({ pattern: titlePattern }) as { n: number }
  return { rows, total: n }
}

export function shopLineOf(db: Db, id: number): ShopLine | undefined {
  return prepared(db, `${SHOP_LINES} WHERE s.id = ?`).get(id) as ShopLine | undefined
}

export function shopOwnerAndTitle(db: Db, id: number | null): { user_id: number; title: string } | undefined {
  return prepared(db, 'SELECT user_id, title FROM shops WHERE id = ?').get(id) as { user_id: number; title: string } | undefined
}

/** The id and owner of a shop, as memberships read it. */
export function shopOwner(db: Db, id: number): { id: number; user_id: number } | undefined {
  return prepared(db, 'SELECT id, user_id FROM shops WHERE id = ?').get(id) as { id: number; user_id: number } | undefined
}

/** The first shop a user owns, should they own several. */
export function firstShopOwnedBy(db: Db, userId: number): { id: number; title: string } | undefined {
  return prepared(db, 'SELECT id, title FROM shops WHERE user_id = ? ORDER BY id LIMIT 1').get(userId) as { id: number; title: string } | undefined
}

export function ownsAShop(db: Db, userId: number): boolean {
  return prepared(db, 'SELECT 1 FROM shops WHERE user_id = ?').get(userId) !== undefined
}

export function allShopIds(db: Db): number[] {
  return (prepared(db, 'SELECT id FROM shops').all() as { id: number }[]).map(r => r.id)
}

export function shopCount(db: Db): number {
  return (prepared(db, 'SELECT COUNT(*) AS n FROM shops').get() as { n: number }).n
}

export function countShopOrder(db: Db, id: number): void {
  prepared(db, 'UPDATE shops SET order_count = order_count + 1 WHERE id = ?').run(id)
}

export function setShopText(db: Db, id: number, column: ShopTextColumn, value: string): void {
  prepared(db, UPDATES[column]).run(value, id)
}

export function insertShop(db: Db, s: NewShop): number {
  return insertId(db,
    `INSERT INTO shops (user_id, category_id, title, logo, address, phone, latitude, longitude, cell, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    s.userId, s.categoryId, s.title, s.logo, s.address, s.phone, s.latitude, s.longitude, cellOf(s.latitude, s.longitude), s.createdAt)
}

export interface ShopListRow {
  id: number
  logo: string
  title: string
  stars: number
  address: string
  latitude: number | null
  longitude: number | null
}

/** How a shop list is sorted; "near" by a plane approximation, scale being cos(latitude). */
export type ShopOrder = { by: 'stars' | 'orders' | 'newest' | 'id' } | { by: 'near'; latitude: number; longitude: number; scale: number }

export interface ShopListQuery {
  /** 0: every category. */
  categoryId: number
  /** A LIKE pattern with '\' as its escape, or null for every title. */
  titlePattern: string | null
  order: ShopOrder
  limit: number
  offset: number
}

const ORDER_SQL = { stars: 'stars DESC, id', orders: 'order_count DESC, id', newest: 'created_at DESC, id DESC', id: 'id' } as const
const LIST_COLUMNS = 'id, logo, title, stars, address, latitude, longitude'
/** The square of the plane distance; its six parameters are latitude, latitude, longitude, scale, longitude, scale. */
const NEAR_DISTANCE = '(latitude - ?) * (latitude - ?) + ((longitude - ?) * ?) * ((longitude - ?) * ?)'
/** The rings of cells read around the user, each square twice as wide, before every shop is sorted. */
const NEAR_RINGS = [1, 2, 4, 8, 16, 32, 64]
/** Deeper than this into the list by distance, the cells are not worth reading. */
const NEAR_ROWS_MAX = 2_000

export function shopListRows(db: Db, q: ShopListQuery): ShopListRow[] {
  // A suspended shop is in no list until the operator restores it.
  const where: string[] = ['suspended = 0']
  const params: (string | number)[] = []
  if (q.categoryId > 0) {
    where.push('category_id = ?')
    params.push(q.categoryId)
  }
  if (q.titlePattern !== null) {
    // Latin letters match in either case on both engines (SQLite's LIKE does so by itself).
    where.push("LOWER(title) LIKE LOWER(?) ESCAPE '\\'")
    params.push(q.titlePattern)
  }
  let order: string
  if (q.order.by === 'near') {
    // A search matches few shops and reads every title anyway: sorting its matches is cheap.
    const nearest = q.titlePattern === null ? nearestInCells(db, q, q.order) : null
    if (nearest) return nearest
    params.push(...distanceParams(q.order))
    order = `latitude IS NULL, ${NEAR_DISTANCE}, id`
  } else {
    order = ORDER_SQL[q.order.by]
  }
  const sql =
    `SELECT ${LIST_COLUMNS} FROM shops WHERE ${where.join(' AND ')}` +
    ` ORDER BY ${order} LIMIT ? OFFSET ?`
  return prepared<unknown[], ShopListRow>(db, sql).all(...params, q.limit, q.offset)
}

type Near = Extract<ShopOrder, { by: 'near' }>

const distanceParams = ({ latitude, longitude, scale }: Near) => [latitude, latitude, longitude, scale, longitude, scale]

/**
 * The page by distance from the squares of cells around the user, widening until the square holds
 * the page within the distance every shop outside it exceeds; null when it never does (a user far
 * from every shop, a page beyond the positioned shops), and the caller sorts every shop instead.
 * The same order as that sort: distance, then id.
 */
function nearestInCells(db: Db, q: ShopListQuery, near: Near): ShopListRow[] | null {
  const wanted = q.offset + q.limit
  if (wanted > NEAR_ROWS_MAX) return null
  const category = q.categoryId > 0 ? ' AND category_id = ?' : ''
  for (const rings of NEAR_RINGS) {
    const ranges = squareRanges(near.latitude, near.longitude, rings)
    const reach = squareReach(rings, near.scale)
    const sql =
      `SELECT ${LIST_COLUMNS} FROM shops WHERE suspended = 0 AND (${ranges.map(() => 'cell BETWEEN ? AND ?').join(' OR ')})${category}` +
      ` AND ${NEAR_DISTANCE} <= ? ORDER BY ${NEAR_DISTANCE}, id LIMIT ?`
    const params = [...ranges.flat(), ...(category ? [q.categoryId] : []), ...distanceParams(near), reach * reach, ...distanceParams(near), wanted]
    const rows = prepared<unknown[], ShopListRow>(db, sql).all(...params)
    if (rows.length === wanted) return rows.slice(q.offset)
  }
  return null
}

/** Inserts a whole row of the seeds' own columns (names from code, never from a request); its id. */
export function insertShopRow(db: Db, fields: Record<string, string | number | null>): number {
  const row = { ...fields, cell: cellOf(numberOrNull(fields.latitude), numberOrNull(fields.longitude)) }
  const names = Object.keys(row)
  return insertId(db, `INSERT INTO shops (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) RETURNING id`, ...Object.values(row))
}

const numberOrNull = (value: string | number | null | undefined) => (typeof value === 'number' ? value : null)
