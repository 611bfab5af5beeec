import { describe, expect, test } from 'vitest'
import { hashPassword } from '../src/security/passwords.js'
import { CONSUMER, DEMO_PASSWORD, MERCHANT, testService, VIP, type TestService } from './helpers.js'

const MANAGER = '13800000005'
const SALESPERSON = '13800000006'
/** The owner of the second demo shop; the seed gives that owner no usable password. */
const OTHER_OWNER = '13700000002'

const DEMO_SHOP = 1
const OTHER_SHOP = 2

interface ShopRow {
  title: string
  remarks: string
  content: string
  pictures: string
  theme_picture: string
}

const shopRow = (s: TestService, id: number) =>
  s.db.prepare('SELECT title, remarks, content, pictures, theme_picture FROM shops WHERE id = ?').get(id) as ShopRow
const userId = (s: TestService, phone: string) => s.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number

/** Pictures recorded as this user's uploads (the upload itself is tested on its own). */
function uploaded(s: TestService, phone: string, count: number): string[] {
  const insert = s.db.prepare("INSERT INTO uploads (user_id, path, type, size, created_at) VALUES (?, ?, 'image/png', 1, 0)")
  return Array.from({ length: count }, (_, i) => {
    const path = `/uploads/pictures/${phone}-${String(i).padStart(2, '0')}-${Math.random().toString(16).slice(2)}.png`
    insert.run(userId(s, phone), path)
    return path
  })
}

async function service() {
  const s = await testService()
  s.db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?').run(await hashPassword(DEMO_PASSWORD), OTHER_OWNER)
  const tokens = new Map<string, string>()
  const save = async (phone: string, fields: Record<string, string>) => {
    if (!tokens.has(phone)) tokens.set(phone, await s.loginToken(phone))
    return s.call('myApi/material', fields, { token: tokens.get(phone) })
  }
  return { s, save }
}

const saved = { code: 1, data: { status: 1, msg: '保存成功' } }

