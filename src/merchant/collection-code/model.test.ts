/*
 * Opens the collection-code screen by its route against a fake host, answers the one code request
 * by hand and reads the resulting state or toast. Nothing reaches the state until the test
 * responds, so a test can inspect the outgoing fields first. The phone mask is also checked
 * directly, as a pure function.
 */
import { expect, test } from 'vitest'
import { ok, openScreen, refused } from '@/testing'
import type { ScreenOf } from '@/core/shell/screen'
import type definition from './model'
import { maskPhone } from './mask-phone'

type Code = ScreenOf<typeof definition>

const QRCODE = 'UserApi/getQrcode'

const opened = (route: string) => openScreen<Code>(route)

// Only type 4 asks for kind 3; type 3 and a missing type both fall to kind 2.
test.each([
  ['?type=4', '3'],
  ['?type=3', '2'],
  ['', '2'],
])('route %j asks once for code kind %s', async (query, kind) => {
  const { t } = await opened(`/pages/shoukuanma/shoukuanma${query}`)
  expect(t.host.pending(QRCODE)).toMatchObject({ method: 'GET', fields: { type: kind } })
  t.host.respond(QRCODE, ok({ qrcode: '/x.png', shop_name: '老陈烧烤', phone: '13800000006' }))
  await t.settle()
  expect(t.host.sent(QRCODE)).toHaveLength(1)
})

test('shows the name, the masked phone and the picture under the image base, over the caption', async () => {
  const { t, screen } = await opened('/pages/shoukuanma/shoukuanma?type=4')
  t.host.respond(QRCODE, ok({ qrcode: '/share/qrcode.png?param=abc', shop_name: '老陈烧烤', phone: '13800000006' }))
  expect(screen.state).toMatchObject({ shop_name: '老陈烧烤', phone: '138****0006', qrcode: 'https://svc.test/share/qrcode.png?param=abc' })
  expect(screen.caption).toBe('扫一扫\u3000向我付款')
})

// With seven characters nothing is left after the stars, and up to three characters pass unmasked,
// so "138" stays "138".
test.each([
  ['13800000006', '138****0006'],
  ['19999999999', '199****9999'],
  ['10000000000', '100****0000'],
  ['1380000', '138****'],
  ['138', '138'],
  ['', ''],
])('phone %j shows as %j', (phone, shown) => {
  expect(maskPhone(phone)).toBe(shown)
})

// The refusal carries complete data on purpose: the state stays empty only if the handler returns
// before reading it.
test('a refusal shows its message and leaves the screen empty', async () => {
  const { t, screen } = await opened('/pages/shoukuanma/shoukuanma')
  t.host.respond(QRCODE, refused('您还不是创客会员', { qrcode: '/x.png', shop_name: 'x', phone: '13800000006' }))
  expect(t.host.lastToast()).toBe('您还不是创客会员')
  expect(screen.state).toMatchObject({ shop_name: '', phone: '', qrcode: '' })
})
