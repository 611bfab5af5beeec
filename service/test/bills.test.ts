/*
 * Checks the takings bills end to end: orders go straight into the store with a chosen payment
 * time, and the Statistics endpoints are then called as the app calls them. Amounts are stored in
 * fen and come back as text in yuan, so 3,900 fen is expected as '39.00'. Days and months are
 * China's, eight hours ahead of UTC, whatever zone the process runs in. Each test starts a service
 * of its own, adds its orders and reads the bills with a signed-in user's token, so orders added
 * in one test don't reach another.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { formatFen } from '../src/http/money.js'
import { hashPassword } from '../src/security/passwords.js'
import { insertOrder, type OrderTypeCode } from '../src/store/orders.js'
import type { Position } from '../src/store/shop-roles.js'
import { payeeFor, takingsIn } from '../src/store/takings.js'
import { findUserByPhone } from '../src/store/users.js'
import { CONSUMER, DEMO_PASSWORD, MERCHANT, testService, VIP, type TestService } from './helpers.js'
import { idOf, ownerOfShop } from './payment-fixtures.js'

const MANAGER = '13800000005'
const SALESPERSON = '13800000006'
/**
 * The time at which a test service's clock begins, 17:00 in China; subtracting it from a wanted
 * instant gives the distance to advance.
 */
const START = Date.UTC(2025, 0, 6, 9, 0, 0)
const HOUR = 3_600_000
/** China midnight of a China date: 16:00 UTC the day before. */
const chinaMidnight = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - 8 * HOUR

/**
 * What a test may choose about an order; fen and at are whole fen and UTC milliseconds. Leaving
 * shop out means shop 1, while an explicit null means an order taken without a shop.
 */
interface Fixture {
  shop?: number | null
  seller: string
  position?: number
  fen: number
  at: number
  orderType?: number
  payType?: number
  paid?: boolean
}

/**
 * Counts on through the whole module and is never set back, so two orders can't get the same
 * number, even within one service.
 */
let serial = 0
/** A row as the payments leave it (through the orders store, so with its running totals); balances are not the point here. */
function addOrder(s: TestService, o: Fixture): void {
  // Tested against undefined and not with ??, which would turn an explicit null into shop 1 and
  // lose the orders taken without a shop.
  const shop = o.shop === undefined ? 1 : o.shop
  const type = (o.orderType ?? 1) as OrderTypeCode
  const paid = o.paid ?? true
  // Order types other than 1 are stored without shop and seller, whatever the fixture says. The
  // position falls back to 3 for a type 1 order without a shop and to 0 otherwise. An unpaid order
  // gets pay_status 1 and no paid_at. Creation lies a second before payment, so an order paid at
  // exactly midnight was created the day before.
  insertOrder(s.db, {
    order_no: `BILL${++serial}`, user_id: idOf(s.db, CONSUMER), shop_id: type === 1 ? shop : null, seller_id: type === 1 ? idOf(s.db, o.seller) : null,
    seller_position: (o.position ?? (type === 1 && shop === null ? 3 : 0)) as Position, order_type: type, pay_type: o.payType ?? 3,
    amount: o.fen, paid_amount: o.fen, pay_status: paid ? 2 : 1, created_at: o.at - 1000, paid_at: paid ? o.at : null,
  })
}

/**
 * The defaults ask for page 1 of a day (kind '0') of the shop's bills (type '4') for all takers
 * (sellerid '0'). The fields are spread last and so win over them. There is no default for
 * timedata, so the caller names the day or month.
 */
async function bills(s: TestService, token: string, fields: Record<string, string>) {
  return s.call('Statistics/billlist', { sellerid: '0', type: '4', kind: '0', page: '1', ...fields }, { token, method: 'GET' })
}
/**
 * The count and monthtotal are optional because a day's reply comes without count, while a month's
 * brings both.
 */
