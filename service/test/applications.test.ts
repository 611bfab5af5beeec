/*
 * Runs shop applications through the service's own endpoints, from the applicant's form to the
 * approval or rejection, and checks the rows left in the database as well as the replies. Tests
 * that need a pending application get one from a helper that logs in, inserts upload rows, posts
 * the form and reads the record back for its id. The seeds hold one application already, so the
 * counts start from 1. Region setting on a user's account is covered between the two halves. Two
 * review tests call the review function directly, because they need a second connection or the
 * thrown error itself.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { openDatabase, type Engine } from '../src/db/connection.js'
import { migrate } from '../src/db/migrate.js'
import { seedIfEmpty } from '../src/seed/demo.js'
import { reviewApplication } from '../src/modules/applications/review.js'
import { defaultSettings } from '../src/settings.js'
import { CONSUMER, MERCHANT, NO_SAFEWORD, VIP, testService, type TestService } from './helpers.js'

const MANAGER = '13800000005'
/**
 * Takes for granted that the phone has a user row; the cast hides a missing one, and reading id
 * from it would then throw.
 */
const idOf = (s: TestService, phone: string) => (s.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id

/** Pictures as if the user had uploaded them. */
function uploaded(s: TestService, phone: string, count: number, tag = phone): string[] {
  // Inserts rows alone and writes no picture to disk, so what these tests exercise is the recorded
  // path and its owner.
  const insert = s.db.prepare("INSERT INTO uploads (user_id, path, type, size, created_at) VALUES (?, ?, 'image/png', 10, 0)")
  return Array.from({ length: count }, (_, i) => {
    // The tag keeps paths apart: a second call for one phone with the default tag would repeat the
    // same addresses, which is why some tests pass 'again' or 'ten'.
    const address = `/uploads/pictures/${tag}-${i}.png`
    insert.run(idOf(s, phone), address)
    return address
  })
}

/**
 * A complete form that is accepted as it stands. The extra fields are spread last, so a test
 * overrides just the field it is about. The name has a space at both ends on purpose, and the
 * first test expects it back without them.
 */
function form(pictures: string[], extra: Record<string, string> = {}): Record<string, string> {
  return {
    name: ' 西安小米粒餐饮有限公司 ', zhizhao: '91610103MA6U2K8L3K', title: '小米粒面馆', shopclass_id: '1', userphone: '13800000001',
    province_id: '2898', city_id: '2899', area_id: '2905', address: '雁塔路88号', latitude: '34.2300', longitude: '108.9600',
    zizhiimg: pictures.join('|'), ...extra,
  }
}

const applications = (s: TestService) => (s.db.prepare('SELECT COUNT(*) AS n FROM shop_applications').get() as { n: number }).n
const shops = (s: TestService) => (s.db.prepare('SELECT COUNT(*) AS n FROM shops').get() as { n: number }).n

/**
 * Returns the raw HTTP response rather than the parsed reply of s.call, since the outcome is read
 * from the status code: 200 for a review that took effect, 409 for one refused.
 */
async function review(s: TestService, id: number, outcome: 'approve' | 'reject') {
  return s.app.inject({ method: 'POST', url: '/__test/applications/review', payload: { id, review: outcome } })
}

/**
 * Leaves the user with one pending application. The reply to shop/apply carries a status and a
 * message but no id, so the id comes from shop/getapply. The expectation inside makes a failed
 * set-up show here instead of in a later check.
 */
async function applied(s: TestService, phone = CONSUMER) {
  const token = await s.loginToken(phone)
  const reply = await s.call('shop/apply', form(uploaded(s, phone, 2)), { token })
  expect(reply.data).toEqual({ status: 1, msg: '申请已提交，请耐心等待审核' })
  const record = await s.call('shop/getapply', {}, { token, method: 'GET' })
  return { token, id: (record.data as { id: number }).id }
}

/** A trigger that fails every change of users.is_shop, in each engine's form. */
const REFUSING_TRIGGER: Record<Engine, { create: string; drop: string }> = {
  sqlite: {
    create: "CREATE TEMP TRIGGER owner_refused BEFORE UPDATE OF is_shop ON users BEGIN SELECT RAISE(ABORT, 'refused'); END",
    drop: 'DROP TRIGGER owner_refused',
  },
  postgres: {
    create: `CREATE FUNCTION refuse() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$;
      CREATE TRIGGER owner_refused BEFORE UPDATE OF is_shop ON users FOR EACH ROW EXECUTE FUNCTION refuse()`,
    drop: 'DROP TRIGGER owner_refused ON users; DROP FUNCTION refuse()',
  },
}

describe('shop/apply and shop/getapply', () => {
  test('a user in no shop applies once; the record comes back with the names of region and category', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    expect((await s.call('shop/getapply', {}, { token, method: 'GET' })).data).toBeNull()
    const pictures = uploaded(s, CONSUMER, 2)
    expect((await s.call('shop/apply', form(pictures), { token })).data).toEqual({ status: 1, msg: '申请已提交，请耐心等待审核' })
    const record = await s.call('shop/getapply', {}, { token, method: 'GET' })
    expect(record.data).toMatchObject({
      is_able: 1, classname: '美食', provincename: '陕西', cityname: '西安', areaname: '雁塔', name: '西安小米粒餐饮有限公司',
      zhizhao: '91610103MA6U2K8L3K', title: '小米粒面馆', userphone: '13800000001', address: '雁塔路88号', zizhiimg: pictures.join('|'),
    })
    // New pictures under another tag, so the refusal can be put down to the earlier application
    // and not to the reuse of its pictures.
    const again = await s.call('shop/apply', form(uploaded(s, CONSUMER, 1, 'again')), { token })
    expect(again.data).toEqual({ status: 0, msg: '您已提交过申请，请勿重复提交' })
    // The seeded application plus the first one; the repeated request added no row.
    expect(applications(s)).toBe(2)
  })

  test('two applications of one user at once: one is stored', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const pictures = uploaded(s, CONSUMER, 1)
    const replies = await Promise.all([1, 2, 3].map(() => s.call('shop/apply', form(pictures), { token })))
    // Which of the three requests wins is not fixed, so the statuses are sorted before comparing:
    // one 1 and two 0 in whatever order they came.
    expect(replies.map(r => (r.data as { status: number }).status).sort()).toEqual([0, 0, 1])
    expect(applications(s)).toBe(2)
  })

  test('a typed address without a position is stored without one', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    await s.call('shop/apply', form(uploaded(s, CONSUMER, 1), { latitude: '', longitude: '' }), { token })
    // Empty strings must become null, not 0, as 0 and 0 would be a real place on the map.
    expect(s.db.prepare('SELECT latitude, longitude FROM shop_applications WHERE user_id = ?').get(idOf(s, CONSUMER))).toEqual({ latitude: null, longitude: null })
  })

  // A row holds the case's name, the phone that applies, a function building the form, and the
  // expected message. The form is a function because its pictures can be inserted only once the
  // test has its own service. Several rows sit one step past a limit: 101 characters for a name
  // limited to 100, 17 for a code of 18, ten pictures where nine are allowed.
  test.each<[string, string, (pictures: string[], s: TestService) => Record<string, string>, string]>([
    ['the owner of a shop', MERCHANT, p => form(p), '您已是商家成员，无需申请'],
    ['a manager', MANAGER, p => form(p), '您已是商家成员，无需申请'],
    ['the seeded applicant', NO_SAFEWORD, p => form(p), '您已提交过申请，请勿重复提交'],
    ['no name', CONSUMER, p => form(p, { name: '  ' }), '请输入营业执照上的全称'],
    ['a name of 101 characters', CONSUMER, p => form(p, { name: '名'.repeat(101) }), '企业名称不能超过100个字'],
    ['a name that clears the console', CONSUMER, p => form(p, { name: '\x1b[2J\x1b[H西安小米粒' }), '企业名称含有无效字符'],
    ['a name with a line break', CONSUMER, p => form(p, { name: '西安\n#1 13800000001 approved' }), '企业名称含有无效字符'],
    ['a credit code of 17 characters', CONSUMER, p => form(p, { zhizhao: '91610103MA6U2K8L3' }), '请输入18位统一社会信用代码（数字或大写字母）'],
    ['a credit code in small letters', CONSUMER, p => form(p, { zhizhao: '91610103ma6u2k8l3k' }), '请输入18位统一社会信用代码（数字或大写字母）'],
    ['no shop name', CONSUMER, p => form(p, { title: '' }), '请输入商铺名称'],
    ['a shop name in red', CONSUMER, p => form(p, { title: '\x1b[31m小米粒面馆\x1b[0m' }), '商铺名称含有无效字符'],
    ['a shop name with a C1 control', CONSUMER, p => form(p, { title: '小米粒\u009b2J' }), '商铺名称含有无效字符'],
    ['a shop name with a carriage return', CONSUMER, p => form(p, { title: '小米粒\r面馆' }), '商铺名称含有无效字符'],
    ['an unknown category', CONSUMER, p => form(p, { shopclass_id: '99' }), '请选择商铺分类'],
    ['a category that is no number', CONSUMER, p => form(p, { shopclass_id: '1 OR 1=1' }), '请选择商铺分类'],
    ['a phone of 10 digits', CONSUMER, p => form(p, { userphone: '1380000000' }), '联系电话格式有误'],
    ['a district of another city', CONSUMER, p => form(p, { area_id: '2914' }), '请选择店铺所在的省市县'],
    ['a city of another province', CONSUMER, p => form(p, { city_id: '2', area_id: '3' }), '请选择店铺所在的省市县'],
    ['no region', CONSUMER, p => form(p, { province_id: '0', city_id: '0', area_id: '0' }), '请选择店铺所在的省市县'],
    ['no address', CONSUMER, p => form(p, { address: '' }), '请选择或输入详细地址'],
    ['an address of 201 characters', CONSUMER, p => form(p, { address: '路'.repeat(201) }), '详细地址不能超过200个字'],
    ['a latitude without a longitude', CONSUMER, p => form(p, { longitude: '' }), '位置信息有误，请重新选择'],
    ['a latitude of 91', CONSUMER, p => form(p, { latitude: '91' }), '位置信息有误，请重新选择'],
    ['a longitude that is no number', CONSUMER, p => form(p, { longitude: 'east' }), '位置信息有误，请重新选择'],
    ['no picture', CONSUMER, () => form([]), '请上传1至9张资质图片'],
    ['ten pictures', CONSUMER, (_p, s) => form(uploaded(s, CONSUMER, 10, 'ten')), '请上传1至9张资质图片'],
    ['another user\'s picture', CONSUMER, (_p, s) => form(uploaded(s, VIP, 1)), '资质图片无效，请重新上传'],
    ['a path nobody uploaded', CONSUMER, () => form(['/uploads/pictures/none.png']), '资质图片无效，请重新上传'],
    ['one picture twice', CONSUMER, p => form([p[0]!, p[0]!]), '资质图片无效，请重新上传'],
  ])('refuses %s, storing nothing', async (_case, phone, fields, msg) => {
    const s = await testService()
    const token = await s.loginToken(phone)
    const pictures = uploaded(s, phone, 2)
    const reply = await s.call('shop/apply', fields(pictures, s), { token })
    // A refused application still answers with code 1; the refusal is the status 0 inside data.
    expect(reply).toMatchObject({ code: 1, data: { status: 0, msg } })
    // The 1 is the seeded application, so the refused form left no row.
    expect(applications(s)).toBe(1)
  })
})

