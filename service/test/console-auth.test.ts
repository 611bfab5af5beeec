/*
 * Drives the operator console's sign-in over HTTP: password and one-time code, the session cookie,
 * the CSRF token and the audit log that records it all. Each test starts its own service with a
 * clock that moves only through advance, so locks, code steps and session ends are checked to the
 * second. Codes are made at the service's current time, so a fresh one is needed after the clock
 * has moved on. Tests of the sign-in itself use the operator from the settings, while session
 * tests mostly get a signed-in operator from the kit.
 */
import { describe, expect, test } from 'vitest'
import { defaultSettings } from '../src/settings.js'
import { firstOperatorShown } from '../src/modules/console/operators.js'
import { totpCode } from '../src/security/totp.js'
import { CONSUMER } from './helpers.js'
import { consoleService } from './console-kit.js'

/**
 * Taken from the default settings, so these tests follow when the demo operator changes.
 */
const FIRST = { phone: defaultSettings.operatorPhone, password: defaultSettings.operatorPassword, secret: defaultSettings.operatorTotpSecret }

describe('sign-in', () => {
  test('the first operator from the settings signs in with password and code; the cookie is HTTP-only, strict, on /operator', async () => {
    const s = await consoleService()
    const reply = await s.signIn(FIRST.phone, FIRST.password, s.code(FIRST.secret))
    expect(reply.body).toMatchObject({ code: 1, data: { phone: FIRST.phone, role: 'admin' } })
    const cookie = String(reply.headers['set-cookie'])
    // 28,800 seconds are eight hours, the same span after which the service itself ends the
    // session.
    expect(cookie).toMatch(/^miravo_op=[0-9a-f]{64}; Path=\/operator; HttpOnly; SameSite=Strict; Max-Age=28800$/)
    // A browser sends back just the name and value, so the attributes after the first semicolon
    // are cut off.
    const session = await s.get('session', {}, { cookie: cookie.split(';')[0] })
    expect(session.body).toMatchObject({ code: 1, data: { phone: FIRST.phone, role: 'admin' } })
    expect(session.headers['cache-control']).toBe('no-store')
    // The token belongs to the session and isn't made anew on each read, so a page loaded again
    // can go on making changes.
    expect((session.body.data as { csrf: string }).csrf).toBe((reply.body.data as { csrf: string }).csrf)
  })

  // The forwarded protocol header counts only when a proxy is trusted. With none trusted, the same
  // header leaves the cookie without Secure.
  test.each([
    [1, true],
    [0, false],
  ])('over HTTPS through a proxy (%i trusted) the cookie is Secure: %s', async (trustProxy, secure) => {
    const s = await consoleService({ settings: { trustProxy } })
    const reply = await s.post('sign-in', { ...FIRST, code: s.code(FIRST.secret) }, {}, { 'x-forwarded-proto': 'https' })
    expect(String(reply.headers['set-cookie']).endsWith('; Secure')).toBe(secure)
  })

  test.each<[string, { phone?: string; password?: string; code?: 'wrong' | 'stale' }]>([
    ['wrong password', { password: 'nope-nope' }],
    ['wrong code', { code: 'wrong' }],
    ['unknown phone', { phone: '13799999999' }],
    ['code of another step', { code: 'stale' }],
  ])('%s is refused with one message', async (_name, change) => {
    const s = await consoleService()
    // Adding one to the right code surely makes a wrong one; the remainder and the padding keep it
    // at six digits, so 999999 becomes 000000.
    const code = change.code === 'wrong' ? String((Number(s.code(FIRST.secret)) + 1) % 1_000_000).padStart(6, '0')
      : change.code === 'stale' ? totpCode(FIRST.secret, Date.UTC(2025, 0, 6, 9, 0, 0) - 5 * 60_000) : s.code(FIRST.secret)
    const reply = await s.signIn(change.phone ?? FIRST.phone, change.password ?? FIRST.password, code)
    // The identical text for all four cases keeps the reply from telling which part was wrong, or
    // whether the phone is known.
    expect(reply.body).toEqual({ code: 0, msg: '手机号、密码或动态码错误' })
    expect(reply.headers['set-cookie']).toBeUndefined()
  })

  test('five failures lock the account for 15 minutes, the right code included; then it signs in again', async () => {
    const s = await consoleService()
    // The code is right throughout, so the password alone makes these fail. The fifth failure is
    // already answered with the lock message.
    for (let i = 0; i < 4; i++) expect((await s.signIn(FIRST.phone, 'wrong-pass', s.code(FIRST.secret))).body.msg).toBe('手机号、密码或动态码错误')
    expect((await s.signIn(FIRST.phone, 'wrong-pass', s.code(FIRST.secret))).body.msg).toBe('尝试次数过多，请15分钟后再试')
    // At 14:59 even the right sign-in is refused. That attempt doesn't lengthen the lock, since
    // one second later, at 15:00 exactly, the account opens.
    s.advance(15 * 60_000 - 1000)
    expect((await s.signIn(FIRST.phone, FIRST.password, s.code(FIRST.secret))).body.msg).toBe('尝试次数过多，请15分钟后再试')
    s.advance(1000)
    expect((await s.signIn(FIRST.phone, FIRST.password, s.code(FIRST.secret))).body.code).toBe(1)
  })

  test('failures from one address count over every phone; the right sign-in from there waits out the window', async () => {
    const s = await consoleService({ settings: { loginFailuresPerAddress: 3, loginAddressWindowMs: 60_000 } })
    // One failure on each of three phones reaches the address limit of 3 while each phone is far
    // from its own limit of five.
    for (const phone of ['13799999991', '13799999992', FIRST.phone]) {
      expect((await s.signIn(phone, 'wrong-pass', s.code(FIRST.secret))).body.msg).toBe('手机号、密码或动态码错误')
    }
    // Nothing is wrong with this sign-in; the address alone stops it, with a message different
    // from the account lock's.
    expect((await s.signIn(FIRST.phone, FIRST.password, s.code(FIRST.secret))).body).toEqual({ code: 0, msg: '登录尝试过于频繁，请稍后再试' })
    s.advance(60_000)
    expect((await s.signIn(FIRST.phone, FIRST.password, s.code(FIRST.secret))).body.code).toBe(1)
  })

  test('a success clears the count of failures', async () => {
    const s = await consoleService()
    // The clock stands still, so the same code is sent five times: a failed password doesn't use
    // it up, or the success after it would be refused.
    for (let i = 0; i < 4; i++) await s.signIn(FIRST.phone, 'wrong-pass', s.code(FIRST.secret))
    expect((await s.signIn(FIRST.phone, FIRST.password, s.code(FIRST.secret))).body.code).toBe(1)
    // The success has spent the current code, so the clock moves one 30-second step to get
    // another. Eight failures in all would lock the account if the success hadn't cleared the
    // first four.
    s.advance(30_000)
    for (let i = 0; i < 4; i++) await s.signIn(FIRST.phone, 'wrong-pass', s.code(FIRST.secret))
    expect((await s.signIn(FIRST.phone, FIRST.password, s.code(FIRST.secret))).body.code).toBe(1)
  })

  test('a code signs in once; the next step\'s code signs in again', async () => {
    const s = await consoleService()
    const code = s.code(FIRST.secret)
    expect((await s.signIn(FIRST.phone, FIRST.password, code)).body.code).toBe(1)
    expect((await s.signIn(FIRST.phone, FIRST.password, code)).body).toEqual({ code: 0, msg: '手机号、密码或动态码错误' })
    // Still within the window of the step before: the spent step's neighbour no longer counts either.
    s.advance(10_000)
    expect((await s.signIn(FIRST.phone, FIRST.password, code)).body.code).toBe(0)
    // 40 seconds after the start, one step past the spent code.
    s.advance(30_000)
    expect((await s.signIn(FIRST.phone, FIRST.password, s.code(FIRST.secret))).body.code).toBe(1)
  })
})

