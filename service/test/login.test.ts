/*
 * Checks signing in with phone and password, the tokens it gives out, and the two brakes on
 * guessing. Five wrong passwords lock a phone for 15 minutes, and 20 failures in that time stop
 * the logins of one client address. The tests drive the HTTP routes of a fresh service and move
 * its clock by hand, so that both sides of a time limit can be met without waiting. Most
 * expectations are on the reply envelope, and the sessions table is read where the reply cannot
 * show what was stored.
 */
import { describe, expect, test } from 'vitest'
import { CONSUMER, DEMO_PASSWORD, MERCHANT, NEW_PHONE, testService } from './helpers.js'

const MINUTE = 60_000
const LOCKED = '密码错误次数过多，请15分钟后再试'

describe('UserApi/login', () => {
  test('the right password gives a token that opens the own record', async () => {
    const s = await testService()
    const reply = await s.call('UserApi/login', { phone: CONSUMER, password: DEMO_PASSWORD })
    expect(reply).toMatchObject({ code: 1, msg: '登录成功' })
    const token = (reply.data as { token: string }).token
    // 64 lower-case hex digits, which is 32 bytes.
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const me = await s.call('MyApi/index', {}, { token, method: 'GET' })
    expect(me.data).toMatchObject({ phone: CONSUMER })
  })

  // A wrong password and an unknown phone get the same text, so the reply does not tell whether a
  // phone is registered. Empty fields are told apart, as that says nothing about an account.
  test.each([
    ['wrong password', CONSUMER, 'miravo124', '账号或密码错误'],
    ['unknown phone', NEW_PHONE, DEMO_PASSWORD, '账号或密码错误'],
    ['empty password', CONSUMER, '', '请输入手机号和密码'],
    ['empty phone', '', DEMO_PASSWORD, '请输入手机号和密码'],
  ])('%s is refused', async (_case, phone, password, msg) => {
    const s = await testService()
    expect(await s.call('UserApi/login', { phone, password })).toEqual({ code: 0, msg, data: null })
  })

  test('five wrong passwords lock the phone for 15 minutes, even against the right password', async () => {
    const s = await testService()
    const attempt = (password: string) => s.call('UserApi/login', { phone: CONSUMER, password })
    // Four failures answer in the ordinary way; the fifth sets the lock and reports it in the same
    // reply.
    for (let i = 0; i < 4; i++) expect((await attempt('wrong-one')).msg).toBe('账号或密码错误')
    expect((await attempt('wrong-one')).msg).toBe(LOCKED)

    // The lock ends at exactly 15 minutes: at 899,999 ms the right password is refused, and one
    // millisecond later it is accepted. The refused try in between has not lengthened the lock.
    s.advance(15 * MINUTE - 1)
    expect(await attempt(DEMO_PASSWORD)).toMatchObject({ code: 0, msg: LOCKED })
    // Other phones are not affected.
    expect((await s.call('UserApi/login', { phone: MERCHANT, password: DEMO_PASSWORD })).code).toBe(1)

    s.advance(1)
    expect((await attempt(DEMO_PASSWORD)).code).toBe(1)
  })

  test('a success resets the count of wrong passwords', async () => {
    const s = await testService()
    const attempt = (password: string) => s.call('UserApi/login', { phone: CONSUMER, password })
    for (let i = 0; i < 4; i++) await attempt('wrong-one')
    expect((await attempt(DEMO_PASSWORD)).code).toBe(1)
    // Eight failures in all, yet no lock. Had the success left the count at four, the first of
    // these would be the fifth and answer LOCKED.
    for (let i = 0; i < 4; i++) expect((await attempt('wrong-one')).msg).toBe('账号或密码错误')
  })

  test('after a lock lapses, one wrong password does not lock again', async () => {
    const s = await testService()
    for (let i = 0; i < 5; i++) await s.call('UserApi/login', { phone: CONSUMER, password: 'wrong-one' })
    s.advance(15 * MINUTE)
    // The count starts again from zero after a lock. If the old five were kept, this one failure
    // would lock the phone and the right password below would be refused.
    expect((await s.call('UserApi/login', { phone: CONSUMER, password: 'wrong-one' })).msg).toBe('账号或密码错误')
    expect((await s.call('UserApi/login', { phone: CONSUMER, password: DEMO_PASSWORD })).code).toBe(1)
  })
})