describe('UserApi/editaddress', () => {
  // The second row pairs a district with a city it does not belong to, and the third leaves the
  // district empty. Both must leave the three columns at 0, with no part of the region saved.
  test.each([
    [['1709', '1822', '1826'], 1, { province_id: 1709, city_id: 1822, area_id: 1826 }],
    [['2898', '2899', '2914'], 0, { province_id: 0, city_id: 0, area_id: 0 }],
    [['2898', '2899', ''], 0, { province_id: 0, city_id: 0, area_id: 0 }],
  ])('%j gives code %i', async ([province_id, city_id, area_id], code, stored) => {
    const s = await testService()
    // A user made for this test, whose region is still unset, so the zeros expected after a
    // refusal show that nothing was written.
    const phone = ((await s.app.inject({ method: 'POST', url: '/__test/fresh-user' })).json() as { phone: string }).phone
    const token = await s.loginToken(phone)
    const reply = await s.call('UserApi/editaddress', { province_id: province_id!, city_id: city_id!, area_id: area_id! }, { token })
    // Here the refusal is the reply's own code 0, unlike shop/apply, which keeps code 1 and
    // refuses inside data.
    expect(reply.code).toBe(code)
    expect(reply.msg).toBe(code ? '地址设置成功' : '请选择地区')
    expect(s.db.prepare('SELECT province_id, city_id, area_id FROM users WHERE phone = ?').get(phone)).toEqual(stored)
  })
})

