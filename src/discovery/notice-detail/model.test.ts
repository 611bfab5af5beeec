/*
 * Opens a notice by its id and checks which text is shown for each form of reply. What counts is
 * the content and not the reply's code: a refused reply that carries content still shows it, and
 * missing content gives empty text.
 */
import { expect, test } from 'vitest'
import { offContract, ok, refused, testApp } from '@/testing'
import type { ScreenLifecycle } from '@/core/shell/screen'

type Detail = ScreenLifecycle & { state: { id: string; article: string } }

test.each([
  [ok({ content: '<p>维护</p>' }), '<p>维护</p>'],
  [refused('公告不存在', { content: '<p>仍然显示</p>' }), '<p>仍然显示</p>'],
  [ok({}), ''],
  [refused(), ''],
])('reply %j shows %j', async (reply, article) => {
  const t = testApp({ token: 'tk' })
  const m = await t.open<Detail>('/pages/gonggao/gonggao?id=3')
  expect(t.host.sent('index/gonggaodetaill')).toMatchObject([{ method: 'GET', fields: { id: '3' }, headers: { token: 'tk' } }])
  // Some in another service's forms: a detail without its content.
  t.host.respond('index/gonggaodetaill', offContract(reply))
  expect(m.state.article).toBe(article)
})
