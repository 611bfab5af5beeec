/*
 * Checks that the nearest-first shop list, which works from a cell stored with each shop, gives
 * the same rows as sorting the whole table by distance. One in-memory database is seeded with a
 * repeatable layout and shared by the comparison tests, so a test that changes a row has to put it
 * back. The last test uses a database of its own to check that the migration gives existing shops
 * the cells that cellOf computes.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { openDatabase, transaction, type Db } from '../src/db/connection.js'
import { migrate, migrations } from '../src/db/migrate.js'
import { cellOf } from '../src/store/shop-cells.js'
import { insertCategory } from '../src/store/shop-categories.js'
import { insertShopRow, shopListRows, type ShopListRow } from '../src/store/shops.js'
import { insertUserRow } from '../src/store/users.js'

const XIAN = { latitude: 34.2611, longitude: 108.947 }
const PAGE = 8

/** The list by distance as it was written before the cells: every shop sorted. */
function sortedEveryShop(db: Db, at: { latitude: number; longitude: number }, categoryId: number, offset: number): ShopListRow[] {
  // A degree of longitude gets shorter away from the equator by the cosine of the latitude, about
  // 0.83 here at 34 degrees. Without the factor, shops to the east and west would rank as too far
  // away.
  const scale = Math.cos((at.latitude * Math.PI) / 180)
  const { latitude: la, longitude: lo } = at
  // Shops without a position sort last, because IS NULL gives 1 for them. The squared distance
  // orders like the distance itself and needs no root; id settles ties, so pages are well defined.
  // The category, if there is one, must be bound first, as its placeholder comes first.
  return db
    .prepare(
      'SELECT id, logo, title, stars, address, latitude, longitude FROM shops' +
        (categoryId > 0 ? ' WHERE category_id = ?' : '') +
        ' ORDER BY latitude IS NULL, (latitude - ?) * (latitude - ?) + ((longitude - ?) * ?) * ((longitude - ?) * ?), id LIMIT ? OFFSET ?',
    )
    .all(...(categoryId > 0 ? [categoryId] : []), la, la, lo, scale, lo, scale, PAGE, offset) as ShopListRow[]
}

function listed(db: Db, at: { latitude: number; longitude: number }, categoryId: number, offset: number): ShopListRow[] {
  // Must be the same formula as in sortedEveryShop: with another scale the two lists would measure
  // distance differently and disagree for no real reason.
  const scale = Math.cos((at.latitude * Math.PI) / 180)
  return shopListRows(db, { categoryId, titlePattern: null, order: { by: 'near', ...at, scale }, limit: PAGE, offset })
}

