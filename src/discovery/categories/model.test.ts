/*
 * Opens the categories screen on a fresh test app and answers its recorded requests by hand, so a
 * test decides which reply lands first. The checks then read the screen's state and rows, the
 * request log and the navigation log. Request fields are compared as text, which is why the
 * numeric class 0 is expected as '0'.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { ids, ok, shops, testApp } from '@/testing'
import type definition from './model'

type Categories = ScreenOf<typeof definition>

const CLASSES = ok([{ id: 1, name: '美食', label: '美食', value: 1 }, { id: 2, name: '丽人', label: '丽人', value: 2 }])

async function categories() {
  const t = testApp()
  const screen = await t.open<Categories>('/pages/fenlei/fenlei')
  return { t, screen }
}

describe('categories', () => {
  test('load: the categories and the shops of class 0, none highlighted, no token', async () => {
    const { t, screen } = await categories()
    expect(t.host.requests.map(r => [r.path, r.fields])).toEqual([['shop/classshop', {}], ['index/shop', { classid: '0', page: '1' }]])
    expect(t.host.requests.every(r => !('token' in r.headers))).toBe(true)
    t.host.respond('shop/classshop', CLASSES)
    expect(screen.state.classlist.map(c => c.name)).toEqual(['美食', '丽人'])
    expect(screen.state.navIndex).toBe(0)
  })

  test('a category tap asks its page 1; a late page of the previous category is dropped', async () => {
    const { t, screen } = await categories()
    // Taken before the tap, while category 0's page is the one list request open. Its ids start at
    // 100 and the new category's at 200, so a row of the late page would show up in the final
    // check.
    const before = t.host.pending('index/shop')
    screen.changeNav(2)
    before.respond(shops(10, 100))
    t.host.respond('index/shop', shops(3, 200))
    expect(screen.state.navIndex).toBe(2)
    expect(ids(screen.lists.rows)).toEqual([200, 201, 202])
    expect(t.host.sent('index/shop').at(-1)!.fields).toEqual({ classid: '2', page: '1' })
  })

  test('the shop area\'s end asks the next page while more may follow', async () => {
    const { t, screen } = await categories()
    t.host.respond('index/shop', shops(10))
    screen.lower()
    // Page 2 is still unanswered here, so the second end signal sends nothing.
    screen.lower()
    expect(t.host.sent('index/shop').map(r => r.fields.page)).toEqual(['1', '2'])
  })

  test('the search box leads to the search screen', async () => {
    const { t, screen } = await categories()
    screen.goSearch()
    expect(t.navigations.at(-1)).toEqual({ kind: 'push', url: '/pages/sousuo/sousuo' })
  })
})
