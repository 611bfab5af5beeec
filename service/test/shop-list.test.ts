/*
 * Runs the index/shop listing through a test service, then checks the pure helpers for distances,
 * positions and patterns. Most listing tests gather their rows with `all`, which calls `page`
 * until the listing ends, and compare them with shop columns read straight from the database,
 * because the rows do not carry the values they are sorted or filtered by. The expected counts and
 * ids, such as 64 shops or ids 1 to 8 on the first page, rest on the seeded shops.
 */
import { describe, expect, test } from 'vitest'
import { SHOP_CENTRE } from '../src/modules/sandbox/places.js'
import { containsPattern, distanceMetres, distanceText, parsePosition, SHOP_PAGE_SIZE } from '../src/modules/shops/shop-list.js'
import { testService, type TestService } from './helpers.js'

interface Row {
  id: number
  shop_title: string
  shop_starclass: number
  juli?: string
}
interface Page {
  data: Row[]
  limit: number
}

const CENTRE = `${SHOP_CENTRE.latitude},${SHOP_CENTRE.longitude}`

/**
 * Checks the reply code first, so a refused call fails here and not later as missing rows. The
 * cast to Page is not verified at run time.
 */
async function page(s: TestService, fields: Record<string, string>): Promise<Page> {
  const reply = await s.call('index/shop', fields, { method: 'GET' })
  expect(reply.code).toBe(1)
  return reply.data as Page
}

/** Every row of a listing, page by page, until a short page. */
async function all(s: TestService, fields: Record<string, string>): Promise<Row[]> {
  const rows: Row[] = []
  // The loop has no bound of its own: only a page shorter than its limit ends it. With 64 shops at
  // eight a page, the ninth request comes back empty and stops it.
  for (let n = 1; ; n++) {
    const p = await page(s, { ...fields, page: String(n) })
    rows.push(...p.data)
    if (p.data.length < p.limit) return rows
  }
}

/**
 * The column name goes into the SQL text because an identifier cannot be bound as a parameter, so
 * pass only fixed names from the tests. Nulls are kept in the map.
 */
function column(s: TestService, name: string): Map<number, number | null> {
  const rows = s.db.prepare(`SELECT id, ${name} AS v FROM shops`).all() as { id: number; v: number | null }[]
  return new Map(rows.map(r => [r.id, r.v]))
}

/**
 * Multiplying by the direction turns a falling step into a positive one: 5 then 3 with -1 gives (3
 * - 5) * -1 = 2. Equal neighbours pass, so the order among ties is left open.
 */
const isSorted = (values: number[], direction: 1 | -1) => values.every((v, i) => i === 0 || (v - values[i - 1]!) * direction >= 0)