describe('review', () => {
  test('approval makes the shop and its owner; the owner\'s shop opens; a second approval or a rejection is refused', async () => {
    const s = await testService()
    const { token, id } = await applied(s)
    // Counted after applying and before the review, so the difference at the end is the approval's
    // doing.
    const shopCount = shops(s)
    const approved = await review(s, id, 'approve')
    expect(approved.statusCode).toBe(200)
    const { shopId } = approved.json<{ shopId: number }>()
    const user = s.db.prepare('SELECT is_shop, shop_id, shop_role FROM users WHERE phone = ?').get(CONSUMER)
    // Approval moves is_shop from 1 to 2 and points shop_id at the new shop; the owner's shop_role
    // is 0.
    expect(user).toEqual({ is_shop: 2, shop_id: shopId, shop_role: 0 })
    expect((await s.call('shop/getapply', {}, { token, method: 'GET' })).data).toMatchObject({ id, is_able: 2 })
    const detail = await s.call('shop/shopdetaill', { id: String(shopId) }, { token, method: 'GET' })
    expect(detail.data).toMatchObject({
      id: shopId, shop_title: '小米粒面馆', address: '雁塔路88号', phone: '13800000001', latitude: 34.23, longitude: 108.96, user_id: idOf(s, CONSUMER),
    })
    // The first of the application's two pictures becomes the shop's logo.
    expect((detail.data as { shop_logo: string }).shop_logo).toBe(`/uploads/pictures/${CONSUMER}-0.png`)
    // The awaits inside the array run one after the other, so the rejection too meets an
    // application that is already approved.
    expect([(await review(s, id, 'approve')).statusCode, (await review(s, id, 'reject')).statusCode]).toEqual([409, 409])
    expect(shops(s)).toBe(shopCount + 1)
  })

  test('two approvals at once make one shop', async () => {
    const s = await testService()
    const { id } = await applied(s)
    const shopCount = shops(s)
    const codes = (await Promise.all([1, 2, 3].map(() => review(s, id, 'approve')))).map(r => r.statusCode)
    // Sorted because any of the three may win; the two that lose get 409 and make no shop.
    expect(codes.sort()).toEqual([200, 409, 409])
    expect(shops(s)).toBe(shopCount + 1)
  })

  test('the command and the service on one database file: the second approval finds it approved', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'miravo-review-'))
    try {
      const file = path.join(dir, 'db.sqlite')
      const service = openDatabase(file)
      migrate(service)
      await seedIfEmpty(service, defaultSettings)
      // A second connection to the same file, opened after the tables and seeds are in place. It
      // stands for the command, while the first stands for the running service.
      const command = openDatabase(file)
      const { id } = service.prepare("SELECT a.id FROM shop_applications a JOIN users u ON u.id = a.user_id WHERE u.phone = ?").get(NO_SAFEWORD) as { id: number }
      expect(reviewApplication(command, id, 'approve', 1).ok).toBe(true)
      // The approval was made through the other connection, so this refusal has to come from the
      // state stored in the file, not from anything the first connection remembers.
      expect(reviewApplication(service, id, 'approve', 2)).toEqual({ ok: false, why: 'reviewed', msg: `application ${id} is reviewed already` })
      expect(service.prepare("SELECT COUNT(*) AS n FROM shops s JOIN users u ON u.id = s.user_id WHERE u.phone = ?").get(NO_SAFEWORD)).toEqual({ n: 1 })
      // Both connections are closed before the directory goes, since some systems refuse to delete
      // a file that is still open.
      command.close()
      service.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  test('an approval that fails halfway leaves no shop and the application pending', async () => {
    const s = await testService()
    const { id } = await applied(s)
    const shopCount = shops(s)
    // Makes the approval fail at its change of the user. SQLite's ABORT undoes just the failing
    // statement, so a shop inserted earlier disappears only if the whole review is one
    // transaction. The SQLite trigger is temporary and belongs to its connection, so it has to be
    // created on the one the review uses.
    s.db.exec(REFUSING_TRIGGER[s.db.engine].create)
    expect(() => reviewApplication(s.db, id, 'approve', 1)).toThrow('refused')
    s.db.exec(REFUSING_TRIGGER[s.db.engine].drop)
    expect(shops(s)).toBe(shopCount)
    // Still state 1 with no shop, so the application can be reviewed again.
    expect(s.db.prepare('SELECT is_able, shop_id FROM shop_applications WHERE id = ?').get(id)).toEqual({ is_able: 1, shop_id: null })
    expect(s.db.prepare('SELECT is_shop, shop_id FROM users WHERE phone = ?').get(CONSUMER)).toEqual({ is_shop: 1, shop_id: 0 })
  })

  test('an applicant who joined a shop meanwhile is not approved; a rejection marks 3 and makes nothing', async () => {
    const s = await testService()
    const { token, id } = await applied(s)
    // Puts the applicant into shop 1 after the application was accepted, past the check that
    // shop/apply makes; the review therefore has to look at membership again.
    s.db.prepare('UPDATE users SET shop_id = 1, shop_role = 2 WHERE phone = ?').run(CONSUMER)
    const refused = await review(s, id, 'approve')
    expect(refused.statusCode).toBe(409)
    // An application reviewed before also gives 409, so the message is what tells the two reasons
    // apart.
    expect(refused.json<{ msg: string }>().msg).toContain('belongs to a shop')
    // The refused approval left the application pending, which is why a rejection still goes
    // through.
    expect((await review(s, id, 'reject')).statusCode).toBe(200)
    expect((await s.call('shop/getapply', {}, { token, method: 'GET' })).data).toMatchObject({ is_able: 3 })
  })
})
