/*
 * Covers the console's work on merchants: reviewing shop applications, looking shops up, and
 * suspending and restoring them. Operators act through the operator API, and the results are
 * checked in the database, in the audit log and in what the app then answers to customers and shop
 * owners. Each test has a service of its own, so the one pending application and shop 1 start in
 * the same state every time. The suspension tests share a helper that suspends shop 1 before they
 * begin.
 */
import { describe, expect, test } from 'vitest'
import { CONSUMER, DEMO_SAFE_CODE, MERCHANT, NO_SAFEWORD } from './helpers.js'
import { consoleService, type ConsoleService, type Operator } from './console-kit.js'
import { idOf } from './payment-fixtures.js'

/**
 * An is_able of 1 marks an application still waiting for review. After a refused review, getting
 * the same id again shows that the application is still open.
 */
const pendingId = (s: ConsoleService) => s.db.prepare('SELECT id FROM shop_applications WHERE is_able = 1').pluck().get() as number
const auditRows = (s: ConsoleService) => s.db.prepare('SELECT action, target, before, after FROM audit_log WHERE action <> ? ORDER BY id').all('登录')

async function ops(s: ConsoleService): Promise<Operator> {
  return s.operator('ops')
}

describe('applications', () => {
  test('the list shows the pending application with its pictures, region and address', async () => {
    const s = await consoleService()
    const reply = await s.get('merchants/applications', { state: '1' }, await ops(s))
    const { rows, total } = reply.body.data as { rows: { phone: string; pictures: string[]; region: string; address: string; state: number }[]; total: number }
    expect(total).toBe(1)
    expect(rows[0]).toMatchObject({ phone: NO_SAFEWORD, state: 1 })
    // every is true for an empty list, so the length is checked first; without it an application
    // with no pictures would pass.
    expect(rows[0]!.pictures.length).toBeGreaterThan(0)
    expect(rows[0]!.pictures.every(p => p.startsWith('/uploads/'))).toBe(true)
    expect(rows[0]!.region).toMatch(/\S+ \S+ \S+/)
    expect(rows[0]!.address).not.toBe('')
  })

  test('approval makes the applicant the owner of a new shop, once, with its audit row', async () => {
    const s = await consoleService()
    const op = await ops(s)
    const id = pendingId(s)
    const first = await s.post('merchants/review', { id, review: 'approve' }, op)
    const shopId = (first.body.data as { shopId: number }).shopId
    expect(first.body.code).toBe(1)
    // Approval changes the applicant's own user row as well: it must point at the shop that the
    // reply named.
    expect(s.db.prepare('SELECT is_shop, shop_id FROM users WHERE phone = ?').get(NO_SAFEWORD)).toEqual({ is_shop: 2, shop_id: shopId })
    // The second review asks for the opposite verdict and gives a valid reason, so it can only be
    // refused for coming too late.
    expect((await s.post('merchants/review', { id, review: 'reject', reason: '重复' }, op)).body).toEqual({ code: 0, msg: '该申请已审核' })
    // The target goes on after the id, so only its beginning is matched; the space keeps
    // application 1 from matching application 12.
    expect(auditRows(s)).toEqual([{ action: '审核商户申请', target: expect.stringMatching(`^application:${id} `), before: '{"state":"pending"}', after: `{"state":"approved","shopId":${shopId}}` }])
    // The owner's dashboard answers for the new shop.
    const token = await s.loginToken(NO_SAFEWORD)
    expect((await s.call('Statistics/index', { type: '4' }, { token, method: 'GET' })).code).toBe(1)
  })

  // A reason of spaces counts as none, and 201 characters is one over the limit. Each row gets the
  // same message, so the unchanged state below matters as much as the reply.
  test.each([
    ['no reason', {}, '请填写驳回原因（200字以内）'],
    ['a blank reason', { reason: '   ' }, '请填写驳回原因（200字以内）'],
    ['a control character', { reason: '资料\u001b[2J不全' }, '请填写驳回原因（200字以内）'],
    ['too long a reason', { reason: '长'.repeat(201) }, '请填写驳回原因（200字以内）'],
  ])('a rejection with %s is refused and changes nothing', async (_name, extra, msg) => {
    const s = await consoleService()
    const id = pendingId(s)
    expect((await s.post('merchants/review', { id, review: 'reject', ...extra }, await ops(s))).body).toEqual({ code: 0, msg })
    expect(pendingId(s)).toBe(id)
    expect(auditRows(s)).toEqual([])
  })

  test('a rejection keeps its reason and is audited', async () => {
    const s = await consoleService()
    const id = pendingId(s)
    expect((await s.post('merchants/review', { id, review: 'reject', reason: '营业执照不清晰' }, await ops(s))).body.code).toBe(1)
    // An is_able of 3 is a rejected application; the reason is kept beside it.
    expect(s.db.prepare('SELECT is_able, reject_reason FROM shop_applications WHERE id = ?').get(id)).toEqual({ is_able: 3, reject_reason: '营业执照不清晰' })
    expect(auditRows(s)).toMatchObject([{ action: '审核商户申请', after: '{"state":"rejected","reason":"营业执照不清晰"}' }])
  })

  test('two operators approving at once: one shop is made', async () => {
    const s = await consoleService()
    const [a, b] = [await ops(s), await s.operator('admin')]
    const id = pendingId(s)
    // Two sessions send two approvals each without waiting for one another. Whichever comes first
    // wins, so the codes are sorted before comparing: one success and three refusals.
    const replies = await Promise.all([a, b, a, b].map(op => s.post('merchants/review', { id, review: 'approve' }, op)))
    expect(replies.map(r => r.body.code).sort()).toEqual([0, 0, 0, 1])
    // Shops are counted by their owner, so a second shop made by a losing approval would show even
    // if its reply said it failed.
    expect(s.db.prepare('SELECT COUNT(*) FROM shops WHERE user_id = ?').pluck().get(idOf(s.db, NO_SAFEWORD))).toBe(1)
    expect(auditRows(s)).toHaveLength(1)
  })
})

