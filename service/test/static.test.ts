/*
 * Checks how the service serves a built front end: which encoding, caching headers and validators
 * an answer carries, and which page an operator address falls back to. Each request goes through
 * fetchBuilt, which writes a new build folder, starts a new test service on it and injects one
 * GET, so no state passes between cases. The tables then compare the headers and body with what
 * the path and the Accept-Encoding value call for.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { describe, expect, test } from 'vitest'
import { testService } from './helpers.js'

/**
 * One line is 25 bytes, so the 40 repeats make a 1000-byte script that compresses well and can be
 * compared whole after decoding.
 */
const SCRIPT = 'export const answer = 42\n'.repeat(40)

/** A dist/ as the build leaves it: each compressible file with its .br and .gz beside it. */
function builtApp(): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'miravo-dist-'))
  const files: Record<string, string | Buffer> = {
    'index.html': '<!doctype html><title>Miravo</title>'.repeat(20),
    'assets/index-AbC123.js': SCRIPT,
    'static/iconfont.ttf': 'glyphs '.repeat(50),
    'static/images/login_bg.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    'sw.js': SCRIPT,
    'manifest.webmanifest': JSON.stringify({ name: 'Miravo', icons: [] }).repeat(10),
    'operator/index.html': '<!doctype html><title>Miravo 运营后台</title>'.repeat(20),
    'operator/assets/index-Op123.js': SCRIPT,
  }
  // Only string bodies get .br and .gz neighbours. The picture is given as a Buffer, so it lands
  // in the folder alone, which the test of uncompressed pictures relies on.
  for (const [file, body] of Object.entries(files)) {
    const target = path.join(dist, file)
    // Nested names such as operator/assets/index-Op123.js need their folders first, because
    // writeFileSync creates none.
    mkdirSync(path.dirname(target), { recursive: true })
    writeFileSync(target, body)
    if (typeof body === 'string') {
      writeFileSync(`${target}.br`, brotliCompressSync(body))
      writeFileSync(`${target}.gz`, gzipSync(body))
    }
  }
  return dist
}

async function fetchBuilt(url: string, acceptEncoding?: string) {
  const s = await testService({ settings: { distDir: builtApp() } })
  // Leaving acceptEncoding out sends no header at all, while an empty string sends the header with
  // an empty value; the tables use both.
  return s.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })
}

describe('the built app', () => {
  // The order of the client's list does not decide: for gzip, deflate, br the answer is still br.
  // With deflate alone the plain file is sent, since the build holds no such variant.
  test.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['deflate', undefined, (body: Buffer) => body],
    [undefined, undefined, (body: Buffer) => body],
  ])('Accept-Encoding %s gets %s', async (accepted, encoding, decode) => {
    const res = await fetchBuilt('/assets/index-AbC123.js', accepted)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toContain('javascript')
    // Vary is expected on the plain answers too, because a shared cache could otherwise hand a
    // stored copy to a client that accepts something else.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // rawPayload holds the bytes as sent; reading a compressed body as text would damage it before
    // decoding.
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
  })

  // The path decides the lifetime, not the content: sw.js has the same body as the asset script,
  // yet must be checked again on each use, while the asset may be kept for 31536000 seconds, which
  // is 365 days.
  test.each([
    ['/', 'br', 'no-cache'],
    ['/index.html', 'gzip', 'no-cache'],
    ['/assets/index-AbC123.js', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-AbC123.js', '', 'public, max-age=31536000, immutable'],
    ['/static/iconfont.ttf', 'gzip', 'public, max-age=3600'],
    ['/static/images/login_bg.png', 'br', 'public, max-age=3600'],
    ['/sw.js', 'br', 'no-cache'],
    ['/manifest.webmanifest', 'gzip', 'no-cache'],
  ])('%s (accepting "%s") may be kept: %s', async (url, accepted, cacheControl) => {
    const res = await fetchBuilt(url, accepted)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })

  // ETag and Last-Modified come or go together. Files under assets are immutable, so a browser has
  // nothing to ask again about them, while the pages, sw.js and the pictures can be revalidated.
  test.each([
    ['/assets/index-AbC123.js', 'br', false],
    ['/assets/index-AbC123.js', '', false],
    ['/operator/assets/index-Op123.js', 'br', false],
    ['/', 'br', true],
    ['/sw.js', 'br', true],
    ['/static/images/login_bg.png', '', true],
  ])('%s (accepting "%s") carries validators: %s', async (url, accepted, validators) => {
    const res = await fetchBuilt(url, accepted)
    expect(res.statusCode).toBe(200)
    expect([res.headers.etag !== undefined, res.headers['last-modified'] !== undefined]).toEqual([validators, validators])
  })

  test('a picture is sent as it is, whatever the client accepts', async () => {
    const res = await fetchBuilt('/static/images/login_bg.png', 'br, gzip')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-type']).toBe('image/png')
  })

  test('the install manifest is sent as one', async () => {
    const res = await fetchBuilt('/manifest.webmanifest')
    expect(res.headers['content-type']).toMatch(/^application\/manifest\+json/)
  })

  test('config.json is never kept', async () => {
    // builtApp writes no config.json, so this answer does not come from a file of the build.
    const res = await fetchBuilt('/config.json', 'br, gzip')
    expect(res.headers['cache-control']).toBe('no-store')
  })
})

describe('the operator\'s console page', () => {
  // An operator path without a file, such as /operator/withdrawals, gets the operator's own page,
  // recognised by a title that the main index.html lacks. A missing script must stay a 404, or the
  // browser would receive HTML where it expects code.
  test.each([
    ['/operator', 200, 'no-cache', '运营后台'],
    ['/operator/', 200, 'no-cache', '运营后台'],
    ['/operator/withdrawals', 200, 'no-cache', '运营后台'],
    ['/operator/assets/index-Op123.js', 200, 'public, max-age=31536000, immutable', 'answer'],
    ['/operator/assets/index-Gone.js', 404, undefined, 'Not found'],
  ])('%s answers %i', async (url, status, cacheControl, body) => {
    const res = await fetchBuilt(url)
    expect(res.statusCode).toBe(status)
    expect(res.headers['cache-control']).toBe(cacheControl)
    expect(res.body).toContain(body)
  })

  test('its page carries the policy of the app\'s pages', async () => {
    const res = await fetchBuilt('/operator/shops')
    expect(res.headers['content-security-policy']).toContain("default-src 'self'")
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  test('an unknown API path answers in the envelope', async () => {
    // The page fallback must stop at the API paths: a caller there parses JSON and could not use
    // an HTML page with status 200.
    const res = await fetchBuilt('/operator/api/nothing')
    expect([res.statusCode, res.json()]).toEqual([404, { code: 0, msg: '接口不存在' }])
  })
})
