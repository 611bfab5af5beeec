/*
 * Drives the list form and the single form against a fake host, with no component on screen. A
 * test queues the chooser's answer, lets the form start its uploads, then answers them by hand in
 * whatever order the case needs, and reads the outcome from the list, the toasts and the loading
 * indicator. The answer has to be queued before the form asks for pictures, and an upload counts
 * as running until the test answers it or the clock runs it out.
 */
import { describe, expect, test } from 'vitest'
import { testApp, TEST_ORIGIN } from '../testing/test-app'
import { TOKEN_KEY } from '../app/storage-keys'
import { offContract } from '../host/fake'
import type { PickedImage } from '../host/types'
import { usePictureList, TOO_MANY_PICTURES } from './picture-list'
import { useSinglePicture, type StoredPicture } from './single-picture'
import { UPLOAD_FAILED, UPLOAD_PATH, UPLOADING_TEXT } from './uploader'
import { ok } from '@/core/testing/replies'

const TOKEN = 'tok-up'

function picked(name: string): PickedImage {
  return { previewUrl: `blob:${name}`, name }
}

/**
 * Only the code and the path decide whether a picture counts as stored; the message plays no part.
 */
const stored = (path: string) => ok({ path }, '上传成功')

async function opened(options: { showLocal?: boolean } = {}) {
  const t = testApp({ token: TOKEN })
  await t.open('/pages/about/about')
  // The uploader inside reads the token at this moment, so the app must already hold it.
  const list = usePictureList(t.ctx, options)
  /** Chooses the named pictures and lets their uploads start. */
  async function choose(...names: string[]) {
    t.host.answers.images.push(names.map(picked))
    await list.add()
  }
  /** Fills the list with n stored pictures p1..pn. */
  async function filled(n: number) {
    await choose(...Array.from({ length: n }, (_, i) => `p${i + 1}.png`))
    // Each turn answers the oldest upload still open, so the list ends up in the order p1..pn.
    // Uploads left open by an earlier choose() would be answered first and take these paths.
    for (let i = 1; i <= n; i++) t.host.uploads.find(u => !u.settled)!.respond(stored(`/uploads/p${i}.png`))
  }
  // A function rather than a value, so each call sees the uploads as they stand then.
  const unsettled = () => t.host.uploads.filter(u => !u.settled)
  return { t, list, choose, filled, unsettled }
}

describe('list form: the limit of nine', () => {
  test('7 in the list and 4 chosen: the toast, and only the first 2 chosen are uploaded', async () => {
    const { t, list, choose, filled } = await opened()
    await filled(7)
    // room() is 9 - 7 - 0 = 2, so slice(0, 2) keeps a.png and b.png; 2 kept out of 4 chosen brings
    // the toast.
    await choose('a.png', 'b.png', 'c.png', 'd.png')
    expect(t.host.lastToast()).toBe(TOO_MANY_PICTURES)
    // The first seven uploads belong to filled(7); the rest are those of this choice.
    expect(t.host.uploads.slice(7).map(u => u.fields.file)).toEqual(['a.png', 'b.png'])
    t.host.uploads[7]!.respond(stored('/uploads/a.png'))
    t.host.uploads[8]!.respond(stored('/uploads/b.png'))
    expect(list.display).toHaveLength(9)
  })

  test('9 in the list: the toast, and no chooser opens', async () => {
    const { t, list, filled } = await opened()
    await filled(9)
    // Bait: a chooser that opened would take this answer, so one answer left in the queue proves
    // that none did.
    t.host.answers.images.push([picked('x.png')])
    await list.add()
    expect(t.host.lastToast()).toBe(TOO_MANY_PICTURES)
    expect(t.host.answers.images).toHaveLength(1)
    expect(t.host.uploads).toHaveLength(9)
  })

  test('6 in the list and 3 still uploading count as 9: no chooser', async () => {
    const { t, list, choose, filled, unsettled } = await opened()
    await filled(6)
    await choose('a.png', 'b.png', 'c.png')
    expect(unsettled()).toHaveLength(3)
    t.host.answers.images.push([picked('x.png')])
    // room() is 9 - 6 - 3 = 0. Without the running count it would be 3, and the list could grow to
    // twelve.
    await list.add()
    expect(t.host.lastToast()).toBe(TOO_MANY_PICTURES)
    expect(t.host.answers.images).toHaveLength(1)
    expect(list.running).toBe(3)
  })

  test('a choice cancelled sends nothing and shows nothing', async () => {
    const { t, list } = await opened()
    // No answer is queued, which stands for a cancelled choice; add() leaves on an empty choice
    // before any toast or upload.
    await list.add()
    expect(t.host.uploads).toEqual([])
    expect(t.host.toasts).toEqual([])
  })
})

