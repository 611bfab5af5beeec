/*
 * Opens the shop list from different queries and positions, then checks the request it sends, how
 * further pages append and where a row leads. The position matters to the order of events: the
 * screen looks it up first and asks for shops afterwards, whether or not it got one.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { ids, shops, testApp } from '@/testing'
import type definition from './model'

type ShopList = ScreenOf<typeof definition>

async function shopList(query: string, position: { latitude: number; longitude: number } | null = null) {
  const t = testApp()
  // Queued before the open, since loading the screen already asks for the position; null stands
  // for a refusal.
  t.host.answers.location.push(position)
  const screen = await t.open<ShopList>(`/pages/dianpu/dianpu${query}`)
  return { t, screen }
}

describe('shop list', () => {
  test('from a category: its id, empty keywords, the position as "lat,lng", no token', async () => {
    const { t } = await shopList('?classid=3', { latitude: 34.26, longitude: 108.94 })
    const sent = t.host.pending('index/shop')
    expect(sent).toMatchObject({ method: 'GET', fields: { classid: '3', keywords: '', position: '34.26,108.94', page: '1' } })
    expect(sent.headers).not.toHaveProperty('token')
  })

  test('position refused: asked without one, no message', async () => {
    const { t } = await shopList('?keywords=%E7%83%A7')
    // The query's percent-encoded text must arrive decoded, as '烧'.
    expect(t.host.pending('index/shop').fields).toMatchObject({ classid: '0', keywords: '烧', position: '' })
    expect(t.host.toasts).toEqual([])
  })

  test('a full page keeps the footer open; the bottom asks the next page, which appends', async () => {
    const { t, screen } = await shopList('')
    t.host.respond('index/shop', shops(10))
    expect([screen.lists.rows.length, screen.lists.loadingType]).toEqual([10, 0])
    screen.onReachBottom!()
    expect(t.host.pending('index/shop').fields.page).toBe('2')
    // The second page holds ids 11 to 14. Ending on 14 shows it was added after the first ten, and
    // four rows are a short page, so the footer closes with 2.
    t.host.respond('index/shop', shops(4, 11))
    expect([ids(screen.lists.rows).at(-1), screen.lists.loadingType]).toEqual([14, 2])
  })

  test('a shop row opens its detail', async () => {
    const { t, screen } = await shopList('')
    screen.openShop(7)
    expect(t.navigations.at(-1)).toEqual({ kind: 'push', url: '/pages/dianpu_xq/dianpu_xq?id=7' })
  })
})
