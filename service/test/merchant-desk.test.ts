// The dashboards' figures, the collection codes and who takes and who is credited for a payment.

import jsQR from 'jsqr'
import sharp from 'sharp'
import { describe, expect, test } from 'vitest'
import { CONSUMER, DEMO_SAFE_CODE, giveSafeCode, MERCHANT, NO_SAFEWORD, testService, VIP, type TestService } from './helpers.js'
import { cashier, created, fenOf, idOf, moneySnapshot, ownerOfShop } from './payment-fixtures.js'
import { TEST_START } from './template-database.js'

const MANAGER = '13800000005'
const SALESPERSON = '13800000006'
/**
 * The screen for paying at a shop. The decoded collection code names it with its query, and the
 * browser redirect puts the same route behind "/#".
 */
const PAY_AT_SHOP = '/pages/xiaofeimaidan/xiaofeimaidan'

/**
 * The positions a user can have towards the demo shop, the maker and plain consumer having none
 * there. The tokens and the table of rights are keyed by these names.
 */
type Role = 'owner' | 'manager' | 'salesperson' | 'maker' | 'plain' | 'other owner'

/** Seeded owners of the other shops cannot log in: this one borrows the consumer's password. */
function otherOwner(s: TestService): string {
  const phone = ownerOfShop(s.db, 2)
  // The stored hash is copied whole, so the password that works for the consumer now works for
  // this owner too. This must happen before the login.
  s.db.prepare('UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE phone = ?) WHERE phone = ?').run(CONSUMER, phone)
  return phone
}

async function tokens(s: TestService): Promise<Record<Role, string>> {
  // The other owner is prepared while this object is built, before the logins below begin. Typing
  // it as a Record makes the compiler demand a phone for each role.
  const phones: Record<Role, string> = { owner: MERCHANT, manager: MANAGER, salesperson: SALESPERSON, maker: VIP, plain: CONSUMER, 'other owner': otherOwner(s) }
  const entries = await Promise.all(Object.entries(phones).map(async ([role, phone]) => [role, await s.loginToken(phone)] as const))
  // Object.entries and fromEntries widen the keys to string, so the cast restores the role names.
  return Object.fromEntries(entries) as Record<Role, string>
}

const get = (s: TestService, path: string, token: string, fields: Record<string, string>) => s.call(path, fields, { token, method: 'GET' })

/**
 * sellerId is the person who takes the payment and shopId the user id of the shop's owner; for a
 * maker both are the maker. Payment type 3 draws on the payer's balance and 1 goes through a
 * provider. The amount is text in yuan.
 */
const pay = (sellerId: number, shopId: number, money: string, payType = '3') => ({
  seller_id: String(sellerId),
  shop_id: String(shopId),
  total_money: money,
  pay_type: payType,
  diquan: '0',
  zhequan: '0',
  order_type: '1',
  pawd: DEMO_SAFE_CODE,
})

/**
 * Reads the stored row, whose shop_id is the shop's own id and not the owner's user id that a
 * request sends.
 */
const orderOf = (s: TestService, outTradeNo: string) =>
  s.db.prepare('SELECT seller_id, seller_position, shop_id FROM orders WHERE out_trade_no = ?').get(outTradeNo)

