/*
 * Drives `usePagedList` through load, next page and reset against the fake host, where a request
 * stays open until the test answers or fails it, so the state can be checked both before and after
 * a reply. The footer state `loadingType` is 0 when more can be asked, 1 while a next page is on
 * its way and 2 when the list has ended.
 */
import { describe, expect, test } from 'vitest'
import { offContract } from '../host/fake'
import { shopRow } from '../testing/records'
import { testApp } from '../testing/test-app'
import { footerText, usePagedList } from './paged-list'
import { ok, pageOf, refused } from '@/core/testing/replies'

/**
 * Builds `n` rows with ids counting up from `from`: `page(2, 101)` gives 101 and 102. `limit` may
 * be text, as a reply can carry it either way.
 */
const page = (n: number, from = 1, limit: number | string = 10) => pageOf(shopRow, n, from, limit)

/**
 * `fields` is a closure over `tab`, so a request sent after `setTab` carries the new value without
 * the list being built again.
 */
async function list(options: { replaceOnFirstPage?: boolean; keepOnRowlessReply?: boolean } = {}) {
  const t = testApp({ token: 'tk' })
  await t.open('/pages/gonggaolist/gonggaolist')
  let tab = 'a'
  const l = usePagedList(t.ctx, { path: 'index/shop', fields: () => ({ type: tab, position: '' }), ...options })
  return { t, l, setTab: (v: string) => (tab = v) }
}

describe('paged list', () => {
  test('first load asks page 1 with the screen fields; footer shows "上拉显示更多" until the reply', async () => {
    const { t, l } = await list()
    l.load()
    expect(t.host.requests[0]).toMatchObject({ method: 'GET', path: 'index/shop', fields: { type: 'a', page: '1' } })
    expect(footerText(l.loadingType)).toBe('上拉显示更多')
  })

  test('limit 10 and pages of 10, 3 then nothing more asked', async () => {
    const { t, l } = await list()
    l.load()
    t.host.respond('index/shop', page(10))
    expect([l.rows.length, footerText(l.loadingType)]).toEqual([10, '上拉显示更多'])
    l.nextPage()
    expect(footerText(l.loadingType)).toBe('正在加载...')
    expect(t.host.sent('index/shop')[1]!.fields.page).toBe('2')
    // Three rows against a limit of '10' make a short page, which ends the list; the limit must
    // count as a number even when it comes as text.
    t.host.respond('index/shop', page(3, 11, '10'))
    expect([l.rows.length, footerText(l.loadingType)]).toEqual([13, '没有更多数据了'])
    l.nextPage()
    expect(t.host.requests).toHaveLength(2)
  })

  test('an empty page 2 leaves the rows, ends the list and keeps page 2', async () => {
    const { t, l } = await list()
    l.load()
    t.host.respond('index/shop', page(10))
    l.nextPage()
    t.host.respond('index/shop', page(0))
    expect([l.rows.length, l.page, l.loadingType]).toEqual([10, 2, 2])
  })

  test('an empty first page shows only the footer "没有更多数据了"', async () => {
    const { t, l } = await list()
    l.load()
    t.host.respond('index/shop', page(0))
    expect([l.rows.length, footerText(l.loadingType)]).toEqual([0, '没有更多数据了'])
  })

  // Neither reply carries a limit to compare the row count with, so the lack of rows alone has to
  // end the list.
  test.each([
    [refused()],
    [ok({ data: [] })],
  ])('a reply without rows ends the list even without a page size: %j', async reply => {
    const { t, l } = await list()
    l.load()
    t.host.respond('index/shop', page(10))
    l.nextPage()
    // Partly in another service's forms: a page without its size.
    t.host.respond('index/shop', offContract(reply))
    expect([l.rows.length, l.loadingType]).toEqual([10, 2])
  })

  // With this option a reply that has no row array at all puts the footer back to 0, and the next
  // end signal asks page 2 again. An array that is present but empty still ends the list, so no
  // third request goes out.
  test.each([
    [refused(), [10, 0], ['1', '2', '2']],
    [ok({ limit: 10 }), [10, 0], ['1', '2', '2']],
    [ok({ data: [], limit: 10 }), [10, 2], ['1', '2']],
  ])('keepOnRowlessReply: %j leaves [rows, footer] %j; pages asked %j', async (reply, after, pages) => {
    const { t, l } = await list({ keepOnRowlessReply: true })
    l.load()
    t.host.respond('index/shop', page(10))
    l.nextPage()
    t.host.respond('index/shop', offContract(reply))
    expect([l.rows.length, l.loadingType]).toEqual(after)
    l.nextPage()
    expect(t.host.sent('index/shop').map(r => r.fields.page)).toEqual(pages)
  })

  test('two end signals before the reply send one request', async () => {
    const { t, l } = await list()
    l.load()
    t.host.respond('index/shop', page(10))
    l.nextPage()
    l.nextPage()
    expect(t.host.sent('index/shop')).toHaveLength(2)
  })

  test('a failed page keeps "正在加载..." and ignores end signals until its retry succeeds', async () => {
    const { t, l } = await list()
    l.load()
    t.host.respond('index/shop', page(10))
    l.nextPage()
    t.host.pending('index/shop').fail()
    l.nextPage()
    expect([l.loadingType, t.host.sent('index/shop').length]).toEqual([1, 2])
    await t.advance(10000)
    // `respond` throws when nothing is pending, so this line also proves that the retry was sent.
    // It asks for the same page, whose rows 11 to 20 follow the first ten.
    t.host.respond('index/shop', page(10, 11))
    expect([l.rows.length, l.loadingType]).toEqual([20, 0])
  })

  // Loading page 1 again appends by default, giving 1, 2, 3, 101, 102; with the option on, the new
  // first page takes the place of the old rows.
  test.each([
    [false, [1, 2, 3, 101, 102]],
    [true, [101, 102]],
  ])('page 1 loaded again with replaceOnFirstPage %s gives %j', async (replaceOnFirstPage, ids) => {
    const { t, l } = await list({ replaceOnFirstPage })
    l.load()
    t.host.respond('index/shop', page(3))
    l.load()
    t.host.respond('index/shop', page(2, 101))
    expect(l.rows.map(r => r.id)).toEqual(ids)
  })

  test('reset empties the rows, asks page 1 again and keeps the footer state until its reply', async () => {
    const { t, l, setTab } = await list()
    l.load()
    t.host.respond('index/shop', page(3))
    setTab('b')
    l.reset()
    // The 2 is left over from the three-row page before the reset; only the new reply changes it.
    expect([l.rows.length, l.page, l.loadingType]).toEqual([0, 1, 2])
    expect(t.host.requests[1]!.fields).toEqual({ type: 'b', position: '', page: '1' })
    t.host.respond('index/shop', page(10, 50))
    expect([l.rows[0]!.id, l.loadingType]).toEqual([50, 0])
  })

  test('a late reply from before a reset never mixes into the new list', async () => {
    const { t, l, setTab } = await list()
    l.load()
    t.host.respond('index/shop', page(10))
    l.nextPage()
    // Taken before the reset, because `pending` returns the oldest open request and would no
    // longer single out the new one. For the same reason the new request is answered through
    // `requests.at(-1)`.
    const stale = t.host.pending('index/shop')
    setTab('b')
    l.reset()
    t.host.requests.at(-1)!.respond(page(0))
    // Ten full rows arriving last: if they were accepted, the list would show 10 rows and state 0
    // instead of staying empty and ended.
    stale.respond(page(10, 11))
    expect([l.rows.length, l.loadingType]).toEqual([0, 2])
  })
})