describe('list form: uploads', () => {
  test('each picture its own multipart request with the token header, side by side, entering in reply order', async () => {
    const { t, list, choose } = await opened()
    await choose('a.png', 'b.png')
    expect(t.host.uploads).toMatchObject([
      { method: 'POST', url: `${TEST_ORIGIN}/index.php/Api/${UPLOAD_PATH}`, headers: { token: TOKEN }, fields: { file: 'a.png' } },
      { method: 'POST', headers: { token: TOKEN }, fields: { file: 'b.png' } },
    ])
    // The second upload is answered first. One callback pushes to both lists, so they share the
    // reply order and an index means the same picture in each.
    t.host.uploads[1]!.respond(stored('/uploads/b.png'))
    t.host.uploads[0]!.respond(stored('/uploads/a.png'))
    expect(list.display).toEqual([`${TEST_ORIGIN}/uploads/b.png`, `${TEST_ORIGIN}/uploads/a.png`])
    expect(list.paths).toEqual(['/uploads/b.png', '/uploads/a.png'])
  })

  test('the header is the token as read when the screen opened', async () => {
    const { t, choose } = await opened()
    // Changes the stored token after the list was created; the upload must still carry the earlier
    // one.
    t.host.storage.set(TOKEN_KEY, 'tok-later')
    await choose('a.png')
    expect(t.host.uploads[0]!.headers).toEqual({ token: TOKEN })
  })

  test('the indicator "上传中..." stays until the last upload has answered', async () => {
    const { t, list, choose } = await opened()
    await choose('a.png', 'b.png', 'c.png')
    expect(t.host.loading).toBe(UPLOADING_TEXT)
    t.host.uploads[0]!.respond(stored('/uploads/a.png'))
    // Answers the last one sent while the second is still open: the indicator follows the count
    // (3, 2, 1), not the order of sending.
    t.host.uploads[2]!.respond(stored('/uploads/c.png'))
    expect(t.host.loading).toBe(UPLOADING_TEXT)
    expect(list.running).toBe(1)
    t.host.uploads[1]!.respond(stored('/uploads/b.png'))
    expect(t.host.loading).toBeNull()
    expect(list.running).toBe(0)
  })

  // Two ways to fail: a code below zero, even as text and even with a usable path beside it, or a
  // reply that names no path. Code 300 is not negative, so that case fails for its missing path
  // alone.
  test.each([
    ['a negative code', { code: -1, msg: '文件类型不支持', data: null }],
    ['negative code as text', { code: '-2', msg: '', data: { path: '/uploads/x.png' } }],
    ['a body that is no JSON', '<html>502 Bad Gateway</html>'],
    ['a reply without path', { code: 300, msg: '请先登录', data: null }],
    ['an empty path', ok({ path: '' })],
  ])('%s: "图片上传失败", nothing added, the indicator closed', async (_case, body) => {
    const { t, list, choose } = await opened()
    await choose('a.png')
    t.host.uploads[0]!.respond(typeof body === 'string' ? offContract(body) : body)
    expect(t.host.lastToast()).toBe(UPLOAD_FAILED)
    expect(t.host.loading).toBeNull()
    expect(list.display).toEqual([])
    expect(list.paths).toEqual([])
    expect(list.running).toBe(0)
    // The one entry comes from opened(); a failed upload, even one whose message asks for a login,
    // leaves the user on the screen.
    expect(t.navigations).toEqual([{ kind: 'relaunch', url: '/pages/about/about' }])
  })

  test('a transfer failure (time-out): "图片上传失败", nothing added, the indicator closed', async () => {
    const { t, list, choose } = await opened()
    await choose('a.png')
    // No reply is given: moving the clock on ends the transfer, which must close the indicator
    // just as a refusal does.
    await t.advance(60000)
    expect(t.host.lastToast()).toBe(UPLOAD_FAILED)
    expect(t.host.loading).toBeNull()
    expect(list.display).toEqual([])
  })

  test('the local previews are the display list on a screen that shows them', async () => {
    const { t, list, choose } = await opened({ showLocal: true })
    await choose('a.png')
    t.host.uploads[0]!.respond(stored('/uploads/a.png'))
    expect(list.display).toEqual(['blob:a.png'])
    // Only the display list turns local; a save still sends the service's path.
    expect(list.joined()).toBe('/uploads/a.png')
  })
})