type Page = { totalmoney: string; limit: number; count?: number; monthtotal?: string; data: { tianjiashijian: string; zhiwei: string; nickname: string; money: string }[] }
/**
 * A cast without a check: a refused request has null data, so use this only where the request is
 * expected to succeed.
 */
const pageOf = (reply: { data: unknown }) => reply.data as Page

describe('the period the bills open on', () => {
  // Two instants a second apart on either side of China's midnight: 15:59:59 UTC plus eight hours
  // is 23:59:59 on 31 January, and the next second is already 1 February. Day and month must turn
  // together.
  test.each([
    [Date.UTC(2027, 0, 31, 15, 59, 59), { day: '2027-01-31', yue: '2027-01' }],
    [Date.UTC(2027, 0, 31, 16, 0, 0), { day: '2027-02-01', yue: '2027-02' }],
  ])('at %i the service says %j, in China time', async (at, period) => {
    // The clock is moved before signing in, so the token is issued at the new time and isn't two
    // years old when it is used.
    const s = await testService()
    s.advance(at - START)
    const token = await s.loginToken(MERCHANT)
    expect((await s.call('Statistics/getday', {}, { token, method: 'GET' })).data).toEqual(period)
  })
})

describe('a day of a shop', () => {
  const day = chinaMidnight(2027, 3, 10)

  // Three payments count, 1,000 + 2,345 + 555 = 3,900 fen, by owner, manager and salesperson. The
  // others differ from them in one respect each and are 700.00 apiece, so a single one slipping in
  // would show in the total at once.
  async function shopDay() {
    const s = await testService()
    const token = await s.loginToken(MERCHANT)
    // Paid at the first instant of the day but created a second earlier, on the day before: it
    // counts only if the bills go by the time of payment.
    addOrder(s, { seller: MERCHANT, fen: 1_000, at: day })
    addOrder(s, { seller: MANAGER, position: 1, fen: 2_345, at: day + 12 * HOUR })
    // The last whole second of the day, 23:59:59 in China.
    addOrder(s, { seller: SALESPERSON, position: 2, fen: 555, at: day + 24 * HOUR - 1000 })
    // None of these is the shop's takings of the day.
    addOrder(s, { seller: MERCHANT, fen: 70_000, at: day + HOUR, paid: false })
    // Types 2 and 3 are stored without shop and seller by addOrder.
    addOrder(s, { seller: MERCHANT, fen: 70_000, at: day + HOUR, orderType: 2 })
    addOrder(s, { seller: MERCHANT, fen: 70_000, at: day + HOUR, orderType: 3 })
    // Paid, of type 1 and at shop 1, so nothing but its pay type keeps it out.
    addOrder(s, { seller: MERCHANT, fen: 70_000, at: day + HOUR, payType: 5 })
    addOrder(s, { shop: 2, seller: MERCHANT, fen: 70_000, at: day + HOUR })
    addOrder(s, { seller: MERCHANT, fen: 70_000, at: day - 1000 })
    // Midnight belongs to the next day, so the end of the period is exclusive. The order was
    // created at 23:59:59 of this day, which must not bring it in.
    addOrder(s, { seller: MERCHANT, fen: 70_000, at: day + 24 * HOUR })
    return { s, token }
  }

  test('its total is the sum of its paid consumption orders, the dashboards’ figure; rows newest first', async () => {
    const { s, token } = await shopDay()
    const page = pageOf(await bills(s, token, { timedata: '2027-03-10' }))
    expect(page.totalmoney).toBe('39.00')
    const payee = payeeFor(s.db, findUserByPhone(s.db, MERCHANT)!, '4')!
    // The same period asked of the store directly, from inclusive and to exclusive: the bills and
    // takingsIn must agree to the fen.
    expect(page.totalmoney).toBe(formatFen(takingsIn(s.db, payee, { from: day, to: day + 24 * HOUR }).fen))
    // Position 0, 1 and 2 come back as the three titles, and times are written in China time.
    expect(page.data).toEqual([
      { tianjiashijian: '2027-03-10 23:59:59', zhiwei: '营业员', nickname: '林小妹', money: '5.55' },
      { tianjiashijian: '2027-03-10 12:00:00', zhiwei: '店长', nickname: '周店长', money: '23.45' },
      { tianjiashijian: '2027-03-10 00:00:00', zhiwei: '店主', nickname: '老陈烧烤', money: '10.00' },
    ])
    expect(page.limit).toBe(10)
    expect(page).not.toHaveProperty('count')
  })

  test('the staff’s totals add up to 全部; someone outside the shop took nothing', async () => {
    const { s, token } = await shopDay()
    const staff = (await s.call('Statistics/shouyinyuan', {}, { token, method: 'GET' })).data as { label: string; value: number }[]
    expect(staff.map(c => c.label)).toEqual(['全部', '老陈烧烤', '周店长', '林小妹'])
    // The first choice stands for everyone and is dropped, or the sum would count each payment
    // twice.
    const totals = await Promise.all(staff.slice(1).map(async c => Number(pageOf(await bills(s, token, { timedata: '2027-03-10', sellerid: String(c.value) })).totalmoney)))
    expect(totals).toEqual([10, 23.45, 5.55])
    // Adding yuan as floating-point numbers can leave a tiny remainder, which toFixed(2) rounds
    // away before comparing.
    expect(totals.reduce((a, b) => a + b, 0).toFixed(2)).toBe('39.00')
    // Asking for a user who isn't on the shop's staff is answered with an empty bill, not with a
    // refusal.
    const outsider = pageOf(await bills(s, token, { timedata: '2027-03-10', sellerid: String(idOf(s.db, CONSUMER)) }))
    expect([outsider.totalmoney, outsider.data]).toEqual(['0.00', []])
  })
})