/** A repeatable spread: a dense city, a sparse country, a city south and west of zero, twins and mirrors. */
function seedShops(db: Db): void {
  let state = 7
  // A linear congruential generator giving numbers from 0 up to but not including 1. The product
  // can exceed what a double holds exactly, but it is rounded the same way each time, so the
  // layout repeats.
  const next = () => (state = (state * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648
  const owner = insertUserRow(db, { phone: '13700000000', password_hash: '!', nickname: 'owner', avatar: '', created_at: 0 })
  for (let c = 1; c <= 3; c++) insertCategory(db, c, `c${c}`, '', c)
  // Draws the category from the same sequence as the positions, so adding or removing a single
  // next() call shifts every shop after it.
  const shop = (latitude: number | null, longitude: number | null) =>
    insertShopRow(db, { user_id: owner, category_id: 1 + Math.floor(next() * 3), title: 's', logo: '', latitude, longitude, created_at: 0 })
  transaction(db, () => {
    for (let i = 0; i < 2500; i++) shop(XIAN.latitude + (next() - 0.5) * 0.3, XIAN.longitude + (next() - 0.5) * 0.36)
    for (let i = 0; i < 400; i++) shop(20 + next() * 25, 90 + next() * 30)
    for (let i = 0; i < 300; i++) shop(-33.45 + (next() - 0.5) * 0.2, -70.66 + (next() - 0.5) * 0.2)
    for (let i = 0; i < 300; i++) shop(null, null)
    // Equal distances: shops on the same spot, and on the four sides of a cell's corner.
    for (let i = 0; i < 12; i++) shop(34.25, 108.95)
    for (const [dLat, dLng] of [[0.001, 0], [-0.001, 0], [0, 0.001], [0, -0.001]] as const) shop(34.27 + dLat, 108.93 + dLng)
  })
}

describe('the list by distance from the cells around the user', () => {
  let db: Db
  beforeAll(() => {
    db = openDatabase(':memory:')
    migrate(db)
    seedShops(db)
  })

  const places = {
    'the city centre': XIAN,
    'a cell corner': { latitude: 34.27, longitude: 108.93 },
    'twelve shops on one spot': { latitude: 34.25, longitude: 108.95 },
    'the edge of the city': { latitude: 34.42, longitude: 109.13 },
    'the sparse country': { latitude: 31.5, longitude: 104.1 },
    'south and west of zero': { latitude: -33.45, longitude: -70.66 },
    'far from every shop': { latitude: 65, longitude: 10 },
  }
  // Seven places, three categories (0 means all) and six offsets make 126 cases. The seed holds
  // 3,516 shops, 300 of them without a position: without a category filter, row 3480 lies among
  // those 300 and row 3600 past the end, where both lists must be empty.
  const cases = Object.entries(places).flatMap(([name, at]) =>
    [0, 1, 2].flatMap(categoryId => [0, 8, 64, 800, 3480, 3600].map(offset => [name, categoryId, offset, at] as const)),
  )

  test.each(cases)('%s, category %i, from row %i: the same page as sorting every shop', (_name, categoryId, offset, at) => {
    expect(listed(db, at, categoryId, offset)).toEqual(sortedEveryShop(db, at, categoryId, offset))
  })

  test('every page of the city, page by page, lists each shop once, those without a position last', () => {
    const ids: number[] = []
    for (let offset = 0; ; offset += PAGE) {
      const rows = listed(db, XIAN, 0, offset)
      ids.push(...rows.map(r => r.id))
      // A short page ends the walk. 3,516 shops fill 439 pages of eight and leave four for the
      // last.
      if (rows.length < PAGE) break
    }
    const all = db.prepare('SELECT id, latitude FROM shops').all() as { id: number; latitude: number | null }[]
    // Comparing the sorted ids in full catches a shop that was skipped between pages as well as
    // one listed twice.
    expect([...ids].sort((a, b) => a - b)).toEqual(all.map(r => r.id).sort((a, b) => a - b))
    const unplaced = new Set(all.filter(r => r.latitude === null).map(r => r.id))
    expect(ids.slice(-unplaced.size).every(id => unplaced.has(id))).toBe(true)
  })

  test('the first page comes from the cells: a shop whose cell says elsewhere is not on it', () => {
    const [nearest] = listed(db, XIAN, 0, 0)
    // Clears only the cell and keeps the coordinates. Sorting by distance alone would still put
    // this shop first, so its absence shows that the page was found through the cells.
    db.prepare('UPDATE shops SET cell = NULL WHERE id = ?').run(nearest!.id)
    try {
      expect(listed(db, XIAN, 0, 0).map(r => r.id)).not.toContain(nearest!.id)
    } finally {
      // Runs even if the expectation fails; otherwise the shared database would stay altered for
      // other tests.
      db.prepare('UPDATE shops SET cell = ? WHERE id = ?').run(cellOf(nearest!.latitude, nearest!.longitude), nearest!.id)
    }
  })
})

test('the migration gives the shops already there the cell the store gives new ones', () => {
  const db = openDatabase(':memory:')
  const before = migrations.filter(m => m.name !== 'shop cells')
  // Makes sure exactly one migration was held back. If its name changed, the filter would remove
  // nothing and the test would no longer cover shops that were there before it.
  expect(before).toHaveLength(migrations.length - 1)
  migrate(db, before)
  const owner = insertUserRow(db, { phone: '13700000000', password_hash: '!', nickname: 'owner', avatar: '', created_at: 0 })
  insertCategory(db, 1, 'c', '', 1)
  const positions = [[34.2611, 108.947], [34.27, 108.93], [-33.4512, -70.6601], [0, 0], [-0.005, 179.999], [null, null]] as const
  // Written out without a cell, as the rows of an older database would be.
  const insert = db.prepare('INSERT INTO shops (user_id, category_id, title, logo, latitude, longitude, created_at) VALUES (?, 1, ?, ?, ?, ?, 0)')
  for (const [la, lo] of positions) insert.run(owner, 's', '', la, lo)
  migrate(db)
  const cells = db.prepare('SELECT latitude, longitude, cell FROM shops ORDER BY id').all() as { latitude: number | null; longitude: number | null; cell: number | null }[]
  expect(cells.map(r => r.cell)).toEqual(positions.map(([la, lo]) => cellOf(la, lo)))
  // A cell is floor(latitude × 100) × 100,000 + floor(longitude × 100): 34.2611 and 108.947 give
  // 3426 and 10894. Below zero it rounds down, not towards zero, so -0.005 gives -1 and -33.4512
  // gives -3346. The literals catch the case where cellOf and the migration are wrong in the same
  // way.
  expect(cells.map(r => r.cell)).toEqual([3426_10894, 3427_10893, -3346_00000 - 7067, 0, -1_00000 + 17999, null])
})
