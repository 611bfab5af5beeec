/*
 * Exercises the shop pages through their endpoints: the category list, the shop record, the
 * reviews and the caller's favourites. The tests start from a service of their own, so a favourite
 * set in one does not reach another, and they count on seeded data such as CONSUMER's four
 * favourites. Reads go out as GET and changes as POST under one session token, and after a change
 * the list or the record is read again to see that it followed.
 */
import { describe, expect, test } from 'vitest'
import { CONSUMER, MERCHANT, testService, VIP, type TestService } from './helpers.js'

/**
 * Paged replies carry their rows one level down, in data.data, with the page size beside them.
 */
interface Page<Row> {
  data: Row[]
  limit: number
}
/**
 * Two different ids: id is the favourite entry and is what shop/delcollection takes, shop_id is
 * the shop and is what shop/shoucang takes.
 */
interface Favourite {
  id: number
  shop_id: number
  shop_title: string
}

/**
 * Logs CONSUMER in and returns get and post bound to that session. Tests that need another user's
 * session, or none, call s directly.
 */
async function asConsumer() {
  const s = await testService()
  const token = await s.loginToken(CONSUMER)
  const get = (path: string, fields: Record<string, string> = {}) => s.call(path, fields, { token, method: 'GET' })
  const post = (path: string, fields: Record<string, string>) => s.call(path, fields, { token })
  return { s, token, get, post }
}

async function favourites(get: (path: string, fields?: Record<string, string>) => Promise<{ data: unknown }>, page = '1') {
  return ((await get('shop/collection', { page })).data as Page<Favourite>).data
}

describe('shop/classshop', () => {
  test('every category in order, without a session', async () => {
    const s = await testService()
    const reply = await s.call('shop/classshop', {}, { method: 'GET' })
    expect(reply.code).toBe(1)
    const names = (reply.data as { id: number; name: string }[]).map(c => c.name)
    expect(names).toHaveLength(8)
    expect(names[0]).toBe('美食')
  })
})

describe('shop/shopdetaill', () => {
  test('the record with pictures, content, owner and the caller\'s favourite mark', async () => {
    const { s, get } = await asConsumer()
    // Looked up by phone because the id depends on the order in which the seed inserts its users.
    const merchant = s.db.prepare('SELECT id FROM users WHERE phone = ?').get(MERCHANT) as { id: number }
    const one = await get('shop/shopdetaill', { id: '1' })
    expect(one.code).toBe(1)
    expect(one.data).toMatchObject({
      id: 1, shop_title: '老陈烧烤', user_id: merchant.id, shoucang: 0,
      imgurl: [expect.stringMatching(/^\/uploads\/shops\/picture-\d\.png$/), expect.any(String), expect.any(String)],
      latitude: expect.any(Number), longitude: expect.any(Number),
    })
    expect((one.data as { shop_content: string }).shop_content).toContain('老陈烧烤欢迎您的光临')
    // Shop 2 is among the seeded favourites and shop 1 is not, so the two records show both values
    // of the mark.
    expect((await get('shop/shopdetaill', { id: '2' })).data).toMatchObject({ shoucang: 1 })
  })

  // '1 OR 1=1' and 'abc' must be judged as whole strings: a parser that stops at the first
  // non-digit would read the former as 1 and return shop 1.
  test.each(['9999', '0', 'abc', '1 OR 1=1', ''])('unknown shop %j: refused without a record', async id => {
    const { get } = await asConsumer()
    expect(await get('shop/shopdetaill', { id })).toEqual({ code: 0, msg: '店铺不存在', data: null })
  })

  test('needs a session', async () => {
    const s = await testService()
    expect((await s.call('shop/shopdetaill', { id: '1' }, { method: 'GET' })).code).toBe(300)
  })
})