describe('rights', () => {
  // [role, "Statistics/index" 4, 3, "UserApi/getQrcode" 3, 2]: what each answers, or the refusal's text.
  const rights: [Role, object | string, object | string, object | string, object | string][] = [
    ['owner', { is_shop: 2, shop_role: 0 }, '您还不是创客会员', { shop_name: '老陈烧烤', phone: MERCHANT }, '您还不是创客会员'],
    ['manager', { is_shop: 1, shop_role: 1 }, '您还不是创客会员', { shop_name: '老陈烧烤', phone: MANAGER }, '您还不是创客会员'],
    ['salesperson', { is_shop: 1, shop_role: 2 }, '您还不是创客会员', { shop_name: '老陈烧烤', phone: SALESPERSON }, '您还不是创客会员'],
    ['maker', '您不是店铺成员，无权查看', { is_shop: 0, shop_role: 0, shop_money: '366.00' }, '您不是店铺成员，无权查看', { shop_name: '晴天', phone: VIP }],
    ['plain', '您不是店铺成员，无权查看', '您还不是创客会员', '您不是店铺成员，无权查看', '您还不是创客会员'],
    ['other owner', { is_shop: 2, shop_role: 0 }, '您还不是创客会员', { phone: 'own' }, '您还不是创客会员'],
  ]

  test('each role reaches its own dashboard and code, and nothing else', async () => {
    const s = await testService()
    const token = await tokens(s)
    // A string in the table stands for a refusal and is compared in full, so no data may slip out
    // with it. An object is matched in part, leaving the remaining figures free. The name tells
    // which role and route failed, as one test walks through them all.
    const expectReply = (reply: Awaited<ReturnType<typeof get>>, expected: object | string, name: string) => {
      if (typeof expected === 'string') expect(reply, name).toEqual({ code: 0, msg: expected, data: null })
      else expect(reply, name).toMatchObject({ code: 1, data: expected })
    }
    for (const [role, shop, maker, shopCode, makerCode] of rights) {
      expectReply(await get(s, 'Statistics/index', token[role], { type: '4' }), shop, `${role} type 4`)
      expectReply(await get(s, 'Statistics/index', token[role], { type: '3' }), maker, `${role} type 3`)
      // The other owner's phone is known only from the database, so the table holds the marker
      // 'own' and the phone is filled in here.
      const own = typeof shopCode === 'object' && 'phone' in shopCode && shopCode.phone === 'own'
      expectReply(await get(s, 'UserApi/getQrcode', token[role], { type: '3' }), own ? { phone: ownerOfShop(s.db, 2) } : shopCode, `${role} code 3`)
      expectReply(await get(s, 'UserApi/getQrcode', token[role], { type: '2' }), makerCode, `${role} code 2`)
    }
  })

  // The merchant may see the shop dashboard, so the refusal is due to the type and not to missing
  // rights. %j puts quotes in the title, which keeps the empty type visible.
  test.each([['0'], ['5'], [''], ['1']])('type %j is refused', async type => {
    const s = await testService()
    const token = await s.loginToken(MERCHANT)
    expect(await get(s, 'Statistics/index', token, { type })).toEqual({ code: 0, msg: '参数错误', data: null })
  })
})

describe('the shop dashboard', () => {
  test('every member sees the shop’s takings of today and of all time, and the owner’s unsettled takings', async () => {
    const s = await testService()
    const token = await tokens(s)
    // Reads the shop dashboard as a given role; the figures come as text in yuan.
    const figures = async (role: Role) => (await get(s, 'Statistics/index', token[role], { type: '4' })).data as Record<'todaymoney' | 'money' | 'shop_money', string>
    const before = await figures('owner')
    // The balance is kept in fen: 12,345 would have to be shown as 123.45.
    expect(before.shop_money).toBe((fenOf(s.db, MERCHANT, 'shop_money') / 100).toFixed(2))
    const owner = idOf(s.db, MERCHANT)
    // Paid at 23:59:59 in China: in the total, not in the next day's figure.
    s.advance(Date.UTC(2025, 0, 6, 15, 59, 59) - TEST_START)
    expect((await s.call('Order/createOrder', pay(idOf(s.db, SALESPERSON), owner, '12.34'), { token: token.plain })).code).toBe(1)
    // Adds fen to a figure in yuan. The figure is rounded to whole fen first because a product
    // such as 0.29 * 100 comes out just below 29. With '10.00' and 1,234 the sum is 2,234 fen,
    // shown as 22.34.
    const plus = (yuan: string, fen: number) => ((Math.round(Number(yuan) * 100) + fen) / 100).toFixed(2)
    expect((await figures('owner')).todaymoney).toBe(plus(before.todaymoney, 1_234))
    // One second later it is midnight in China and a new day begins: the 12.34 leaves today's
    // figure, and only the 1.00 paid next is in it.
    s.advance(1000)
    expect((await s.call('Order/createOrder', pay(idOf(s.db, MANAGER), owner, '1.00'), { token: token.plain })).code).toBe(1)
    for (const role of ['owner', 'manager', 'salesperson'] as const) {
      // The three members see the same figures, whoever took the money: 1,234 and 100 fen make the
      // 1,334 added to the total and to the unsettled takings.
      expect(await figures(role), role).toMatchObject({
        todaymoney: '1.00',
        money: plus(before.money, 1_334),
        shop_money: plus(before.shop_money, 1_334),
      })
    }
  })
})

