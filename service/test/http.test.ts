/*
 * Sends raw HTTP requests to a test service and checks what surrounds the answers: which host
 * names are served, which origin replies name, which security headers go with which kind of reply,
 * when JSON is compressed, and how malformed addresses are answered. Tests that need a built front
 * end write a small one to a temporary folder and pass it as `distDir`. Two conventions run
 * through the checks: page requests fail with real HTTP status codes, while API requests answer
 * 200 and carry the failure in the `code` of a `code`, `msg`, `data` envelope.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, test } from 'vitest'
import { COMPRESS_FROM_BYTES } from '../src/http/compression.js'
import { scriptHashes } from '../src/http/security-headers.js'
import { testService } from './helpers.js'

/**
 * The API's refusal for a host it does not serve; compared with `toEqual`, so an extra field in
 * the reply fails the test.
 */
const UNKNOWN_HOST = { code: 0, msg: '请求地址有误', data: null }

/**
 * A new folder per call keeps one test's page from reaching another. The returned path goes into
 * the `distDir` setting.
 */
function builtApp(html: string): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'miravo-dist-'))
  writeFileSync(path.join(dist, 'index.html'), html)
  return dist
}

describe('host names', () => {
  // Several of these begin with a loopback name or address, so comparing only the start of the
  // host would let them through. A private network address, a malformed name and the IPv6 loopback
  // are refused as well.
  test.each(['evil.example', 'evil.example:8080', '127.0.0.1.evil.example', 'localhost.evil.example', '10.0.0.5:9000', 'a b', '[::1]:8080'])(
    'Host %j gets no config.json, no page and no API answer',
    async host => {
      const s = await testService({ settings: { distDir: builtApp('<!doctype html><title>Miravo</title>') } })
      const config = await s.app.inject({ method: 'GET', url: '/config.json', headers: { host } })
      expect(config.statusCode).toBe(421)
      // The refusal must not repeat the host that was asked for.
      expect(config.body).not.toContain('evil')
      expect(config.body).not.toContain('serviceOrigin')
      const page = await s.app.inject({ method: 'GET', url: '/', headers: { host } })
      expect(page.statusCode).toBe(421)
      expect(page.body).not.toContain('Miravo')
      // The same refusal reaches an API client as status 200 with `code` 0, since that is where it
      // looks for failures.
      const api = await s.app.inject({ method: 'POST', url: '/index.php/Api/UserApi/login', headers: { host }, payload: {} })
      expect(api.statusCode).toBe(200)
      expect(api.json()).toEqual(UNKNOWN_HOST)
    },
  )

  test('config.json names the listening address under the loopback name asked, never the port asked', async () => {
    const s = await testService({ settings: { port: 8123 } })
    const config = async (host: string) => (await s.app.inject({ method: 'GET', url: '/config.json', headers: { host } })).json()
    expect(await config('127.0.0.1:8123')).toEqual({ serviceOrigin: 'http://127.0.0.1:8123' })
    expect(await config('localhost:8123')).toEqual({ serviceOrigin: 'http://localhost:8123' })
    // The name comes from the request but the port from the settings: asked on 9999, the service
    // still answers with 8123.
    expect(await config('127.0.0.1:9999')).toEqual({ serviceOrigin: 'http://127.0.0.1:8123' })
  })

  test('with SERVICE_ORIGIN set, its host is known too and every reply names it', async () => {
    const s = await testService({ settings: { serviceOrigin: 'https://miravo.test' } })
    // Loopback names stay accepted beside the configured host, with or without a port, yet the
    // origin in the reply no longer follows the request.
    for (const host of ['miravo.test', '127.0.0.1:8080', 'localhost']) {
      const config = await s.app.inject({ method: 'GET', url: '/config.json', headers: { host } })
      expect(config.json()).toEqual({ serviceOrigin: 'https://miravo.test' })
    }
    const token = await s.loginToken('13800000001')
    const me = await s.call('MyApi/index', {}, { token })
    // Picture addresses inside API data are built from the configured origin too.
    expect((me.data as { image: string }).image).toMatch(/^https:\/\/miravo\.test\/uploads\//)
  })

  test('the sandbox identities name the configured origin, not the Host asked', async () => {
    const s = await testService({ settings: { serviceOrigin: 'https://miravo.test' } })
    const res = await s.app.inject({ method: 'GET', url: '/sandbox/wechat/identities', headers: { host: '127.0.0.1:1' } })
    expect(res.json<{ avatarUrl: string }[]>().every(p => p.avatarUrl.startsWith('https://miravo.test/uploads/'))).toBe(true)
  })
})

describe('security headers', () => {
  test('the app’s page: its own files and the service origin only, no framing by others, nosniff, no referrer', async () => {
    const s = await testService({ settings: { distDir: builtApp('<!doctype html><style>a{}</style><title>Miravo</title>'), port: 8123 } })
    const res = await s.app.inject({ method: 'GET', url: '/', headers: { host: '127.0.0.1:8123' } })
    expect(res.statusCode).toBe(200)
    const csp = String(res.headers['content-security-policy'])
    // Turns the policy into a map from directive to its sources, so the order of directives does
    // not matter: `img-src 'self' blob:` becomes the key `img-src` with the list `'self'`,
    // `blob:`.
    const directives = Object.fromEntries(csp.split(';').map(d => { const [name, ...values] = d.trim().split(/\s+/); return [name, values] }))
    // Further directives would pass, but each list named here must match in full, so one more
    // source in any of them fails the test.
    expect(directives).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'http://127.0.0.1:8123', 'blob:'],
      'media-src': ["'self'", 'http://127.0.0.1:8123'],
      'connect-src': ["'self'", 'http://127.0.0.1:8123'],
      'frame-ancestors': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
    })
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'SAMEORIGIN' })
    // The origin here is plain http, so no header may tie the browser to https.
    expect(res.headers['strict-transport-security']).toBeUndefined()
  })

  test('the configured origin is the one allowed beside the app’s own files', async () => {
    const s = await testService({ settings: { serviceOrigin: 'https://api.miravo.test' } })
    const csp = String((await s.app.inject({ method: 'GET', url: '/wap/' })).headers['content-security-policy'])
    // The closing semicolon is part of the check: it proves that no other source follows the
    // origin.
    expect(csp).toContain("connect-src 'self' https://api.miravo.test;")
    expect(csp).toContain("img-src 'self' https://api.miravo.test blob:;")
  })

  test('an inline script of the built page is allowed by its hash, and by nothing wider', async () => {
    // The hash covers the exact text between the tags; one more space would give a different hash
    // and the browser would refuse the script.
    const inline = 'window.__boot=1'
    const s = await testService({ settings: { distDir: builtApp(`<!doctype html><script>${inline}</script><script type="module" src="/a.js"></script>`) } })
    const csp = String((await s.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`
    // A script loaded by `src` has no inline text to hash and is covered by `'self'`, so the two
    // tags yield one hash.
    expect(scriptHashes(`<script>${inline}</script><script src="/b.js"></script>`)).toEqual([hash])
    expect(csp).toContain(`script-src 'self' ${hash};`)
    // `[^;]*` keeps the search within `script-src`; the style directive does carry
    // `'unsafe-inline'` and must not trip it.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/)
  })

  test('pictures keep their own stricter policy; the download page carries the app’s', async () => {
    const s = await testService()
    const picture = await s.app.inject({ method: 'GET', url: '/uploads/avatars/default.svg' })
    // An SVG opened by its own address is a document that could run scripts. This policy loads
    // nothing, allows inline styles for the drawing, and `sandbox` blocks scripts.
    expect(picture.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'; sandbox")
    expect(picture.headers['x-content-type-options']).toBe('nosniff')
    const download = await s.app.inject({ method: 'GET', url: '/wap/' })
    expect(download.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(download.headers['content-security-policy']).toContain("style-src 'self' 'unsafe-inline'")
  })
})

describe('page headers go with documents only', () => {
  // These matter when a browser opens a reply as a document or worker, so a reply carries the
  // whole set or none of it.
  const PAGE_HEADERS = ['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy', 'origin-agent-cluster']

  // A service with one file of each kind that the table below asks for: page, script, service
  // worker and picture.
  async function served() {
    const dist = builtApp('<!doctype html><title>Miravo</title>')
    mkdirSync(path.join(dist, 'assets'))
    writeFileSync(path.join(dist, 'assets', 'a.js'), 'export {}')
    writeFileSync(path.join(dist, 'sw.js'), 'self.skipWaiting()')
    writeFileSync(path.join(dist, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    return testService({ settings: { distDir: dist } })
  }

  // The last column says whether the page headers are expected. Browsers send `Service-Worker:
  // script` when fetching a worker, and a worker takes its content policy from its own script's
  // reply, so that script needs the headers although `/assets/a.js` does not.
  test.each([
    ['the app’s page', '/', {}, true],
    ['the download page', '/wap/', {}, true],
    ['a picture that can be opened as a page', '/logo.svg', {}, true],
    ['the service worker, fetched as one', '/sw.js', { 'service-worker': 'script' }, true],
    ['a script', '/assets/a.js', {}, false],
    ['an API reply', '/index.php/Api/index/banner', {}, false],
    ['config.json', '/config.json', {}, false],
    ['an unknown file', '/missing.js', {}, false],
  ])('%s (%s)', async (_name, url, headers, isPage) => {
    const s = await served()
    const res = await s.app.inject({ method: 'GET', url, headers })
    // The header name is passed as the message, so a failure tells which of the four is wrong.
    for (const name of PAGE_HEADERS) expect(res.headers[name] !== undefined, name).toBe(isPage)
    // These two go with every kind of reply in the table, pages or not.
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
  })

  test('an API reply carries under 400 bytes of headers', async () => {
    const s = await served()
    const res = await s.app.inject({ method: 'GET', url: '/index.php/Api/index/banner' })
    // The 4 stands for the colon, the space and the line break that HTTP/1.1 adds to each header:
    // `vary: accept-encoding` counts 4 + 15 + 4 = 23 bytes. The status line is left out.
    const headerBytes = Object.entries(res.headers).reduce((sum, [name, value]) => sum + name.length + String(value).length + 4, 0)
    expect(headerBytes).toBeLessThan(400)
  })
})

describe('JSON replies are compressed when the client accepts it', () => {
  const SHOPS = '/index.php/Api/index/shop?type=1&position=0&page=1'
  // Sends no Accept-Encoding, so the body is the uncompressed text that the decoded reply must
  // equal.
  const plainOf = async (s: Awaited<ReturnType<typeof testService>>, url: string) => (await s.app.inject({ method: 'GET', url })).body

  // The third row lists gzip first and still expects Brotli: the service's preference decides, not
  // the order in the header.
  test.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip, deflate, br, zstd', (b: Buffer) => brotliDecompressSync(b)],
  ])('Accept-Encoding %s', async (accepted, decode) => {
    const s = await testService()
    const plain = await plainOf(s, SHOPS)
    // A precondition: if the seeded shops shrank below the threshold, the reply would rightly stay
    // uncompressed and the checks below would fail for the wrong reason.
    expect(Buffer.byteLength(plain)).toBeGreaterThanOrEqual(COMPRESS_FROM_BYTES)
    const res = await s.app.inject({ method: 'GET', url: SHOPS, headers: { 'accept-encoding': accepted } })
    expect(res.headers['content-encoding']).toBe(accepted === 'gzip' ? 'gzip' : 'br')
    // Without this a shared cache could hand a compressed body to a client that cannot read it.
    expect(res.headers.vary).toContain('accept-encoding')
    // Compares raw bytes, since the size on the wire is what counts.
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(plain) / 2)
    expect(decode(res.rawPayload).toString()).toBe(plain)
  })

  test('without Accept-Encoding, and below a kilobyte, the reply is sent as it is', async () => {
    const s = await testService()
    const plain = await s.app.inject({ method: 'GET', url: SHOPS })
    expect(plain.headers['content-encoding']).toBeUndefined()
    // The client accepts both encodings here, so only the size of the reply can be the reason for
    // leaving it plain.
    const small = await s.app.inject({ method: 'GET', url: '/index.php/Api/index/banner', headers: { 'accept-encoding': 'br, gzip' } })
    expect(small.body.length).toBeLessThan(COMPRESS_FROM_BYTES)
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(Object.keys(small.json()).sort()).toEqual(['code', 'data', 'msg'])
  })
})

