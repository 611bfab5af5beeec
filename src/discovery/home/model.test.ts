/*
 * Exercises the home tab together with what its load and show set going: the announcement poller,
 * the update check, the shop list, the message badge and code scanning. Tests open the tab on a
 * test app, move its clock and answer recorded requests by hand, so timing and reply order are
 * chosen exactly. Where a token is present the version request is normally answered with '1.8',
 * which keeps the app on the home tab. The load asks for shops twice, first without a position and
 * again after the location result, and many request counts and indexes rest on that.
 */
import { describe, expect, test } from 'vitest'
import { offContract, ok, refused, testApp, type TestApp } from '@/testing'

const HOME = '/pages/index/index'
const voice = (id: number, type: number, path = `/uploads/voice/${id}.mp3`) => ok({ id, type, voice_path: path })

/** Toasts other than the one of the load. */
const laterToasts = (t: TestApp) => t.host.toasts.filter(toast => toast.text !== '加载中...')

/**
 * The token and the matching version are both needed: without them the update check at show would
 * lead away from the home tab.
 */
async function home() {
  const t = testApp({ token: 'tk' })
  t.host.autoReply('Api/version', ok({ version: '1.8' }))
  await t.open(HOME)
  return t
}

describe('announcement poller', () => {
  test('the first poll goes out 5000 ms after the home load, with lastVoiceId 0 and the token, no indicator', async () => {
    const t = await home()
    await t.advance(4999)
    // Counted just before the poll, so the indicators of the load's own requests do not matter;
    // the poll must add none.
    const loading = t.host.loadingShown.length
    expect(t.host.sent('Api/voice')).toHaveLength(0)
    await t.advance(1)
    const [poll] = t.host.sent('Api/voice')
    expect(poll).toMatchObject({ method: 'GET', fields: { lastVoiceId: '0' }, headers: { token: 'tk' } })
    expect(poll!.url).toBe('https://svc.test/index.php/Api/Api/voice')
    expect(t.host.loadingShown).toHaveLength(loading)
  })

  // Both types play the clip, but only type 1 vibrates.
  test.each([
    [1, 1],
    [2, 0],
  ])('type %s: vibrates %s time(s), plays the clip from the image base, and the next poll carries the id', async (type, vibrations) => {
    const t = await home()
    await t.advance(5000)
    t.host.respond('Api/voice', voice(57, type))
    expect(t.host.vibrations).toBe(vibrations)
    expect(t.host.clips).toEqual(['https://svc.test/uploads/voice/57.mp3'])
    // The first poll went out at 5000 ms, so this reaches the second at 9000 ms, which must carry
    // the id 57 from the reply.
    await t.advance(4000)
    expect(t.host.sent('Api/voice')[1]!.fields.lastVoiceId).toBe('57')
  })

  test('polls every 4000 ms whether or not replies arrived; failures and false codes are silent', async () => {
    const t = await home()
    // Polls fall at 5000, 9000 and 13000 ms. None has been answered by then, which shows that a
    // tick does not wait for the previous reply.
    await t.advance(5000 + 8000)
    const polls = t.host.sent('Api/voice')
    expect(polls).toHaveLength(3)
    polls[0]!.fail()
    polls[1]!.respond(refused())
    polls[2]!.respond(offContract('not json'))
    expect([laterToasts(t), t.host.clips, t.host.vibrations]).toEqual([[], [], 0])
  })

  test('log-out: the next tick stops the poller; a session-over reply stops it without a message', async () => {
    const t = await home()
    await t.advance(5000)
    t.host.storage.set('token', '')
    // Without the stop, ten more polls would go out between 9000 and 45000 ms.
    await t.advance(40000)
    expect(t.host.sent('Api/voice')).toHaveLength(1)

    const u = await home()
    await u.advance(5000)
    // Code 300 is the session-over reply. For the poller it must neither show its message nor
    // leave the home tab, only end the polling.
    u.host.respond('Api/voice', { code: 300, msg: '请先登录', data: null })
    await u.advance(40000)
    expect([u.host.sent('Api/voice').length, laterToasts(u), u.route]).toEqual([1, [], 'pages/index/index'])
  })

  test('an app opened on the shop dashboard hears payments; the home load later restarts the poller', async () => {
    const t = testApp({ token: 'tk' })
    t.host.autoReply('Api/version', ok({ version: '1.8' }))
    t.host.address.route = '/pages/dianpuguanli/dianpuguanli'
    // Booting on another screen starts the poller without any home load.
    t.shell.boot()
    await t.advance(5000)
    t.host.respond('Api/voice', voice(8, 1))
    expect(t.host.clips).toEqual(['https://svc.test/uploads/voice/8.mp3'])

    await t.advance(1000)
    await t.open(HOME)
    // The restart happens at 6000 ms. The old poller's next tick, due at 9000 ms, falls inside
    // this wait, so a count still at 1 proves that it was stopped.
    await t.advance(4999)
    expect(t.host.sent('Api/voice')).toHaveLength(1)
    await t.advance(1)
    // The second poll carries '0' although clip 8 was already played, because a restart also
    // starts again from id 0.
    expect(t.host.sent('Api/voice').map(poll => poll.fields.lastVoiceId)).toEqual(['0', '0'])
    await t.advance(4000)
    expect(t.host.sent('Api/voice')).toHaveLength(3)
  })

  test('loading the home screen again leaves exactly one poller', async () => {
    const t = await home()
    await t.open(HOME)
    await t.open(HOME)
    // Three loads have each restarted the poller; had the earlier ones survived, three polls would
    // go out here instead of one.
    await t.advance(5000)
    expect(t.host.sent('Api/voice')).toHaveLength(1)
    await t.advance(4000)
    expect(t.host.sent('Api/voice')).toHaveLength(2)
  })
})

