/*
 * Tests the password recovery form: its checks, the request it sends, both kinds of reply and the
 * SMS button. `openRecover` fills in a valid form, and a test overrides only the fields it is
 * about. Some tests start with a stored token to show that it is neither sent nor changed.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { ok, refused, testApp, type TestApp } from '@/testing'
import definition from './model'

type Recover = ScreenOf<typeof definition>

/**
 * Password and code have exactly the shortest accepted length, 6 and 4, so one character less
 * fails.
 */
const VALID = { password: '123456', repassword: '123456', phone: '13800000001', code: '1234' }

async function openRecover(t: TestApp, fields: Partial<typeof VALID> = {}): Promise<Recover> {
  const screen = await t.open<Recover>('/pages/wangjimima/wangjimima')
  // Later sources win, so `fields` replaces the valid values.
  Object.assign(screen.state, VALID, fields)
  return screen
}

describe('password recovery', () => {
  // Row k passes the checks before k and fails k and every one after it, so only the order of the
  // checks decides which toast shows.
  test.each<[string, typeof VALID]>([
    ['密码长度最低六位', { password: '12345', repassword: '654321', phone: '1380000000', code: '' }],
    ['两次密码输入不一致', { password: '123456', repassword: '654321', phone: '23800000001', code: '123' }],
    ['手机号格式有误', { password: '123456', repassword: '123456', phone: '23800000001', code: '123' }],
    ['请输入验证码', { password: '123456', repassword: '123456', phone: '13800000001', code: '123' }],
  ])('%s, nothing sent, when it is the first check to fail', async (message, fields) => {
    // In the first row 12345 is too short and also differs from 654321, so the toast proves that
    // length is checked before equality.
    const t = testApp()
    const screen = await openRecover(t, fields)
    screen.submit()
    expect(t.host.toasts.map(toast => toast.text)).toEqual([message])
    expect(t.host.requests).toEqual([])
  })

  test('a valid form sends phone, password and code, then returns to login 2000 ms after the message', async () => {
    const t = testApp({ token: 'old' })
    const screen = await openRecover(t)
    screen.submit()
    const request = t.host.pending('UserApi/forgetPwd')
    // The old token is in storage, but the request is marked as needing none.
    expect([request.method, request.fields, request.headers.token])
      .toEqual(['POST', { phone: '13800000001', password: '123456', code: '1234' }, undefined])
    request.respond(ok(null, '修改成功'))
    expect(t.host.lastToast()).toBe('修改成功')
    await t.advance(1999)
    expect(t.route).toBe('pages/wangjimima/wangjimima')
    await t.advance(1)
    expect(t.navigations.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/login/login' })
    // Recovery does not sign anyone in: unlike a login reply, this one leaves the stored token
    // alone, and the user logs in with the new password.
    expect(t.host.storage.get('token')).toBe('old')
  })

  test('a refusal shows its message and keeps the form', async () => {
    const t = testApp()
    const screen = await openRecover(t)
    screen.submit()
    t.host.respond('UserApi/forgetPwd', refused('该手机号未注册'))
    await t.advance(5000)
    expect(t.host.lastToast()).toBe('该手机号未注册')
    expect(t.route).toBe('pages/wangjimima/wangjimima')
    // The state consists of just these four fields, so the comparison covers the whole form.
    expect(screen.state).toEqual(VALID)
  })

  test('the SMS button checks the phone, then sends it with type 1 without a token', async () => {
    const t = testApp({ token: 'old' })
    const screen = await openRecover(t, { phone: '1380000000' })
    screen.sms.tap()
    expect(t.host.lastToast()).toBe('手机号格式有误')
    expect(t.host.requests).toEqual([])

    // The refused tap started no countdown, so the same button can send as soon as the phone is
    // valid.
    screen.state.phone = '13800000001'
    screen.sms.tap()
    const request = t.host.pending('UserApi/sendSms')
    // The model gives type as the number 1; it arrives as a string.
    expect([request.method, request.fields, request.headers.token]).toEqual(['POST', { phone: '13800000001', type: '1' }, undefined])
    await t.advance(1000)
    // The request is still unanswered here: the countdown runs from the tap, not from the reply.
    expect(screen.sms.send).toBe('59秒后重新获取')
  })
})
