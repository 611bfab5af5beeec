/*
 * Runs the favourites screen with its first page of ten rows already answered, then checks paging,
 * removal and the delayed reload. Time moves only through the test app's clock, so the wait after
 * a removal is exact. List requests are counted from the one that the first show sends, which is
 * why an untouched list has a count of 1.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { ids, ok, openScreen, pageOf } from '@/testing'
import type definition from './model'
import { RELOAD_AFTER_REMOVAL_MS } from './model'

type Favourites = ScreenOf<typeof definition>

const LIST = 'shop/collection'
const REMOVE = 'shop/delcollection'

/**
 * The row's id and its shop_id differ by 1000, so a mix-up shows: removal sends the row's id 4,
 * while the detail opens with a shop id such as 1005.
 */
const favourite = (id: number) => ({ id, shop_id: 1000 + id, shop_logo: '/l.png', shop_title: `店${id}`, shop_starclass: 2, address: '东大街' })
const favourites = (n: number, from = 1) => pageOf(favourite, n, from)
const removed = (status: number | string, msg = '已取消收藏') => ok({ status, msg })

const favouritesScreen = () => openScreen<Favourites>('/pages/shoucang/shoucang', { answer: t => t.host.respond(LIST, favourites(10)) })

describe('favourites', () => {
  test('after paging to page 3, a shop\'s detail and back shows page 1 afresh', async () => {
    const { t, screen } = await favouritesScreen()
    screen.onReachBottom!()
    t.host.respond(LIST, favourites(10, 11))
    screen.onReachBottom!()
    t.host.respond(LIST, favourites(10, 21))
    expect(screen.lists.page).toBe(3)
    screen.openShop(1005)
    await t.settle()
    expect(t.navigations.at(-1)).toEqual({ kind: 'push', url: '/pages/dianpu_xq/dianpu_xq?id=1005' })
    t.shell.back()
    await t.settle()
    // The show on return resets the list before any reply, so the page is 1 and the rows are
    // already empty while the request is pending.
    expect([screen.lists.page, screen.lists.rows.length]).toEqual([1, 0])
    expect(t.host.pending(LIST).fields).toEqual({ page: '1' })
  })

  test('a removal by the row\'s id, unasked; status 1 reloads page 1 2000 ms later', async () => {
    const { t, screen } = await favouritesScreen()
    screen.shanchu(4)
    expect(t.host.dialogs).toEqual([])
    expect(t.host.pending(REMOVE)).toMatchObject({ method: 'POST', fields: { id: '4' } })
    t.host.respond(REMOVE, removed(1))
    expect(t.host.lastToast()).toBe('已取消收藏')
    await t.advance(RELOAD_AFTER_REMOVAL_MS - 1)
    expect(t.host.sent(LIST)).toHaveLength(1)
    await t.advance(1)
    expect(screen.lists.rows).toEqual([])
    expect(t.host.pending(LIST).fields).toEqual({ page: '1' })
  })

  // Only a status above 0 reloads. The text '0' counts as the number 0, and -1 fails the same
  // comparison.
  test.each([0, '0', -1])('status %j: the toast alone, no reload', async status => {
    const { t, screen } = await favouritesScreen()
    screen.shanchu(4)
    t.host.respond(REMOVE, removed(status, '收藏不存在'))
    await t.advance(5000)
    expect(t.host.lastToast()).toBe('收藏不存在')
    expect([t.host.sent(LIST).length, screen.lists.rows.length]).toEqual([1, 10])
  })

  test.each([
    ['in order', [0, 1]],
    ['the first reload\'s reply last', [1, 0]],
  ])('two removals within 2000 ms show page 1 once (replies %s)', async (_order, replyOrder) => {
    const { t, screen } = await favouritesScreen()
    screen.shanchu(1)
    t.host.respond(REMOVE, removed(1))
    await t.advance(500)
    screen.shanchu(2)
    t.host.respond(REMOVE, removed(1))
    // The replies come at 0 and 500 ms, so the reloads fall due at 2000 and 2500 ms. This advance
    // ends at 2500 ms, when both have gone out.
    await t.advance(RELOAD_AFTER_REMOVAL_MS)
    const reloads = t.host.sent(LIST).slice(1)
    expect(reloads.map(r => r.fields.page)).toEqual(['1', '1'])
    const pages = [favourites(8, 3), favourites(8, 3)]
    // Both replies hold the same eight rows, so taking both would show sixteen. In either order,
    // only the reply to the second reload may fill the list.
    for (const k of replyOrder) reloads[k]!.respond(pages[k]!)
    expect(ids(screen.lists.rows)).toEqual([3, 4, 5, 6, 7, 8, 9, 10])
  })
})
