/*
 * Runs the shop detail screen against a test host whose requests stay pending until a test answers
 * them. Opening the screen sends the detail and the first review page, and each test answers only
 * the replies it needs, in the order it wants to prove. The tests cover the loaded state, the
 * review paging shared by both tabs, and the actions that lead to requests, dialogs, the map or
 * another screen.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { offContract, ok, openScreen, pageOf, refused } from '@/testing'
import type definition from './model'
import { TAB_DETAIL, TAB_REVIEWS } from './model'
import type { ShopDetail } from '@contract/api'

type Detail = ScreenOf<typeof definition>

const DETAIL = 'shop/shopdetaill'
const REVIEWS = 'shop/commet'

const shopRecord = (): ShopDetail => ({
  id: 5, shop_title: '老陈烧烤', shop_logo: '/l.png', shop_starclass: 4, shop_remarks: '好吃', address: '东大街1号',
  phone: '029-8888', latitude: '34.26', longitude: 108.94, imgurl: ['/a.png', '/b.png'], shop_content: '<p>hi</p>',
  theme_picture: '', user_id: 42, shoucang: 0,
})
const shop = () => ok(shopRecord())
// Review rows carry no id of their own: they are told apart by what they show.
const review = (n: number) => ({ image: 'https://img.test/a.png', nickname: `u${n}`, tianjiashijian: '2025-01-06 10:00', zan: 4, content: 'ok' })
/**
 * Rows are numbered upwards from `from`: `reviews(3, 1)` holds u1, u2 and u3, so a row's name
 * tells which reply it came from.
 */
const reviews = (n: number, from = 1) => pageOf(review, n, from)
const names = (rows: readonly { nickname: string }[]) => rows.map(r => r.nickname)

const detail = () => openScreen<Detail>('/pages/dianpu_xq/dianpu_xq?id=5', { token: 'tk' })

/**
 * Answers the detail only; the first review request is still pending when this returns.
 */
async function loaded(fields: Record<string, unknown> = {}) {
  const fixture = await detail()
  // The fields as given, in another service's forms too (a mark as text, no phone).
  fixture.t.host.respond(DETAIL, offContract(ok({ ...shopRecord(), ...fields })))
  return fixture
}

describe('shop detail load', () => {
  test('the detail, then the first review page, both with the token', async () => {
    const { t } = await detail()
    // The order is that of `onLoad`, which asks for the detail before the reviews. The id is text
    // because it comes from the route's query.
    expect(t.host.requests.map(r => [r.path, r.fields, r.headers.token])).toEqual([
      [DETAIL, { id: '5' }, 'tk'],
      [REVIEWS, { id: '5', page: '1' }, 'tk'],
    ])
  })

  // '0' is a non-empty string, which plain JavaScript truthiness would take as true; the mark has
  // to go through `truthy` to show as not a favourite.
  test.each([[0, false], ['0', false], [1, true], ['1', true]])('the record fills the screen; shoucang %j shows %s', async (mark, shown) => {
    const { screen } = await loaded({ shoucang: mark })
    expect(screen.state).toMatchObject({ bannerlist: ['/a.png', '/b.png'], article: '<p>hi</p>', shop_user_id: 42, shoucang: shown })
    expect(screen.state.list?.shop_title).toBe('老陈烧烤')
  })

  test('a reply without a record changes nothing and shows nothing', async () => {
    const { t, screen } = await detail()
    t.host.respond(DETAIL, refused('店铺不存在'))
    // These are the initial values: `getdetail` returns before its first assignment when the reply
    // has no record object.
    expect(screen.state).toMatchObject({ list: null, article: null, shop_user_id: 0, bannerlist: [] })
    expect(t.host.toasts).toEqual([])
  })
})