describe('update check', () => {
  // The check is for a different version, not a newer one: '1.7' leads to the download page just
  // as '1.9' does. The number 1.8 counts as equal to the text '1.8'.
  test.each([
    ['1.8', 'pages/index/index'],
    ['1.9', 'pages/webview/webview'],
    ['1.7', 'pages/webview/webview'],
    [1.8, 'pages/index/index'],
  ])('version %j leaves the app on %s', async (version, route) => {
    const t = testApp({ token: 'tk' })
    // A number is another service's form of the version.
    t.host.autoReply('Api/version', offContract(ok({ version })))
    await t.open(HOME)
    await t.settle()
    expect(t.route).toBe(route)
    if (route === 'pages/webview/webview') {
      expect(t.navigations.at(-1)).toEqual({ kind: 'redirect', url: '/pages/webview/webview?url=https://svc.test/wap/#/pages/download/download' })
      expect(t.shell.top!.params.url).toBe('https://svc.test/wap/#/pages/download/download')
      // The redirect replaces the home tab instead of covering it, so going back cannot return to
      // it.
      expect(t.shell.stack).toHaveLength(1)
    }
  })

  test('it runs at every show; without a token the first show ends on the login screen', async () => {
    const t = testApp()
    await t.open(HOME)
    await t.settle()
    // Only the calls that need no token went out (shops, banners, categories, the notice).
    expect(t.route).toBe('pages/login/login')
    // Shops appear twice, once for the load and once after the location result. The version and
    // badge requests are absent because they need a token.
    expect(t.host.requests.map(r => r.path).sort()).toEqual(['index/banner', 'index/classname', 'index/gonggao', 'index/shop', 'index/shop'])
    expect(t.host.requests.every(r => r.headers.token === undefined || r.headers.token === '')).toBe(true)

    const u = testApp({ token: 'tk' })
    u.host.autoReply('Api/version', ok({ version: '1.8' }))
    await u.open(HOME)
    await u.push('/pages/gonggao/gonggao')
    u.shell.back()
    await u.settle()
    // One check comes from the first show and one from the return; a show after going back does
    // not need a new load.
    expect(u.host.sent('Api/version')).toHaveLength(2)
  })
})

