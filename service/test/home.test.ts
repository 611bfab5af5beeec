/*
 * Checks the home tab's API through requests injected into a running service: open endpoints,
 * scanned codes, messages, notices and spoken announcements. Apart from one check that calls the
 * scan decoder directly, the tests build their own service on a private copy of the seeded
 * database, so they may delete or insert rows without disturbing one another. Where a session is
 * needed, the token from the login travels in the options of each call. Expected counts and texts
 * come from the demo seed, so a change of the seed has to be followed here.
 */
import { describe, expect, test } from 'vitest'
import { buildService } from '../src/app.js'
import { ANNOUNCEMENT_CLIPS } from '../src/modules/system/routes.js'
import { BANNER_COUNT } from '../src/seed/home.js'
import type { ApiReply } from '../src/http/envelope.js'
import { decodeScanParam, encodeScanParam } from '../src/modules/home/scan-codes.js'
import { CONSUMER, MERCHANT, VIP, testService, type TestService } from './helpers.js'

/**
 * Calls are POST unless told otherwise; with this the fields travel in the query string instead of
 * the body. The const assertion keeps the literal type that CallOptions asks for, where a plain
 * object would widen to string.
 */
const get = { method: 'GET' } as const

/**
 * Builds a new service each time, so two calls give two unrelated databases. A test that needs a
 * second account logs it in on the same `s`.
 */
async function signedIn(phone = CONSUMER) {
  const s = await testService()
  return { s, token: await s.loginToken(phone) }
}

const userId = (s: TestService, phone: string) => (s.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id

describe('open endpoints of the home tab', () => {
  test('banners, categories with pictures, the latest notice as the line, removals', async () => {
    const s = await testService()
    const banners = await s.call('index/banner', {}, get)
    expect(banners.data).toHaveLength(BANNER_COUNT)
    expect(banners.data).toContainEqual({ image: '/uploads/banners/banner-1.png' })
    const categories = (await s.call('index/classname', {}, get)).data as { id: number; shopimg: string; name: string }[]
    expect(categories[0]).toEqual({ id: 1, shopimg: '/uploads/categories/1.png', name: '美食' })
    expect(categories).toHaveLength(8)
    expect(await s.call('index/gonggao', {}, get)).toMatchObject({ code: 1, data: '平台春节红包活动开启' })
    // With no notice left the line is an empty string under data, not null, so the test empties
    // the table to reach that case.
    s.db.prepare('DELETE FROM notices').run()
    expect((await s.call('index/gonggao', {}, get)).data).toBe('')
    expect((await s.call('Task/removals', {}, get)).code).toBe(1)
  })
})

describe('scanned codes', () => {
  test.each([
    '/pages/xiaofeimaidan/xiaofeimaidan?shop_id=1&seller_id=2',
    '/pages/zhuce/zhuce?parent_phone=13800000001',
    'pages/zhuce/zhuce',
  ])('base64 of %s, a screen the platform’s codes open, decodes to the screen path', async path => {
    const s = await testService()
    const reply = await s.call('Index/base64Decode', { param: encodeScanParam(path) })
    // A path without its leading slash gains one: 'pages/zhuce/zhuce' comes back as
    // '/pages/zhuce/zhuce', while the two others return unchanged, query included.
    expect(reply).toMatchObject({ code: 1, data: { url: path.startsWith('/') ? path : `/${path}` } })
  })

  test('URL-safe and percent-encoded params decode alike', () => {
    const path = '/pages/xiaofeimaidan/xiaofeimaidan?shop_id=63&seller_id=63'
    const plain = encodeScanParam(path)
    // The replacements give the URL-safe alphabet, '-' for '+' and '_' for '/', and drop the
    // padding, so the decoder has to cope without the closing equals signs.
    expect(decodeScanParam(plain.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''))).toBe(path)
    expect(decodeScanParam(encodeURIComponent(plain))).toBe(path)
  })

  // The second entry of a row serves the title alone. The rows fail at different stages:
  // '%E0%A4%A' ends in a cut escape, 0xff cannot occur in UTF-8, and '/pages/dating/dating'
  // decodes well but is not among the screens accepted.
  test.each([
    ['', 'empty'],
    ['not base64!', 'no base64'],
    [encodeScanParam('https://evil.test/'), 'a web address'],
    [encodeScanParam('javascript:alert(1)'), 'script'],
    [encodeScanParam('/pages/x/x?a=1#frag'), 'a fragment'],
    ['%E0%A4%A', 'broken escapes'],
    [Buffer.from([0xff, 0xfe, 0x2f]).toString('base64'), 'no text'],
    // Screens no code of the platform is made for.
    [encodeScanParam('/pages/webview/webview?url=https://evil.test/'), 'the web page screen with an outside address'],
    [encodeScanParam('/pages/dating/dating'), 'the hall'],
    [encodeScanParam('pages/tuiguangma/tuiguangma?pid=13800000001'), 'the promotion code screen'],
    [encodeScanParam('/pages/zhuce/zhuce2'), 'a look-alike path'],
    [encodeScanParam('/pages/zhuce/zhuce?parent_phone=中'), 'a query that is not ASCII'],
  ])('%j (%s) is refused', async param => {
    const s = await testService()
    expect(await s.call('Index/base64Decode', { param })).toMatchObject({ code: 0, msg: '无法识别的二维码', data: null })
  })

  test('only POST is served', async () => {
    const s = await testService()
    // This path would be refused by POST too, but with the message about an unrecognised code.
    // Getting the unknown-endpoint message instead shows that GET does not reach the decoder.
    expect((await s.call('Index/base64Decode', { param: encodeScanParam('/pages/dating/dating') }, get)).msg).toBe('接口不存在')
  })
})

