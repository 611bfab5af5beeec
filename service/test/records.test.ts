/*
 * Checks what a signed-in user sees of their envelopes, orders and points, and the two writes tied
 * to those lists: claiming an envelope and reviewing an order. Each test asks for a service of its
 * own, logs in, sends requests through it, and compares the replies with rows read straight from
 * the database. After a write the list is often fetched again, because a claimed envelope or a
 * reviewed order has to leave its tab. Many expected counts, titles and times come from the seeded
 * demo data, so a change to the seed shows up here.
 */
import { describe, expect, test } from 'vitest'
import type { ConsumptionOrder, ExclusiveEnvelope, PageData, PointsEntry } from '../../contract/api.js'
import { CONSUMER, MERCHANT, VIP, testService, type TestService } from './helpers.js'

/**
 * In milliseconds, the unit of the envelope times and of `s.advance`.
 */
const HOUR = 3_600_000
const SESSION_OVER = { code: 300, msg: '请先登录', data: null }

async function loggedIn(phone = CONSUMER) {
  const s = await testService()
  return { s, token: await s.loginToken(phone) }
}

/**
 * Asks for GET explicitly. The reviews below go out without a method, since shop/comment does not
 * exist for GET.
 */
const get = (s: TestService, token: string, path: string, fields: Record<string, string> = {}) =>
  s.call(path, fields, { token, method: 'GET' })

/**
 * Only a cast, with no check: a refusal whose `data` is null makes this throw before any assertion
 * is reached.
 */
const rowsOf = <Row>(reply: { data: unknown }) => (reply.data as PageData<Row>).data

