/*
 * Opens the search screen in a test app, with or without a stored history, and checks how its
 * methods change the state, the stored JSON list and the navigations. A stored text has to be in
 * place before the screen opens, because the history is read in `onLoad`. One case follows the
 * pushed route into the shop list and reads the request sent there.
 */
import { describe, expect, test } from 'vitest'
import { SEARCH_LIST_KEY } from '@/core/app/storage-keys'
import type { ScreenOf } from '@/core/shell/screen'
import { testApp } from '@/testing'
import type definition from './model'
import type listDefinition from '../shop-list/model'

type Search = ScreenOf<typeof definition>
type ShopList = ScreenOf<typeof listDefinition>

/**
 * Leaving `stored` out keeps the key absent, while '' writes an empty entry; both must read as an
 * empty history.
 */
async function searchScreen(stored?: string) {
  const t = testApp()
  if (stored !== undefined) t.host.storage.set(SEARCH_LIST_KEY, stored)
  const screen = await t.open<Search>('/pages/sousuo/sousuo')
  return { t, screen }
}

const stored = (t: ReturnType<typeof testApp>) => t.host.storage.get(SEARCH_LIST_KEY)

describe('search', () => {
  test('searching the same text twice leaves two equal entries at the front, newest first', async () => {
    const { t, screen } = await searchScreen(JSON.stringify(['火锅']))
    // `sousuo` takes its text from the state, so the field is set before each call. From ['火锅']
    // the first pass gives ['烧烤', '火锅'], and the second puts another '烧烤' in front.
    for (const text of ['烧烤', '烧烤']) {
      screen.state.keywords = text
      screen.sousuo()
    }
    expect(screen.state.search_list).toEqual(['烧烤', '烧烤', '火锅'])
    expect(JSON.parse(stored(t)!)).toEqual(['烧烤', '烧烤', '火锅'])
    expect(t.navigations.filter(n => n.kind === 'push')).toHaveLength(2)
  })

  test('an empty field: "请输入要搜索信息", nothing written, no navigation', async () => {
    const { t, screen } = await searchScreen()
    screen.sousuo()
    expect(t.host.lastToast()).toBe('请输入要搜索信息')
    expect(stored(t)).toBeUndefined()
    expect(t.navigations.filter(n => n.kind === 'push')).toEqual([])
  })

  test.each(['  ', 'a&b', '100%', '#1 店', 'x=y?z'])('%j is searched, stored and reaches the shop list exactly as typed', async text => {
    const { t, screen } = await searchScreen()
    // The shop list asks for a position before it requests shops, so the refusal is queued before
    // the search pushes that screen.
    t.host.answers.location.push(null)
    screen.state.keywords = text
    screen.sousuo()
    await t.settle()
    expect(JSON.parse(stored(t)!)).toEqual([text])
    const list = t.shell.top!.model as ShopList
    expect(list.state.keywords).toBe(text)
    // The search route carries no `classid`, so the shop list falls back to '0'.
    expect(t.host.pending('index/shop').fields).toMatchObject({ keywords: text, classid: '0' })
  })

  test('a history entry fills the field and is searched without moving or writing', async () => {
    const { t, screen } = await searchScreen(JSON.stringify(['b', 'a']))
    expect(screen.state.search_list).toEqual(['b', 'a'])
    screen.huoqu('a')
    expect(screen.state.keywords).toBe('a')
    expect(screen.state.search_list).toEqual(['b', 'a'])
    expect(stored(t)).toBe(JSON.stringify(['b', 'a']))
    expect(t.navigations.at(-1)).toEqual({ kind: 'push', url: '/pages/dianpu/dianpu?keywords=a' })
  })

  test('"清除历史搜索" removes the key; the next load shows an empty history', async () => {
    const { t, screen } = await searchScreen(JSON.stringify(['a']))
    screen.qingchu()
    expect(screen.state.search_list).toEqual([])
    expect(t.host.storage.has(SEARCH_LIST_KEY)).toBe(false)
    // A second open reads storage again, so the empty list cannot come from the first screen's
    // state.
    const again = await t.open<Search>('/pages/sousuo/sousuo')
    expect(again.state.search_list).toEqual([])
  })

  test.each(['', 'not json', '{"a":1}', '[1,"a",null]'])('a stored value %j reads as the texts it holds', async value => {
    const { screen } = await searchScreen(value)
    // '' stops before parsing, 'not json' throws and the object is no array; only the last value
    // is a list, and its filter keeps the one string.
    expect(screen.state.search_list).toEqual(value === '[1,"a",null]' ? ['a'] : [])
  })
})
