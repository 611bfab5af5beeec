/*
 * Follows the notice list from its first page to its end and then into a notice. The steps share
 * one screen, so their order matters.
 */
import { expect, test } from 'vitest'
import { pageOf, testApp } from '@/testing'
import type { ScreenLifecycle } from '@/core/shell/screen'

const notice = (id: number) => ({ id, title: `公告${id}`, tianjiashijian: '2025-01-06 17:00' })
const notices = (n: number, from = 1) => pageOf(notice, n, from)

test('page 1 with the token; a full page keeps the footer at 0, the empty page 2 ends it; a row opens its detail', async () => {
  const t = testApp({ token: 'tk' })
  const m = await t.open<ScreenLifecycle & { notices: { rows: unknown[]; loadingType: number }; openNotice(id: number): void }>('/pages/gonggaolist/gonggaolist')
  expect(t.host.sent('Index/gonggaolist')).toMatchObject([{ method: 'GET', fields: { page: '1' }, headers: { token: 'tk' } }])
  t.host.respond('Index/gonggaolist', notices(10))
  // Ten rows are a full page, so more may follow and reaching the bottom is allowed to ask for
  // page 2.
  expect(m.notices.loadingType).toBe(0)
  m.onReachBottom!()
  expect(t.host.sent('Index/gonggaolist')[1]!.fields.page).toBe('2')
  t.host.respond('Index/gonggaolist', notices(0))
  expect([m.notices.rows.length, m.notices.loadingType]).toEqual([10, 2])
  m.openNotice(7)
  await t.settle()
  expect(t.navigations.at(-1)).toEqual({ kind: 'push', url: '/pages/gonggao/gonggao?id=7' })
  // The detail screen really opens, and its own request shows that the id 7 survived the trip
  // through the url.
  expect(t.host.sent('index/gonggaodetaill')[0]!.fields).toEqual({ id: '7' })
})
