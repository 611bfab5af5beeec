/*
 * These tests drive the running service over HTTP without opening a port and compare what comes
 * back in the reply envelope of code, msg and data. Each test builds its own service, so settings
 * such as origin, port or test mode never leak from one to the next. `s.call` is enough where only
 * the envelope matters; `s.app.inject` is used where the Host header, a query beside a form, the
 * HTTP status or response headers are the point. Besides the articles they cover the guide, the
 * version, field merging, malformed requests and cross-origin headers.
 */
import { describe, expect, test } from 'vitest'
import { buildService } from '../src/app.js'
import { testService } from './helpers.js'

/**
 * The cast checks nothing at run time: a refusal whose data is null makes this throw, which fails
 * the test just as a wrong text would.
 */
const contentOf = (data: unknown) => (data as { content: string }).content

describe('shop/content', () => {
  test.each([
    [1, 'VIP'],
    [2, '平台简介'],
    [3, '用户协议'],
    [4, '隐私协议'],
  ])('article %i is served without a session', async (id, words) => {
    const s = await testService()
    const reply = await s.call('shop/content', { id: String(id) }, { method: 'GET' })
    expect(reply.code).toBe(1)
    expect(contentOf(reply.data)).toContain(words)
  })

  test('the platform is called by the app’s one name, Miravo, in every article', async () => {
    const s = await testService()
    const bodies = await Promise.all([1, 2, 3, 4].map(async id => contentOf((await s.call('shop/content', { id: String(id) }, { method: 'GET' })).data)))
    // One pair per article, compared by position, so a failure shows which article is wrong: each
    // body must contain "Miravo" and must not contain the other spelling.
    expect(bodies.map(body => [body.includes('Miravo'), /觅拉沃/.test(body)])).toEqual(bodies.map(() => [true, false]))
  })

  test('pictures go out as full addresses of the configured origin, never of the Host asked', async () => {
    const s = await testService({ settings: { serviceOrigin: 'https://miravo.test' } })
    // A loopback Host is accepted although it differs from the configured origin, and the picture
    // address still comes from the setting.
    const asked = await s.app.inject({ method: 'GET', url: '/index.php/Api/shop/content?id=2', headers: { host: '127.0.0.1:9000' } })
    expect(contentOf(asked.json().data)).toContain('src="https://miravo.test/uploads/articles/platform.svg"')
    // Any refusal here keeps HTTP 200 and speaks through code 0; a Host that is neither loopback
    // nor the configured one gets no article at all, so data is null.
    const forged = await s.app.inject({ method: 'GET', url: '/index.php/Api/shop/content?id=2', headers: { host: '10.0.0.5:9000' } })
    expect(forged.statusCode).toBe(200)
    expect(forged.json()).toEqual({ code: 0, msg: '请求地址有误', data: null })
  })

  test('without a configured origin, pictures name the listening address', async () => {
    // Two different ports tell the sources apart: 8123 from the settings must appear in the
    // address, 9000 from the Host header must not.
    const s = await testService({ settings: { port: 8123 } })
    const asked = await s.app.inject({ method: 'GET', url: '/index.php/Api/shop/content?id=2', headers: { host: '127.0.0.1:9000' } })
    expect(contentOf(asked.json().data)).toContain('src="http://127.0.0.1:8123/uploads/articles/platform.svg"')
  })

  test('in test mode, the unsafe fixture is served as written, for the app to sanitise', async () => {
    const s = await testService()
    const reply = await s.call('shop/content', { id: '5' })
    // Compared with `toBe` rather than `toContain`, so stripping or escaping even one character on
    // the server would fail.
    expect(contentOf(reply.data)).toBe('<p>安全测试</p><img src=x onerror="window.__xss=1"><script>window.__xss=2</script>')
  })

  test('outside test mode the database has no unsafe fixture', async () => {
    const s = await testService({ testMode: false })
    // A missing article still carries an object with an empty content, not null, so a client can
    // read the field without a check.
    expect(await s.call('shop/content', { id: '5' })).toEqual({ code: 0, msg: '文章不存在', data: { content: '' } })
  })

  test.each([
    [true, 1],
    [false, 0],
  ])('a service on its own fresh database, test mode %s: fixture reply code %i', async (testMode, code) => {
    // Built by `buildService` itself instead of the helper, so the fixture's presence depends on
    // what the service puts into a database of its own for this setting.
    const app = await buildService({ settings: { testMode } })
    const res = await app.inject({ method: 'GET', url: '/index.php/Api/shop/content?id=5' })
    // Closed before the assertion, so a failing expectation cannot leave the service open; the
    // response is already complete and stays readable.
    await app.close()
    expect(res.json()).toMatchObject({ code })
  })

  // A number without an article, a text that is no number and an empty value must all end in the
  // same refusal, not in an error.
  test.each(['999', 'abc', ''])('id %j is no article', async id => {
    const s = await testService()
    expect(await s.call('shop/content', { id })).toEqual({ code: 0, msg: '文章不存在', data: { content: '' } })
  })
})

