// Input no app sends: each gets a refusal (or the answer to the nearest sane input), never a fault,
// and every reply keeps its headers and the host check.

import { describe, expect, test } from 'vitest'
import { CONSUMER, MERCHANT, testService } from './helpers.js'
import { serviceWithUploads } from './pictures.js'

/**
 * API refusals also come with HTTP 200, so the upload test tells a fault from a refusal by this
 * message.
 */
const FAULT = '服务繁忙，请稍后再试'
const MALFORMED = { code: 0, msg: '请求格式有误', data: null }
/**
 * Names a plain object inherits: looking up 'constructor' in an empty object literal yields a
 * function, not undefined, so a fallback for missing entries would not be taken.
 */
const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf']

describe('lookup tables answer only their own entries', () => {
  test.each(PROTOTYPE_NAMES)('"shop/order" with type=%s lists as an unknown tab does', async type => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const all = await s.call('shop/order', { type: '0' }, { token, method: 'GET' })
    // Makes sure the baseline is a real listing; without this, two equal failures would satisfy
    // the comparison below.
    expect(all.code).toBe(1)
    expect(await s.call('shop/order', { type }, { token, method: 'GET' })).toEqual(all)
  })

  test.each(PROTOTYPE_NAMES)('"MyApi/addyingyeyuan" with shoprole=%s is no role', async shoprole => {
    const s = await testService()
    const token = await s.loginToken(MERCHANT)
    const reply = await s.call('MyApi/addyingyeyuan', { shoprole, phone: '13800000004' }, { token })
    expect(reply.data).toEqual({ status: 0, msg: '请选择店长或营业员' })
  })
})

describe('texts have lengths', () => {
  // The first two rows sit on either side of the limit: 50 characters pass and 51 are refused.
  test.each([
    [50, 1],
    [51, 0],
    [100_000, 0],
  ])('"index/shop" with keywords of %i characters answers code %i', async (length, code) => {
    const s = await testService()
    // The character takes three bytes in UTF-8, so 50 of them are 150 bytes and still pass: the
    // limit counts characters. The longest case makes a form body of 900,009 bytes and must still
    // get the length message, not an error about its size.
    const reply = await s.call('index/shop', { keywords: '烧'.repeat(length) })
    expect(reply.code).toBe(code)
    if (code === 0) expect(reply.msg).toBe('搜索内容不能超过50个字')
  })
})

describe('a multipart body the parser cannot read is a refusal', () => {
  // Stops in the middle of the file's content, with no line break or boundary after it, so each
  // case can add its own ending or leave the part cut short.
  const PART = '--abc\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG'
  test.each([
    ['no boundary', 'multipart/form-data', `${PART}\r\n--abc--\r\n`],
    ['an empty boundary', 'multipart/form-data; boundary=', `${PART}\r\n--abc--\r\n`],
    ['a part cut short', 'multipart/form-data; boundary=abc', PART],
    ['no closing boundary', 'multipart/form-data; boundary=abc', `${PART}\r\n`],
    ['a broken part header', 'multipart/form-data; boundary=abc', '--abc\r\nContent-Disposition\r\n\r\nx\r\n--abc--\r\n'],
  ])('%s', async (_case, contentType, payload) => {
    const { s } = await serviceWithUploads()
    const token = await s.loginToken(CONSUMER)
    const res = await s.app.inject({ method: 'POST', url: '/index.php/Api/MyApi/UpImages', headers: { token, 'content-type': contentType }, payload })
    expect(res.statusCode).toBe(200)
    // Which refusal comes back is left open, since the cases may fail at different points; it just
    // may not be a success or the general fault.
    expect(res.json().code).not.toBe(1)
    expect(res.json().msg).not.toBe(FAULT)
    // A refused upload must leave no row behind, even where the part's header and first bytes were
    // readable.
    expect(s.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0)
  })
})