describe('every API reply is the envelope', () => {
  // Broken percent escapes in the path and in the query, a lone `%`, empty names, an encoded NUL
  // character and a query of 20,000 characters. `%E0%A4%A` ends in an escape with one digit
  // missing, which makes standard URL decoding throw.
  test.each([
    '/index.php/Api/%E0%A4%A',
    '/index.php/Api/shop/content%',
    '/index.php/Api/shop/content?id=%E0%A4%A',
    '/index.php/Api/shop/content?id=%',
    '/index.php/Api/shop/content?%=%&&=&id[]=1',
    '/index.php/Api/x%00y',
    '/index.php/Api/MyApi/index?' + 'a=1&'.repeat(5000),
  ])('GET %s', async url => {
    const s = await testService()
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('application/json')
    // Sorted because the order of keys does not matter, only that there are exactly these three.
    expect(Object.keys(res.json()).sort()).toEqual(['code', 'data', 'msg'])
  })

  test('a malformed page address is a plain 400', async () => {
    const s = await testService()
    // The same broken escape outside the API path gets a real 400 and plain text instead of the
    // envelope.
    const res = await s.app.inject({ method: 'GET', url: '/%E0%A4%A' })
    expect(res.statusCode).toBe(400)
    expect(res.body).toBe('Bad request\n')
  })
})
