/*
 * Opens the web page screen with different addresses and checks which ones it marks as openable,
 * without any request to the service.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { testApp } from '@/testing'
import definition from './model'

type WebView = ScreenOf<typeof definition>

describe('web page screen', () => {
  test.each([
    ['the download page with its "#"', 'https://x.test/wap/#/pages/download/download'],
    ['a plain http page', 'http://127.0.0.1:8080/wap/'],
  ])('opens %s whole', async (_case, address) => {
    const t = testApp()
    // The address goes into the route unencoded, so its own "#" and slashes must survive as part
    // of `url`.
    const screen = await t.open<WebView>(`/pages/webview/webview?url=${address}`)
    expect(screen.state).toEqual({ link: address, openable: true })
    expect(t.host.requests).toEqual([])
  })

  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a route of the app', '/pages/index/index'],
    ['nothing', ''],
  ])('refuses %s', async (_case, address) => {
    const t = testApp()
    const screen = await t.open<WebView>(`/pages/webview/webview?url=${address}`)
    // The refused address stays in `link`, and only `openable` holds it back. The script and data
    // addresses parse but fail the protocol comparison; the app route and the empty one make `new
    // URL` throw, which counts as a refusal.
    expect(screen.state).toEqual({ link: address, openable: false })
  })
})