describe('months', () => {
  // Read while the tests are collected, before beforeEach changes it, so the original zone can be
  // put back.
  const zone = process.env.TZ
  beforeEach(() => {
    // A zone far from China's: the bills follow China's calendar, never the process's.
    process.env.TZ = 'America/Los_Angeles'
  })
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a zone
    // that wasn't set has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  test('23:59:59 on 31 January is January, the next second February', async () => {
    const s = await testService()
    const token = await s.loginToken(MERCHANT)
    // In Los Angeles both payments fall on the morning of 31 January, 07:59:59 and 08:00:00, so
    // reading months in the process's zone would put both in January.
    addOrder(s, { seller: MERCHANT, fen: 1_111, at: Date.UTC(2027, 0, 31, 15, 59, 59) })
    addOrder(s, { seller: MERCHANT, fen: 2_222, at: Date.UTC(2027, 0, 31, 16, 0, 0) })
    const january = pageOf(await bills(s, token, { kind: '1', timedata: '2027-01' }))
    const february = pageOf(await bills(s, token, { kind: '1', timedata: '2027-02' }))
    expect([january.count, january.monthtotal, january.totalmoney, january.data.map(r => r.tianjiashijian)])
      .toEqual([1, '11.11', '11.11', ['2027-01-31 23:59:59']])
    expect([february.count, february.monthtotal, february.data.map(r => r.tianjiashijian)]).toEqual([1, '22.22', ['2027-02-01 00:00:00']])
  })

  test('a month is the sum of its days, for all staff and for one', async () => {
    const s = await testService()
    const token = await s.loginToken(MANAGER)
    const days = [1, 2, 14, 28] as const
    // Each of the four days gets one order by the owner and one by the salesperson. The month
    // comes to 4,006 + 3,000 = 7,006 fen, of which 3,000 are the salesperson's.
    days.forEach((d, i) => {
      addOrder(s, { seller: MERCHANT, fen: 1_000 + i, at: chinaMidnight(2028, 2, d) + 9 * HOUR })
      addOrder(s, { seller: SALESPERSON, position: 2, fen: 300 * (i + 1), at: chinaMidnight(2028, 2, d) + 20 * HOUR })
    })
    // The first instant of March: it would add 99.99 to February if the month's end were
    // inclusive.
    addOrder(s, { seller: MERCHANT, fen: 9_999, at: chinaMidnight(2028, 3, 1) })
    for (const sellerid of ['0', String(idOf(s.db, SALESPERSON))]) {
      const month = pageOf(await bills(s, token, { kind: '1', timedata: '2028-02', sellerid }))
      const dayTotals = await Promise.all(days.map(async d => Number(pageOf(await bills(s, token, { timedata: `2028-02-${String(d).padStart(2, '0')}`, sellerid })).totalmoney)))
      expect(month.monthtotal).toBe(dayTotals.reduce((a, b) => a + b, 0).toFixed(2))
      // Four days with two orders each make 8 for everyone and 4 for the salesperson alone.
      expect(month.count).toBe(sellerid === '0' ? 8 : 4)
    }
  })
})