describe('list form: delete, preview, joined paths, save guard', () => {
  test('deleting the 2nd of 3 leaves "a|c"', async () => {
    const { t, list, choose } = await opened()
    await choose('a', 'b', 'c')
    // The stored paths are the single letters a, b and c, which keeps the joined text short.
    t.host.uploads.forEach((u, i) => u.respond(stored('abc'[i]!)))
    list.remove(1)
    expect(list.joined()).toBe('a|c')
    // Base and path are joined as they are, so a path without a leading slash gets none.
    expect(list.display).toEqual([`${TEST_ORIGIN}a`, `${TEST_ORIGIN}c`])
  })

  test('tapping the 3rd opens the viewer on the whole list at position 2', async () => {
    const { t, list, filled } = await opened()
    await filled(4)
    list.preview(2)
    expect(t.host.asked.previews).toEqual([{ urls: [...list.display], current: 2 }])
  })

  test('a save while an upload runs: "上传中..." and the save must wait', async () => {
    const { t, list, choose } = await opened()
    expect(list.stillUploading()).toBe(false)
    await choose('a.png')
    // The call does two things: it returns true and shows the toast checked next. With nothing
    // running it returns false and shows nothing.
    expect(list.stillUploading()).toBe(true)
    expect(t.host.lastToast()).toBe(UPLOADING_TEXT)
    t.host.uploads[0]!.respond(stored('/uploads/a.png'))
    expect(list.stillUploading()).toBe(false)
  })
})

describe('single form', () => {
  async function single() {
    const t = testApp({ token: TOKEN })
    await t.open('/pages/about/about')
    const got: StoredPicture[] = []
    const picture = useSinglePicture(t.ctx, p => got.push(p))
    return { t, picture, got }
  }

  test('uses only the first picture chosen and hands over its address and path', async () => {
    const { t, picture, got } = await single()
    // The host may hand back more than the one picture asked for; choose() takes the first and
    // drops the rest.
    t.host.answers.images.push([picked('a.png'), picked('b.png')])
    await picture.choose()
    expect(t.host.uploads.map(u => u.fields.file)).toEqual(['a.png'])
    expect(picture.running).toBe(1)
    t.host.uploads[0]!.respond(stored('/uploads/a.png'))
    expect(got).toEqual([{ display: `${TEST_ORIGIN}/uploads/a.png`, path: '/uploads/a.png' }])
  })

  test('a refusal hands over nothing', async () => {
    const { t, picture, got } = await single()
    t.host.answers.images.push([picked('a.png')])
    await picture.choose()
    // A refusal ends in the failure toast, and the screen's callback is not called.
    t.host.uploads[0]!.respond({ code: -1, msg: '', data: null })
    expect(got).toEqual([])
    expect(t.host.lastToast()).toBe(UPLOAD_FAILED)
  })
})