describe('shop/commet', () => {
  test('pages of ten, newest first, then the rest, then nothing', async () => {
    const { get } = await asConsumer()
    const page = async (n: number) => (await get('shop/commet', { id: '1', page: String(n) })).data as Page<{ image: string; tianjiashijian: string; zan: number; content: string; nickname: string }>
    const [first, second, third] = [await page(1), await page(2), await page(3)]
    // Shop 1 has thirteen reviews: ten, then three. A page past the end is an empty list, not an
    // error.
    expect([first.data.length, second.data.length, third.data.length, first.limit]).toEqual([10, 3, 0, 10])
    const times = [...first.data, ...second.data].map(r => r.tianjiashijian)
    // The times are written from year down to minute with leading zeros, so sorting them as text
    // is sorting them by time. Reviews of the same minute compare equal, and their order is not
    // checked.
    expect(times).toEqual([...times].sort().reverse())
    // The avatar comes with its origin in front, unlike the shop pictures above, which are plain
    // paths.
    expect(first.data[0]).toMatchObject({ image: expect.stringMatching(/^http:\/\/[^/]+\/uploads\/avatars\//), nickname: expect.any(String), content: expect.any(String) })
    expect(first.data[0]!.tianjiashijian).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  test('a shop without reviews gives an empty page; an unknown shop is refused', async () => {
    const { get } = await asConsumer()
    // Shop 64 exists but has no reviews. Its empty page has to differ from the refusal for an id
    // that belongs to no shop.
    expect((await get('shop/commet', { id: '64', page: '1' })).data).toEqual({ data: [], limit: 10 })
    expect(await get('shop/commet', { id: '9999', page: '1' })).toMatchObject({ code: 0, msg: '店铺不存在' })
  })
})

describe('favourites', () => {
  test('shop/shoucang marks, then unmarks; the list and the detail follow', async () => {
    const { get, post } = await asConsumer()
    // Newest mark first. This seeded order is what the later checks build on: shop 7, once marked,
    // must come out at the top.
    expect((await favourites(get)).map(f => f.shop_id)).toEqual([12, 9, 5, 2])
    expect(await post('shop/shoucang', { id: '7' })).toEqual({ code: 1, msg: '收藏成功', data: { status: 1, msg: '收藏成功' } })
    expect((await favourites(get))[0]).toMatchObject({ shop_id: 7, shop_title: expect.any(String) })
    expect((await get('shop/shopdetaill', { id: '7' })).data).toMatchObject({ shoucang: 1 })
    // The same request again takes the mark off; the endpoint is a switch, so sending it twice
    // restores the first state.
    expect((await post('shop/shoucang', { id: '7' })).data).toEqual({ status: 1, msg: '已取消收藏' })
    expect((await favourites(get)).map(f => f.shop_id)).not.toContain(7)
  })

  test('shop/shoucang of an unknown shop is refused inside data too', async () => {
    const { post } = await asConsumer()
    // The refusal stands in both places, the outer code and msg and the status and msg inside
    // data, so a client reading either one sees it.
    expect(await post('shop/shoucang', { id: '9999' })).toEqual({ code: 0, msg: '店铺不存在', data: { status: 0, msg: '店铺不存在' } })
  })

  test('shop/delcollection removes the caller\'s own entry by its id', async () => {
    const { get, post } = await asConsumer()
    const [latest] = await favourites(get)
    // The first entry is shop 12, so 9, 5 and 2 remain. Removing by entry id is no switch: the
    // second attempt below reports that the entry does not exist and does not bring it back.
    expect(await post('shop/delcollection', { id: String(latest!.id) })).toEqual({ code: 1, msg: '已取消收藏', data: { status: 1, msg: '已取消收藏' } })
    expect((await favourites(get)).map(f => f.shop_id)).toEqual([9, 5, 2])
    expect((await post('shop/delcollection', { id: String(latest!.id) })).data).toEqual({ status: 0, msg: '收藏不存在' })
  })

  test('someone else\'s entry cannot be removed', async () => {
    const { s, get } = await asConsumer()
    const [entry] = await favourites(get)
    const other = await s.loginToken(VIP)
    const reply = await s.call('shop/delcollection', { id: String(entry!.id) }, { token: other })
    // Gets the same answer as an id that does not exist, so the reply does not tell the other user
    // that the entry is there. The owner's four entries are then counted again.
    expect(reply).toMatchObject({ code: 0, data: { status: 0, msg: '收藏不存在' } })
    expect(await favourites(get)).toHaveLength(4)
  })

  test('the list pages by ten: exactly ten, then nothing', async () => {
    const { get, post } = await asConsumer()
    // Six more on top of the four seeded make exactly ten, one full page, so the second must be
    // empty. The ids must avoid 2, 5, 9 and 12, since marking those again would remove them.
    for (const id of [20, 21, 22, 23, 24, 25]) await post('shop/shoucang', { id: String(id) })
    const [first, second] = [await favourites(get, '1'), await favourites(get, '2')]
    expect([first.length, second.length]).toEqual([10, 0])
  })

  test.each([
    ['shop/collection', 'GET'],
    ['shop/shoucang', 'POST'],
    ['shop/delcollection', 'POST'],
  ] as const)('%s needs a session', async (path, method) => {
    const s: TestService = await testService()
    // No token is sent. The fields cover what the three endpoints read, which leaves the absent
    // session as the reason for code 300.
    expect((await s.call(path, { id: '1', page: '1' }, { method })).code).toBe(300)
  })
})