describe('requests the service reads strictly', () => {
  // A null refusal means the request is accepted. 29 February passes in the leap year 2028 and is
  // refused in 2027, so the date must exist and not just have the right shape. The expected shape
  // depends on kind: a full day is refused for a month, and a month for a day.
  test.each([
    [{ timedata: '2028-02-29' }, null],
    [{ timedata: '2027-02-29' }, '日期有误，应为YYYY-MM-DD'],
    [{ timedata: '2027-3-10' }, '日期有误，应为YYYY-MM-DD'],
    [{ timedata: '2027-03' }, '日期有误，应为YYYY-MM-DD'],
    [{ kind: '1', timedata: '2027-03-10' }, '月份有误，应为YYYY-MM'],
    [{ kind: '1', timedata: '2027-13' }, '月份有误，应为YYYY-MM'],
    [{ kind: '2', timedata: '2027-03-10' }, '账单周期有误'],
    [{ type: '5', timedata: '2027-03-10' }, '账户类型有误'],
    [{ page: '0', timedata: '2027-03-10' }, '页码有误'],
    [{ page: 'x', timedata: '2027-03-10' }, '页码有误'],
    [{ sellerid: '1 OR 1=1', timedata: '2027-03-10' }, '收款人有误'],
  ])('%j: %s', async (fields, refusal) => {
    const s = await testService()
    const reply = await bills(s, await s.loginToken(MERCHANT), fields)
    // No orders were added for the accepted day, so a valid request shows an empty bill with a
    // zero total.
    if (refusal === null) expect(reply).toMatchObject({ code: 1, data: { totalmoney: '0.00', data: [] } })
    else expect(reply).toEqual({ code: 0, msg: refusal, data: null })
  })
})

test('25 payments, many in the same second, page 10, 10 and 5, none twice', async () => {
  const s = await testService()
  const token = await s.loginToken(MERCHANT)
  const second = chinaMidnight(2027, 5, 20) + 10 * HOUR
  // Ten payments in the first second, ten in the next and five in the last. Page 1 therefore holds
  // the last five and half of the middle second, so the page break falls among equal times;
  // without a fixed order among them a row could appear twice or not at all.
  for (let i = 0; i < 25; i++) addOrder(s, { seller: MERCHANT, fen: 100 + i, at: second + Math.floor(i / 10) * 1000 })
  const pages = []
  for (const page of ['1', '2', '3', '4']) pages.push(pageOf(await bills(s, token, { timedata: '2027-05-20', page })).data.map(r => r.money))
  // A page past the end is an empty list, not a refusal.
  expect(pages.map(p => p.length)).toEqual([10, 10, 5, 0])
  const all = pages.flat()
  // Every payment has its own amount, 1.00 to 1.24, so 25 distinct amounts prove that none was
  // repeated or skipped.
  expect(new Set(all).size).toBe(25)
  // Newest second first, and within a second the later payment first.
  expect(all.slice(0, 3)).toEqual(['1.24', '1.23', '1.22'])
  expect(all.at(-1)).toBe('1.00')
})