describe('a malformed address passes the host check and keeps the headers', () => {
  // The addresses break in different ways: '%zz' is not hexadecimal, '%E0%A4%A' and the bare '%'
  // are cut short, and '%C3%28' is well formed but no UTF-8, because 0xC3 needs a continuation
  // byte and 0x28 is a bracket.
  test.each(['/index.php/Api/%zz', '/index.php/Api/%E0%A4%A', '/index.php/Api/shop/content%', '/index.php/Api/UserApi/login%C3%28?phone=1'])(
    'API %s: the envelope, with the headers; under an unknown host, refused as such',
    async url => {
      const s = await testService()
      for (const method of ['GET', 'POST'] as const) {
        // Injected directly because `call` returns just the parsed body, while the headers matter
        // here.
        const res = await s.app.inject({ method, url })
        expect([res.statusCode, res.json()]).toEqual([200, MALFORMED])
        // A JSON reply carries the headers of every reply; the page policy goes with documents only.
        expect(res.headers['x-content-type-options']).toBe('nosniff')
        expect(res.headers['referrer-policy']).toBe('no-referrer')
        expect(res.headers['cache-control']).toBe('no-store')
        const forged = await s.app.inject({ method, url, headers: { host: 'evil.example' } })
        // With both the host and the address wrong, the host's refusal wins. The status stays 200,
        // so the message is what tells the two apart.
        expect([forged.statusCode, forged.json()]).toEqual([200, { code: 0, msg: '请求地址有误', data: null }])
      }
    },
  )

  // Outside the API the status carries the answer: 400 for the address, but 421 once the host is
  // unknown, so here too the host is judged first.
  test.each(['/%zz', '/%E0%A4%A', '/uploads/%zz.png', '/share%zz'])('page %s: a plain 400 with the headers; under an unknown host, 421', async url => {
    const s = await testService()
    const res = await s.app.inject({ method: 'GET', url })
    expect([res.statusCode, res.body]).toEqual([400, 'Bad request\n'])
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect((await s.app.inject({ method: 'GET', url, headers: { host: 'evil.example' } })).statusCode).toBe(421)
  })

  test('a well-formed "%" escape still routes: "%2F" and "%25" are no malformed address', async () => {
    const s = await testService()
    // An escaped slash does not separate segments, so this does not reach index/banner. '%25'
    // below stands for a literal percent sign and names another unknown endpoint, whereas '%62' is
    // simply the letter b and finds the banners.
    expect((await s.call('index%2Fbanner', {}, { method: 'GET' })).msg).toBe('接口不存在')
    expect((await s.call('index/banner%25', {}, { method: 'GET' })).msg).toBe('接口不存在')
    expect((await s.call('index/%62anner', {}, { method: 'GET' })).code).toBe(1)
  })
})

describe('the printed code’s address', () => {
  // The base64url alphabet has no '+', '/' or '=', so these params can go into the query without
  // further escaping. In the second row 0xe4 0xb8 opens a three-byte character that 0x2f cannot
  // complete.
  test.each([
    ['a query that is not ASCII', Buffer.from('/pages/zhuce/zhuce?parent_phone=中').toString('base64url')],
    ['bytes that are no text', Buffer.from([0xe4, 0xb8, 0x2f, 0x70]).toString('base64url')],
    ['the web page screen', Buffer.from('/pages/webview/webview?url=https://evil.test/').toString('base64url')],
  ])('%s leads into the app, not to a fault', async (_case, param) => {
    const s = await testService()
    const res = await s.app.inject({ method: 'GET', url: `/share?param=${param}` })
    // A param that cannot be used sends the visitor to the app's root. The picture address has no
    // such fallback and answers 404 for the same param.
    expect([res.statusCode, res.headers.location]).toEqual([302, '/'])
    expect((await s.app.inject({ method: 'GET', url: `/share/qrcode.png?param=${param}` })).statusCode).toBe(404)
  })
})
