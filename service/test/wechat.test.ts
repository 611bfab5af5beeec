/*
 * Exercises logging in and binding a phone by WeChat identity, with the sandbox standing in for
 * WeChat. A sandbox browser lists identities under its cookie, wechatCode turns one of them into a
 * short-lived code, and wechatLogin or bindAcc takes that code as wx_code. The tests follow the
 * code through its life: issued only for an offered identity, kept while binding is still open,
 * spent by a success. Each test starts its own service, and results are confirmed through the
 * account a token opens or through rows in the database.
 */
import { describe, expect, test } from 'vitest'
import { verifyPassword } from '../src/security/passwords.js'
import { SANDBOX_BOUND_UNION_ID } from '../src/modules/sandbox/wechat.js'
import { CONSUMER, DEMO_PASSWORD, MERCHANT, NEW_PHONE, sentCode, testService, tokenOf, type SandboxBrowser, type TestService } from './helpers.js'

/** The identity a browser picks: the demo consumer's, its own friend, or the fresh one of its listing. */
type Picked = 'bound' | 'friend' | 'fresh'

/** What the app's userInfo record holds after the WeChat step: the profile and the sandbox's code. */
const profile = async (s: TestService, picked: Picked, browser?: SandboxBrowser) => {
  // Without a browser given, a new one is made on each call. A test that needs the same friend
  // twice must therefore pass its browser along, or it gets a different identity the second time.
  const b = browser ?? (await s.sandboxBrowser())
  const unionId = picked === 'bound' ? SANDBOX_BOUND_UNION_ID : b[picked]
  // Every call fetches a new code, so a profile can be sent successfully just once; a second login
  // needs a second profile.
  return { nickname: '微信新朋友', image: 'https://wx.example/a.png', union_id: unionId, wx_code: await s.wechatCode(unionId, b) }
}

/**
 * Gives undefined when no account has the phone and null when the account has no identity. The
 * refusal tests rely on that difference to show that no account was created.
 */
const unionOf = (s: TestService, phone: string) =>
  (s.db.prepare('SELECT union_id AS u FROM users WHERE phone = ?').get(phone) as { u: string | null } | undefined)?.u

describe('UserApi/wechatLogin', () => {
  test('a bound identity logs in as its account', async () => {
    const s = await testService()
    const reply = await s.call('UserApi/wechatLogin', { ...(await profile(s, 'bound')), phone: '', code: '' })
    expect(reply).toMatchObject({ code: 1, msg: '登录成功' })
    // The reply code alone does not say who was logged in, so the token is used to read the phone
    // of the account it opens.
    const me = await s.call('MyApi/index', {}, { token: tokenOf(reply) })
    expect(me.data).toMatchObject({ phone: CONSUMER })
  })

  test('an unbound identity asks for binding', async () => {
    const s = await testService()
    // Code 2 is a third result beside 1 for a login and 0 for a refusal: the identity is accepted
    // but has no account yet, so no token comes back.
    expect(await s.call('UserApi/wechatLogin', await profile(s, 'friend'))).toEqual({ code: 2, msg: '请绑定手机号', data: null })
  })

  test('no code is refused', async () => {
    const s = await testService()
    expect(await s.call('UserApi/wechatLogin', { nickname: 'x', image: '' })).toEqual({ code: 0, msg: '未获取到微信身份，请重新授权', data: null })
  })
})

