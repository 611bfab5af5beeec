/*
 * Checks that the messages list keeps sending type 2 and the token beyond its first page. The
 * second page is asked for only after the first is answered.
 */
import { expect, test } from 'vitest'
import { pageOf, testApp } from '@/testing'
import type { ScreenLifecycle } from '@/core/shell/screen'

const message = (i: number) => ({ content: `消息${i}`, tianjiashijian: '' })

test('every page asks type 2 with the token', async () => {
  const t = testApp({ token: 'tk' })
  const m = await t.open<ScreenLifecycle & { messages: { rows: unknown[]; loadingType: number } }>('/pages/xiaoxi/xiaoxi')
  t.host.respond('myApi/news', pageOf(message, 10, 0))
  m.onReachBottom!()
  t.host.respond('myApi/news', pageOf(message, 3, 0))
  expect(t.host.sent('myApi/news').map(r => [r.fields, r.headers.token])).toEqual([
    [{ type: '2', page: '1' }, 'tk'],
    [{ type: '2', page: '2' }, 'tk'],
  ])
  // Ten and three rows add up to 13, and the short second page ends the list, so the footer is 2.
  expect([m.messages.rows.length, m.messages.loadingType]).toEqual([13, 2])
})