type HomeModel = ReturnType<(typeof import('./model'))['default']['setup']>
const shopRow = (id: number) => ({ id, shop_logo: `/l/${id}.png`, shop_title: `店${id}`, shop_starclass: 3, address: '街', juli: '1.0km' })
/**
 * The limit is 2 by default, so two rows make a full page and fewer end the list.
 */
const shopPage = (ids: number[], limit = 2) => ok({ data: ids.map(shopRow), limit })
const ids = (m: HomeModel) => m.shops.rows.map(r => r.id)

/** The home tab opened with the location answer scripted; the location result is not yet in. */
async function homeAt(location: { latitude: number; longitude: number } | null = null, token = 'tk') {
  const t = testApp({ token })
  t.host.autoReply('Api/version', ok({ version: '1.8' }))
  // Queued before the screen opens, because the load asks for the location straight away.
  t.host.answers.location.push(location)
  const m = await t.open<HomeModel>(HOME)
  return { t, m }
}

describe('load', () => {
  test('toast for 5000 ms, page 1 with position 0, then page 1 with the position; banners, categories, notice', async () => {
    const { t, m } = await homeAt({ latitude: 34.26, longitude: 108.94 })
    expect(t.host.toasts[0]).toMatchObject({ text: '加载中...', duration: 5000 })
    const pages = t.host.sent('index/shop')
    // The position starts as the number 0 and is sent as '0'; the second request has latitude and
    // longitude joined by a comma.
    expect(pages.map(r => r.fields)).toEqual([
      { type: '1', position: '0', page: '1' },
      { type: '1', position: '34.26,108.94', page: '1' },
    ])
    expect(pages.every(r => r.method === 'GET' && r.headers.token === undefined)).toBe(true)
    t.host.respond('index/banner', ok([{ image: '/b/1.png' }]))
    t.host.respond('index/classname', ok([{ id: 3, shopimg: '/c/3.png', name: '丽人' }]))
    t.host.respond('index/gonggao', ok('新店开业'))
    expect([m.state.bannerlist.length, m.state.classname[0]!.name, m.state.gonggaolist]).toEqual([1, '丽人', '新店开业'])
    expect(t.host.sent('Index/getNews')).toHaveLength(1)
  })

  test('a refused location asks page 1 with an empty position', async () => {
    const { t } = await homeAt(null)
    expect(t.host.sent('index/shop')[1]!.fields.position).toBe('')
  })

  test('"Task/removals" goes out 1000 ms after the load, without a token', async () => {
    const { t } = await homeAt()
    await t.advance(999)
    expect(t.host.sent('Task/removals')).toHaveLength(0)
    await t.advance(1)
    expect(t.host.sent('Task/removals')).toMatchObject([{ method: 'GET', headers: {} }])
  })

  test.each([
    ['after', true],
    ['before', false],
  ])('the position-less first reply arriving %s the second request never replaces its rows', async (_when, late) => {
    const t = testApp({ token: 'tk' })
    t.host.autoReply('Api/version', ok({ version: '1.8' }))
    let answer: (p: { latitude: number; longitude: number }) => void = () => {}
    // The location promise stays open until the test resolves it, so the first shop reply can be
    // placed before or after the second request.
    t.host.getLocation = () => new Promise(resolve => (answer = resolve))
    const m = await t.open<HomeModel>(HOME)
    const [first] = t.host.sent('index/shop')
    if (!late) first!.respond(shopPage([1, 2]))
    expect(ids(m)).toEqual(late ? [] : [1, 2])
    answer({ latitude: 1, longitude: 2 })
    // The screen sends its second request only after its wait for the location resumes, so the
    // test must settle before reading it.
    await t.settle()
    const second = t.host.sent('index/shop')[1]!
    second.respond(shopPage([7, 8]))
    if (late) first!.respond(shopPage([1, 2]))
    // An early first page is cleared by the reset and a late one is dropped, so both orders end
    // with rows 7 and 8 alone.
    expect(ids(m)).toEqual([7, 8])
  })
})

