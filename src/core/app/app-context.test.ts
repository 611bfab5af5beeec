/*
 * Exercises the per-screen service client and the toast, navigation and confirm helpers against a
 * fake host with a hand-driven clock. A test opens a screen, calls through its context, then
 * answers or fails the pending request itself and reads what the host recorded: requests, toasts,
 * indicators, dialogs and navigations. Nothing moves until the clock is advanced, so delays are
 * pinned to the millisecond by checking just before and at the boundary. Screen lifetime is the
 * shared thread: the retry delay, the callbacks and open dialogs belong to the screen that made
 * them.
 */
import { describe, expect, test, vi } from 'vitest'
import { offContract } from '../host/fake'
import { userRecord } from '../testing/records'
import { screenContext } from '../testing/screen-context'
import { testApp, TEST_API, type TestApp } from '../testing/test-app'
import type { ApiReply, FieldValue, Method, NavMode } from './app-context'

/** The client treats every endpoint alike, so these tests send any method and fields; the fake host still takes only the contract's replies. */
type AnyRequest = (path: string, callback: (reply: ApiReply) => void, method?: Method, data?: Record<string, FieldValue>, needsToken?: boolean, showLoading?: boolean, onFail?: () => void) => void
/**
 * The cast drops the contract's pairing of path, method and fields, which the typed `_request`
 * would enforce. The context is read from `t` at each call, so a call made after a navigation uses
 * the context `t` holds by then.
 */
const request = (t: TestApp) => t.ctx._request as unknown as AnyRequest

/**
 * Opening this screen sends nothing by itself, so `requests[0]` in the tests below is the test's
 * own call.
 */
const BLANK = '/pages/gonggaolist/gonggaolist'
const OTHER = '/pages/xiaoxi/xiaoxi'

/**
 * The default token applies only when the argument is left out; passing `{}` opens the screen
 * without a session.
 */
async function onScreen(options: { token?: string } = { token: 'tk-1' }) {
  const t = testApp(options)
  await t.open(BLANK)
  return t
}

