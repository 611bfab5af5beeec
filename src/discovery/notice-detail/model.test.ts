import { expect, test } from 'vitest'
import { testApp } from '@/testing'
import type { ScreenLifecycle } from '@/core/shell/screen'

type Detail = ScreenLifecycle & { state: { id: string; article: string } }

test.each([
  [{ code: 1, msg: '', data: { content: '<p>维护</p>' } }, '<p>维护</p>'],
  [{ code: 0, msg: '公告不存在', data: { content: '<p>仍然显示</p>' } }, '<p>仍然显示</p>'],
  [{ code: 1, msg: '', data: {} }, ''],
  [{ code: 0, msg: '', data: null }, ''],
])('reply %j shows %j', async (reply, article) => {
  const t = testApp({ token: 'tk' })
  const m = await t.open<Detail>('/pages/gonggao/gonggao?id=3')
  expect(t.host.sent('index/gonggaodetaill')).toMatchObject([{ method: 'GET', fields: { id: '3' }, headers: { token: 'tk' } }])
  t.host.respond('index/gonggaodetaill', reply)
  expect(m.state.article).toBe(article)
})