describe('who reads which bills', () => {
  // Stands in for a phone number that can be looked up only once a service and its database exist;
  // signedIn swaps it for the real one.
  const OTHER_OWNER = 'shop 2'
  async function signedIn(who: string) {
    const s = await testService()
    const otherOwner = ownerOfShop(s.db, 2)
    // The other demo shops' owners have no password; this one gets the demo password.
    s.db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?').run(await hashPassword(DEMO_PASSWORD), otherOwner)
    // One payment each for shop 1, shop 2 and the maker without a shop. The amounts differ, so a
    // total tells whose bills were read.
    const day = chinaMidnight(2027, 3, 10)
    addOrder(s, { seller: SALESPERSON, position: 2, fen: 4_200, at: day + HOUR })
    addOrder(s, { shop: 2, seller: otherOwner, fen: 1_300, at: day + HOUR })
    addOrder(s, { shop: null, seller: VIP, fen: 880, at: day + HOUR })
    return { s, token: await s.loginToken(who === OTHER_OWNER ? otherOwner : who) }
  }
  const SHOP_STAFF = ['全部', '老陈烧烤', '周店长', '林小妹']

  // Columns: who signs in, the takers offered, the total under type '4' and the total under type
  // '3'. A null means that the request must be refused.
  test.each([
    ['owner', MERCHANT, SHOP_STAFF, '42.00', null],
    ['manager', MANAGER, SHOP_STAFF, '42.00', null],
    ['salesperson', SALESPERSON, SHOP_STAFF, '42.00', null],
    ['another shop’s owner', OTHER_OWNER, ['全部', expect.any(String)], '13.00', null],
    ['maker', VIP, ['全部'], null, '8.80'],
    ['plain user', CONSUMER, null, null, null],
  ])('%s', async (_who, phone, staff, shopTotal, makerTotal) => {
    const { s, token } = await signedIn(phone)
    const choices = await s.call('Statistics/shouyinyuan', {}, { token, method: 'GET' })
    if (staff) expect((choices.data as { label: string }[]).map(c => c.label)).toEqual(staff)
    else expect(choices).toMatchObject({ code: 0, msg: '您没有可查看的账单' })
    // Both kinds of bills are asked for by everyone, so shop staff are also refused the maker's
    // and the maker the shop's.
    for (const [type, total] of [['4', shopTotal], ['3', makerTotal]] as const) {
      const reply = await bills(s, token, { type, timedata: '2027-03-10' })
      if (total === null) expect(reply).toEqual({ code: 0, msg: '您没有可查看的账单', data: null })
      else expect(pageOf(reply).totalmoney).toBe(total)
    }
  })
})

// Adds no orders of its own: it rests on the payments a new test service already holds, and breaks
// if those no longer cover today.
test('the demo shop took payments today by all three takers, and the maker over the month', async () => {
  const s = await testService()
  const owner = await s.loginToken(MERCHANT)
  const today = (await s.call('Statistics/getday', {}, { token: owner, method: 'GET' })).data as { day: string; yue: string }
  const rows = pageOf(await bills(s, owner, { timedata: today.day })).data
  // Compared as sets, so the number of payments and their order don't matter, only that all three
  // takers appear.
  expect(new Set(rows.map(r => `${r.zhiwei}：${r.nickname}`))).toEqual(new Set(['店主：老陈烧烤', '店长：周店长', '营业员：林小妹']))
  const maker = await s.loginToken(VIP)
  const month = pageOf(await bills(s, maker, { type: '3', kind: '1', timedata: today.yue }))
  // Needed beside the next check, since every() is also true for an empty list.
  expect(month.count).toBeGreaterThan(0)
  expect(month.data.every(r => r.zhiwei === '创客' && r.nickname === '晴天')).toBe(true)
})