describe('UserApi/bindAcc', () => {
  const bind = async (s: TestService, picked: Picked, phone: string, password: string, browser?: SandboxBrowser) => {
    // Binding takes an SMS code requested as type '3'; one requested as '0' is refused in the last
    // test of this group.
    const code = await sentCode(s, phone, '3')
    return s.call('UserApi/bindAcc', { ...(await profile(s, picked, browser)), phone, code, password })
  }

  test('a registered phone gets the identity and keeps its password', async () => {
    const s = await testService()
    const browser = await s.sandboxBrowser()
    // The password is long enough to pass the length check, so the login with the old password
    // below proves that it was dropped and not merely rejected.
    const reply = await bind(s, 'friend', MERCHANT, 'ignored1', browser)
    expect(reply).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(unionOf(s, MERCHANT)).toBe(browser.friend)
    expect((await s.call('UserApi/login', { phone: MERCHANT, password: DEMO_PASSWORD })).code).toBe(1)
    // The same browser has to be passed again, since a new one would bring a friend that is not
    // bound.
    expect((await s.call('UserApi/wechatLogin', await profile(s, 'friend', browser))).code).toBe(1)
  })

  test('a new phone becomes an account with the WeChat nickname, avatar and password', async () => {
    const s = await testService()
    const reply = await bind(s, 'fresh', NEW_PHONE, 'secret12')
    expect(reply.code).toBe(1)
    const me = await s.call('MyApi/index', {}, { token: tokenOf(reply) })
    expect(me.data).toMatchObject({ phone: NEW_PHONE, nickname: '微信新朋友', image: 'https://wx.example/a.png', province_id: 0 })
    expect((await s.call('UserApi/login', { phone: NEW_PHONE, password: 'secret12' })).code).toBe(1)
  })

  test('a new phone without a password cannot log in by password', async () => {
    const s = await testService()
    expect((await bind(s, 'fresh', NEW_PHONE, '')).code).toBe(1)
    const stored = s.db.prepare('SELECT password_hash AS h FROM users WHERE phone = ?').get(NEW_PHONE) as { h: string }
    // The stored hash is checked directly, so the result does not depend on how the login call
    // treats an empty field.
    expect(await verifyPassword('', stored.h)).toBe(false)
    expect((await s.call('UserApi/login', { phone: NEW_PHONE, password: DEMO_PASSWORD })).code).toBe(0)
  })

  test('binding the same identity to its own account again just logs in', async () => {
    const s = await testService()
    // Allowed because identity and phone already belong together. In the refusals below one side
    // of the pair belongs to someone else: the bound identity with the merchant's phone, or a
    // fresh identity with the consumer's.
    expect((await bind(s, 'bound', CONSUMER, '')).code).toBe(1)
  })

  test.each([
    ['an identity bound to another account', 'bound', MERCHANT, '', '该微信已绑定其他账号'],
    ['a phone bound to another identity', 'fresh', CONSUMER, '', '该手机号已绑定其他微信'],
    ['a short password', 'fresh', NEW_PHONE, '12345', '密码长度最低六位'],
  ] as const)('%s is refused', async (_case, picked, phone, password, msg) => {
    const s = await testService()
    // The value differs by row: the consumer has an identity to lose, while the new phone has no
    // row at all and must still have none afterwards.
    const before = unionOf(s, phone)
    expect(await bind(s, picked, phone, password)).toEqual({ code: 0, msg, data: null })
    expect(unionOf(s, phone)).toBe(before)
  })

  test.each([
    ['no code', { wx_code: '' }, '未获取到微信身份，请重新授权'],
    ['a bad phone', { phone: '1390000000' }, '手机号格式有误'],
    ['a wrong code', { code: 'nope' }, '验证码错误'],
  ])('%s is refused', async (_case, change, msg) => {
    const s = await testService()
    const code = await sentCode(s, NEW_PHONE, '3')
    // The change is spread last, so each row spoils one field of a request that is otherwise
    // valid, and the message can be tied to that field.
    const reply = await s.call('UserApi/bindAcc', { ...(await profile(s, 'fresh')), phone: NEW_PHONE, code, password: '', ...change })
    expect(reply).toEqual({ code: 0, msg, data: null })
    expect(unionOf(s, NEW_PHONE)).toBeUndefined()
  })

  test('a registration code does not bind', async () => {
    const s = await testService()
    const code = await sentCode(s, NEW_PHONE, '0')
    const reply = await s.call('UserApi/bindAcc', { ...(await profile(s, 'fresh')), phone: NEW_PHONE, code, password: '' })
    // The reply is that no code was requested, not that it is wrong: codes for registration and
    // for binding are kept apart even for the same phone.
    expect(reply.msg).toBe('请先获取验证码')
  })
})