describe('myApi/material: each part shows at once on the shop detail', () => {
  test('name, description, content, carousel and cover of the caller’s shop', async () => {
    const { s, save } = await service()
    const [inContent, ...carousel] = uploaded(s, MERCHANT, 4)
    const [cover] = uploaded(s, MERCHANT, 1)
    for (const fields of <Record<string, string>[]>[
      { title: '店铺名称', name: '  老陈烧烤（东大街店）  ' },
      { title: '店铺简介', name: '三十年老店' },
      { title: '店铺内容', name: '欢迎光临\n\n营业到深夜', imgurl: inContent! },
      { title: '店铺轮播图', imgurl: carousel.join('|') },
      { title: '店铺封面图', imgurl: cover! },
    ]) expect(await save(MERCHANT, fields)).toMatchObject(saved)

    const token = await s.loginToken(CONSUMER)
    const detail = await s.call('shop/shopdetaill', { id: String(DEMO_SHOP) }, { token, method: 'GET' })
    expect(detail.data).toMatchObject({
      shop_title: '老陈烧烤（东大街店）',
      shop_remarks: '三十年老店',
      imgurl: carousel,
      theme_picture: cover,
    })
    // The content's pictures go out under the service's origin, as every rich text's do.
    expect((detail.data as { shop_content: string }).shop_content)
      .toMatch(new RegExp(`^<p>欢迎光临</p><p>营业到深夜</p><p><img src="http://[^"/]+${inContent}" alt=""></p>$`))
  })

  test.each([
    ['a script', '<script>alert(1)</script>', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>'],
    ['a picture with a handler', '<img src=x onerror=alert(1)>', '<p>&lt;img src=x onerror=alert(1)&gt;</p>'],
    ['quotes and ampersands', `"A" & 'B'`, '<p>&quot;A&quot; &amp; &#39;B&#39;</p>'],
  ])('typed content stays text: %s', async (_, typed, stored) => {
    const { s, save } = await service()
    expect(await save(MERCHANT, { title: '店铺内容', name: typed, imgurl: '' })).toMatchObject(saved)
    expect(shopRow(s, DEMO_SHOP).content).toBe(stored)
  })

  test.each([
    ['a name of 200 characters', () => ({ title: '店铺名称', name: '店'.repeat(200) })],
    ['content of pictures only, nine of them', (s: TestService) => ({ title: '店铺内容', name: '', imgurl: uploaded(s, MERCHANT, 9).join('|') })],
    ['a carousel of nine', (s: TestService) => ({ title: '店铺轮播图', imgurl: uploaded(s, MERCHANT, 9).join('|') })],
  ])('accepted at the edge: %s', async (_, fields) => {
    const { s, save } = await service()
    expect(await save(MERCHANT, fields(s))).toMatchObject(saved)
  })
})

describe('myApi/material refusals: status 0, a clear message, nothing changed', () => {
  const own = (n: number) => (s: TestService) => uploaded(s, MERCHANT, n).join('|')
  const strangers = (s: TestService) => uploaded(s, CONSUMER, 1).join('|')
  const never = () => '/uploads/pictures/never-uploaded.png'
  const none = () => ''
  test.each<[string, string, string | undefined, (s: TestService) => string, string]>([
    ['an unknown title', '店铺地址', 'x', none, '不支持修改该项店铺信息'],
    ['no title', '', 'x', none, '不支持修改该项店铺信息'],
    ['the screen title in place of "店铺简介"', '店铺描述', 'x', none, '不支持修改该项店铺信息'],
    ['an empty name', '店铺名称', '', none, '请输入店铺名称'],
    ['a name of blanks', '店铺名称', '   ', none, '请输入店铺名称'],
    ['a name of 201 characters', '店铺名称', '店'.repeat(201), none, '店铺名称不能超过200个字'],
    ['an empty description', '店铺简介', undefined, none, '请输入店铺描述'],
    ['a description of 2001 characters', '店铺简介', 'a'.repeat(2001), none, '店铺描述不能超过2000个字'],
    ['content without text or pictures', '店铺内容', ' ', none, '请输入内容或者上传图片'],
    ['content of 2001 characters', '店铺内容', 'a'.repeat(2001), none, '店铺内容不能超过2000个字'],
    ['content with ten pictures', '店铺内容', '', own(10), '最多只能上传9张'],
    ['content with another user’s picture', '店铺内容', 'x', strangers, '图片无效，请重新上传'],
    ['content with a path never uploaded', '店铺内容', 'x', never, '图片无效，请重新上传'],
    ['a carousel without pictures', '店铺轮播图', undefined, none, '请上传图片'],
    ['a carousel of ten', '店铺轮播图', undefined, own(10), '最多只能上传9张'],
    ['a carousel with another user’s picture', '店铺轮播图', undefined, strangers, '图片无效，请重新上传'],
    ['a cover without a picture', '店铺封面图', undefined, none, '请上传一张封面图'],
    ['a cover of two pictures', '店铺封面图', undefined, own(2), '请上传一张封面图'],
    ['a cover of another user’s picture', '店铺封面图', undefined, strangers, '图片无效，请重新上传'],
  ])('%s', async (_, title, name, imgurl, msg) => {
    const { s, save } = await service()
    const before = shopRow(s, DEMO_SHOP)
    const fields: Record<string, string> = { title, imgurl: imgurl(s) }
    if (name !== undefined) fields.name = name
    expect(await save(MERCHANT, fields)).toEqual({ code: 1, msg, data: { status: 0, msg } })
    expect(shopRow(s, DEMO_SHOP)).toEqual(before)
  })
})

describe('myApi/material rights: the caller’s own shop, whatever the request names', () => {
  test.each([
    ['the owner', MERCHANT, DEMO_SHOP],
    ['the manager', MANAGER, DEMO_SHOP],
    ['the salesperson', SALESPERSON, DEMO_SHOP],
    ['another shop’s owner naming the demo shop', OTHER_OWNER, OTHER_SHOP],
  ])('%s renames their own shop', async (_, phone, shop) => {
    const { s, save } = await service()
    const untouched = shop === DEMO_SHOP ? OTHER_SHOP : DEMO_SHOP
    const before = shopRow(s, untouched)
    expect(await save(phone, { title: '店铺名称', name: '新名字', id: String(DEMO_SHOP), shop_id: String(DEMO_SHOP) })).toMatchObject(saved)
    expect(shopRow(s, shop).title).toBe('新名字')
    expect(shopRow(s, untouched)).toEqual(before)
  })

  test.each([
    ['a maker in no shop', VIP],
    ['a plain user', CONSUMER],
  ])('%s is refused and no shop changes', async (_, phone) => {
    const { s, save } = await service()
    const before = s.db.prepare('SELECT * FROM shops ORDER BY id').all()
    expect(await save(phone, { title: '店铺名称', name: '新名字', id: String(DEMO_SHOP) }))
      .toMatchObject({ data: { status: 0, msg: '您不是店铺成员，无法修改店铺信息' } })
    expect(s.db.prepare('SELECT * FROM shops ORDER BY id').all()).toEqual(before)
  })

  test('a removed salesperson is refused', async () => {
    const { s, save } = await service()
    s.db.prepare('UPDATE users SET shop_id = 0, shop_role = 0 WHERE phone = ?').run(SALESPERSON)
    expect(await save(SALESPERSON, { title: '店铺名称', name: '新名字' })).toMatchObject({ data: { status: 0 } })
    expect(shopRow(s, DEMO_SHOP).title).toBe('老陈烧烤')
  })
})