describe('shop list', () => {
  test.each([1, 2, 3, 4])('sort tab %s sends type %s from page 1, also when it is already selected', async navIndex => {
    const { t, m } = await homeAt()
    t.host.sent('index/shop').forEach(r => r.settled || r.respond(shopPage([1, 2])))
    // Leaves a page 2 request open, so the taps must go back to page 1 even while the list is
    // loading.
    m.onReachBottom!()
    m.navtab(navIndex)
    m.navtab(navIndex)
    const [tap, again] = t.host.sent('index/shop').slice(-2)
    expect([tap!.fields.type, tap!.fields.page, again!.fields.page]).toEqual([String(navIndex), '1', '1'])
    expect([m.state.navIndex, ids(m)]).toEqual([navIndex, []])
  })

  test('a late page of the previous sort tab is dropped', async () => {
    const { t, m } = await homeAt()
    t.host.sent('index/shop').forEach(r => r.respond(shopPage([1, 2])))
    m.navtab(2)
    m.navtab(3)
    const [stars, orders] = t.host.sent('index/shop').slice(-2)
    // The newer tab is answered first. Its single row is below the limit of 2, so the footer goes
    // to 2, and the older tab's full page must change neither rows nor footer.
    orders!.respond(shopPage([5]))
    stars!.respond(shopPage([9, 10]))
    expect([ids(m), m.shops.loadingType]).toEqual([[5], 2])
  })

  test('a page of exactly limit rows keeps the footer at 0; the next empty page ends it and keeps the rows', async () => {
    const { t, m } = await homeAt()
    t.host.sent('index/shop').forEach(r => r.respond(shopPage([1, 2])))
    // Footer values as seen here: 0 while more may follow, 1 while a page is loading, 2 at the
    // end.
    expect(m.shops.loadingType).toBe(0)
    m.onReachBottom!()
    expect([m.shops.loadingType, t.host.sent('index/shop').at(-1)!.fields.page]).toEqual([1, '2'])
    t.host.respond('index/shop', shopPage([]))
    expect([ids(m), m.shops.loadingType]).toEqual([[1, 2], 2])
    m.onReachBottom!()
    // The three are the two of the load and page 2; reaching the bottom of an ended list sends
    // nothing.
    expect(t.host.sent('index/shop')).toHaveLength(3)
  })

  test('rows, categories, notices and the guide open their screens', async () => {
    const { t, m } = await homeAt()
    m.openShop(12)
    m.openCategory(3)
    m.openCategories()
    m.openNotices()
    m.openGuide()
    m.onNavigationBarSearchInputClicked!()
    expect(t.navigations.slice(-6)).toEqual([
      { kind: 'push', url: '/pages/dianpu_xq/dianpu_xq?id=12' },
      { kind: 'push', url: '/pages/dianpu/dianpu?classid=3' },
      { kind: 'push', url: '/pages/fenlei/fenlei' },
      { kind: 'push', url: '/pages/gonggaolist/gonggaolist' },
      { kind: 'push', url: '/pages/zhinan/zhinan' },
      { kind: 'push', url: '/pages/sousuo/sousuo' },
    ])
  })
})

