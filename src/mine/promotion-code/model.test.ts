/*
 * Opens the promotion-code screen against a fake host that holds each request until the test
 * answers it, then reads the state or the toast that the answer leaves behind.
 */
import { expect, test } from 'vitest'
import { ok, openScreen, refused } from '@/testing'
import type { ScreenOf } from '@/core/shell/screen'
import type definition from './model'

type Code = ScreenOf<typeof definition>

const opened = () => openScreen<Code>('/pages/tuiguangma/tuiguangma')

test('asks for the personal code with type 1 and shows it under the image base', async () => {
  const { t, screen } = await opened()
  expect(t.host.pending('UserApi/getQrcode')).toMatchObject({ method: 'GET', fields: { type: '1' } })
  t.host.respond('UserApi/getQrcode', ok({ qrcode: '/share/qrcode.png?param=abc' }))
  expect(screen.state.qrcode).toBe('https://svc.test/share/qrcode.png?param=abc')
})

test('a falsy reply shows its message and leaves the square empty', async () => {
  const { t, screen } = await opened()
  // This refusal also carries a picture path; the model tests the reply code before using qrcode,
  // so the path is ignored.
  t.host.respond('UserApi/getQrcode', refused('二维码生成失败', { qrcode: '/x.png' }))
  expect(t.host.lastToast()).toBe('二维码生成失败')
  expect(screen.state.qrcode).toBe('')
})
