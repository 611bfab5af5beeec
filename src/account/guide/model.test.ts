/*
 * Opens the guide page with a token present and checks that its request omits it and that the
 * reply's content becomes the article.
 */
import { expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { ok, testApp } from '@/testing'
import definition from './model'

type Guide = ScreenOf<typeof definition>

test('the guide asks for its article without a token and shows it', async () => {
  const t = testApp({ token: 'tok' })
  const screen = await t.open<Guide>('/pages/zhinan/zhinan')
  expect(t.shell.top!.bar.title).toBe('使用指南')
  const request = t.host.pending('index/zhinan')
  expect([request.method, request.fields, request.headers.token]).toEqual(['GET', {}, undefined])
  // The article stays empty until the reply arrives, so the text below can only come from it.
  expect(screen.state.article).toBe('')
  request.respond(ok({ content: '<p>第一步</p>' }))
  expect(screen.state.article).toBe('<p>第一步</p>')
})