describe('messages', () => {
  test('the unread count, cleared by updateNews for this user only', async () => {
    const { s, token } = await signedIn()
    expect(await s.call('Index/getNews', {}, { ...get, token })).toMatchObject({ code: 1, data: { count: 5 } })
    // The second account logs in on the same service, so its count of 2 after the first user's
    // update shows that the clearing is bound to the token's user.
    const vip = await s.loginToken(VIP)
    expect((await s.call('Index/updateNews', {}, { token })).code).toBe(1)
    expect((await s.call('Index/getNews', {}, { ...get, token })).data).toEqual({ count: 0 })
    expect((await s.call('Index/getNews', {}, { ...get, token: vip })).data).toEqual({ count: 2 })
  })

  test('myApi/news type 2 pages the user\'s messages, newest first, with time text', async () => {
    const { s, token } = await signedIn()
    // Clears the seeded messages so that the ten inserted below fill the first page exactly and
    // the second must be empty.
    s.db.prepare('DELETE FROM messages').run()
    const insert = s.db.prepare('INSERT INTO messages (user_id, content, created_at) VALUES (?, ?, ?)')
    const me = userId(s, CONSUMER)
    // The loop counter is the minute, 09:00 to 09:09 UTC on 6 January (months count from 0), so
    // '消息9' is the newest although it is inserted last.
    for (let i = 0; i < 10; i++) insert.run(me, `消息${i}`, Date.UTC(2025, 0, 6, 9, i))
    // Newer than all the others: it would head the list if the query did not filter by user.
    insert.run(userId(s, MERCHANT), '别人的', Date.UTC(2025, 0, 6, 10))
    const first = await s.call('myApi/news', { page: '1', type: '2' }, { ...get, token })
    expect(first.data).toMatchObject({ limit: 10 })
    const rows = (first.data as { data: { content: string; tianjiashijian: string }[] }).data
    expect(rows).toHaveLength(10)
    // Times are shown eight hours ahead of UTC, so 09:09 reads 17:09. The strict comparison also
    // fails if a row gains a further field.
    expect(rows[0]).toEqual({ content: '消息9', tianjiashijian: '2025-01-06 17:09' })
    expect((await s.call('myApi/news', { page: '2', type: '2' }, { ...get, token })).data).toEqual({ data: [], limit: 10 })
    expect((await s.call('myApi/news', { page: '1', type: '1' }, { ...get, token })).code).toBe(0)
  })

  // One set of fields covers what the different paths read, so a missing session is left as the
  // reason for the refusal. Its code is 300, apart from the 0 of ordinary refusals.
  test.each(['Index/getNews', 'Index/updateNews', 'myApi/news', 'Index/gonggaolist', 'index/gonggaodetaill'])(
    '%s needs a session', async path => {
      const s = await testService()
      expect((await s.call(path, { page: '1', type: '2', id: '1' })).code).toBe(300)
    },
  )
})