describe('sessions', () => {
  test('sign-out ends the session: its cookie opens nothing after', async () => {
    const s = await consoleService()
    const admin = await s.operator('admin')
    expect((await s.post('sign-out', {}, admin)).body.code).toBe(1)
    // The session call answers signed-out callers with success and null data, whereas the audit
    // list answers 401.
    expect((await s.get('session', {}, admin)).body).toEqual({ code: 1, msg: 'ok', data: null })
    const after = await s.get('audit/list', {}, admin)
    expect([after.status, after.body]).toEqual([401, { code: 0, msg: '请先登录' }])
  })

  test('a session lasts eight hours', async () => {
    const s = await consoleService()
    const admin = await s.operator('admin')
    // The request a second before the end doesn't extend the session: it runs from the sign-in,
    // not from the last use.
    s.advance(8 * 3_600_000 - 1000)
    expect((await s.get('audit/list', {}, admin)).status).toBe(200)
    s.advance(1000)
    expect((await s.get('audit/list', {}, admin)).status).toBe(401)
    expect((await s.get('session', {}, admin)).body.data).toBeNull()
  })

  test.each([
    ['the token header', (token: string) => ({ headers: { token } })],
    ['the cookie', (token: string) => ({ cookie: `miravo_op=${token}` })],
  ])('an app user\'s token in %s opens nothing', async (_name, place) => {
    const s = await consoleService()
    // A valid app token, so the refusal shows that the console doesn't accept app sessions, not
    // that the token was bad.
    const token = await s.loginToken(CONSUMER)
    const { headers = {}, cookie } = place(token) as { headers?: Record<string, string>; cookie?: string }
    const reply = await s.get('audit/list', {}, cookie ? { cookie } : {}, headers)
    expect([reply.status, reply.body]).toEqual([401, { code: 0, msg: '请先登录' }])
  })

  test('a signed-in change is refused without its CSRF token, with another session\'s, and not as a form', async () => {
    const s = await consoleService()
    const admin = await s.operator('admin')
    const other = await s.operator('admin')
    // No token, the valid token of another admin's session, and the right one with a letter added:
    // the token must match this very session.
    for (const csrf of [undefined, other.csrf, `${admin.csrf}x`]) {
      const reply = await s.post('sign-out', {}, { cookie: admin.cookie, ...(csrf ? { csrf } : {}) })
      expect([reply.status, reply.body]).toEqual([403, { code: 0, msg: '请求已失效，请刷新页面' }])
    }
    // Cookie and CSRF token are right here, so the content type alone causes the 400.
    const form = await s.post('sign-out', {}, admin, { 'content-type': 'application/x-www-form-urlencoded' })
    expect(form.status).toBe(400)
    // None of the refused requests signed the operator out.
    expect((await s.get('session', {}, admin)).body.data).toMatchObject({ phone: admin.phone })
  })

  test('sign-ins are in the audit log, which only the admin reads', async () => {
    const s = await consoleService()
    const admin = await s.operator('admin')
    const list = await s.get('audit/list', {}, admin)
    // The single row is the reader's own sign-in. The clock's 09:00 UTC is shown as 17:00, in
    // China time.
    expect(list.body).toMatchObject({ code: 1, data: { total: 1, actions: ['登录'], rows: [{ phone: admin.phone, action: '登录', at: '2025-01-06 17:00:00' }] } })
  })

  test('failed sign-ins, the lock and the sign-out are in the audit log too', async () => {
    const s = await consoleService()
    for (let i = 0; i < 5; i++) await s.signIn(FIRST.phone, 'wrong-pass', s.code(FIRST.secret))
    // The lock must run out before the same operator can sign in and out for the last two rows.
    s.advance(15 * 60_000)
    const signedIn = await s.signIn(FIRST.phone, FIRST.password, s.code(FIRST.secret))
    const first = { cookie: String(signedIn.headers['set-cookie']).split(';')[0]!, csrf: (signedIn.body.data as { csrf: string }).csrf }
    expect((await s.post('sign-out', {}, first)).body.code).toBe(1)
    // The first operator has signed out, so another admin reads the log.
    const admin = await s.operator('admin')
    const rows = ((await s.get('audit/list', {}, admin)).body.data as { rows: { phone: string; action: string; after: string }[] }).rows
    // The filter drops the reader's own sign-in; the list comes newest first and is turned round
    // to follow the events.
    const ofFirst = rows.filter(row => row.phone === FIRST.phone).reverse()
    expect(ofFirst.map(row => row.action)).toEqual(['登录失败', '登录失败', '登录失败', '登录失败', '登录锁定', '登录', '退出登录'])
    // The fifth row is the lock, which takes the place of a fifth failure row. It holds the end
    // time as JSON: 09:00 plus 15 minutes.
    expect(JSON.parse(ofFirst[4]!.after)).toEqual({ locked_until: Date.UTC(2025, 0, 6, 9, 15, 0) })
  })
})

