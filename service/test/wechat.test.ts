import { describe, expect, test } from 'vitest'
import { verifyPassword } from '../src/security/passwords.js'
import { SANDBOX_BOUND_UNION_ID, SANDBOX_UNBOUND_UNION_ID } from '../src/db/seed.js'
import { CONSUMER, DEMO_PASSWORD, MERCHANT, NEW_PHONE, sentCode, testService, tokenOf, type TestService } from './helpers.js'

/** What the app's userInfo record holds after the WeChat step. */
const profile = (unionId: string) => ({ nickname: '微信新朋友', image: 'https://wx.example/a.png', union_id: unionId })

const unionOf = (s: TestService, phone: string) =>
  (s.db.prepare('SELECT union_id AS u FROM users WHERE phone = ?').get(phone) as { u: string | null } | undefined)?.u

describe('UserApi/wechatLogin', () => {
  test('a bound identity logs in as its account', async () => {
    const s = await testService()
    const reply = await s.call('UserApi/wechatLogin', { ...profile(SANDBOX_BOUND_UNION_ID), phone: '', code: '' })
    expect(reply).toMatchObject({ code: 1, msg: '登录成功' })
    const me = await s.call('MyApi/index', {}, { token: tokenOf(reply) })
    expect(me.data).toMatchObject({ phone: CONSUMER })
  })

  test.each([
    ['an unbound identity asks for binding', profile(SANDBOX_UNBOUND_UNION_ID), { code: 2, msg: '请绑定手机号', data: null }],
    ['no union id is refused', { nickname: 'x', image: '' }, { code: 0, msg: '未获取到微信身份，请重新授权', data: null }],
  ])('%s', async (_case, fields, expected) => {
    const s = await testService()
    expect(await s.call('UserApi/wechatLogin', fields)).toEqual(expected)
  })
})

describe('UserApi/bindAcc', () => {
  const bind = async (s: TestService, unionId: string, phone: string, password: string) => {
    const code = await sentCode(s, phone, '3')
    return s.call('UserApi/bindAcc', { ...profile(unionId), phone, code, password })
  }

  test('a registered phone gets the identity and keeps its password', async () => {
    const s = await testService()
    const reply = await bind(s, SANDBOX_UNBOUND_UNION_ID, MERCHANT, 'ignored1')
    expect(reply).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(unionOf(s, MERCHANT)).toBe(SANDBOX_UNBOUND_UNION_ID)
    expect((await s.call('UserApi/login', { phone: MERCHANT, password: DEMO_PASSWORD })).code).toBe(1)
    expect((await s.call('UserApi/wechatLogin', profile(SANDBOX_UNBOUND_UNION_ID))).code).toBe(1)
  })

  test('a new phone becomes an account with the WeChat nickname, avatar and password', async () => {
    const s = await testService()
    const reply = await bind(s, 'wx-new', NEW_PHONE, 'secret12')
    expect(reply.code).toBe(1)
    const me = await s.call('MyApi/index', {}, { token: tokenOf(reply) })
    expect(me.data).toMatchObject({ phone: NEW_PHONE, nickname: '微信新朋友', image: 'https://wx.example/a.png', province_id: 0 })
    expect((await s.call('UserApi/login', { phone: NEW_PHONE, password: 'secret12' })).code).toBe(1)
  })

  test('a new phone without a password cannot log in by password', async () => {
    const s = await testService()
    expect((await bind(s, 'wx-new', NEW_PHONE, '')).code).toBe(1)
    const stored = s.db.prepare('SELECT password_hash AS h FROM users WHERE phone = ?').get(NEW_PHONE) as { h: string }
    expect(await verifyPassword('', stored.h)).toBe(false)
    expect((await s.call('UserApi/login', { phone: NEW_PHONE, password: DEMO_PASSWORD })).code).toBe(0)
  })

  test('binding the same identity to its own account again just logs in', async () => {
    const s = await testService()
    expect((await bind(s, SANDBOX_BOUND_UNION_ID, CONSUMER, '')).code).toBe(1)
  })

  test.each([
    ['an identity bound to another account', SANDBOX_BOUND_UNION_ID, MERCHANT, '', '该微信已绑定其他账号'],
    ['a phone bound to another identity', 'wx-other', CONSUMER, '', '该手机号已绑定其他微信'],
    ['a short password', 'wx-new', NEW_PHONE, '12345', '密码长度最低六位'],
  ])('%s is refused', async (_case, unionId, phone, password, msg) => {
    const s = await testService()
    const before = unionOf(s, phone)
    expect(await bind(s, unionId, phone, password)).toEqual({ code: 0, msg, data: null })
    expect(unionOf(s, phone)).toBe(before)
  })

  test.each([
    ['no union id', { union_id: '' }, '未获取到微信身份，请重新授权'],
    ['a bad phone', { phone: '1390000000' }, '手机号格式有误'],
    ['a wrong code', { code: 'nope' }, '验证码错误'],
  ])('%s is refused', async (_case, change, msg) => {
    const s = await testService()
    const code = await sentCode(s, NEW_PHONE, '3')
    const reply = await s.call('UserApi/bindAcc', { ...profile('wx-new'), phone: NEW_PHONE, code, password: '', ...change })
    expect(reply).toEqual({ code: 0, msg, data: null })
    expect(unionOf(s, NEW_PHONE)).toBeUndefined()
  })

  test('a registration code does not bind', async () => {
    const s = await testService()
    const code = await sentCode(s, NEW_PHONE, '0')
    const reply = await s.call('UserApi/bindAcc', { ...profile('wx-new'), phone: NEW_PHONE, code, password: '' })
    expect(reply.msg).toBe('请先获取验证码')
  })
})