describe('reviews', () => {
  test('either tab tap reloads page 1 without duplicating rows', async () => {
    const { t, screen } = await detail()
    t.host.respond(REVIEWS, reviews(10))
    // The screen starts on the detail tab with ten rows loaded. Both taps must ask for page 1 and
    // end with the same ten names; appending would give twenty.
    for (const tab of [TAB_REVIEWS, TAB_DETAIL]) {
      screen.changeTab(tab)
      expect(screen.state.navIndex).toBe(tab)
      expect(t.host.pending(REVIEWS).fields.page).toBe('1')
      t.host.respond(REVIEWS, reviews(10))
      expect(names(screen.commetlist.rows)).toEqual(names(reviews(10).data.data))
    }
  })

  test('a late review page of the previous tab is dropped', async () => {
    const { t, screen } = await detail()
    t.host.respond(REVIEWS, reviews(10))
    screen.onReachBottom!()
    // The page 2 request is held here because the tab tap sends another request to the same path.
    const late = t.host.pending(REVIEWS)
    screen.changeTab(TAB_REVIEWS)
    // The stale reply comes first and would bring names from u100 on. Only u1 to u3 may remain, so
    // one row kept from it fails the test.
    late.respond(reviews(10, 100))
    t.host.respond(REVIEWS, reviews(3, 1))
    expect(names(screen.commetlist.rows)).toEqual(['u1', 'u2', 'u3'])
    expect(late.fields.page).toBe('2')
  })

  test('the bottom on "详情" loads the next page; a full page keeps 0, an empty one ends it', async () => {
    const { t, screen } = await detail()
    expect(screen.state.navIndex).toBe(TAB_DETAIL)
    t.host.respond(REVIEWS, reviews(10))
    // Ten rows count as a full page, so the type stays 0 and the bottom may ask for more. The
    // empty page 2 turns it to 2 and keeps the ten rows.
    expect(screen.commetlist.loadingType).toBe(0)
    screen.onReachBottom!()
    expect(t.host.pending(REVIEWS).fields).toEqual({ id: '5', page: '2' })
    t.host.respond(REVIEWS, reviews(0))
    expect([screen.commetlist.rows.length, screen.commetlist.loadingType]).toEqual([10, 2])
  })
})

describe('actions', () => {
  test('two quick taps on the favourite flip it twice and send two requests; a failure is not flipped back', async () => {
    const { t, screen } = await loaded({ shoucang: 0 })
    screen.Ckshoucang()
    expect(screen.state.shoucang).toBe(true)
    screen.Ckshoucang()
    expect(screen.state.shoucang).toBe(false)
    // Neither request has been answered yet, so the second tap does not wait for the first. Both
    // send the same fields; the wanted state is not part of them.
    expect(t.host.sent('shop/shoucang').map(r => [r.method, r.fields])).toEqual([['POST', { id: '5' }], ['POST', { id: '5' }]])
    t.host.respond('shop/shoucang', ok({ status: 1, msg: '收藏成功' }))
    expect(t.host.lastToast()).toBe('收藏成功')
    t.host.respond('shop/shoucang', refused('店铺不存在'))
    expect(t.host.lastToast()).toBe('店铺不存在')
    // The two taps went from false to true to false. Undoing the refused second one would show
    // true here.
    expect(screen.state.shoucang).toBe(false)
  })

  test.each([
    ['before the detail arrives', false, '/pages/xiaofeimaidan/xiaofeimaidan?shop_id=0&seller_id=0'],
    ['after it', true, '/pages/xiaofeimaidan/xiaofeimaidan?shop_id=42&seller_id=42'],
  ])('"消费买单" %s passes the owner\'s id twice', async (_when, arrived, url) => {
    const { t, screen } = await detail()
    // The shop's id is 5 and its owner's is 42, so the expected 42 shows which one is passed.
    // Until the detail arrives `shop_user_id` is still 0.
    if (arrived) t.host.respond(DETAIL, shop())
    screen.pay()
    expect(t.navigations.at(-1)).toEqual({ kind: 'push', url })
  })

  test.each([
    ['029-8888', true, ['029-8888']],
    ['029-8888', false, []],
    ['', true, []],
    [undefined, true, []],
  ])('the phone %j: "拨打电话" with the number, "拨打"; confirmed %s calls %j', async (phone, confirm, calls) => {
    const { t, screen } = await loaded({ phone })
    // Not awaited yet: `callPhone` waits for the dialog, which is answered only further down, so
    // awaiting here would never finish.
    const asked = screen.callPhone()
    const dialog = t.host.dialogs[0]!
    expect(dialog).toMatchObject({ title: '拨打电话', content: phone ?? '', confirmText: '拨打' })
    if (confirm) dialog.confirm()
    else dialog.cancel()
    await asked
    expect(t.host.asked.calls).toEqual(calls)
  })

  test('the address opens the map at the shop\'s position, numeric text read as numbers', async () => {
    const { t, screen } = await loaded()
    screen.openMap()
    // The record gives the latitude as the text '34.26' and the longitude as a number; the map
    // must get numbers for both.
    expect(t.host.asked.maps).toEqual([{ latitude: 34.26, longitude: 108.94, name: '老陈烧烤', address: '东大街1号' }])
  })

  test('a shop without a position opens no map and says so', async () => {
    // `Number(null)` is 0, a finite number, so the check for null is what keeps the map from
    // opening at 0, 0.
    const { t, screen } = await loaded({ latitude: null, longitude: null })
    screen.openMap()
    expect(t.host.asked.maps).toEqual([])
    expect(t.host.lastToast()).toBe('该店铺暂未标注位置')
  })
})
