// @vitest-environment jsdom
// The shop screens as drawn: the distance line keeps its map pin when the service sends no
// distance, and reviews, which carry no id, each get their row.
import { expect, test } from 'vitest'
import { nextTick } from 'vue'
import { ok, renderView, shopRow } from '@/testing'
import ShopDetailView from './shop-detail/View.vue'
import ShopListView from './shop-list/View.vue'
import { TAB_REVIEWS } from './shop-detail/model'

/**
 * Mounts a view in a new div of its own with a token set, so the reviews, which are requested with
 * one, can load.
 */
const render = (view: Parameters<typeof renderView>[0], url: string) => renderView(view, url, document.createElement('div'), { token: 'tok' })

test('each shop row shows the map pin, with the distance as sent, empty or missing alike', async () => {
  const { t, root } = await render(ShopListView, '/pages/dianpu/dianpu?classid=2')
  // The shop request goes out only after the position lookup has ended; without this wait there
  // might be nothing to answer yet.
  await t.settle()
  const withoutDistance = shopRow(3)
  // Deleting the key makes the field truly missing, a different case from the empty text of row 2.
  delete withoutDistance.juli
  t.host.respond('index/shop', ok({ data: [shopRow(1), { ...shopRow(2), juli: '' }, withoutDistance], limit: 10 }))
  await nextTick()
  const lines = [...root.querySelectorAll('.shop-row')].map(row => row.querySelector('.shop-row__distance'))
  expect(lines.map(line => line?.querySelector('img[src="/static/images/map_icon.png"]') !== null)).toEqual([true, true, true])
  // A row without its distance line would give undefined here, so '' proves the line is drawn with
  // no text.
  expect(lines.map(line => line?.textContent)).toEqual(['1.2km', '', ''])
})

test('reviews without an id of their own each get a row, in reply order, also after a reload', async () => {
  const { t, root } = await render(ShopDetailView, '/pages/dianpu_xq/dianpu_xq?id=5')
  const screen = t.shell.top!.model as { changeTab(tab: number): void }
  screen.changeTab(TAB_REVIEWS)
  const review = (n: number) => ({ image: '', nickname: `u${n}`, tianjiashijian: '2025-01-06 10:00', zan: 3, content: `c${n}` })
  // Opening the screen and tapping the tab both request reviews, so several may be unanswered; the
  // last one belongs to the current load.
  const answer = (ns: number[]) => t.host.requests.filter(r => r.path === 'shop/commet' && !r.settled).at(-1)!
    .respond(ok({ data: ns.map(review), limit: 10 }))
  answer([1, 2, 3])
  await nextTick()
  screen.changeTab(TAB_REVIEWS)
  answer([4, 5])
  await nextTick()
  const names = [...root.querySelectorAll('.review-row')].map(row => row.textContent)
  // Only the second reply's names may be left. A row kept from u1 to u3 would show up in this
  // list.
  expect(names.map(text => /u\d/.exec(text!)?.[0])).toEqual(['u4', 'u5'])
})