describe('_request: session token', () => {
  // The token check comes before the indicator and the send, so a missing token leaves no trace of
  // either.
  test('no stored token: relaunch to login, nothing sent, no indicator, no callback', async () => {
    const t = await onScreen({})
    const callback = vi.fn()
    request(t)('MyApi/index', callback)
    await t.settle()
    expect(t.host.requests).toEqual([])
    expect(t.host.loadingShown).toEqual([])
    expect(t.navigations.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/login/login' })
    expect(t.route).toBe('pages/login/login')
    expect(callback).not.toHaveBeenCalled()
  })

  test.each([
    ['no token stored', undefined],
    ['a token stored', 'tk-1'],
  ])('needsToken false with %s sends no token header', async (_case, token) => {
    // With needsToken false the storage is not even read for the call, so a stored token makes no
    // difference to the headers.
    const t = await onScreen({ token })
    request(t)('index/shop', () => {}, 'GET', { page: 1 }, false)
    const [req] = t.host.requests
    expect(req!.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(req!.url).toBe(`${TEST_API}index/shop`)
    expect(req!.fields).toEqual({ page: '1' })
  })

  test('a stored token travels in the "token" header, read afresh at each call', async () => {
    const t = await onScreen()
    request(t)('MyApi/index', () => {})
    // Changed between two calls of the same screen: the second must carry tk-2, which a token
    // cached in `$token` would miss.
    t.host.storage.set('token', 'tk-2')
    request(t)('MyApi/index', () => {}, 'POST', { a: 'x y', n: 3, none: null, skipped: undefined })
    expect(t.host.requests.map(r => r.headers.token)).toEqual(['tk-1', 'tk-2'])
    expect(t.host.requests[1]).toMatchObject({ method: 'POST', fields: { a: 'x y', n: '3', none: '' } })
    expect(t.app.$token).toBe('tk-2')
  })

  // The base already ends in "/Api/" and this path starts with "Api/", so the doubled segment is
  // the expected address.
  test('the path is appended to the API base unchanged', async () => {
    const t = await onScreen()
    request(t)('Api/voice', () => {})
    expect(t.host.requests[0]!.url).toBe('https://svc.test/index.php/Api/Api/voice')
  })
})

describe('_request: replies', () => {
  // The code goes through `numeric`, so the text '300' ends the session just as the number does.
  // The relaunch waits as long as the toast shows, hence the old route at 1999 ms and login at
  // 2000 ms. Nothing on this path writes the storage.
  test.each([200, 300, '300'])('code %s: message for 2000 ms, then login; callback never runs; token kept', async code => {
    const t = await onScreen()
    const callback = vi.fn()
    request(t)('MyApi/index', callback)
    t.host.respond('MyApi/index', { code, msg: '登录已过期', data: null })
    expect(t.host.toasts.at(-1)).toMatchObject({ text: '登录已过期', duration: 2000 })
    await t.advance(1999)
    expect(t.route).toBe('pages/gonggaolist/gonggaolist')
    await t.advance(1)
    expect(t.route).toBe('pages/login/login')
    expect(callback).not.toHaveBeenCalled()
    expect(t.host.storage.get('token')).toBe('tk-1')
  })

  // Only 200 and 300 are held back by the client; refusals such as 0 or -1 are left for the screen
  // to interpret.
  test.each([0, -1, 1, 2])('code %s reaches the callback', async code => {
    const t = await onScreen()
    const callback = vi.fn()
    request(t)('MyApi/index', callback)
    t.host.respond('MyApi/index', { code, msg: 'm', data: userRecord({ id: 9 }) })
    expect(callback).toHaveBeenCalledWith({ code, msg: 'm', data: userRecord({ id: 9 }) })
  })

  // The indicator is not counted per call: any reply hides it, even while index/classname is still
  // pending.
  test('one indicator: every call shows "加载中", the first reply hides it; showLoading false shows none', async () => {
    const t = await onScreen()
    request(t)('index/classname', () => {})
    request(t)('index/gonggao', () => {})
    request(t)('Task/removals', () => {}, 'GET', {}, true, false)
    expect(t.host.loadingShown).toEqual(['加载中', '加载中'])
    t.host.respond('index/gonggao', { code: 1, msg: '', data: null })
    expect(t.host.loading).toBeNull()
  })

  test('a later reply hides the loading indicator but not a "网络异常" toast shown meanwhile', async () => {
    const t = await onScreen()
    request(t)('index/classname', () => {})
    request(t)('index/gonggao', () => {})
    // A failure hides the indicator first and shows the toast after it; the second reply then
    // hides the indicator again, which must leave the toast standing.
    t.host.pending('index/classname').fail()
    t.host.respond('index/gonggao', { code: 1, msg: '', data: null })
    expect([t.host.shownToast, t.host.loading]).toEqual(['网络异常', null])
    await t.advance(2000)
    expect(t.host.shownToast).toBeNull()
  })

  // The list and null parse as valid JSON, yet the envelope must be an object, so all three bodies
  // take the same path as a failed transfer, retry included.
  test.each([
    ['text', 'Internal Server Error'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('a body that is %s is no success: "网络异常", the GET is sent again', async (_case, body) => {
    const t = await onScreen()
    const callback = vi.fn()
    request(t)('index/banner', callback)
    t.host.respond('index/banner', offContract(body))
    expect(callback).not.toHaveBeenCalled()
    expect(t.host.lastToast()).toBe('网络异常')
    await t.advance(10000)
    expect(t.host.sent('index/banner')).toHaveLength(2)
  })

  test('a callback of a closed screen is dropped', async () => {
    const t = await onScreen()
    const callback = vi.fn()
    request(t)('MyApi/index', callback)
    await t.open(OTHER)
    t.host.respond('MyApi/index', { code: 1, msg: '', data: null })
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('_request: transfer failures', () => {
  // The delay doubles when a retry goes out, not when a transfer fails, and a successful reply
  // does not reset it. Four retries take it 10, 20, 40, 80 and leave 160 for the next failure.
  test('GET retries wait 10, 20, 40, 80 s, then 160 s for another GET of the same screen; a new screen starts at 10 s', async () => {
    const t = await onScreen()
    const callback = vi.fn()
    request(t)('index/shop', callback)
    const waits: number[] = []
    for (let i = 0; i < 4; i++) {
      const failedAt = t.host.clock.now
      const sent = t.host.requests.length
      t.host.pending('index/shop').fail()
      // Steps of one second until another request appears, so each wait is measured to the second.
      while (t.host.requests.length === sent) await t.advance(1000)
      waits.push((t.host.requests.at(-1)!.at - failedAt) / 1000)
    }
    expect(waits).toEqual([10, 20, 40, 80])
    t.host.respond('index/shop', { code: 1, msg: '', data: { data: [], limit: 10 } })
    expect(callback).toHaveBeenCalledTimes(1)

    // A different path on the same screen inherits the 160 s, because the delay is kept per screen
    // and not per endpoint.
    request(t)('index/banner', () => {})
    const failedAt = t.host.clock.now
    t.host.pending('index/banner').fail()
    await t.advance(159999)
    expect(t.host.sent('index/banner')).toHaveLength(1)
    await t.advance(1)
    expect(t.host.sent('index/banner')).toHaveLength(2)
    expect(t.host.clock.now - failedAt).toBe(160000)

    // The pushed screen has its own scope, so its first retry is back at 10 s.
    await t.push(OTHER)
    request(t)('index/gonggao', () => {})
    t.host.pending('index/gonggao').fail()
    await t.advance(10000)
    expect(t.host.sent('index/gonggao')).toHaveLength(2)
  })

  test('the failure callback hears of each failed transfer, retries included, and not of a reply', async () => {
    const t = await onScreen()
    const failed = vi.fn()
    request(t)('MyApi/onoff', () => {}, 'POST', { flag: 0 }, true, true, failed)
    t.host.pending('MyApi/onoff').fail()
    expect(failed).toHaveBeenCalledTimes(1)
    // Code 0 is a refusal but still a delivered reply: it goes to the callback, and the count
    // stays at 1.
    request(t)('MyApi/onoff', () => {}, 'POST', { flag: 1 }, true, true, failed)
    t.host.respond('MyApi/onoff', { code: 0, msg: '失败', data: null })
    expect(failed).toHaveBeenCalledTimes(1)
    // The retry carries the failure callback along, so the first GET failure makes 2 and the
    // failed retry 3. The earlier POST failure did not lengthen the 10 s wait.
    request(t)('index/shop', () => {}, 'GET', {}, true, true, failed)
    t.host.pending('index/shop').fail()
    await t.advance(10000)
    t.host.pending('index/shop').fail()
    expect(failed).toHaveBeenCalledTimes(3)
  })

  test('no reply within 60000 ms is a failure', async () => {
    const t = await onScreen()
    request(t)('index/shop', () => {})
    await t.advance(59999)
    expect(t.host.toasts).toEqual([])
    await t.advance(1)
    expect(t.host.lastToast()).toBe('网络异常')
  })

  // A retry always asks for the indicator, whatever the first call chose, and runs the whole call
  // again, which is why it picks up the new token. The fields are those of the first call.
  test('a failed GET passed with showLoading false is retried with "加载中" and the token read afresh', async () => {
    const t = await onScreen()
    request(t)('Redpack/getRobRecently', () => {}, 'GET', { id: 5 }, true, false)
    expect(t.host.loadingShown).toEqual([])
    t.host.pending('Redpack/getRobRecently').fail()
    t.host.storage.set('token', 'tk-new')
    await t.advance(10000)
    expect(t.host.loadingShown).toEqual(['加载中'])
    expect(t.host.requests[1]).toMatchObject({ fields: { id: '5' }, headers: { token: 'tk-new' } })
  })

  // Ten minutes is far beyond the first retry delay of 10 s, so a scheduled resend would have
  // shown up.
  test('a failed POST shows "网络异常" once and is never sent again', async () => {
    const t = await onScreen()
    request(t)('UserApi/login', () => {}, 'POST', { phone: '13800000001' }, false)
    t.host.pending('UserApi/login').fail()
    await t.advance(10 * 60 * 1000)
    expect(t.host.sent('UserApi/login')).toHaveLength(1)
    expect(t.host.toasts.map(x => x.text)).toEqual(['网络异常'])
  })

  test('the retry of a closed screen is not sent: no request, no relaunch once the session is gone', async () => {
    const t = await onScreen()
    const callback = vi.fn()
    request(t)('index/shop', callback)
    t.host.pending('index/shop').fail()
    await t.open(OTHER)
    // Removed while the retry is still waiting: if the retry ran the call before checking that its
    // screen is open, the empty token would relaunch to login from the new screen.
    t.host.storage.delete('token')
    await t.advance(10 * 60 * 1000)
    expect(t.host.sent('index/shop')).toHaveLength(1)
    expect([t.route, callback.mock.calls.length]).toEqual(['pages/xiaoxi/xiaoxi', 0])
  })

  // The counterpart of the test above: the open-screen check must not hold back a legitimate
  // retry.
  test('the retry of a screen still open goes out after its delay', async () => {
    const t = await onScreen()
    request(t)('index/shop', () => {})
    t.host.pending('index/shop').fail()
    await t.advance(9999)
    expect(t.host.sent('index/shop')).toHaveLength(1)
    await t.advance(1)
    expect(t.host.sent('index/shop')).toHaveLength(2)
  })
})

describe('showToast, location, showConfirm', () => {
  // A duration of 0 counts as not given, so it falls back to 2000 ms instead of showing nothing.
  test.each([
    [0, 2000],
    [undefined, 2000],
    [3000, 3000],
  ])('duration %s shows for %s ms', async (duration, shown) => {
    const t = await onScreen()
    t.ctx.showToast('好', '', undefined, duration)
    expect(t.host.toasts).toEqual([{ text: '好', duration: shown, at: 0 }])
  })

  test('without a url it never navigates; with url and NavMode 2 it switches tab 2000 ms later', async () => {
    const t = await onScreen()
    t.ctx.showToast('只提示')
    await t.advance(5000)
    // The one navigation is the opening of the screen itself.
    expect(t.navigations).toHaveLength(1)
    t.ctx.showToast('去我的', '/pages/wode/wode', 2)
    await t.advance(1999)
    expect(t.route).toBe('pages/gonggaolist/gonggaolist')
    await t.advance(1)
    expect(t.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/wode/wode' })
    expect(t.route).toBe('pages/wode/wode')
  })

  // Values outside the known modes, such as 7, fall back to a redirect like an absent one; the
  // cast lets the test pass a number the type forbids.
  test.each([
    [1, 'push'],
    [2, 'switchTab'],
    [3, 'relaunch'],
    [undefined, 'redirect'],
    [7, 'redirect'],
  ])('location with NavMode %s is a %s', async (mode, kind) => {
    const t = await onScreen()
    t.ctx.location('/pages/xiaoxi/xiaoxi', mode as NavMode)
    expect(t.navigations.at(-1)).toEqual({ kind, url: '/pages/xiaoxi/xiaoxi' })
  })

  test('showConfirm defaults to "温馨提示" / "确认操作"; cancel runs nothing, confirm runs onOk', async () => {
    const t = await onScreen()
    const onOk = vi.fn()
    t.ctx.showConfirm(onOk)
    t.ctx.showConfirm(onOk, '删除吗', '提示')
    expect(t.host.dialogs.map(d => [d.title, d.content])).toEqual([
      ['温馨提示', '确认操作'],
      ['提示', '删除吗'],
    ])
    t.host.dialogs[0]!.cancel()
    // The answer arrives through a promise, so `onOk` can only be judged after settling.
    await t.settle()
    expect(onOk).not.toHaveBeenCalled()
    t.host.dialogs[1]!.confirm()
    await t.settle()
    expect(onOk).toHaveBeenCalledTimes(1)
  })

  // The two contexts share one `onOk`, so the final count of 1 comes from the confirmed dialog
  // alone; the one closed with its screen resolves without running it. Settling before the first
  // close matters, since that dialog must already count as answered.
  test("a screen's unanswered dialog closes with the screen, as cancelled; an answered one is left alone", async () => {
    const { t, ctx, instance } = screenContext()
    const onOk = vi.fn()
    ctx.showConfirm(onOk, '对方号码确认')
    t.host.dialogs[0]!.confirm()
    await t.settle()
    instance.close()
    expect(t.host.dialogs[0]!.closedByApp).toBeUndefined()
    const again = screenContext()
    again.ctx.showConfirm(onOk, '对方号码确认')
    again.instance.close()
    await again.t.settle()
    expect(again.t.host.dialogs[0]!.closedByApp).toBe(true)
    expect(onOk).toHaveBeenCalledTimes(1)
  })
})