const userId = (s: TestService, phone: string) => (s.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
/**
 * A column name cannot be bound as a parameter, so it is put into the SQL text; callers pass fixed
 * column names. The money columns hold fen: 1,888 stands for ￥18.88.
 */
const balance = (s: TestService, phone: string, account: string) =>
  (s.db.prepare(`SELECT ${account} AS v FROM users WHERE phone = ?`).get(phone) as { v: number }).v

/** Gives the user one envelope of the shape a test needs and returns its id. */
function envelope(s: TestService, phone: string, { amount = 1_000, kind = 1, expiresIn = 5 * HOUR, shop = 1 as number | null } = {}): number {
  // The migrations ran at the virtual clock's start.
  const now = s.db.prepare('SELECT MAX(applied_at) AS t FROM schema_version').get() as { t: number }
  // Both times count from the clock's start, even if the test has already advanced the clock. A
  // negative `expiresIn` makes an envelope that is over from the outset: `-HOUR` puts its end one
  // hour before its creation.
  return s.db.prepare(
    'INSERT INTO exclusive_envelopes (user_id, shop_id, amount, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
  ).pluck().get(userId(s, phone), shop, amount, kind, now.t, now.t + expiresIn) as number
}

describe.each(['Redpack/index', 'Redpack/receive', 'shop/order', 'Redpack/redpackLogs', 'shop/comment'])('%s', path => {
  test('needs a session', async () => {
    const s = await testService()
    // All five routes get the same generous set of fields, so the missing session is what the
    // reply has to be about.
    expect(await s.call(path, { id: '1', type: '1', page: '1', content: 'x', stat: '4' })).toEqual(SESSION_OVER)
  })
})

describe('Redpack/index', () => {
  test('tab 1 lists the live envelopes soonest first with whole hours left; tab 2 the expired ones', async () => {
    const { s, token } = await loggedIn()
    const live = rowsOf<ExclusiveEnvelope>(await get(s, token, 'Redpack/index', { type: '1', page: '1' }))
    // The order follows the time left (5, 23, 30, 47 hours) and not the amount, which is why 5.20
    // comes last. `toEqual` also fails on an extra field, so this fixes the row's whole shape.
    expect(live).toEqual([
      { id: expect.any(Number), money: '8.88', state: 0, guoqi: 5 },
      { id: expect.any(Number), money: '18.88', state: 0, guoqi: 23 },
      { id: expect.any(Number), money: '20.00', state: 0, guoqi: 30 },
      { id: expect.any(Number), money: '5.20', state: 0, guoqi: 47 },
    ])
    const expired = rowsOf<ExclusiveEnvelope>(await get(s, token, 'Redpack/index', { type: '2', page: '1' }))
    expect(expired.map(e => [e.money, e.state])).toEqual([['6.66', 1], ['10.00', 1], ['3.00', 1]])
  })

  test('an envelope passes to the expired tab when its time is up; part of an hour counts as an hour', async () => {
    const { s, token } = await loggedIn(VIP)
    // Half an hour left is rounded up, so `guoqi` reads 1 and a live envelope does not show 0
    // hours.
    envelope(s, VIP, { expiresIn: HOUR / 2 })
    expect(rowsOf<ExclusiveEnvelope>(await get(s, token, 'Redpack/index', { type: '1' }))).toMatchObject([{ guoqi: 1, state: 0 }])
    // Moves the clock exactly onto the expiry time. The envelope is already expired at that
    // instant, so the boundary belongs to the expired tab.
    s.advance(HOUR / 2)
    expect(rowsOf(await get(s, token, 'Redpack/index', { type: '1' }))).toEqual([])
    expect(rowsOf(await get(s, token, 'Redpack/index', { type: '2' }))).toMatchObject([{ state: 1, guoqi: 0 }])
  })

  test('pages of ten; another user sees none of them', async () => {
    const { s, token } = await loggedIn(VIP)
    // The VIP starts with no live envelopes, so these twelve are the whole list. They end after 1
    // to 12 hours: page 1 holds the first ten and page 2 those with 11 and 12 hours left.
    for (let i = 1; i <= 12; i++) envelope(s, VIP, { expiresIn: i * HOUR })
    const first = await get(s, token, 'Redpack/index', { type: '1', page: '1' })
    expect(first.data).toMatchObject({ limit: 10 })
    expect(rowsOf(first)).toHaveLength(10)
    expect(rowsOf<ExclusiveEnvelope>(await get(s, token, 'Redpack/index', { type: '1', page: '2' })).map(e => e.guoqi)).toEqual([11, 12])
    const merchant = await s.loginToken(MERCHANT)
    expect(rowsOf(await get(s, merchant, 'Redpack/index', { type: '1' }))).toEqual([])
  })
})

describe('Redpack/receive', () => {
  test('a live envelope is credited to the red-envelope credit once, logged, and leaves the list', async () => {
    const { s, token } = await loggedIn(VIP)
    const id = envelope(s, VIP, { amount: 1_888 })
    const before = balance(s, VIP, 'commission_money')
    // A function, because the total is read both before and after the claim. It has to grow by the
    // same amount as the credit itself.
    const accumulated = () => s.db.prepare('SELECT cumulative_money FROM users WHERE phone = ?').pluck().get(VIP) as number
    const accumulatedBefore = accumulated()
    const reply = await get(s, token, 'Redpack/receive', { id: String(id) })
    // The message is sent twice, at the top level and inside `data`; refusals repeat it in the
    // same way.
    expect(reply).toEqual({ code: 1, msg: '领取成功，￥18.88已存入红包余额', data: { msg: '领取成功，￥18.88已存入红包余额' } })
    expect([balance(s, VIP, 'commission_money'), accumulated()]).toEqual([before + 1_888, accumulatedBefore + 1_888])
    // Comparing with a list of one row also proves that the claim wrote a single ledger entry. Its
    // balance must be the one after the credit.
    expect(s.db.prepare("SELECT account, amount AS change, balance AS balance_after, reason AS remarks FROM ledger WHERE user_id = ? AND reason = '领取专属红包'").all(userId(s, VIP)))
      .toEqual([{ account: 'commission_money', change: 1_888, balance_after: before + 1_888, remarks: '领取专属红包' }])
    // The repeat gets code 0 and a reason of its own, and the balance below stays where the first
    // claim left it.
    expect(await get(s, token, 'Redpack/receive', { id: String(id) })).toEqual({ code: 0, msg: '该红包已领取', data: { msg: '该红包已领取' } })
    expect(balance(s, VIP, 'commission_money')).toBe(before + 1_888)
    expect(rowsOf(await get(s, token, 'Redpack/index', { type: '1' }))).toEqual([])
  })

  test('two claims at once credit one share', async () => {
    const { s, token } = await loggedIn(VIP)
    const id = String(envelope(s, VIP, { amount: 500 }))
    const before = balance(s, VIP, 'commission_money')
    // The eight requests start without waiting for each other. One may win, so the credit grows by
    // 500 fen and not by up to 4,000.
    const replies = await Promise.all(Array.from({ length: 8 }, () => get(s, token, 'Redpack/receive', { id })))
    expect(replies.filter(r => r.code === 1)).toHaveLength(1)
    expect(balance(s, VIP, 'commission_money')).toBe(before + 500)
  })

  test('an envelope to be spent at a shop names the shop detail and claims nothing', async () => {
    const { s, token } = await loggedIn(VIP)
    const id = envelope(s, VIP, { kind: 2, shop: 1 })
    const before = balance(s, VIP, 'commission_money')
    const msg = '该红包需在「老陈烧烤」消费时使用，是否前往店铺？'
    // Code 1 does not mean money was credited here: for kind 2 the reply carries a `url` to the
    // shop, and the balance must stay as it was.
    expect(await get(s, token, 'Redpack/receive', { id: String(id) }))
      .toEqual({ code: 1, msg, data: { msg, url: '/pages/dianpu_xq/dianpu_xq?id=1' } })
    expect(balance(s, VIP, 'commission_money')).toBe(before)
  })

  // The ids are functions because an envelope can only be inserted once the test has its own
  // database. Another user's envelope gets the same answer as an unknown id, so the reply does not
  // reveal that it exists.
  test.each([
    ['an expired envelope', (s: TestService) => String(envelope(s, VIP, { expiresIn: -HOUR })), '该红包已超过领取时间'],
    ['another user’s envelope', (s: TestService) => String(envelope(s, CONSUMER)), '红包不存在'],
    ['an unknown id', () => '999999', '红包不存在'],
    ['no id', () => '', '红包不存在'],
    ['an id that is no number', () => '1 OR 1=1', '红包不存在'],
  ])('%s is refused with its reason in both messages, nothing credited', async (_case, idFor, msg) => {
    const { s, token } = await loggedIn(VIP)
    const id = idFor(s)
    const before = balance(s, VIP, 'commission_money')
    expect(await get(s, token, 'Redpack/receive', { id })).toEqual({ code: 0, msg, data: { msg } })
    expect(balance(s, VIP, 'commission_money')).toBe(before)
  })
})


describe('shop/order', () => {
  test('all orders newest first, in pages of ten, each with the fields the list shows', async () => {
    const { s, token } = await loggedIn()
    const first = await get(s, token, 'shop/order', { type: '0', page: '1' })
    expect(first.data).toMatchObject({ limit: 10 })
    const rows = rowsOf<ConsumptionOrder>(first)
    expect(rows).toHaveLength(10)
    expect(rows[0]).toEqual({
      id: expect.any(Number), order_no: '202501061500000001', pay_status: 2, order_type: 1, is_comment: 1,
      // The payee for "再来一单": 老陈烧烤's owner, the demo merchant (user 2).
      shop_logo: '/uploads/shops/logo-1.png', shop_title: '老陈烧烤', total_money: '88.00', create_time: '2025-01-06 15:00', shop_id: 2,
    })
    const second = rowsOf<ConsumptionOrder>(await get(s, token, 'shop/order', { type: '0', page: '2' }))
    // Ten rows on the first page and four on the second: the demo consumer has fourteen orders.
    expect(second).toHaveLength(4)
    // The times run from year to minute with fixed widths, so sorting them as text sorts them by
    // time, and the reversed copy is newest first. Joining both pages also checks the order across
    // the page break.
    const times = [...rows, ...second].map(r => r.create_time)
    expect(times).toEqual([...times].sort().reverse())
  })

  test('what each kind of order reports', async () => {
    const { s, token } = await loggedIn()
    const rows = rowsOf<ConsumptionOrder>(await get(s, token, 'shop/order', { type: '0', page: '1' }))
    // Searches the first page only and returns the newest order with that title. If there is none,
    // `toMatchObject` fails on undefined.
    const byTitle = (title: string) => rows.find(r => r.shop_title === title)
    // The paid amount, after the voucher.
    expect(byTitle('回坊泡馍')).toMatchObject({ total_money: '37.50', is_comment: 1, pay_status: 2 })
    // `is_comment` has three values: 0 where there is nothing to review, 1 while a review is
    // awaited, 2 once it is written.
    expect(byTitle('秦味面馆')).toMatchObject({ is_comment: 2 })
    // Unpaid: nothing to review yet.
    expect(rows.find(r => r.pay_status === 1)).toMatchObject({ order_type: 1, is_comment: 0 })
    // A top-up belongs to no shop, so it reports shop 0 and a general logo in place of a shop's.
    expect(byTitle('余额充值')).toMatchObject({ order_type: 2, is_comment: 0, shop_id: 0, shop_logo: '/static/images/logo.png', total_money: '200.00' })
    expect(byTitle('VIP升级')).toMatchObject({ order_type: 3, is_comment: 0 })
  })

  test.each([
    ['1 lists the paid orders', '1', (r: ConsumptionOrder) => r.pay_status === 2, 12],
    ['2 lists the paid orders at a shop still to review', '2', (r: ConsumptionOrder) => r.order_type === 1 && r.pay_status === 2 && r.is_comment === 1, 6],
  ])('tab %s', async (_case, type, holds, count) => {
    const { s, token } = await loggedIn()
    const rows = [
      ...rowsOf<ConsumptionOrder>(await get(s, token, 'shop/order', { type, page: '1' })),
      ...rowsOf<ConsumptionOrder>(await get(s, token, 'shop/order', { type, page: '2' })),
    ]
    // Both checks are needed: the count catches missing rows, the predicate catches wrong ones,
    // and `every` alone would pass on an empty list. Twelve paid orders out of fourteen leave two
    // unpaid.
    expect(rows).toHaveLength(count)
    expect(rows.every(holds)).toBe(true)
  })

  test('a user sees only their own orders', async () => {
    // The merchant is the payee of orders in the consumer's list, yet being paid does not put an
    // order into one's own list.
    const { s, token } = await loggedIn(MERCHANT)
    expect(rowsOf(await get(s, token, 'shop/order', { type: '0' }))).toEqual([])
  })
})

describe('shop/comment', () => {
  // Takes the newest order still awaiting a review. The `!` relies on the seed, which gives the
  // consumer six of them.
  const reviewable = async (s: TestService, token: string) =>
    rowsOf<ConsumptionOrder>(await get(s, token, 'shop/order', { type: '2', page: '1' }))[0]!

  // The defaults form a valid review, so a test has to pass only the part it wants to vary.
  const review = (s: TestService, token: string, id: number | string, content = '好吃', stat = '4') =>
    s.call('shop/comment', { id: String(id), content, stat }, { token })

  test('reviews a paid order at its shop, keeps the text as sent, and moves the order out of the awaiting tab', async () => {
    const { s, token } = await loggedIn()
    const order = await reviewable(s, token)
    expect(await review(s, token, order.id, '  环境好 ', '4')).toEqual({ code: 1, msg: '评价成功', data: { status: 1, msg: '评价成功' } })
    // The expected shop is read from the orders table and not from `order.shop_id`, because the
    // list's field of that name holds the payee's user id. The blanks around the text must survive
    // into the stored row.
    expect(s.db.prepare('SELECT shop_id, user_id, stars, content FROM shop_reviews WHERE order_id = ?').get(order.id))
      .toEqual({ shop_id: (s.db.prepare('SELECT shop_id FROM orders WHERE id = ?').get(order.id) as { shop_id: number }).shop_id, user_id: userId(s, CONSUMER), stars: 5, content: '  环境好 ' })
    const awaiting = rowsOf<ConsumptionOrder>(await get(s, token, 'shop/order', { type: '2', page: '1' }))
    expect(awaiting.map(r => r.id)).not.toContain(order.id)
    // The order leaves only the awaiting tab; the full list still has it, now marked as reviewed.
    const all = rowsOf<ConsumptionOrder>(await get(s, token, 'shop/order', { type: '0', page: '1' }))
    expect(all.find(r => r.id === order.id)).toMatchObject({ is_comment: 2 })
  })

  // `stat` counts from zero and is stored one higher: 4 becomes 5 stars, 0 becomes 1, and -1 is
  // accepted as no stars at all.
  test.each([
    ['4', 5],
    ['0', 1],
    ['-1', 0],
  ])('stat %s is kept as %i stars', async (stat, stars) => {
    const { s, token } = await loggedIn()
    const order = await reviewable(s, token)
    expect((await review(s, token, order.id, '不错', stat)).data).toMatchObject({ status: 1 })
    expect(s.db.prepare('SELECT stars FROM shop_reviews WHERE order_id = ?').get(order.id)).toEqual({ stars })
  })

  test('a second review of the same order is refused, also when both arrive at once', async () => {
    const { s, token } = await loggedIn()
    const order = await reviewable(s, token)
    const replies = await Promise.all([review(s, token, order.id), review(s, token, order.id)])
    // Either request may win the race, so the statuses are sorted before comparing: one success,
    // one refusal.
    expect(replies.map(r => (r.data as { status: number }).status).sort()).toEqual([0, 1])
    // A refused review still has code 1 at the top level. The outcome is in `data.status`, so a
    // check of `code` alone would take this for a success.
    expect(await review(s, token, order.id)).toEqual({ code: 1, msg: '该订单已评价', data: { status: 0, msg: '该订单已评价' } })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM shop_reviews WHERE order_id = ?').get(order.id)).toEqual({ n: 1 })
  })

  // Returns the first order that fits the condition and throws if there is none, so a seed without
  // such an order breaks the test visibly.
  const orderWhere = (s: TestService, sql: string, ...args: unknown[]) => (s.db.prepare(`SELECT id FROM orders WHERE ${sql}`).get(...args) as { id: number }).id

  test.each([
    ['another user’s order', (s: TestService) => orderWhere(s, 'user_id = ?', userId(s, VIP)), '订单不存在'],
    ['an unpaid order', (s: TestService) => orderWhere(s, 'user_id = ? AND pay_status = 1', userId(s, CONSUMER)), '订单未支付，暂不能评价'],
    ['a top-up', (s: TestService) => orderWhere(s, 'user_id = ? AND order_type = 2', userId(s, CONSUMER)), '该订单不支持评价'],
    ['an unknown order', () => 999_999, '订单不存在'],
    ['no order id', () => '', '订单不存在'],
  ])('%s is refused', async (_case, idFor, msg) => {
    const { s, token } = await loggedIn()
    // Counts the reviews of all orders, so one stored under a different order would be noticed
    // too.
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM shop_reviews').get()
    expect((await review(s, token, idFor(s))).data).toEqual({ status: 0, msg })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM shop_reviews').get()).toEqual(before)
  })

  // The bad values lie right next to the limits: 501 characters against 500, and stats 5 and -2
  // around the accepted -1 to 4. A text of blanks counts as empty, although blanks around a real
  // text are kept.
  test.each([
    ['an empty text', '', '4', '请输入想要评价的内容'],
    ['a text of blanks', '   ', '4', '请输入想要评价的内容'],
    ['a text over 500 characters', '好'.repeat(501), '4', '评价内容不能超过500字'],
    ['stat 5', '好吃', '5', '星级评分有误'],
    ['stat -2', '好吃', '-2', '星级评分有误'],
  ])('%s is refused and the order stays to review', async (_case, content, stat, msg) => {
    const { s, token } = await loggedIn()
    const order = await reviewable(s, token)
    expect((await review(s, token, order.id, content, stat)).data).toEqual({ status: 0, msg })
    expect(rowsOf<ConsumptionOrder>(await get(s, token, 'shop/order', { type: '2' })).map(r => r.id)).toContain(order.id)
  })

  test('only as a POST', async () => {
    const { s, token } = await loggedIn()
    const order = await reviewable(s, token)
    // Session, order and fields are all valid, so the method is the only thing left to refuse.
    expect(await s.call('shop/comment', { id: String(order.id), content: '好', stat: '1' }, { token, method: 'GET' }))
      .toEqual({ code: 0, msg: '接口不存在', data: null })
  })
})

describe('Redpack/redpackLogs', () => {
  test('the points history newest first in pages of ten, earned in red and spent in green, ending at the seeded balance', async () => {
    const { s, token } = await loggedIn()
    const first = await get(s, token, 'Redpack/redpackLogs', { page: '1' })
    expect(first.data).toMatchObject({ limit: 10 })
    const rows = [...rowsOf<PointsEntry>(first),
      ...rowsOf<PointsEntry>(await get(s, token, 'Redpack/redpackLogs', { page: '2' }))]
    // Fourteen changes after the opening balance, which comes last.
    expect(rows).toHaveLength(15)
    // The opening balance is itself an entry and the oldest one, so it ends the second page.
    // `flag` 2 goes with a plus sign and 1 with a minus.
    expect(rows.at(-1)).toMatchObject({ remarks: '期初余额', money: '+32.00', flag: 2 })
    expect(rows[0]).toEqual({ remarks: '消费积分抵扣', tianjiashijian: '2025-01-04 23:00', money: '-5.20', flag: 1 })
    expect(rows[1]).toEqual({ remarks: '川湘小厨消费赠送积分', tianjiashijian: '2025-01-04 17:00', money: '+5.20', flag: 2 })
    // Read in the order of writing, the signed changes must add up to the user's present points,
    // opening entry included, and the last entry must record that same balance. A change of points
    // without a ledger entry would break one of the two.
    const log = s.db.prepare("SELECT amount AS change, balance AS balance_after FROM ledger WHERE user_id = ? AND account = 'redpack_money' ORDER BY id")
      .all(userId(s, CONSUMER)) as { change: number; balance_after: number }[]
    expect(log.reduce((sum, r) => sum + r.change, 0)).toBe(balance(s, CONSUMER, 'redpack_money'))
    expect(log.at(-1)!.balance_after).toBe(balance(s, CONSUMER, 'redpack_money'))
  })

  test('a user without points changes gets an empty page', async () => {
    const { s, token } = await loggedIn(VIP)
    // An empty history keeps the shape of a page, with an empty list and the usual limit, and is
    // not null.
    expect((await get(s, token, 'Redpack/redpackLogs', { page: '1' })).data).toEqual({ data: [], limit: 10 })
  })
})