describe('sessions', () => {
  test.each(['Redpack/safetycode', 'MyApi/index', 'Api/version'])('%s without a live token ends the session', async path => {
    const s = await testService()
    // Code 300, unlike the 0 of an ordinary refusal, marks a session that is over. A missing
    // token, an empty one and a well-formed but unknown one must all give the same reply.
    const over = { code: 300, msg: '请先登录', data: null }
    expect(await s.call(path, {}, { method: 'GET' })).toEqual(over)
    expect(await s.call(path, {}, { method: 'GET', token: '' })).toEqual(over)
    expect(await s.call(path, {}, { method: 'GET', token: 'f'.repeat(64) })).toEqual(over)
  })

  test('each token is bound to the user who logged in', async () => {
    const s = await testService()
    const consumer = await s.loginToken(CONSUMER)
    const merchant = await s.loginToken(MERCHANT)
    const phoneOf = async (token: string) =>
      ((await s.call('Redpack/safetycode', {}, { token, method: 'GET' })).data as { phone: string }).phone
    expect(await phoneOf(consumer)).toBe(CONSUMER)
    expect(await phoneOf(merchant)).toBe(MERCHANT)
  })

  test('only a hash of the token is stored', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    // The hash has the same shape as the token, 64 hex digits, so the pattern alone would not tell
    // them apart; the test therefore also compares the two values.
    const stored = s.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    expect(stored).toHaveLength(1)
    expect(stored[0]?.token_hash).not.toBe(token)
    expect(stored[0]?.token_hash).toMatch(/^[0-9a-f]{64}$/)
  })

  test('a token expires after 30 days', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    // 30 days are 43,200 minutes. The clock stops exactly on the limit, so a token is already dead
    // at that moment and not just after it.
    s.advance(30 * 24 * 60 * MINUTE)
    expect((await s.call('MyApi/index', {}, { token })).code).toBe(300)
  })
})

describe('failed logins per client address', () => {
  const THROTTLED = { code: 0, msg: '登录尝试过于频繁，请稍后再试', data: null }
  // Gives a different phone for each index: 7 becomes 13900000007.
  const phone = (i: number) => `1390000${String(i).padStart(4, '0')}`

  test('20 failures in 15 minutes from one address stop its logins, on any phone, with an envelope reply', async () => {
    const s = await testService()
    const client = '10.1.2.3'
    // Spread over many phones, so that no phone's own lock is reached.
    for (let i = 0; i < 20; i++) expect((await s.call('UserApi/login', { phone: phone(i), password: 'guess-one' }, { client })).msg).toBe('账号或密码错误')
    // Sent by hand instead of through the helper, to see the HTTP status too: a throttled login is
    // still a 200 with the usual envelope, which is what the app reads.
    const res = await s.app.inject({
      method: 'POST',
      url: '/index.php/Api/UserApi/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ phone: CONSUMER, password: DEMO_PASSWORD }).toString(),
      remoteAddress: client,
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(THROTTLED)
    // The password sent was right, so this shows that the throttle refuses the login before a
    // session is made.
    expect(s.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0)
    // The right password from another address still works; the accounts were not locked.
    expect((await s.call('UserApi/login', { phone: CONSUMER, password: DEMO_PASSWORD }, { client: '10.1.2.4' })).code).toBe(1)
    s.advance(15 * MINUTE)
    expect((await s.call('UserApi/login', { phone: CONSUMER, password: DEMO_PASSWORD }, { client })).code).toBe(1)
  })

  test('successful logins do not count', async () => {
    const s = await testService()
    // 30 successes are more than the cap of 20; if they counted, the 21st would be refused.
    for (let i = 0; i < 30; i++) expect((await s.call('UserApi/login', { phone: MERCHANT, password: DEMO_PASSWORD })).code).toBe(1)
    for (let i = 0; i < 19; i++) await s.call('UserApi/login', { phone: phone(i), password: 'guess-one' })
    // At 19 failures a login still passes, and that success does not clear the address's count: a
    // single further failure makes 20, and then even the right password is throttled. This differs
    // from the count per phone, which a success resets.
    expect((await s.call('UserApi/login', { phone: MERCHANT, password: DEMO_PASSWORD })).code).toBe(1)
    await s.call('UserApi/login', { phone: phone(19), password: 'guess-one' })
    expect(await s.call('UserApi/login', { phone: MERCHANT, password: DEMO_PASSWORD })).toEqual(THROTTLED)
  })

  test('the cap is a setting', async () => {
    // With a cap of two the third attempt is refused, though each attempt names another phone.
    const s = await testService({ settings: { loginFailuresPerAddress: 2 } })
    await s.call('UserApi/login', { phone: phone(1), password: 'guess-one' })
    await s.call('UserApi/login', { phone: phone(2), password: 'guess-one' })
    expect(await s.call('UserApi/login', { phone: phone(3), password: 'guess-one' })).toEqual(THROTTLED)
  })
})
