/*
 * Opens the content page by its route and checks both directions: what the query string does to
 * the title bar and the request, and what the reply does to the article. Replies are given by
 * hand, so the state can be inspected before and after.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { refused, testApp } from '@/testing'
import definition from './model'

type About = ScreenOf<typeof definition>

describe('content page', () => {
  test('takes its title from the caller and asks for the article without a token', async () => {
    const t = testApp({ token: 'tok' })
    const screen = await t.open<About>('/pages/about/about?id=4&title=隐私协议')
    expect(t.shell.top!.bar.title).toBe('隐私协议')
    expect(screen.state).toEqual({ id: '4', article: '' })
    const request = t.host.pending('shop/content')
    // The app does hold a token, so an undefined header shows that this request leaves it out.
    expect([request.method, request.fields, request.headers.token]).toEqual(['GET', { id: '4' }, undefined])
  })

  test.each([
    ['a success', 1],
    ['a refusal', 0],
  ])('renders the content of %s', async (_case, code) => {
    const t = testApp()
    const screen = await t.open<About>('/pages/about/about?id=3&title=用户协议')
    t.host.respond('shop/content', { code, msg: '', data: { content: '<p>协议</p>' } })
    // The reply code plays no part: with code 0 the content still shows, and no toast appears.
    expect(screen.state.article).toBe('<p>协议</p>')
    expect(t.host.toasts).toEqual([])
  })

  test('a reply without content leaves the page empty', async () => {
    const t = testApp()
    const screen = await t.open<About>('/pages/about/about?id=2&title=平台简介')
    t.host.respond('shop/content', refused('不存在'))
    // A refusal carrying no content gives an empty string, not `undefined`.
    expect(screen.state.article).toBe('')
  })

  test('without a title parameter the registry title stays', async () => {
    const t = testApp()
    await t.open<About>('/pages/about/about?id=2')
    expect(t.shell.top!.bar.title).toBe('关于我们')
  })
})
