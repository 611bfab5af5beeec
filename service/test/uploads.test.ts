/*
 * Sends picture uploads to the service and checks the reply, the row in uploads and the files on
 * disk together. Accepted pictures must be stored byte for byte under a generated name, with the
 * type taken from their content. Refused ones must leave neither row nor file. Each test gets its
 * own service and uploads folder.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { CONSUMER, type TestService } from './helpers.js'
import { PNG, serviceWithUploads, upload } from './pictures.js'

/**
 * The samples below hold little more than the opening bytes of their format, so acceptance cannot
 * depend on the picture being fully decodable.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.from([0x01, 0x00, 0x01, 0x00, 0x00, 0x00, 0x00, 0x3b])])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.alloc(14, 1)])
/**
 * An image format too, but one that can carry script, so it is refused even when declared as a
 * PNG.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(1)</script></svg>')
const HTML = Buffer.from('<!doctype html><script>alert(document.cookie)</script>')
const TEN_MB = 10 * 1024 * 1024

async function service() {
  const { s, uploadsDir } = await serviceWithUploads()
  return { s, uploadsDir, token: await s.loginToken(CONSUMER) }
}

const rows = (s: TestService) => s.db.prepare('SELECT user_id, path, type, size FROM uploads').all()
/**
 * The pictures folder may not exist before the first upload, and a missing folder counts as empty
 * instead of making readdirSync throw.
 */
const storedFiles = (dir: string) => (existsSync(path.join(dir, 'pictures')) ? readdirSync(path.join(dir, 'pictures')) : [])

describe('accepted: the type is the one the bytes show', () => {
  test.each([
    ['PNG', PNG, 'image/png', 'png'],
    ['JPEG', JPEG, 'image/jpeg', 'jpg'],
    ['GIF', GIF, 'image/gif', 'gif'],
    ['WebP', WEBP, 'image/webp', 'webp'],
  ])('%s: stored as sent under a random name, with a row naming its owner', async (_kind, bytes, mime, ext) => {
    const { s, uploadsDir, token } = await service()
    // Name and declared type say otherwise; neither counts.
    const reply = await upload(s, [{ content: bytes, filename: 'photo.txt', type: 'text/plain' }], token)
    // The extension must match the bytes, although the request says photo.txt and text/plain. The
    // name itself is 32 hex digits.
    expect(reply).toMatchObject({ code: 1, data: { path: expect.stringMatching(new RegExp(`^/uploads/pictures/[0-9a-f]{32}\\.${ext}$`)) } })
    const address = reply.data!.path
    // The public address starts with /uploads/, which stands for the uploads folder on disk, so
    // the prefix is cut off before joining.
    expect(readFileSync(path.join(uploadsDir, address.replace('/uploads/', '')))).toEqual(bytes)
    const owner = s.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(CONSUMER)
    expect(rows(s)).toEqual([{ user_id: owner, path: address, type: mime, size: bytes.length }])
    // Fetched without a token: a stored picture can be read by address alone.
    const served = await s.app.inject({ method: 'GET', url: address })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload).toEqual(bytes)
  })

  test('"../../x.png" as the file name is harmless: the picture lands in the uploads folder under its own name', async () => {
    const { s, uploadsDir, token } = await service()
    const reply = await upload(s, [{ content: PNG, filename: '../../x.png' }], token)
    expect(reply.code).toBe(1)
    expect(reply.data!.path).not.toContain('x.png')
    expect(storedFiles(uploadsDir)).toHaveLength(1)
    // Taken literally, the name would land one level above the uploads folder when joined to
    // pictures/, and two levels above when joined to the uploads folder, so both places are
    // checked.
    expect(existsSync(path.join(uploadsDir, '..', 'x.png'))).toBe(false)
    expect(existsSync(path.join(uploadsDir, '..', '..', 'x.png'))).toBe(false)
  })
})

describe('refused with a negative code; nothing stored', () => {
  // The oversized file begins with a real PNG and is padded to 10 485 761 bytes, so its size is
  // the only reason to refuse it.
  test.each([
    ['SVG declared as a PNG', [{ content: SVG, filename: 'a.png', type: 'image/png' }], '仅支持JPG、PNG、GIF、WebP格式的图片'],
    ['HTML named .png', [{ content: HTML, filename: 'cat.png' }], '仅支持JPG、PNG、GIF、WebP格式的图片'],
    ['an empty file', [{ content: Buffer.alloc(0) }], '图片内容为空'],
    ['10 MB and one byte', [{ content: Buffer.concat([PNG, Buffer.alloc(TEN_MB + 1 - PNG.length)]) }], '图片不能超过10MB'],
    ['a part under another name', [{ name: 'image', content: PNG }], '请选择要上传的图片'],
    ['no part at all', [], '请选择要上传的图片'],
  ])('%s', async (_case, parts, msg) => {
    const { s, uploadsDir, token } = await service()
    expect(await upload(s, parts, token)).toEqual({ code: -1, msg, data: null })
    expect(rows(s)).toEqual([])
    expect(storedFiles(uploadsDir)).toEqual([])
  })

  // Together with the case one byte larger, this fixes the limit as inclusive.
  test('exactly 10 MB is still a picture', async () => {
    const { s, token } = await service()
    const reply = await upload(s, [{ content: Buffer.concat([PNG, Buffer.alloc(TEN_MB - PNG.length)]) }], token)
    expect(reply.code).toBe(1)
  })

  test.each([
    ['no token', undefined],
    ['a token of no session', 'not-a-session'],
  ])('%s: the session is over, nothing stored', async (_case, token) => {
    const { s, uploadsDir } = await service()
    // Code 300 instead of -1 tells the client to log in again, not to pick another picture.
    expect(await upload(s, [{ content: PNG }], token)).toEqual({ code: 300, msg: '请先登录', data: null })
    expect(rows(s)).toEqual([])
    expect(storedFiles(uploadsDir)).toEqual([])
  })

  // Here file is an ordinary text field, not a file part, so the call must be refused even with a
  // valid session.
  test('a form-encoded request is no upload', async () => {
    const { s, token } = await service()
    expect(await s.call('MyApi/UpImages', { file: 'x' }, { token })).toMatchObject({ code: -1 })
  })
})
