import { describe, expect, test } from 'vitest'
import { testApp } from '@/app-testing'

const HOME = '/pages/index/index'
const voice = (id: number, type: number, path = `/uploads/voice/${id}.mp3`) => ({ code: 1, msg: '', data: { id, type, voice_path: path } })

async function home() {
  const t = testApp({ token: 'tk' })
  t.host.autoReply('Api/version', { code: 1, msg: '', data: { version: '1.8' } })
  await t.open(HOME)
  return t
}

describe('announcement poller', () => {
  test('the first poll goes out 5000 ms after the home load, with lastVoiceId 0 and the token, no indicator', async () => {
    const t = await home()
    const loading = t.host.loadingShown.length
    await t.advance(4999)
    expect(t.host.sent('Api/voice')).toHaveLength(0)
    await t.advance(1)
    const [poll] = t.host.sent('Api/voice')
    expect(poll).toMatchObject({ method: 'GET', fields: { lastVoiceId: '0' }, headers: { token: 'tk' } })
    expect(poll!.url).toBe('https://svc.test/index.php/Api/Api/voice')
    expect(t.host.loadingShown).toHaveLength(loading)
  })

  test.each([
    [1, 1],
    [2, 0],
  ])('type %s: vibrates %s time(s), plays the clip from the image base, and the next poll carries the id', async (type, vibrations) => {
    const t = await home()
    await t.advance(5000)
    t.host.respond('Api/voice', voice(57, type))
    expect(t.host.vibrations).toBe(vibrations)
    expect(t.host.clips).toEqual(['https://svc.test/uploads/voice/57.mp3'])
    await t.advance(4000)
    expect(t.host.sent('Api/voice')[1]!.fields.lastVoiceId).toBe('57')
  })

  test('polls every 4000 ms whether or not replies arrived; failures and false codes are silent', async () => {
    const t = await home()
    await t.advance(5000 + 8000)
    const polls = t.host.sent('Api/voice')
    expect(polls).toHaveLength(3)
    polls[0]!.fail()
    polls[1]!.respond({ code: 0, msg: '', data: null })
    polls[2]!.respond('not json')
    expect([t.host.toasts, t.host.clips, t.host.vibrations]).toEqual([[], [], 0])
  })

  test('log-out: the next tick stops the poller; a session-over reply stops it without a message', async () => {
    const t = await home()
    await t.advance(5000)
    t.host.storage.set('token', '')
    await t.advance(40000)
    expect(t.host.sent('Api/voice')).toHaveLength(1)

    const u = await home()
    await u.advance(5000)
    u.host.respond('Api/voice', { code: 300, msg: '请先登录', data: null })
    await u.advance(40000)
    expect([u.host.sent('Api/voice').length, u.host.toasts, u.route]).toEqual([1, [], 'pages/index/index'])
  })

  test('loading the home screen again leaves exactly one poller', async () => {
    const t = await home()
    await t.open(HOME)
    await t.open(HOME)
    await t.advance(5000)
    expect(t.host.sent('Api/voice')).toHaveLength(1)
    await t.advance(4000)
    expect(t.host.sent('Api/voice')).toHaveLength(2)
  })
})

describe('update check', () => {
  test.each([
    ['1.8', 'pages/index/index'],
    ['1.9', 'pages/webview/webview'],
    ['1.7', 'pages/webview/webview'],
    [1.8, 'pages/index/index'],
  ])('version %j leaves the app on %s', async (version, route) => {
    const t = testApp({ token: 'tk' })
    t.host.autoReply('Api/version', { code: 1, msg: '', data: { version } })
    await t.open(HOME)
    await t.settle()
    expect(t.route).toBe(route)
    if (route === 'pages/webview/webview') {
      expect(t.navigations.at(-1)).toEqual({ kind: 'redirect', url: '/pages/webview/webview?url=https://svc.test/wap/#/pages/download/download' })
      expect(t.shell.top!.params.url).toBe('https://svc.test/wap/#/pages/download/download')
      expect(t.shell.stack).toHaveLength(1)
    }
  })

  test('it runs at every show; without a token the first show ends on the login screen', async () => {
    const t = testApp()
    await t.open(HOME)
    await t.settle()
    expect([t.route, t.host.requests.length]).toEqual(['pages/login/login', 0])

    const u = testApp({ token: 'tk' })
    u.host.autoReply('Api/version', { code: 1, msg: '', data: { version: '1.8' } })
    await u.open(HOME)
    await u.push('/pages/gonggao/gonggao')
    u.shell.back()
    await u.settle()
    expect(u.host.sent('Api/version')).toHaveLength(2)
  })
})
