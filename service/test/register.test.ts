/*
 * Covers the two account actions that need a code sent to the phone: registering and setting a new
 * password. A test first obtains a code for one purpose ('0' to register, '1' to reset, '3' to
 * bind), then submits the form and checks both the reply and what it left behind. The refusal
 * tests go one step further and show that the account, the password or the code still works
 * afterwards.
 */
import { describe, expect, test } from 'vitest'
import { demoAccounts } from '../src/seed/demo.js'
import { TEAM_PHONE_PREFIX } from '../src/seed/mine.js'
import { SHOP_OWNER_PHONE_PREFIX } from '../src/seed/shops.js'
import { CONSUMER, DEMO_PASSWORD, NEW_PHONE, sentCode, testService, tokenOf, type TestService } from './helpers.js'

/**
 * A valid registration by default. `change` is spread last, so it can override any field, the code
 * included.
 */
const form = (code: string, change: Record<string, string> = {}) => ({
  phone: NEW_PHONE,
  password: 'secret12',
  code,
  nickname: '新来的',
  parent_phone: '',
  address_info: '2898|2899|2900',
  ...change,
})

// The demo shops' owners are seeded accounts too; these tests count the people.
/** The seeded demo accounts. */
const DEMO_COUNT = demoAccounts.length
/**
 * Leaves out the seeded shop owners and team accounts by their phone prefixes, so that a fresh
 * service counts exactly `DEMO_COUNT`.
 */
const userCount = (s: TestService) => (s.db.prepare(`SELECT COUNT(*) AS n FROM users WHERE phone NOT LIKE '${SHOP_OWNER_PHONE_PREFIX}%' AND phone NOT LIKE '${TEAM_PHONE_PREFIX}%'`).get() as { n: number }).n

describe('UserApi/register', () => {
  test('creates the account and logs it in', async () => {
    const s = await testService()
    const code = await sentCode(s, NEW_PHONE, '0')
    const reply = await s.call('UserApi/register', form(code, { parent_phone: CONSUMER }))
    expect(reply).toMatchObject({ code: 1, msg: '注册成功' })

    // The token comes from the registration reply itself; no login has taken place yet.
    const me = await s.call('MyApi/index', {}, { token: tokenOf(reply), method: 'GET' })
    expect(me.data).toMatchObject({ phone: NEW_PHONE, nickname: '新来的', province_id: 2898, safeword_set: 0, user_money: '0.00' })
    const row = s.db.prepare('SELECT city_id, area_id, parent_id FROM users WHERE phone = ?').get(NEW_PHONE)
    // The three parts of `address_info` land in province, city and area, and the referrer's phone
    // is stored as that user's id, here 1.
    expect(row).toEqual({ city_id: 2899, area_id: 2900, parent_id: 1 })
    expect((await s.call('UserApi/login', { phone: NEW_PHONE, password: 'secret12' })).code).toBe(1)
  })

  // Each case spoils one field of a valid form. The length cases sit just past the limits: 21
  // characters for a nickname, 5 and 33 for a password.
  test.each([
    ['no nickname', { nickname: ' ' }, '请输入昵称'],
    ['a long nickname', { nickname: '长'.repeat(21) }, '昵称不能超过20个字'],
    ['a bad phone', { phone: '1390000000' }, '手机号格式有误'],
    ['a short password', { password: '12345' }, '密码长度最低六位'],
    ['a long password', { password: 'x'.repeat(33) }, '密码长度不能超过32位'],
    ['a bad referrer phone', { parent_phone: '1380000000' }, '推荐人手机号码格式有误'],
    ['an unknown referrer', { parent_phone: '13912345678' }, '推荐人不存在'],
    ['no region', { address_info: '' }, '请选择地区'],
    ['two region ids', { address_info: '2898|2899' }, '请选择地区'],
    ['a zero region id', { address_info: '2898|0|2900' }, '请选择地区'],
    ['a registered phone', { phone: CONSUMER }, '该手机号已注册'],
    ['a wrong code', { code: 'wrong' }, '验证码错误'],
  ])('%s is refused, nothing changes, the code stays usable', async (_case, change, msg) => {
    const s = await testService()
    const code = await sentCode(s, NEW_PHONE, '0')
    expect(await s.call('UserApi/register', form(code, change))).toEqual({ code: 0, msg, data: null })
    expect(userCount(s)).toBe(DEMO_COUNT)
    // The same code with an untouched form now succeeds, so a refused attempt, even one with a
    // wrong code, does not use it up.
    expect((await s.call('UserApi/register', form(code))).code).toBe(1)
  })

  test('two registrations racing for one phone and code make one account', async () => {
    const s = await testService()
    const code = await sentCode(s, NEW_PHONE, '0')
    const replies = await Promise.all([s.call('UserApi/register', form(code)), s.call('UserApi/register', form(code))])
    // The code and the phone can each be used once, so one request wins; sorting makes it
    // irrelevant which.
    expect(replies.map(r => r.code).sort()).toEqual([0, 1])
    expect(userCount(s)).toBe(DEMO_COUNT + 1)
  })

  test('a binding code does not register', async () => {
    const s = await testService()
    const bindCode = await sentCode(s, NEW_PHONE, '3')
    // The answer is that no code was requested, not that it is wrong: a code counts only for the
    // purpose it was sent for.
    expect((await s.call('UserApi/register', form(bindCode))).msg).toBe('请先获取验证码')
    expect(userCount(s)).toBe(DEMO_COUNT)
  })
})

describe('UserApi/forgetPwd', () => {
  test('sets the new password, ends the old sessions and the login lock', async () => {
    const s = await testService()
    const oldToken = await s.loginToken(CONSUMER)
    // Five wrong passwords lock the login. The later login with the new password can succeed only
    // if the reset lifts that lock.
    for (let i = 0; i < 5; i++) await s.call('UserApi/login', { phone: CONSUMER, password: 'wrong-one' })
    const code = await sentCode(s, CONSUMER, '1')
    expect(await s.call('UserApi/forgetPwd', { phone: CONSUMER, password: 'newpass1', code })).toEqual({
      code: 1,
      msg: '密码修改成功',
      data: null,
    })
    expect((await s.call('UserApi/login', { phone: CONSUMER, password: DEMO_PASSWORD })).code).toBe(0)
    expect((await s.call('UserApi/login', { phone: CONSUMER, password: 'newpass1' })).code).toBe(1)
    // The token was issued before the reset, and code 300 is the answer for a session that is
    // over.
    expect((await s.call('MyApi/index', {}, { token: oldToken })).code).toBe(300)
  })

  test.each([
    ['a bad phone', { phone: '1380000000' }, '手机号格式有误'],
    ['a short password', { password: '12345' }, '密码长度最低六位'],
    ['an unknown phone', { phone: NEW_PHONE }, '该手机号未注册'],
    ['a wrong code', { code: 'nope' }, '验证码错误'],
  ])('%s is refused and the password stays', async (_case, change, msg) => {
    const s = await testService()
    const code = await sentCode(s, CONSUMER, '1')
    const reply = await s.call('UserApi/forgetPwd', { phone: CONSUMER, password: 'newpass1', code, ...change })
    expect(reply).toEqual({ code: 0, msg, data: null })
    // The old password must still log in, which shows that the refused reset changed nothing.
    expect((await s.call('UserApi/login', { phone: CONSUMER, password: DEMO_PASSWORD })).code).toBe(1)
  })
})