describe('shops', () => {
  test('a shop shows its staff, takings and balance', async () => {
    const s = await consoleService()
    const reply = await s.get('merchants/shop', { id: '1' }, await ops(s))
    const data = reply.body.data as { shop: { owner_phone: string; staff: number }; staff: { role: string }[]; takings: { all: { count: number } }; balance: string }
    expect(data.shop.owner_phone).toBe(MERCHANT)
    // The staff list begins with the owner, while the shop's staff figure leaves the owner out:
    // three rows here, and 2 below.
    expect(data.staff.map(p => p.role)).toEqual(['店主', '店长', '营业员'])
    expect(data.shop.staff).toBe(2)
    expect(data.takings.all.count).toBeGreaterThan(0)
    expect(data.balance).toMatch(/^\d+\.\d{2}$/)
  })

  test('the list finds shops by title', async () => {
    const s = await consoleService()
    const title = s.db.prepare('SELECT title FROM shops WHERE id = 1').pluck().get() as string
    const reply = await s.get('merchants/shops', { keyword: title }, await ops(s))
    expect((reply.body.data as { rows: { id: number }[] }).rows.map(r => r.id)).toContain(1)
    // In SQL's LIKE a bare % matches any title. A total of 0 shows that the keyword is taken
    // literally.
    const none = await s.get('merchants/shops', { keyword: '%' }, await ops(s))
    expect((none.body.data as { total: number }).total).toBe(0)
  })
})

describe('a suspended shop', () => {
  // The suspension is asserted here, so a test that builds on it stops at once when it did not
  // happen.
  async function suspendedShop() {
    const s = await consoleService()
    const op = await ops(s)
    expect((await s.post('merchants/suspend', { id: 1, suspended: true }, op)).body).toEqual({ code: 1, msg: 'ok', data: { suspended: true } })
    const token = await s.loginToken(CONSUMER)
    return { s, op, token, owner: idOf(s.db, MERCHANT) }
  }

  /** The first page's shops in the plain order and by distance from the demo shop (read by grid cells). */
  const listed = async (s: ConsoleService) => {
    // The ids of both orders are merged. A suspended shop therefore fails the test if either order
    // still shows it, while a restored one needs to appear in only one of them.
    const pages = await Promise.all(([{ page: '1' }, { type: '1', position: '34.2611,108.947', page: '1' }] as Record<string, string>[]).map(fields =>
      s.call('index/shop', fields, { method: 'GET' })))
    return [...new Set(pages.flatMap(reply => (reply.data as { data: { id: number }[] }).data.map(r => r.id)))]
  }

  test('leaves the home list and comes back when restored, each change audited', async () => {
    const { s, op } = await suspendedShop()
    expect(await listed(s)).not.toContain(1)
    // Suspending a shop that is already suspended is refused and writes no audit row, so only the
    // two real changes are listed below.
    expect((await s.post('merchants/suspend', { id: 1, suspended: true }, op)).body).toEqual({ code: 0, msg: '该店铺已暂停' })
    expect((await s.post('merchants/suspend', { id: 1, suspended: false }, op)).body.code).toBe(1)
    expect(await listed(s)).toContain(1)
    expect(auditRows(s)).toMatchObject([
      { action: '暂停/恢复店铺', before: '{"suspended":false}', after: '{"suspended":true}' },
      { action: '暂停/恢复店铺', before: '{"suspended":true}', after: '{"suspended":false}' },
    ])
  })

  test('takes no payment: each way of paying it says so, and nothing is written', async () => {
    const { s, token, owner } = await suspendedShop()
    const staff = idOf(s.db, '13800000006')
    const orders = () => s.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()
    const before = orders()
    // The four calls are the lookup by phone, the payment page, and an order by each of two ways
    // of paying. The last names a staff member as seller in place of the owner. The shop_id sent
    // is the owner's user id and not the shop's own id, 1.
    const replies = [
      await s.call('Order/getShop', { phone: MERCHANT }, { token, method: 'GET' }),
      await s.call('Order/payInit', { shop_id: String(owner) }, { token, method: 'GET' }),
      await s.call('Order/createOrder', { seller_id: String(owner), shop_id: String(owner), total_money: '10', pay_type: '3', diquan: '0', zhequan: '0', order_type: '1', pawd: DEMO_SAFE_CODE }, { token }),
      await s.call('Order/createOrder', { seller_id: String(staff), shop_id: String(owner), total_money: '10', pay_type: '2', diquan: '0', zhequan: '0', order_type: '1' }, { token }),
    ]
    expect(replies.map(r => [r.code, r.msg])).toEqual(Array(4).fill([0, '该商家已暂停营业，暂时无法付款']))
    // A refusal after the order had been written would still give the right message, so the orders
    // are counted too.
    expect(orders()).toBe(before)
  })
})