describe('the sandbox’s single-use code is the only way in', () => {
  const sessions = (s: TestService) => s.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()
  // A missing, made-up, spent or expired code gets this same reply, so the caller cannot tell
  // which it was.
  const REFUSED = { code: 0, msg: '未获取到微信身份，请重新授权', data: null }

  test('the bound demo user cannot be entered by posting its union id', async () => {
    const s = await testService()
    const fields = { nickname: '小米粒', image: '', union_id: SANDBOX_BOUND_UNION_ID, phone: '', code: '', password: '' }
    // Three tries in turn: no wx_code, the union id itself in its place, and a code of the right
    // length that was never issued. None may open a session, even though the union id names a real
    // binding.
    expect(await s.call('UserApi/wechatLogin', fields)).toEqual(REFUSED)
    expect(await s.call('UserApi/wechatLogin', { ...fields, wx_code: SANDBOX_BOUND_UNION_ID })).toEqual(REFUSED)
    expect(await s.call('UserApi/wechatLogin', { ...fields, wx_code: '0'.repeat(32) })).toEqual(REFUSED)
    expect(sessions(s)).toBe(0)
  })

  test('a code logs in once; used again it is refused', async () => {
    const s = await testService()
    const wx_code = await s.wechatCode(SANDBOX_BOUND_UNION_ID)
    expect((await s.call('UserApi/wechatLogin', { wx_code })).code).toBe(1)
    expect(await s.call('UserApi/wechatLogin', { wx_code })).toEqual(REFUSED)
    // A spent code is spent for both calls. The phone and the SMS code are valid here, which
    // leaves wx_code as the reason for the refusal.
    expect(await s.call('UserApi/bindAcc', { wx_code, phone: CONSUMER, code: await sentCode(s, CONSUMER, '3') })).toEqual(REFUSED)
    expect(sessions(s)).toBe(1)
  })

  test('a code lasts five minutes', async () => {
    const s = await testService()
    const stale = await s.wechatCode(SANDBOX_BOUND_UNION_ID)
    // The limit is exclusive: at 300,000 ms the code is refused, while at 299,999 ms, tried below,
    // it still logs in.
    s.advance(5 * 60_000)
    expect(await s.call('UserApi/wechatLogin', { wx_code: stale })).toEqual(REFUSED)
    const fresh = await s.wechatCode(SANDBOX_BOUND_UNION_ID)
    s.advance(5 * 60_000 - 1)
    expect((await s.call('UserApi/wechatLogin', { wx_code: fresh })).code).toBe(1)
  })

  test('sent to binding, the code stays good for the binding, which spends it', async () => {
    const s = await testService()
    const browser = await s.sandboxBrowser()
    const wx_code = await s.wechatCode(browser.fresh, browser)
    // Asked twice on purpose, because being sent to binding must not spend the code however often
    // it happens.
    expect((await s.call('UserApi/wechatLogin', { wx_code })).code).toBe(2)
    expect((await s.call('UserApi/wechatLogin', { wx_code })).code).toBe(2)
    // A refused binding leaves it good too.
    const sms = await sentCode(s, NEW_PHONE, '3')
    // The wrong SMS code costs nothing: the next call succeeds with the same wx_code and the right
    // SMS code. Spending wx_code before the SMS check would force the user to authorise again
    // after a typing error.
    expect((await s.call('UserApi/bindAcc', { wx_code, phone: NEW_PHONE, code: 'nope', password: '' })).msg).toBe('验证码错误')
    expect((await s.call('UserApi/bindAcc', { wx_code, phone: NEW_PHONE, code: sms, password: '' })).code).toBe(1)
    expect(unionOf(s, NEW_PHONE)).toBe(browser.fresh)
    expect(await s.call('UserApi/wechatLogin', { wx_code })).toEqual(REFUSED)
    // The identity now logs in, with a new code only.
    expect((await s.call('UserApi/wechatLogin', { wx_code: await s.wechatCode(browser.fresh, browser) })).code).toBe(1)
  })

  test('only the code’s hash is stored', async () => {
    const s = await testService()
    const code = await s.wechatCode(SANDBOX_BOUND_UNION_ID)
    expect(code).toMatch(/^[0-9a-f]{32}$/)
    // Whole rows are searched, so the code would be found in whichever column it was written to.
    expect(JSON.stringify(s.db.prepare('SELECT * FROM wechat_codes').all())).not.toContain(code)
  })

  test.each([
    'wx-real-union-id', '', 'sandbox-wx-0123', 'sandbox-wx-XYZ4567890abcdef',
    // The form of the sandbox's own identities, forged; the identity it once offered everyone.
    'sandbox-wx-0123456789abcdef', 'sandbox-wx-free-0002',
  ])('no code for an identity the sandbox does not offer: %j', async unionId => {
    const s = await testService()
    // Each identity is tried without a browser and then with one that has a valid cookie, since
    // having a cookie must not widen what may be asked for. No row may be written either way.
    await expect(s.wechatCode(unionId)).rejects.toThrow('HTTP 400')
    await expect(s.wechatCode(unionId, await s.sandboxBrowser())).rejects.toThrow('HTTP 400')
    expect(s.db.prepare('SELECT COUNT(*) FROM wechat_codes').pluck().get()).toBe(0)
  })

  test('with the sandbox off nothing answers, and no code lets anyone in', async () => {
    // Two services are needed: one with the sandbox on to issue a real code, and one with it off
    // that is given the stored row. The row is copied with its hash and time unchanged, so it is
    // the setting that the refusal tests.
    const on = await testService()
    const code = await on.wechatCode(SANDBOX_BOUND_UNION_ID)
    const s = await testService({ settings: { wechatSandbox: false } })
    expect((await s.app.inject({ method: 'GET', url: '/sandbox/wechat/identities' })).statusCode).toBe(404)
    await expect(s.wechatCode(SANDBOX_BOUND_UNION_ID)).rejects.toThrow('HTTP 404')
    // Even a code in its database (left from a run with the sandbox on) is not believed.
    on.db.prepare('SELECT code_hash, union_id, created_at FROM wechat_codes').all().forEach(row => {
      const r = row as { code_hash: string; union_id: string; created_at: number }
      s.db.prepare('INSERT INTO wechat_codes (code_hash, union_id, created_at) VALUES (?, ?, ?)').run(r.code_hash, r.union_id, r.created_at)
    })
    expect(await s.call('UserApi/wechatLogin', { wx_code: code, union_id: SANDBOX_BOUND_UNION_ID })).toEqual(REFUSED)
    expect(sessions(s)).toBe(0)
  })
})