describe('message badge', () => {
  const badge = (t: TestApp) => t.shell.top!.bar.badges[0]

  test.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, null],
    [undefined, null],
  ])('count %s shows %s', async (count, shown) => {
    const { t } = await homeAt()
    // The bar shows '16' before the reply, so the null cases prove that a badge is removed, not
    // merely that none was set. A reply without a count removes it just as 0 does.
    expect(badge(t)).toBe('16')
    t.host.respond('Index/getNews', count === undefined ? offContract(ok({})) : ok({ count }))
    expect(badge(t)).toBe(shown)
  })

  test('the messages button marks read, then whatever the reply says removes the badge and opens messages', async () => {
    const { t, m } = await homeAt()
    m.onNavigationBarButtonTap!(0)
    const [mark] = t.host.sent('Index/updateNews')
    expect(mark).toMatchObject({ method: 'POST', headers: { token: 'tk' } })
    expect(badge(t)).toBe('16')
    mark!.respond(refused('失败'))
    await t.settle()
    // The badge is read from the bottom of the stack, since the messages screen now lies on top of
    // the home tab. Even a refused reply gets this far.
    expect([t.route, t.shell.stack[0]!.bar.badges[0]]).toEqual(['pages/xiaoxi/xiaoxi', null])
  })
})

describe('scanning', () => {
  // Queues the scan result, taps the scan button and answers the decode request if one went out.
  // With no url given, that request stays unanswered.
  async function scanned(text: string | null, url?: string) {
    const { t, m } = await homeAt()
    t.host.answers.scan.push(text)
    m.onNavigationBarButtonTap!(1)
    await t.settle()
    const decode = t.host.sent('Index/base64Decode')
    if (decode[0] && url !== undefined) decode[0].respond(ok({ url }))
    await t.settle()
    return { t, decode }
  }

  // The param is the text between the first "?param=" and the next one, so 'AAA' is sent and 'BBB'
  // is not. An empty param is still sent.
  test.each([
    ['https://svc.test/code?param=cGFnZXM', 'cGFnZXM'],
    ['https://svc.test/code?param=AAA?param=BBB', 'AAA'],
    ['?param=', ''],
  ])('%s sends param %j without a token', async (text, param) => {
    const { decode } = await scanned(text)
    expect(decode).toMatchObject([{ method: 'POST', fields: { param } }])
    expect(decode[0]!.headers.token).toBeUndefined()
  })

  test.each([null, 'https://svc.test/code?p=1'])('%j (cancelled, or no "?param=") sends and shows nothing', async text => {
    const { t, decode } = await scanned(text)
    // The one toast is the load's own.
    expect([decode.length, t.host.toasts.length]).toEqual([0, 1])
  })

  test('a decoded screen is pushed with its query', async () => {
    const { t } = await scanned('x?param=p', '/pages/xiaofeimaidan/xiaofeimaidan?shop_id=5&seller_id=5')
    expect([t.route, t.shell.top!.params]).toEqual(['pages/xiaofeimaidan/xiaofeimaidan', { shop_id: '5', seller_id: '5' }])
  })

  test('a decoded registration is pushed with its referrer', async () => {
    const { t } = await scanned('x?param=p', '/pages/zhuce/zhuce?parent_phone=13800000003')
    expect([t.route, t.shell.top!.params]).toEqual(['pages/zhuce/zhuce', { parent_phone: '13800000003' }])
  })

  test.each([
    '/pages/nowhere/nowhere', 'https://evil.test/', '', undefined,
    // Screens of the app that no printed code is made for.
    '/pages/webview/webview?url=https://evil.test/', '/pages/dating/dating', '/pages/tixian/tixian?type=4',
  ])('decoded %j opens nothing', async url => {
    const { t } = await scanned('x?param=p', url)
    // The single navigation is the opening of the home tab itself. A path that exists in the app
    // is not enough: the webview screen is used by the update check, yet a decoded code may not
    // open it.
    expect([t.route, t.navigations.length]).toEqual(['pages/index/index', 1])
  })
})

test('without a token the badge is removed and nothing is asked', async () => {
  const { t, m } = await homeAt()
  t.host.storage.set('token', '')
  m.getNews()
  // The one request is from the first show, when the token was still there; the direct call after
  // clearing it adds none.
  expect([t.host.sent('Index/getNews').length, t.shell.top!.bar.badges[0]]).toEqual([1, null])
})