describe('who takes a payment and who is credited', () => {
  // Follows one collection code from its picture to the credited account: the picture is read, its
  // address decoded to a route, the two look-ups of the pay screen are made, and the order is then
  // created with the ids from that route. Two people are involved throughout, the owner whose shop
  // it is and the salesperson who takes the payment.
  test('a salesperson’s code leads through the scanner’s decoding to pay at the shop, credits the owner and keeps the taker', async () => {
    const s = await testService()
    const token = await tokens(s)
    const [owner, salesperson] = [idOf(s.db, MERCHANT), idOf(s.db, SALESPERSON)]
    const code = await get(s, 'UserApi/getQrcode', token.salesperson, { type: '3' })
    const address = await decodedPicture(s, (code.data as { qrcode: string }).qrcode)
    // The app's scanner sends what follows "?param=".
    const param = address.slice(address.indexOf('?param=') + '?param='.length)
    const decoded = await s.call('Index/base64Decode', { param })
    // The route carries both ids, so the taker is not lost on the way to the pay screen.
    const route = `${PAY_AT_SHOP}?shop_id=${owner}&seller_id=${salesperson}`
    expect(decoded).toMatchObject({ code: 1, data: { url: route } })
    // A phone's own camera opens the same address in the browser: it lands on the same screen.
    const opened = await s.app.inject({ method: 'GET', url: new URL(address).pathname + new URL(address).search })
    // The server answers with a redirect into the app's hash route.
    expect(opened.headers.location).toBe(`/#${route}`)

    const init = await get(s, 'Order/payInit', token.plain, { shop_id: String(owner) })
    expect(init.data).toEqual({ shop_name: '老陈烧烤', phone: MERCHANT, is_shop: 2 })
    const shop = await get(s, 'Order/getShop', token.plain, { phone: MERCHANT, seller_id: String(salesperson) })
    // The phone is the owner's, yet seller_id remains the salesperson: the look-up gives the
    // shop's name without replacing the taker.
    expect(shop.data).toEqual({ seller_id: salesperson, shop_name: '老陈烧烤', is_shop: 2 })

    // The highest announcement id so far, or 0 in an empty table. What lies above it later on was
    // caused by this payment alone.
    const heard = Number(s.db.prepare('SELECT COALESCE(MAX(id), 0) FROM announcements').pluck().get())
    const takings = fenOf(s.db, MERCHANT, 'shop_money')
    const order = await s.call('Order/createOrder', pay(salesperson, owner, '12.34'), { token: token.plain })
    expect(order.code).toBe(1)
    // The row keeps who took the payment and in what position: 2 is a salesperson, as 1 is a
    // manager and 3 a maker in the tests below.
    expect(orderOf(s, created(order).order.out_trade_no)).toEqual({ seller_id: salesperson, seller_position: 2, shop_id: 1 })
    expect(fenOf(s.db, MERCHANT, 'shop_money')).toBe(takings + 1_234)
    // The taker is recorded but gets none of the money; the full 1,234 fen went to the owner.
    expect(fenOf(s.db, SALESPERSON, 'shop_money')).toBe(0)
    const told = s.db.prepare('SELECT user_id FROM announcements WHERE id > ? ORDER BY user_id').pluck().all(heard)
    // Both hear of the payment, the owner as the one credited and the salesperson as the taker.
    // The query sorts by user id, so the list can be compared in a fixed order.
    expect(told).toEqual([owner, salesperson])
    // "Order again" from the payer's orders pays the shop, not the member who took it.
    const orders = await get(s, 'shop/order', token.plain, { type: '0', page: '1' })
    // The list gives the owner's user id, the form a new order has to send, although the order's
    // row holds the shop's id, 1.
    expect((orders.data as { data: { shop_id: number }[] }).data[0]?.shop_id).toBe(owner)
  })

  test('a manager’s payment through a provider is credited to the owner when the cashier settles it', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const manager = idOf(s.db, MANAGER)
    const takings = fenOf(s.db, MERCHANT, 'shop_money')
    const order = created(await s.call('Order/createOrder', pay(manager, idOf(s.db, MERCHANT), '8.00', '1'), { token }))
    // A provider payment has to be settled by the cashier, unlike one from the balance; the credit
    // of 800 fen is checked after this step.
    expect(await cashier(s, 'settle', order.pay_info)).toEqual({ ok: true })
    expect(orderOf(s, order.order.out_trade_no)).toEqual({ seller_id: manager, seller_position: 1, shop_id: 1 })
    expect(fenOf(s.db, MERCHANT, 'shop_money')).toBe(takings + 800)
  })

  // A maker has no shop, so the maker's id stands in both places, the stored shop_id is null, and
  // the money goes to member_money in place of shop_money.
  test('a maker’s code pays the maker’s account, with no shop, and the maker dashboard counts it', async () => {
    const s = await testService()
    const token = await tokens(s)
    const maker = idOf(s.db, VIP)
    expect((await get(s, 'Order/payInit', token.plain, { shop_id: String(maker) })).data).toEqual({ shop_name: '晴天', phone: VIP, is_shop: 0 })
    expect((await get(s, 'Order/getShop', token.plain, { phone: VIP, seller_id: String(maker) })).data).toEqual({ seller_id: maker, shop_name: '晴天', is_shop: 0 })
    const before = (await get(s, 'Statistics/index', token.maker, { type: '3' })).data as Record<string, string>
    const order = await s.call('Order/createOrder', pay(maker, maker, '20.00'), { token: token.plain })
    expect(orderOf(s, created(order).order.out_trade_no)).toEqual({ seller_id: maker, seller_position: 3, shop_id: null })
    // The maker starts with 366.00, so 20.00 more gives 38,600 fen, the figure the ledger and the
    // dashboard must repeat. The shop account stays at 0.
    expect([fenOf(s.db, VIP, 'member_money'), fenOf(s.db, VIP, 'shop_money')]).toEqual([36_600 + 2_000, 0])
    // The newest ledger row holds the amount and the balance after it, which has to agree with the
    // account.
    const ledger = s.db.prepare("SELECT amount, balance FROM ledger WHERE user_id = ? AND account = 'member_money' ORDER BY id DESC LIMIT 1").get(maker)
    expect(ledger).toEqual({ amount: 2_000, balance: 38_600 })
    expect((await get(s, 'Statistics/index', token.maker, { type: '3' })).data).toMatchObject({
      todaymoney: (Number(before.todaymoney) + 20).toFixed(2),
      shop_money: '386.00',
    })
  })

  test('a taker who does not work at the shop named is refused, and nothing changes', async () => {
    const s = await testService()
    // The payments send a security code, so this user needs one first. The payer is none of the
    // takers in the list, which rules out the refusal for paying oneself.
    giveSafeCode(s.db, NO_SAFEWORD)
    const token = await s.loginToken(NO_SAFEWORD)
    const owner = idOf(s.db, MERCHANT)
    // Pairs of a taker and a shop that do not belong together. The fourth names two members of the
    // same shop: a manager's id does not stand for the shop, only the owner's does.
    const forged: [string, number, number][] = [
      ['a consumer', idOf(s.db, CONSUMER), owner],
      ['a maker', idOf(s.db, VIP), owner],
      ['a salesperson of another shop', idOf(s.db, SALESPERSON), idOf(s.db, ownerOfShop(s.db, 2))],
      ['a salesperson under a manager', idOf(s.db, SALESPERSON), idOf(s.db, MANAGER)],
      ['a shop that is nobody', idOf(s.db, SALESPERSON), 999_999],
    ]
    const before = moneySnapshot(s.db)
    for (const [name, seller, shop] of forged) {
      expect(await s.call('Order/createOrder', pay(seller, shop, '1.00'), { token }), name).toMatchObject({ code: 0, msg: '收款人不是该店铺的成员' })
      // The look-up before payment must refuse the same pairs. It asks by phone, so the phone is
      // read from the shop's user id; for 999,999 there is no row, and an unused number takes its
      // place.
      expect(await get(s, 'Order/getShop', token, { phone: String(s.db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(shop) ?? '13999999999'), seller_id: String(seller) }), name)
        .toMatchObject({ code: 0 })
    }
    // Compared once after the whole list, so a movement caused by one of the pairs would show
    // here.
    expect(moneySnapshot(s.db)).toEqual(before)
  })

  test.each([
    ['the owner', MERCHANT, { shop_name: '老陈烧烤', is_shop: 2 }],
    ['a salesperson', SALESPERSON, { shop_name: '老陈烧烤', is_shop: 2 }],
    ['a maker', VIP, { shop_name: '晴天', is_shop: 0 }],
  ])('a payment by the phone of %s is taken by that person', async (_, phone, payee) => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    // No seller_id is sent, so the person whose phone it is becomes the taker. For a salesperson
    // the shop's name is still shown, with the salesperson as the seller.
    const reply = await get(s, 'Order/getShop', token, { phone })
    expect(reply.data).toEqual({ seller_id: idOf(s.db, phone), ...payee })
    const taker = idOf(s.db, phone)
    const order = await s.call('Order/createOrder', pay(taker, taker, '3.00'), { token })
    // The taker's own id was sent as the shop too, and the order is still kept under that person.
    expect(orderOf(s, created(order).order.out_trade_no)).toMatchObject({ seller_id: taker })
  })

  test('the owner cannot pay the own shop through a member of the staff', async () => {
    const s = await testService()
    const token = await s.loginToken(MERCHANT)
    // The salesperson takes the payment but the owner is credited, so the money would return to
    // its payer. The refusal must therefore look at who is credited and not just at the taker.
    const reply = await s.call('Order/createOrder', pay(idOf(s.db, SALESPERSON), idOf(s.db, MERCHANT), '1.00'), { token })
    expect(reply).toMatchObject({ code: 0, msg: '不能向自己付款' })
  })
})

/**
 * Fetches a picture from the service and returns the text of its QR code, so that the test reads
 * the code as a scanner would and does not rely on what the reply says about it.
 */
async function decodedPicture(s: TestService, path: string): Promise<string> {
  const picture = await s.app.inject({ method: 'GET', url: path })
  expect(picture.headers['content-type']).toBe('image/png')
  // The raw bytes are used since text would damage a PNG. jsQR expects four bytes for each pixel,
  // and ensureAlpha supplies the fourth where the picture has no transparency; without it the
  // length would not fit width times height. resolveWithObject returns that size together with the
  // pixels.
  const { data, info } = await sharp(picture.rawPayload).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  const code = jsQR(new Uint8ClampedArray(data), info.width, info.height)
  // jsQR gives null when it finds no code; throwing here names the cause instead of failing later
  // on a missing address.
  if (!code) throw new Error('no QR code in the picture')
  return code.data
}
