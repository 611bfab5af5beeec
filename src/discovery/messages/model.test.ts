import { expect, test } from 'vitest'
import { testApp } from '@/testing/app'
import type { ScreenLifecycle } from '@/core/shell/screen'

const page = (n: number) => ({ code: 1, msg: '', data: { data: Array.from({ length: n }, (_, i) => ({ content: `消息${i}`, tianjiashijian: '' })), limit: 10 } })

test('every page asks type 2 with the token', async () => {
  const t = testApp({ token: 'tk' })
  const m = await t.open<ScreenLifecycle & { messages: { rows: unknown[]; loadingType: number } }>('/pages/xiaoxi/xiaoxi')
  t.host.respond('myApi/news', page(10))
  m.onReachBottom!()
  t.host.respond('myApi/news', page(3))
  expect(t.host.sent('myApi/news').map(r => [r.fields, r.headers.token])).toEqual([
    [{ type: '2', page: '1' }, 'tk'],
    [{ type: '2', page: '2' }, 'tk'],
  ])
  expect([m.messages.rows.length, m.messages.loadingType]).toEqual([13, 2])
})