test('index/zhinan is the user guide', async () => {
  const s = await testService()
  const reply = await s.call('index/zhinan', {}, { method: 'GET' })
  expect(reply.code).toBe(1)
  expect(contentOf(reply.data)).toContain('<h3>')
})

test('Api/version reports the configured version', async () => {
  // A value set just for this test shows that the reply follows the setting; the endpoint needs a
  // session, hence the login first.
  const s = await testService({ settings: { appVersion: '1.9' } })
  const token = await s.loginToken('13800000001')
  expect(await s.call('Api/version', {}, { token, method: 'GET' })).toEqual({ code: 1, msg: '获取成功', data: { version: '1.9' } })
})

test('query and form fields are merged, the form winning', async () => {
  const s = await testService()
  // The two ids lead to different outcomes: 999 from the query would give no article, 3 from the
  // form gives the user agreement. The text below therefore proves which one won.
  const res = await s.app.inject({
    method: 'POST',
    url: '/index.php/Api/shop/content?id=999',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'id=3',
  })
  expect(contentOf(res.json().data)).toContain('用户协议')
})

// The first two rows fail on the path, the second by letter case alone. The third has a valid
// path, so its refusal can only come from the body, which is not parseable JSON.
test.each([
  ['an unknown endpoint', '/index.php/Api/UserApi/nothing', 'application/x-www-form-urlencoded', '', '接口不存在'],
  ['a wrong letter case', '/index.php/Api/userapi/login', 'application/x-www-form-urlencoded', '', '接口不存在'],
  ['an unreadable body', '/index.php/Api/UserApi/login', 'application/json', '{bad', '请求格式有误'],
])('%s still answers in the envelope with HTTP 200', async (_case, url, type, payload, msg) => {
  const s = await testService()
  const res = await s.app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload })
  expect(res.statusCode).toBe(200)
  expect(res.json()).toEqual({ code: 0, msg, data: null })
})

describe('cross-origin calls', () => {
  test('a loopback dev server may call the API with the token header', async () => {
    const s = await testService()
    const origin = 'http://localhost:5173'
    // A browser sends this preflight before a request with a custom header such as `token`; unless
    // the answer names that header as allowed, the real call is never sent.
    const pre = await s.app.inject({ method: 'OPTIONS', url: '/index.php/Api/MyApi/index', headers: { origin } })
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe(origin)
    expect(pre.headers['access-control-allow-headers']).toContain('token')
    const get = await s.app.inject({ method: 'GET', url: '/index.php/Api/index/zhinan', headers: { origin } })
    expect(get.headers['access-control-allow-origin']).toBe(origin)
    expect(get.headers['cache-control']).toBe('no-store')
  })

  // The second origin begins with "localhost" but belongs to another domain, so matching by prefix
  // would let it through. The text 'null' is what browsers send for an opaque origin, such as a
  // sandboxed frame.
  test.each(['https://evil.example', 'http://localhost.evil.example', 'null'])('%s may not', async origin => {
    const s = await testService()
    const res = await s.app.inject({ method: 'GET', url: '/index.php/Api/index/zhinan', headers: { origin } })
    // Only the missing header is checked: without it the browser withholds the reply from the
    // calling page.
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})
