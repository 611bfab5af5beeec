/*
 * Runs the console's content section end to end: articles, notices, pictures, banners and shop
 * categories are changed through the operator API and read back through the calls the app itself
 * makes. Each test starts a service of its own with an empty upload folder, signs in an ops
 * operator, posts a change and compares the reply, what the app is served and, for most changes,
 * the audit rows. The upload folders gather in one list, which is emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
import { consoleService, type ConsoleService, type Operator } from './console-kit.js'
import { PNG } from './pictures.js'

const folders: string[] = []
// splice(0) hands back the folders and empties the list in one step, so no folder is removed twice
// and the next test starts with none. With force, a folder that is already gone is no error.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

/**
 * The folder is listed for removal before the service starts, so it is cleaned up even when the
 * start or the sign-in throws.
 */
async function opsService(): Promise<{ s: ConsoleService; op: Operator }> {
  const uploadsDir = mkdtempSync(path.join(tmpdir(), 'miravo-console-uploads-'))
  folders.push(uploadsDir)
  const s = await consoleService({ settings: { uploadsDir } })
  return { s, op: await s.operator('ops') }
}

/**
 * Sign-ins (登录) are left out so that a test compares just the changes it made; ordering by id
 * gives them in the order written.
 */
const auditActions = (s: ConsoleService) => (s.db.prepare('SELECT action FROM audit_log WHERE action <> ? ORDER BY id').pluck().all('登录') as string[])
/**
 * The type is only what the address claims and is independent of the bytes, which lets a test send
 * one format under another's name.
 */
const dataUrl = (bytes: Buffer, type = 'image/png') => `data:${type};base64,${bytes.toString('base64')}`