describe('index/shop orders', () => {
  test.each([
    ['2', 'stars', -1],
    ['3', 'order_count', -1],
    ['4', 'created_at', -1],
  ] as const)('type %s orders by %s, every shop once', async (type, name, direction) => {
    const s = await testService()
    const rows = await all(s, { type })
    expect(rows).toHaveLength(64)
    // The length alone would miss a shop repeated on one page and lost from another; 64 distinct
    // ids rule that out.
    expect(new Set(rows.map(r => r.id)).size).toBe(64)
    const values = column(s, name)
    expect(isSorted(rows.map(r => values.get(r.id)!), direction)).toBe(true)
  })

  test('type 1 orders by distance from the position, shops without position last', async () => {
    const s = await testService()
    const rows = await all(s, { type: '1', position: CENTRE })
    expect(rows).toHaveLength(64)
    const lat = column(s, 'latitude')
    const known = rows.filter(r => lat.get(r.id) !== null)
    // The filter keeps the order of `rows`, so this equality holds only if no shop without a
    // position comes before one that has it.
    expect(rows.slice(0, known.length)).toEqual(known)
    expect(rows.slice(known.length).every(r => r.juli === undefined)).toBe(true)
    const lng = column(s, 'longitude')
    const metres = known.map(r => distanceMetres(SHOP_CENTRE, { latitude: lat.get(r.id)!, longitude: lng.get(r.id)! }))
    // The ordering is a plane approximation: within a city it may differ from the sphere by a metre.
    expect(metres.every((m, i) => i === 0 || m >= metres[i - 1]! - 1)).toBe(true)
    // The text must match the distance worked out here exactly, although the order above is
    // allowed a metre of slack.
    expect(known.every((r, i) => r.juli === distanceText(metres[i]!))).toBe(true)
  })

  // 91 is beyond the highest latitude and 34.2 lacks a second number. Type 1 then has nothing to
  // measure from and falls back to ids.
  test.each(['0', '', 'abc', '91,10', '34.2'])('position %j is unknown: no distance, id order', async position => {
    const s = await testService()
    const p = await page(s, { type: '1', position, page: '1' })
    expect(p.data.map(r => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(p.data.every(r => r.juli === undefined)).toBe(true)
  })

  test('rows carry the fields the lists show, with picture paths', async () => {
    const s = await testService()
    const [first] = (await page(s, { type: '4', position: CENTRE, page: '1' })).data
    // toEqual also fails on a defined field that is not listed here, so adding a field to the rows
    // means changing this test.
    expect(first).toEqual({
      id: expect.any(Number),
      shop_logo: expect.stringMatching(/^\/uploads\/shops\/logo-\d\.png$/),
      shop_title: expect.any(String),
      shop_starclass: expect.any(Number),
      address: expect.any(String),
      juli: expect.stringMatching(/^(\d+m|\d+\.\dkm)$/),
    })
  })
})

describe('index/shop filters', () => {
  test('classid keeps one category; 0 keeps all', async () => {
    const s = await testService()
    const rows = await all(s, { classid: '3' })
    const category = column(s, 'category_id')
    expect(rows).toHaveLength(8)
    expect(rows.every(r => category.get(r.id) === 3)).toBe(true)
    expect(await all(s, { classid: '0' })).toHaveLength(64)
  })

  test('keywords match part of the title', async () => {
    const s = await testService()
    const rows = await all(s, { keywords: '馆' })
    // `every` is true for an empty list, so this count keeps the next check from passing without a
    // match.
    expect(rows.length).toBeGreaterThan(3)
    expect(rows.every(r => r.shop_title.includes('馆'))).toBe(true)
    // Both filters must hold together, so the expected count is taken from the keyword-only rows
    // that lie in category 8.
    expect(await all(s, { keywords: '馆', classid: '8' })).toHaveLength(
      rows.filter(r => column(s, 'category_id').get(r.id) === 8).length,
    )
  })

  test.each(['%', '_', "'", '"', '&', '\\', "50%_off' OR '1'='1"])('keyword %j matches literally', async keyword => {
    const s = await testService()
    // No title holds the keyword yet. An unescaped % would match every title here, and _ every
    // title of at least one character.
    expect(await all(s, { keywords: keyword })).toEqual([])
    s.db.prepare("UPDATE shops SET title = ? WHERE id = 5").run(`老店${keyword}新开`)
    expect((await all(s, { keywords: keyword })).map(r => r.id)).toEqual([5])
  })

  test.each(['kfc', 'KFC', 'Kfc'])('keyword %j finds the title whatever the case of its Latin letters', async keyword => {
    const s = await testService()
    // The stored case differs from all three keywords, so none of them can match by plain equality
    // of letters.
    s.db.prepare('UPDATE shops SET title = ? WHERE id = 5').run('老店KfC新开')
    expect((await all(s, { keywords: keyword })).map(r => r.id)).toEqual([5])
  })
})

describe('index/shop paging', () => {
  test('a page of exactly limit rows, then an empty page', async () => {
    const s = await testService()
    // Category 1 fills exactly one page, the case where a full page does not mean that more rows
    // follow.
    const first = await page(s, { classid: '1', page: '1' })
    expect(first.limit).toBe(SHOP_PAGE_SIZE)
    expect(first.data).toHaveLength(SHOP_PAGE_SIZE)
    expect((await page(s, { classid: '1', page: '2' })).data).toEqual([])
  })

  test.each(['', '0', '-1', 'x'])('page %j is page 1', async p => {
    const s = await testService()
    expect((await page(s, { page: p })).data.map(r => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  test('a page far beyond the end is empty', async () => {
    // The number is the largest safe integer, so an offset multiplied from it leaves the range of
    // exact integers.
    const s = await testService()
    expect((await page(s, { page: '9007199254740991' })).data).toEqual([])
  })
})

// Below 1000 the text is whole metres and never less than 1m, so 0.4 does not read 0m. From 1000
// it is kilometres with one decimal: 1234 gives 1.2km.
test.each([
  [0.4, '1m'],
  [849.6, '850m'],
  [999.4, '999m'],
  [1000, '1.0km'],
  [1234, '1.2km'],
])('%d m reads %s', (metres, text) => expect(distanceText(metres)).toBe(text))

test('positions and patterns', () => {
  expect(parsePosition('34.26,108.94')).toEqual({ latitude: 34.26, longitude: 108.94 })
  expect(parsePosition('0')).toBeNull()
  // Each wildcard and the backslash itself gains a backslash, and only the outer two % stay
  // active.
  expect(containsPattern('a%b_c\\')).toBe('%a\\%b\\_c\\\\%')
})
