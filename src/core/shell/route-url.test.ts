/*
 * Checks that values written by routeUrl come back unchanged from parseRoute, and that parseRoute
 * reads hand-written targets, whose values may be unencoded or broken, by its own rules.
 */
import { expect, test } from 'vitest'
import { parseRoute, routeUrl } from './route-url'

test.each([
  ['a&b=c 100%'],
  ['用户协议'],
  ['#/x?y=1&z=2'],
  ['%E4%B8%AD'],
  [''],
  ['https://a.cn/x?y=1&z=2'],
])('a value %j survives routeUrl and parseRoute', value => {
  // The number 3 comes back as '3', since values pass through String() and parseRoute yields only
  // strings. With an address as keyword, encoding turns "://" into "%3A%2F%2F", so the raw-address
  // rule does not fire and swallow the id that follows.
  expect(parseRoute(routeUrl('pages/dianpu/dianpu', { keyword: value, id: 3 })).params).toEqual({ keyword: value, id: '3' })
})

// In "keyword=100%" decoding throws, so the text is kept as it stands.
test.each([
  ['/pages/about/about?id=4&title=隐私协议', 'pages/about/about', { id: '4', title: '隐私协议' }],
  ['/pages/webview/webview?url=https://svc.cn/wap/#/pages/download/download', 'pages/webview/webview', { url: 'https://svc.cn/wap/#/pages/download/download' }],
  ['/pages/dianpu/dianpu?keyword=100%', 'pages/dianpu/dianpu', { keyword: '100%' }],
  ['pages/zhuce/zhuce?parent_phone=13800000001&flag', 'pages/zhuce/zhuce', { parent_phone: '13800000001', flag: '' }],
  ['/pages/wode/wode', 'pages/wode/wode', {}],
  ['/pages/webview/webview?url=https://a.cn/dl?x=1&y=2#top', 'pages/webview/webview', { url: 'https://a.cn/dl?x=1&y=2#top' }],
  ['/pages/webview/webview?url=https://a.cn/s?q=a%26b%23c', 'pages/webview/webview', { url: 'https://a.cn/s?q=a%26b%23c' }],
  ['/pages/tixian/tixian?type=1&fieldname=commission_money', 'pages/tixian/tixian', { type: '1', fieldname: 'commission_money' }],
])('written by hand: %s', (target, path, params) => {
  expect(parseRoute(target)).toEqual({ path, params })
})