describe('rich text', () => {
  // The pattern names the hostile content as well as its tag where there is some: dropping the
  // script tag but leaving alert(1) as text would still fail.
  test.each([
    ['a script', '<script>alert(1)</script>', /<script|alert/],
    ['an event attribute', '<img src="/uploads/a.png" onerror="alert(1)">', /onerror|alert/],
    ['a script address', '<a href="javascript:alert(1)">看</a>', /javascript:/],
    ['a style sheet', '<style>body{display:none}</style>', /<style|display/],
    ['a form', '<form action="https://x.example/"><input name="p"></form>', /<form|action=/],
    ['an inline frame with script', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', /srcdoc|<script/],
  ])('an article with %s keeps its text but not that, here and as the app reads it', async (_name, hostile, left) => {
    const { s, op } = await opsService()
    // The hostile part follows a harmless paragraph in one save, so refusing or emptying the whole
    // article would fail the test just as keeping the script would.
    const reply = await s.post('content/article-save', { id: 1, title: '会员说明', content: `<p>正文<b>加粗</b></p>${hostile}` }, op)
    expect(reply.body.code).toBe(1)
    const stored = (reply.body.data as { content: string }).content
    expect(stored).toContain('<p>正文<b>加粗</b></p>')
    expect(stored).not.toMatch(left)
    const shown = await s.call('shop/content', { id: '1' }, { method: 'GET' })
    const served = (shown.data as { content: string }).content
    expect(served).toContain('<p>正文<b>加粗</b></p>')
    expect(served).not.toMatch(left)
  })

  test('a notice is published, edited and deleted, each audited, and the home tab follows', async () => {
    const { s, op } = await opsService()
    const made = await s.post('content/notice-save', { title: '春节安排', content: '<p>照常营业</p>' }, op)
    const id = (made.body.data as { id: number }).id
    expect((await s.call('index/gonggao', {}, { method: 'GET' })).data).toBe('春节安排')
    expect((await s.post('content/notice-save', { id, title: '春节安排（更新）', content: '<p>初一休息</p>' }, op)).body.code).toBe(1)
    const token = await s.loginToken('13800000001')
    expect((await s.call('index/gonggaodetaill', { id: String(id) }, { token, method: 'GET' })).data).toEqual({ content: '<p>初一休息</p>' })
    expect((await s.post('content/notice-delete', { id }, op)).body.code).toBe(1)
    // Which notice shows after the deletion depends on the others in the database, so the test
    // only rules out the deleted one.
    expect((await s.call('index/gonggao', {}, { method: 'GET' })).data).not.toBe('春节安排（更新）')
    // A second deletion finds nothing and is refused without an audit row, which is why three rows
    // follow from four console calls that name this notice or make it.
    expect((await s.post('content/notice-delete', { id }, op)).body).toEqual({ code: 0, msg: '内容不存在' })
    expect(auditActions(s)).toEqual(['保存公告', '保存公告', '删除公告'])
  })

  // The title of 101 characters is one over the limit. Content that is nothing but script gets the
  // same answer as no content, so it must be judged after cleaning, when nothing is left of it.
  test.each([
    ['no title', { content: '<p>x</p>' }, '请填写标题（100字以内）'],
    ['a title with a control character', { title: '公告\u001b[2J', content: '<p>x</p>' }, '请填写标题（100字以内）'],
    ['a title too long', { title: '长'.repeat(101), content: '<p>x</p>' }, '请填写标题（100字以内）'],
    ['no content', { title: '公告' }, '请填写内容'],
    ['nothing but script', { title: '公告', content: '<script>alert(1)</script>' }, '请填写内容'],
    ['an unknown notice', { id: 999, title: '公告', content: '<p>x</p>' }, '内容不存在'],
  ])('a notice with %s is refused and nothing is written', async (_name, body, msg) => {
    const { s, op } = await opsService()
    const count = () => s.db.prepare('SELECT COUNT(*) FROM notices').pluck().get()
    const before = count()
    expect((await s.post('content/notice-save', body, op)).body).toEqual({ code: 0, msg })
    expect(count()).toBe(before)
    expect(auditActions(s)).toEqual([])
  })
})

describe('pictures', () => {
  test('a banner\'s picture goes through the upload pipeline, shows on the home tab, and goes when deleted', async () => {
    const { s, op } = await opsService()
    const stored = await s.post('content/picture', { picture: dataUrl(PNG), folder: 'banners' }, op)
    const address = (stored.body.data as { address: string }).address
    expect(address).toMatch(/^\/uploads\/console\/banners\/[0-9a-f]{32}\.png$/)
    const added = await s.post('content/banner-add', { image: address, sort: 0 }, op)
    const banner = added.body.data as { id: number }
    // The list may hold other banners, so the test looks for this one among them and does not
    // compare the whole list.
    expect((await s.call('index/banner', {}, { method: 'GET' })).data).toContainEqual({ image: address })
    expect((await s.post('content/banner-delete', { id: banner.id }, op)).body.code).toBe(1)
    expect((await s.call('index/banner', {}, { method: 'GET' })).data).not.toContainEqual({ image: address })
    // Storing the picture leaves no audit row of its own; only the banner's adding and deletion
    // do.
    expect(auditActions(s)).toEqual(['添加轮播图', '删除轮播图'])
  })

  // The SVG is declared as image/png and still refused for its format, so the bytes decide and not
  // the claimed type. The empty picture has a well-formed address and fails later, for having no
  // content.
  test.each([
    ['an SVG, which can carry script', { picture: dataUrl(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/png'), folder: 'banners' }, '仅支持JPG、PNG、GIF、WebP格式的图片'],
    ['no picture', { picture: 'data:image/png;base64,', folder: 'banners' }, '图片内容为空'],
    ['no data address', { picture: 'https://x.example/a.png', folder: 'banners' }, '请上传图片'],
    ['a folder of its own', { picture: dataUrl(PNG), folder: '../avatars' }, '请上传图片'],
  ])('%s is not stored', async (_name, body, msg) => {
    const { s, op } = await opsService()
    expect((await s.post('content/picture', body, op)).body).toEqual({ code: 0, msg })
  })

  // The address of 32 hex digits has the very shape the upload gives out, but nothing was stored
  // under it in this test's new folder: a right shape is not enough.
  test.each([
    ['outside the folder', '/uploads/avatars/demo-1.svg'],
    ['a way out of it', '/uploads/banners/../../src/main.ts'],
    ['one never stored', '/uploads/console/banners/0123456789abcdef0123456789abcdef.png'],
    ['the other folder\'s', '/uploads/categories/1.png'],
    ['another site\'s', 'https://x.example/banner.png'],
  ])('a banner with a picture %s is refused', async (_name, image) => {
    const { s, op } = await opsService()
    expect((await s.post('content/banner-add', { image, sort: 1 }, op)).body).toEqual({ code: 0, msg: '请上传图片' })
  })

  test('a category is added with its picture, shows on the home tab, and one that shops use cannot be deleted', async () => {
    const { s, op } = await opsService()
    const picture = ((await s.post('content/picture', { picture: dataUrl(PNG), folder: 'categories' }, op)).body.data as { address: string }).address
    const added = await s.post('content/category-save', { name: '宠物', sort: 99, picture }, op)
    const category = added.body.data as { id: number; shops: number }
    expect(category).toMatchObject({ name: '宠物', picture, sort: 99, shops: 0 })
    expect((await s.call('index/classname', {}, { method: 'GET' })).data).toContainEqual({ id: category.id, shopimg: picture, name: '宠物' })
    // An edit keeps the picture it has.
    const renamed = await s.post('content/category-save', { id: category.id, name: '宠物用品', sort: 99, picture }, op)
    expect(renamed.body.data).toMatchObject({ name: '宠物用品', picture })
    // The category of shop 1 has at least that shop in it, whatever the data holds, so its
    // deletion must be refused. The category made above has none and can go.
    const used = s.db.prepare('SELECT category_id FROM shops WHERE id = 1').pluck().get() as number
    expect((await s.post('content/category-delete', { id: used }, op)).body).toEqual({ code: 0, msg: '该分类下还有店铺或入驻申请，无法删除' })
    expect((await s.post('content/category-delete', { id: category.id }, op)).body.code).toBe(1)
    expect(auditActions(s)).toEqual(['保存店铺分类', '保存店铺分类', '删除店铺分类'])
  })
})
