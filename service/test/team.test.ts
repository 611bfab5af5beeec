/*
 * Tests the referral tree and what hangs on it: team counts and lists, VIP earnings, rewards, the
 * personal centre and the promotion code. buildTeam adds five users and three orders to the seeded
 * database, and the tests then log in as a seeded user and read the results through the API.
 * Earnings are booked by a direct call inside a transaction, then read from the ledger and the
 * API. The promotion code is checked by decoding its picture and following the address in it.
 */
import jsQR from 'jsqr'
import sharp from 'sharp'
import { describe, expect, test } from 'vitest'
import { transaction } from '../src/db/connection.js'
import { decodeScanParam } from '../src/modules/home/scan-codes.js'
import { bookTeamEarnings } from '../src/modules/team/earnings.js'
import { insertUser } from '../src/store/users.js'
import { CONSUMER, NO_SAFEWORD, testService, VIP, type TestService } from './helpers.js'

const get = (s: TestService, path: string, token: string, fields: Record<string, string> = {}) => s.call(path, fields, { token, method: 'GET' })
const idOf = (s: TestService, phone: string) => (s.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id

/**
 * A three-level team under the member without a security code:
 *   root ─ a ─ c ─ e
 *        │   └ d
 *        └ b (shop owner)
 */
function buildTeam(s: TestService) {
  // The root is a seeded account, so a test can log in as it; the five members are only looked at
  // from above or by outsiders.
  const root = idOf(s, NO_SAFEWORD)
  const at = Date.UTC(2025, 0, 1)
  const add = (phone: string, parentId: number) =>
    insertUser(s.db, { phone, nickname: phone.slice(-1), passwordHash: '!', avatar: '/uploads/avatars/default.svg', parentId, createdAt: at })
  const a = add('13500000001', root)
  const b = add('13500000002', root)
  const c = add('13500000003', a)
  const d = add('13500000004', a)
  const e = add('13500000005', c)
  // Makes b the owner of shop 7, where e spends money in order T1. That links b's takings to
  // another member's consumption.
  s.db.prepare('UPDATE users SET is_shop = 2, shop_id = 7 WHERE id = ?').run(b)
  const order = s.db.prepare(`INSERT INTO orders (order_no, user_id, shop_id, order_type, pay_type, amount, paid_amount, pay_status, created_at, paid_at)
    VALUES (?, ?, ?, 1, 3, ?, ?, ?, ?, ?)`)
  // Amounts are in fen. T1 is 100.00 paid by e at b's shop, T2 is 50.00 by c and still unpaid, and
  // T3 is 20.00 paid by b at another shop. T2 must be left out of the consumption figures.
  order.run('T1', e, 7, 10_000, 10_000, 2, at, at)
  order.run('T2', c, 1, 5_000, 5_000, 1, at, null)
  order.run('T3', b, 2, 2_000, 2_000, 2, at, at)
  return { a, b, c, d, e }
}

describe('the referral team', () => {
  test('counts every level below, the direct referrals and the shop owners below, and the paid consumption', async () => {
    const s = await testService()
    buildTeam(s)
    const token = await s.loginToken(NO_SAFEWORD)
    const reply = await get(s, 'MyApi/teamInit', token)
    // All five members count, a and b are the direct referrals, and b is the one shop owner. The
    // consumption is T1 and T3, 100.00 + 20.00 = 120.00, without the unpaid T2.
    expect(reply.data).toMatchObject({ xiaofeinum: 5, chuangke: 2, shangjia: 1, zongxiaofei: '120.00', parent_phone: '' })
  })

  test('lists direct referrals with their own team size and consumption, and the allied merchants with their takings', async () => {
    const s = await testService()
    buildTeam(s)
    const token = await s.loginToken(NO_SAFEWORD)
    const members = (await get(s, 'MyApi/myteam', token, { type: '1', page: '1' })).data as { data: { phone: string; count: number; xiaofeimoney: string }[] }
    // The count covers all levels below a member, so a has 3 (c, d and e), but the money is the
    // member's own: a shows 0.00 although e spent 100.00.
    expect(members.data.map(r => [r.phone, r.count, r.xiaofeimoney]).sort()).toEqual([['13500000001', 3, '0.00'], ['13500000002', 0, '20.00']])
    const merchants = (await get(s, 'MyApi/myteam', token, { type: '3', page: '1' })).data as { data: { phone: string; shop_money_total: string }[] }
    // The merchant's figure is what the shop took in, not what its owner spent: b shows the 100.00
    // of T1, while the 20.00 of T3 went to another shop.
    expect(merchants.data.map(r => [r.phone, r.shop_money_total])).toEqual([['13500000002', '100.00']])
  })

  // Naming a member lists only that member's direct referrals: the team of a is c and d, without
  // e. The caller may look at any depth below, as c is two levels under the root.
  test.each([
    ['a direct referral', 'a', ['13500000003', '13500000004']],
    ['a member two levels down', 'c', ['13500000005']],
  ] as const)('the team of %s is shown', async (_, member, phones) => {
    const s = await testService()
    const team = buildTeam(s)
    const token = await s.loginToken(NO_SAFEWORD)
    const reply = await get(s, 'MyApi/myteam', token, { id: String(team[member]), page: '1' })
    expect(reply.code).toBe(1)
    expect((reply.data as { data: { phone: string }[] }).data.map(r => r.phone).sort()).toEqual(phones)
  })

  test.each([
    ['a member of another team', () => '13500000003', CONSUMER],
    ['the caller above oneself', () => CONSUMER, VIP],
    ['oneself', () => VIP, VIP],
  ])('the team of %s is refused with no rows', async (_, memberPhone, caller) => {
    const s = await testService()
    buildTeam(s)
    const token = await s.loginToken(caller)
    // The id is looked up here and not in the table, because the phone 13500000003 exists only
    // after buildTeam has run.
    const reply = await get(s, 'MyApi/myteam', token, { id: String(idOf(s, memberPhone())), page: '1' })
    expect(reply.code).toBe(0)
    // A refusal still has the shape of a list, so a client can go through the rows without a
    // special case.
    expect(reply.data).toEqual({ data: [], limit: 10 })
  })

  // The id must be a positive whole number and nothing else: text, zero, a negative number and a
  // digit followed by more text are each answered with code 0.
  test.each(['abc', '0', '-1', '1 OR 1=1'])('an id %j is refused', async id => {
    const s = await testService()
    const reply = await get(s, 'MyApi/myteam', await s.loginToken(VIP), { id, page: '1' })
    expect(reply.code).toBe(0)
  })
})

describe('VIP earnings', () => {
  test('a paid order of a team member earns each VIP above once, through the ledger', async () => {
    const s = await testService()
    const team = buildTeam(s)
    const root = idOf(s, NO_SAFEWORD)
    // Only level 2 members earn, so this must come before the booking. Above e stand c, a and the
    // root, and c stays at its level and gets nothing.
    s.db.prepare('UPDATE users SET user_level = 2 WHERE id IN (?, ?)').run(root, team.a)
    const order = (s.db.prepare("SELECT id FROM orders WHERE order_no = 'T1'").get() as { id: number }).id
    // The booking returns the ids of those who earned. The order of the list is not part of the
    // promise, so both sides are sorted the same way.
    expect(transaction(s.db, () => bookTeamEarnings(s.db, order, 1)).sort()).toEqual([root, team.a].sort())
    // Booking the same order again changes nothing, even with a different last argument, so a
    // repeated call cannot pay twice.
    expect(transaction(s.db, () => bookTeamEarnings(s.db, order, 2))).toEqual([])
    const ledger = s.db.prepare("SELECT SUM(amount) AS fen FROM ledger WHERE user_id = ? AND account = 'persona_money'").get(root) as { fen: number }
    // The root's share of the 10,000 fen order is 500 fen, or 5%, which the statistics then show
    // as 5.00.
    expect(ledger.fen).toBe(500)
    const token = await s.loginToken(NO_SAFEWORD)
    expect((await get(s, 'Statistics/myagent', token)).data).toEqual({ achievement: '5.00', tixiantotal: '0.00', agentmoney: '5.00' })
  })

  test('the demo VIP has withdrawals in every state, a membership ending soon and the renewal price', async () => {
    const s = await testService()
    const token = await s.loginToken(VIP)
    const list = (await get(s, 'Statistics/myagentlist', token, { page: '1' })).data as { data: { w_flag: number; status: string }[] }
    expect(list.data.map(r => [r.w_flag, r.status]).sort()).toEqual([[1, '已到账'], [2, '审核中'], [3, '已驳回']])
    // The test clock starts on 6 January 2025, so the membership has 12 days left and the renewal
    // hint is on. The consumer below has no end date and gets no hint.
    expect((await get(s, 'myApi/getuser', token)).data).toEqual({
      member_end_time: '2025-01-18', daoqishijian: '2025-01-18', xianshi: 1, huiyuanmoney: '99.00',
    })
    const consumer = await s.loginToken(CONSUMER)
    expect((await get(s, 'myApi/getuser', consumer)).data).toMatchObject({ member_end_time: '', xianshi: 0 })
  })

  test('the reward layer: new rewards once, then none; the total on demand', async () => {
    const s = await testService()
    const token = await s.loginToken(VIP)
    const first = await get(s, 'Redpack/getUserRedpack', token, { type: '1' })
    expect(first.code).toBe(1)
    expect(Number((first.data as { money: string }).money)).toBeGreaterThan(0)
    // Asking with type 1 uses up the new rewards, so the second call has nothing to show. Type 2
    // gives the total and still answers after that, but not for a user without rewards.
    expect((await get(s, 'Redpack/getUserRedpack', token, { type: '1' })).code).toBe(0)
    const total = await get(s, 'Redpack/getUserRedpack', token, { type: '2' })
    expect(total.code).toBe(1)
    expect((await get(s, 'Redpack/getUserRedpack', await s.loginToken(CONSUMER), { type: '2' })).code).toBe(0)
  })
})

describe('the personal centre', () => {
  test('the overview carries the record with its hint switch, the voucher value and the day\'s yield', async () => {
    const s = await testService()
    const reply = await get(s, 'UserApi/my', await s.loginToken(VIP))
    expect(reply.data).toMatchObject({
      user: { phone: VIP, user_level: 2, is_shareholder: 2, is_open: 1, province_id: 2898 },
      setting: { base: { promcard_money: '10.00' } },
      percent: '3.25',
    })
    // The yield belongs to one day: 24 hours later the same user sees 0.00. The test logs in again
    // after the jump instead of relying on the earlier token.
    s.advance(24 * 3_600_000)
    expect((await get(s, 'UserApi/my', await s.loginToken(VIP))).data).toMatchObject({ percent: '0.00' })
  })

  test('every seeded account has a home region', async () => {
    const s = await testService()
    expect(s.db.prepare('SELECT COUNT(*) FROM users WHERE province_id = 0').pluck().get()).toBe(0)
  })
})

describe('the promotion code', () => {
  // Follows the way of a phone's camera: asks for the code, fetches the picture from the address
  // in the reply, and reads the text out of its pixels. A wrong address in the picture therefore
  // fails even when the reply looks right.
  async function decodedCode(s: TestService, token: string): Promise<string> {
    const reply = await get(s, 'UserApi/getQrcode', token, { type: '1' })
    expect(reply.code).toBe(1)
    const picture = await s.app.inject({ method: 'GET', url: (reply.data as { qrcode: string }).qrcode })
    expect(picture.headers['content-type']).toBe('image/png')
    // jsQR expects four bytes for each pixel, so ensureAlpha adds the fourth channel when the PNG
    // has none.
    const { data, info } = await sharp(picture.rawPayload).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    const code = jsQR(new Uint8ClampedArray(data), info.width, info.height)
    if (!code) throw new Error('no QR code in the picture')
    return code.data
  }

  // Only the path and query are used, since the request is injected into the service and never
  // goes to the host in the address. It returns the redirect's target without following it.
  async function opened(s: TestService, address: string): Promise<string | undefined> {
    const url = new URL(address)
    const res = await s.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(res.statusCode).toBe(302)
    return res.headers.location as string | undefined
  }

  test('decodes to an address that opens registration with the phone as referrer, and follows a phone change', async () => {
    const s = await testService()
    const token = await s.loginToken(VIP)
    const address = await decodedCode(s, token)
    expect(decodeScanParam(new URL(address).searchParams.get('param') ?? '')).toBe(`/pages/zhuce/zhuce?parent_phone=${VIP}`)
    expect(await opened(s, address)).toBe(`/#/pages/zhuce/zhuce?parent_phone=${VIP}`)

    // The phone is changed directly in the database and the old token is still used, so the new
    // code must come from the user's current record and not from the login.
    s.db.prepare('UPDATE users SET phone = ? WHERE phone = ?').run('13911112222', VIP)
    const changed = await decodedCode(s, token)
    expect(changed).not.toBe(address)
    expect(await opened(s, changed)).toBe('/#/pages/zhuce/zhuce?parent_phone=13911112222')
  })

  // A well-formed param is not enough. An address for another screen is redirected to the start
  // page instead of that screen, and the picture route answers 404, so it makes no codes for such
  // addresses.
  test.each([
    ['another screen', Buffer.from('/pages/tixian/tixian?type=2').toString('base64url')],
    ['no screen', 'bm90aGluZw'],
  ])('an address naming %s leads to the start and has no picture', async (_, param) => {
    const s = await testService()
    expect(await opened(s, `http://127.0.0.1/share?param=${param}`)).toBe('/')
    expect((await s.app.inject({ method: 'GET', url: `/share/qrcode.png?param=${param}` })).statusCode).toBe(404)
  })

  test.each(['2', '3', ''])('type %j is not the personal code', async type => {
    const s = await testService()
    // A user in no shop and no maker: the collection codes (2 and 3) are not theirs either.
    expect((await get(s, 'UserApi/getQrcode', await s.loginToken(CONSUMER), { type })).code).toBe(0)
  })
})
