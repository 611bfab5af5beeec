/*
 * Drives the login screen on a test app whose host records requests, toasts and navigations
 * instead of performing them. A test opens the screen, fills its state or queues a WeChat profile,
 * triggers an action, then answers the waiting request itself and checks what followed. Time moves
 * only through `advance`, which lets the pause before the jump home be checked to the millisecond.
 * Both sign-in paths are covered, with the codes each one accepts, and so are the links to other
 * screens.
 */
import { describe, expect, test } from 'vitest'
import { TOKEN_KEY } from '@/core/app/app-context'
import type { ScreenOf } from '@/core/shell/screen'
import { ok, refused, testApp } from '@/testing'
import type definition from './model'
import { BIND_ACCOUNT_ROUTE } from './model'
import { HOME_ROUTE } from '../parts/session'

type Login = ScreenOf<typeof definition>

const LOGIN = 'UserApi/login'
const WECHAT = 'UserApi/wechatLogin'
/**
 * Keys as the host hands them over; the model renames them to nickname, image, union_id and
 * wx_code before sending.
 */
const PROFILE = { nickName: '小红', avatarUrl: 'https://img.test/a.png', unionId: 'u-42', code: 'wx-code-42' }

async function loginScreen(options: { token?: string } = {}) {
  const t = testApp(options)
  const screen = await t.open<Login>('/pages/login/login')
  // Empties the list in place, so later checks can compare all of it without what opening the
  // screen recorded.
  t.navigations.splice(0)
  return { t, screen }
}

/**
 * Leaves the login request unanswered: the caller supplies the reply. The agreement box is ticked
 * from the start, so these two fields are enough.
 */
async function loginWith(phone: string, password: string) {
  const fixture = await loginScreen()
  Object.assign(fixture.screen.state, { phone, password })
  fixture.screen.login()
  return fixture
}

describe('password login', () => {
  // Row k passes the checks before k and fails k and every one after it, so only the order of the
  // checks decides which toast shows.
  test.each([
    ['手机号码格式有误', '21234567890', '12345', false],
    ['手机号码格式有误', '1381234567', '', false],
    ['密码不能少于6位', '13812345678', '12345', false],
    ['请勾选协议', '13812345678', '123456', false],
  ])('%s, nothing sent, when it is the first check to fail (%s / %s / ticked %s)', async (message, phone, password, status) => {
    // The values sit at the limits: 21234567890 has eleven digits but starts with 2, 1381234567
    // has only ten, 12345 is one character short, and 123456 just passes, which leaves the
    // unticked box as the last obstacle.
    const { t, screen } = await loginScreen()
    Object.assign(screen.state, { phone, password, status })
    screen.login()
    expect(t.host.toasts.map(toast => toast.text)).toEqual([message])
    expect(t.host.requests).toEqual([])
  })

  test('sends phone and password by POST without the token header, even when a token is stored', async () => {
    const { t, screen } = await loginScreen({ token: 'old-token' })
    // The model checks only a minimum length, so a long password has to arrive uncut.
    Object.assign(screen.state, { phone: '13812345678', password: 'a-long-password-without-upper-limit' })
    screen.login()
    const sent = t.host.pending(LOGIN)
    expect(sent).toMatchObject({ method: 'POST', fields: { phone: '13812345678', password: 'a-long-password-without-upper-limit' } })
    expect(sent.headers).not.toHaveProperty('token')
  })

  // Password login takes each code whose number is above 0, so the string '1' and even 2 sign in.
  // For WeChat login 2 means something else.
  test.each([1, '1', 2])('code %j: stores the token, shows the message, relaunches home 2000 ms later', async code => {
    const { t } = await loginWith('13812345678', '123456')
    t.host.respond(LOGIN, { code, msg: '登录成功', data: { token: 'tok-1' } })
    // The token is stored while the reply is handled, before the 2000 ms start to run out.
    expect(t.host.storage.get(TOKEN_KEY)).toBe('tok-1')
    expect(t.host.lastToast()).toBe('登录成功')
    await t.advance(1999)
    expect(t.navigations).toEqual([])
    await t.advance(1)
    expect(t.navigations).toEqual([{ kind: 'relaunch', url: HOME_ROUTE }])
  })

  // -1 and '-2' are truthy in JavaScript, yet not above 0. This path gives `signInReply` no
  // `otherwise`, so they end in the plain toast like 0, and the token in the payload is ignored.
  test.each([-1, 0, '-2'])('code %j: shows the message, stores nothing, stays', async code => {
    const { t } = await loginWith('13812345678', '123456')
    t.host.respond(LOGIN, { code, msg: '密码错误', data: { token: 'not-a-session' } })
    expect(t.host.lastToast()).toBe('密码错误')
    expect(t.host.storage.has(TOKEN_KEY)).toBe(false)
    // Well past the 2000 ms of a successful login, so a delayed relaunch would have shown up by
    // now.
    await t.advance(5000)
    expect(t.navigations).toEqual([])
  })
})