describe('the sandbox offers its identities to one browser each', () => {
  const codes = (s: TestService) => s.db.prepare('SELECT COUNT(*) FROM wechat_codes').pluck().get()

  test('each browser has a friend of its own, the same at every listing, and a fresh one each time', async () => {
    const s = await testService()
    const [a, b] = [await s.sandboxBrowser(), await s.sandboxBrowser()]
    expect(a.friend).not.toBe(b.friend)
    const again = await a.list()
    expect(again.map(p => p.nickName).slice(0, 2)).toEqual(['小米粒（已绑定）', '微信新朋友'])
    // The listing keeps its order: bound, friend, fresh. The third entry only has to differ from
    // the earlier fresh one, since its value cannot be known beforehand.
    expect(again.map(p => p.unionId)).toEqual([SANDBOX_BOUND_UNION_ID, a.friend, expect.not.stringMatching(a.fresh)])
    // Listing again keeps the browser's cookie: none is set a second time.
    const res = await s.app.inject({ method: 'GET', url: '/sandbox/wechat/identities', headers: { cookie: a.cookie } })
    expect(res.headers['set-cookie']).toBeUndefined()
  })

  test('the cookie is the sandbox’s own: unreadable by scripts, sent only to its paths', async () => {
    const s = await testService()
    const res = await s.app.inject({ method: 'GET', url: '/sandbox/wechat/identities' })
    // The pattern is anchored at both ends, so an added or missing attribute fails too; only the
    // random value and the number of seconds are left open.
    expect(res.headers['set-cookie']).toMatch(/^miravo_sandbox_wx=[0-9a-f]{32}; Path=\/sandbox\/wechat\/; Max-Age=\d+; HttpOnly; SameSite=Lax$/)
  })

  test.each([
    ['another browser’s friend', (a: SandboxBrowser) => a.friend, 'other'],
    ['another browser’s fresh one', (a: SandboxBrowser) => a.fresh, 'other'],
    ['its friend, without the cookie', (a: SandboxBrowser) => a.friend, 'none'],
    ['its friend, with a forged cookie', (a: SandboxBrowser) => a.friend, 'forged'],
  ] as const)('no code for %s', async (_case, identity, asker) => {
    const s = await testService()
    const a = await s.sandboxBrowser()
    const other = await s.sandboxBrowser()
    // The forged browser is the other one with only its cookie replaced by a value of the right
    // form, so the refusal cannot come from a malformed cookie.
    const by = { other, none: undefined, forged: { ...other, cookie: `miravo_sandbox_wx=${'0'.repeat(32)}` } }[asker]
    await expect(s.wechatCode(identity(a), by)).rejects.toThrow('HTTP 400')
    expect(codes(s)).toBe(0)
  })

  test('once a visitor binds its 微信新朋友, the next visitor’s 微信新朋友 is asked to bind, not let into that account', async () => {
    const s = await testService()
    const first = await s.sandboxBrowser()
    const sms = await sentCode(s, NEW_PHONE, '3')
    expect((await s.call('UserApi/bindAcc', { wx_code: await s.wechatCode(first.friend, first), phone: NEW_PHONE, code: sms, password: '' })).code).toBe(1)
    const next = await s.sandboxBrowser()
    // Code 2 shows that the two friends are different identities. Were they shared, this visitor
    // would get code 1 and land in the account the first visitor has just bound.
    expect(await s.call('UserApi/wechatLogin', { wx_code: await s.wechatCode(next.friend, next) })).toEqual({ code: 2, msg: '请绑定手机号', data: null })
    // The first visitor's browser still logs in by it.
    const again = await s.call('UserApi/wechatLogin', { wx_code: await s.wechatCode(first.friend, first) })
    expect((await s.call('MyApi/index', {}, { token: tokenOf(again) })).data).toMatchObject({ phone: NEW_PHONE })
  })

  test('the demo consumer’s identity is every browser’s', async () => {
    const s = await testService()
    // The undefined entry asks without a browser: the bound identity is the one that needs no
    // cookie.
    for (const browser of [undefined, await s.sandboxBrowser(), await s.sandboxBrowser()]) {
      const reply = await s.call('UserApi/wechatLogin', { wx_code: await s.wechatCode(SANDBOX_BOUND_UNION_ID, browser) })
      expect((await s.call('MyApi/index', {}, { token: tokenOf(reply) })).data).toMatchObject({ phone: CONSUMER })
    }
  })

  test('an offer lasts a day from its listing; the friend comes back with the next one', async () => {
    const s = await testService()
    const browser = await s.sandboxBrowser()
    // Exactly a day later the offer is already over, for the friend as well as for the fresh one.
    s.advance(24 * 60 * 60_000)
    await expect(s.wechatCode(browser.fresh, browser)).rejects.toThrow('HTTP 400')
    await expect(s.wechatCode(browser.friend, browser)).rejects.toThrow('HTTP 400')
    await browser.list()
    // browser.friend still holds the value from the first listing, so this shows that the new
    // listing offers the same identity again and not a new friend.
    expect(await s.wechatCode(browser.friend, browser)).toMatch(/^[0-9a-f]{32}$/)
  })
})