describe('notices', () => {
  test('the list pages by 10, newest first; the detail gives the markup', async () => {
    const { s, token } = await signedIn()
    const first = (await s.call('Index/gonggaolist', { page: '1' }, { ...get, token })).data as { data: { id: number; title: string; tianjiashijian: string }[]; limit: number }
    expect([first.data.length, first.limit]).toEqual([10, 10])
    expect(first.data[0]).toMatchObject({ title: '平台春节红包活动开启', tianjiashijian: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    const second = (await s.call('Index/gonggaolist', { page: '2' }, { ...get, token })).data as { data: unknown[] }
    // Ten on the first page and two here: the seed has to hold twelve notices.
    expect(second.data).toHaveLength(2)
    // Takes the id from the list rather than fixing one, so the test does not depend on how the
    // seed numbers its notices.
    const detail = await s.call('index/gonggaodetaill', { id: String(first.data[0]!.id) }, { ...get, token })
    expect(detail).toMatchObject({ code: 1, data: { content: expect.stringContaining('<p>') } })
  })

  // An id that matches nothing, one that is no number and an empty one get the same answer: code
  // 0, with data still an object whose content is empty.
  test.each(['999', 'x', ''])('notice %j does not exist', async id => {
    const { s, token } = await signedIn()
    expect(await s.call('index/gonggaodetaill', { id }, { ...get, token })).toMatchObject({ code: 0, data: { content: '' } })
  })
})

describe('announcements', () => {
  test('the demo merchant hears the seeded clips once each; a poller restarting at 0 hears nothing again', async () => {
    const { s, token } = await signedIn(MERCHANT)
    const poll = (lastVoiceId: number) => s.call('Api/voice', { lastVoiceId: String(lastVoiceId) }, { ...get, token })
    const first = await poll(0)
    expect(first).toMatchObject({ code: 1, data: { type: 1, voice_path: ANNOUNCEMENT_CLIPS[0] } })
    const second = await poll((first.data as { id: number }).id)
    expect(second.data).toMatchObject({ voice_path: ANNOUNCEMENT_CLIPS[1] })
    // Starting again at 0 does not replay the clips: what has been delivered is remembered in the
    // database, not derived from the id the poller sends.
    expect((await poll(0)).code).toBe(0)
  })

  test('the seeded clips wait for the merchant: heard an hour after the start, and not again after a restart of the service', async () => {
    const s = await testService()
    s.advance(60 * 60_000)
    const token = await s.loginToken(MERCHANT)
    // Turns a refusal into null, so that a clip and silence can be compared as plain values.
    const clipOf = (reply: ApiReply) => (reply.code === 1 ? (reply.data as { voice_path: string }).voice_path : null)
    expect(clipOf(await s.call('Api/voice', { lastVoiceId: '0' }, { ...get, token }))).toBe(ANNOUNCEMENT_CLIPS[0])

    // The same database under a new service: what was heard stays heard, what waits still waits.
    const restarted = await buildService({ db: s.db, testMode: true, now: () => Date.UTC(2025, 0, 7, 9) })
    try {
      // Injects directly because `call` is bound to the first service. The old token is reused, so
      // the session must outlive the restart too.
      const poll = async () => clipOf((await restarted.inject({ method: 'GET', url: '/index.php/Api/Api/voice?lastVoiceId=0', headers: { token } })).json<ApiReply>())
      // The polls run one after the other, as each await finishes before the next element is
      // evaluated: the first takes the remaining clip, the second finds nothing.
      expect([await poll(), await poll()]).toEqual([ANNOUNCEMENT_CLIPS[1], null])
    } finally {
      // The cleanup in the helpers knows just the services it started itself, so this one is
      // closed here, even when an expectation fails.
      await restarted.close()
    }
  })

  test('a new payment after a restart is told once', async () => {
    const { s, token } = await signedIn(MERCHANT)
    // Marks the seeded clips as delivered; otherwise one of them could answer the poll in place of
    // the new row, which is inserted without a delivery time.
    s.db.prepare('UPDATE announcements SET delivered_at = 1').run()
    const id = s.db.prepare("INSERT INTO announcements (user_id, type, voice_path, created_at) VALUES (?, 1, '/uploads/voice/payment-1.wav', ?) RETURNING id")
      .pluck().get(userId(s, MERCHANT), Date.UTC(2025, 0, 6, 9)) as number
    expect((await s.call('Api/voice', { lastVoiceId: '0' }, { ...get, token })).data).toMatchObject({ id })
    expect((await s.call('Api/voice', { lastVoiceId: '0' }, { ...get, token })).code).toBe(0)
  })
})