test('a body that is no JSON is answered in the envelope, as a fault of the request', async () => {
  const s = await consoleService()
  const admin = await s.operator('admin')
  // Injected directly so that the broken text goes out as it is. Cookie and CSRF token are valid,
  // which leaves the body as the reason for the refusal.
  const res = await s.app.inject({
    method: 'POST', url: '/operator/api/sign-out', headers: { cookie: admin.cookie, 'x-csrf-token': admin.csrf, 'content-type': 'application/json' }, payload: '{"',
  })
  expect([res.statusCode, res.json()]).toEqual([400, { code: 0, msg: '请求格式有误', data: null }])
})

// Changing either the password or the secret hides both, each behind the name of its setting, so a
// real value is never printed.
test.each([
  ['the demo\'s', {}, { password: FIRST.password, secret: FIRST.secret }],
  ['a real password', { operatorPassword: 'a-real-one-2027' }, { password: '(OPERATOR_PASSWORD)', secret: '(OPERATOR_TOTP_SECRET)' }],
  ['a real secret', { operatorTotpSecret: 'ABCDEFGHIJKLMNOP' }, { password: '(OPERATOR_PASSWORD)', secret: '(OPERATOR_TOTP_SECRET)' }],
])('the start banner shows %s first operator sign-in only when it is the demo\'s', (_name, change, shown) => {
  expect(firstOperatorShown({ ...defaultSettings, ...change })).toEqual(shown)
})