describe('WeChat login', () => {
  // Passing null really means no profile: a default parameter steps in only for undefined.
  async function wechatLogin(profile: typeof PROFILE | null = PROFILE) {
    const fixture = await loginScreen()
    // The answer has to be queued before the call that asks for it.
    fixture.t.host.answers.wechat.push(profile)
    await fixture.screen.wechatLogin()
    return fixture
  }

  test('declined or failed on the platform: nothing sent, nothing shown', async () => {
    const { t } = await wechatLogin(null)
    expect(t.host.requests).toEqual([])
    expect(t.host.toasts).toEqual([])
    expect(t.navigations).toEqual([])
  })

  test('sends the profile as nickname, image and union_id, with its code as wx_code, by POST without a token, whatever the agreement box', async () => {
    const { t, screen } = await loginScreen({ token: 'old-token' })
    // Unticks the box, which `wechatLogin` never reads; the password login would stop here with a
    // toast.
    screen.toggleStatus()
    t.host.answers.wechat.push(PROFILE)
    await screen.wechatLogin()
    const sent = t.host.pending(WECHAT)
    expect(sent).toMatchObject({ method: 'POST', fields: { nickname: '小红', image: 'https://img.test/a.png', union_id: 'u-42', wx_code: 'wx-code-42' } })
    expect(sent.headers).not.toHaveProperty('token')
    // The profile is written to the app's shared `userInfo` and sent as a copy of it, so it
    // outlives the request.
    expect(t.app.userInfo).toMatchObject({ nickname: '小红', image: 'https://img.test/a.png', union_id: 'u-42', wx_code: 'wx-code-42' })
  })

  // Both attempts write to the same `userInfo`, so the second has to overwrite the wx-code-42 left
  // by the first; the model falls back to '' for a missing code.
  test('a profile without a code sends wx_code empty, never the code of an earlier authorisation', async () => {
    const { t, screen } = await loginScreen()
    t.host.answers.wechat.push(PROFILE)
    await screen.wechatLogin()
    t.host.respond(WECHAT, refused('授权失败'))
    t.host.answers.wechat.push({ nickName: '小红', avatarUrl: 'https://img.test/a.png', unionId: 'u-42' })
    await screen.wechatLogin()
    expect(t.host.pending(WECHAT).fields).toMatchObject({ union_id: 'u-42', wx_code: '' })
  })

  test('code 1: stores the token, shows the message, relaunches home 2000 ms later', async () => {
    const { t } = await wechatLogin()
    t.host.respond(WECHAT, ok({ token: 'tok-wx' }, '登录成功'))
    expect(t.host.storage.get(TOKEN_KEY)).toBe('tok-wx')
    expect(t.host.lastToast()).toBe('登录成功')
    await t.advance(2000)
    expect(t.navigations).toEqual([{ kind: 'relaunch', url: HOME_ROUTE }])
  })

  // Only a code equal to 1 signs in here. 2 and '2' fail that test but are truthy, so
  // `signInReply` calls `otherwise`, which opens the bind screen and leaves the token in the reply
  // unused.
  test.each([2, '2'])('another true code (%j): the bind screen opens at once, no toast, no token', async code => {
    const { t } = await wechatLogin()
    t.host.respond(WECHAT, { code, msg: '请绑定手机号', data: { token: 'not-yet' } })
    // Lets the push finish before the route is read.
    await t.settle()
    expect(t.navigations).toEqual([{ kind: 'push', url: BIND_ACCOUNT_ROUTE }])
    expect(t.route).toBe('pages/bindaccount/bindaccount')
    expect(t.host.toasts).toEqual([])
    expect(t.host.storage.has(TOKEN_KEY)).toBe(false)
  })

  // 0 is not truthy, so `otherwise` is passed over and the message is shown.
  test('code 0: shows the message and stays', async () => {
    const { t } = await wechatLogin()
    t.host.respond(WECHAT, refused('授权失败'))
    expect(t.host.lastToast()).toBe('授权失败')
    await t.advance(5000)
    expect(t.navigations).toEqual([])
    expect(t.host.storage.has(TOKEN_KEY)).toBe(false)
  })
})

// `as const` keeps the method names literal, so that `screen[method]` type-checks. The two
// documents share one route and differ by id and title.
test.each([
  ['goRegister', '/pages/zhuce/zhuce'],
  ['goForgotPassword', '/pages/wangjimima/wangjimima'],
  ['openAgreement', '/pages/about/about?id=3&title=用户协议'],
  ['openPrivacy', '/pages/about/about?id=4&title=隐私协议'],
] as const)('%s pushes %s', async (method, url) => {
  const { t, screen } = await loginScreen()
  screen[method]()
  await t.settle()
  expect(t.navigations).toEqual([{ kind: 'push', url }])
})
