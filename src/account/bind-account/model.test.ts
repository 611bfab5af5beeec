/*
 * Reaches the bind screen through a real WeChat login, since the identity it sends is left in
 * shared app state by that login. Each test then fills the fields, calls `bind` or taps the SMS
 * button, and inspects toasts, requests, storage and navigations. Time is advanced by hand to pin
 * the delayed relaunch and the countdown.
 */
import { describe, expect, test } from 'vitest'
import { TOKEN_KEY } from '@/core/app/app-context'
import type { ScreenOf } from '@/core/shell/screen'
import { ok, refused, testApp } from '@/testing'
import type loginDefinition from '../login/model'
import { HOME_ROUTE } from '../parts/session'
import type definition from './model'

type Bind = ScreenOf<typeof definition>
type Login = ScreenOf<typeof loginDefinition>

const BIND = 'UserApi/bindAcc'
const SMS = 'UserApi/sendSms'
/**
 * The same identity under the names the service takes: `nickName` becomes `nickname`, `avatarUrl`
 * becomes `image`. The WeChat code travels as `wx_code`, which leaves `code` for the SMS code.
 */
const WECHAT_FIELDS = { nickname: '小红', image: 'https://img.test/a.png', union_id: 'u-42', wx_code: 'wx-code-42' }

/** The way users arrive: a WeChat login the service does not know yet. */
async function bindScreen() {
  const t = testApp({ token: 'stale-token' })
  const login = await t.open<Login>('/pages/login/login')
  // Queued before the login starts, so the answer is ready when the login asks for the profile.
  t.host.answers.wechat.push({ nickName: '小红', avatarUrl: 'https://img.test/a.png', unionId: 'u-42', code: 'wx-code-42' })
  await login.wechatLogin()
  // Code 2 is the reply that leads from login to the bind screen, whose model is then on top of
  // the shell.
  t.host.respond('UserApi/wechatLogin', { code: 2, msg: '', data: null })
  await t.settle()
  const screen = t.shell.top!.model as Bind
  // Drops the navigation that led here, so later assertions see only what binding causes.
  t.navigations.splice(0)
  return { t, screen }
}

async function bindWith(fields: Partial<Bind['state']>) {
  const fixture = await bindScreen()
  // The defaults pass every check with both password fields still empty; a test overrides only
  // what it is about.
  Object.assign(fixture.screen.state, { phone: '13812345678', code: '8642', ...fields })
  fixture.screen.bind()
  return fixture
}

describe('bind', () => {
  // Row k passes the checks before k and fails k and every one after it, so only the order of the
  // checks decides which toast shows.
  test.each([
    ['手机号码格式有误', { phone: '21234567890', code: '123', paswd: 'abcdef', paswdnew: 'abcdeg' }],
    ['手机号码格式有误', { phone: '1381234567', code: '', paswd: 'abcdef', paswdnew: '' }],
    ['请输入验证码', { phone: '13812345678', code: '123', paswd: 'abcdef', paswdnew: 'abcdeg' }],
    ['两次密码不一致', { phone: '13812345678', code: '8642', paswd: 'abcdef', paswdnew: 'abcdeg' }],
  ])('%s, nothing sent, when it is the first check to fail: %j', async (message, fields) => {
    const { t } = await bindWith(fields)
    expect(t.host.toasts.map(toast => toast.text)).toEqual([message])
    // The login's own request is still in the list, so nothing sent by `bind` means this one entry
    // alone.
    expect(t.host.requests.map(request => request.path)).toEqual(['UserApi/wechatLogin'])
  })

  test('an empty password skips the repeat check and is sent empty, with the WeChat fields and code, by POST without a token', async () => {
    // The two password fields differ, yet no toast comes: the comparison runs only when `paswd` is
    // filled.
    const { t } = await bindWith({ paswd: '', paswdnew: 'abcdef' })
    const sent = t.host.pending(BIND)
    expect(sent.method).toBe('POST')
    expect(sent.fields).toEqual({ ...WECHAT_FIELDS, phone: '13812345678', code: '8642', password: '' })
    expect(sent.headers).not.toHaveProperty('token')
    expect(t.host.toasts).toEqual([])
  })

  test('matching passwords are sent as password', async () => {
    const { t } = await bindWith({ paswd: 'abcdef', paswdnew: 'abcdef' })
    expect(t.host.pending(BIND).fields).toMatchObject({ password: 'abcdef' })
  })

  test('bound: stores the token, shows the message, relaunches home 2000 ms later', async () => {
    const { t } = await bindWith({})
    t.host.respond(BIND, ok({ token: 'tok-bound' }, '绑定成功'))
    expect(t.host.storage.get(TOKEN_KEY)).toBe('tok-bound')
    expect(t.host.lastToast()).toBe('绑定成功')
    // One millisecond short of the delay, then the last one: together they pin it at exactly 2000
    // ms.
    await t.advance(1999)
    expect(t.navigations).toEqual([])
    await t.advance(1)
    expect(t.navigations).toEqual([{ kind: 'relaunch', url: HOME_ROUTE }])
  })

  test('refused: shows the message, keeps the fields and the old token', async () => {
    const { t, screen } = await bindWith({ paswd: 'abcdef', paswdnew: 'abcdef' })
    t.host.respond(BIND, refused('验证码错误'))
    expect(t.host.lastToast()).toBe('验证码错误')
    // The typed values survive a refusal, so the user can correct one field and try again.
    expect(screen.state).toEqual({ phone: '13812345678', code: '8642', paswd: 'abcdef', paswdnew: 'abcdef' })
    expect(t.host.storage.get(TOKEN_KEY)).toBe('stale-token')
    // Well past the 2000 ms a success would take, so a delayed relaunch would have shown up by
    // now.
    await t.advance(5000)
    expect(t.navigations).toEqual([])
  })
})

describe('SMS button', () => {
  test('sends the number as typed with type 3, once per 60 s, and shows the reply', async () => {
    const { t, screen } = await bindScreen()
    screen.state.phone = '123'
    screen.sms.tap()
    await t.advance(1000)
    // One second into the countdown this tap is ignored, which is why a single request is expected
    // below.
    screen.sms.tap()
    const sent = t.host.sent(SMS)
    expect(sent).toMatchObject([{ method: 'POST', fields: { phone: '123', type: '3' } }])
    expect(sent[0]!.headers).not.toHaveProperty('token')
    t.host.respond(SMS, refused('手机号不正确'))
    expect(t.host.lastToast()).toBe('手机号不正确')

    // 1000 + 29000 ms have passed since the first tap, leaving 30 of the 60 seconds. The refusal
    // in between did not reset the countdown.
    await t.advance(29000)
    expect(screen.sms.send).toBe('30秒后重新获取')
    await t.advance(30000)
    expect(screen.sms.send).toBe('获取验证码')
    // After 60 seconds in all the button works again, and this tap makes the second request.
    screen.sms.tap()
    expect(t.host.sent(SMS)).toHaveLength(2)
  })
})
