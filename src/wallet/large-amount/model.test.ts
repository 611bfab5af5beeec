/*
 * Runs the large-amount screen on a fake host: a test feeds input to the mounted screen, answers
 * its requests by hand, and then reads state, sent fields, toasts and navigations. `opened` mounts
 * the screen with the replies its first show asks for, and `choose` adds pictures and settles
 * their uploads. The order of steps matters, because the host answers only requests already sent
 * and the screen's checks run in a fixed sequence. The tests go from single inputs to the refusals
 * of `submit` and then to a whole payment.
 */
import { describe, expect, test } from 'vitest'
import type { MerchantRecord } from '@contract/api'
import type { ScreenOf } from '@/core/shell/screen'
import { CONFIRMED, createdOrder, ok, openKeypadScreen, refused, SAFE_CODE, toastTexts } from '@/testing'
import type definition from './model'

type LargeAmount = ScreenOf<typeof definition>

const ROUTE = '/pages/daezhifu/daezhifu'
const MERCHANT = 'Order/getShopUser'
const ORDER_NO = 'Order/getOrderNo'
const PAYER = 'Order/getUser'
const PAYER_PHONE = '13800000001'

/**
 * The defaults pass the screen's own checks: a shop with a security code set. A test overrides
 * just the field it is about, so a refusal can be traced to that field.
 */
const merchant = (fields: Partial<MerchantRecord> = {}) =>
  ok({ id: 2, sys_percent: 0.6, safeword: SAFE_CODE, shop: 1, user_level: 1, ...fields })

/**
 * Passing null leaves the merchant request unanswered, so `state.merchant` stays null; leaving the
 * argument out gives the default record. The order number is answered in both cases.
 */
const opened = (record: ReturnType<typeof merchant> | null = merchant()) => openKeypadScreen<LargeAmount>(ROUTE, {
  answer: t => {
    if (record) t.host.respond(MERCHANT, record)
    t.host.respond(ORDER_NO, ok({ order_no: 'N-1' }))
  },
})

/** Chooses pictures and answers every upload still open, in order. */
async function choose(t: Awaited<ReturnType<typeof opened>>['t'], screen: LargeAmount, count: number, answer = true) {
  // Taken before the pictures are added, so numbering goes on across calls: after 7 uploads the
  // next picture is `blob:7`, and only the new uploads are answered below.
  const first = t.host.uploads.length
  t.host.answers.images.push(Array.from({ length: count }, (_, i) => ({ previewUrl: `blob:${first + i}`, name: `${first + i}.png` })))
  await screen.pictures.add()
  if (answer) t.host.uploads.slice(first).forEach((u, i) => u.respond(ok({ path: `/uploads/pictures/p${first + i}.png` })))
}

test('every show asks for the merchant record and a new order number', async () => {
  const { t, screen } = await opened()
  expect(screen.state).toMatchObject({ seller_id: 2, sys_percent: 0.6, orderno: 'N-1' })
  // Opening has already run one show, so this is the second. Its merchant request stays
  // unanswered, which is enough to count it.
  screen.onShow()
  t.host.respond(ORDER_NO, ok({ order_no: 'N-2' }))
  expect(t.host.sent(MERCHANT)).toHaveLength(2)
  expect(screen.state.orderno).toBe('N-2')
})

// For 90 at 0.35 the digits give 90 × 35 = 3150 with two places to drop; adding 50 and dividing by
// 100 leaves 32 fen, "0.32". Cutting off without the 50 would give 31.
test.each([
  ['90', 0.35, '0.32', []],
  ['1000', 0.6, '6.00', []],
  ['', 0.6, '0.00', ['请输入付款金额']],
  ['0', 0.6, '0.00', ['请输入付款金额']],
])('amount %s at %s percent: the fee shows %s', async (money, percent, fee, toasts) => {
  const { t, screen } = await opened(merchant({ sys_percent: percent }))
  // A first amount makes the fee non-zero (12 at 0.6 gives 0.07), so the "0.00" rows prove a reset
  // and not just the initial value.
  screen.getMoney('12')
  screen.getMoney(money)
  expect(screen.state.sys_commission_money).toBe(fee)
  expect(toastTexts(t)).toEqual(toasts)
})

test('the eleventh digit looks the payer up, without a dialog; a bad number is refused', async () => {
  const { t, screen } = await opened()
  screen.getUser('1380000000')
  expect(t.host.sent(PAYER)).toHaveLength(0)
  // Eleven characters reach the lookup, but the number check stops it before a request goes out.
  screen.getUser('23800000001')
  expect(toastTexts(t)).toEqual(['手机号码格式有误'])
  screen.getUser(PAYER_PHONE)
  expect(t.host.pending(PAYER).fields).toEqual({ phone: PAYER_PHONE })
  t.host.respond(PAYER, refused('该用户不存在'))
  expect(toastTexts(t)).toEqual(['手机号码格式有误', '该用户不存在'])
  expect(t.host.dialogs).toEqual([])
})

describe('提交', () => {
  // The rows pin the order of checks: record, rights, amount, and the phone last. The phone is "x"
  // throughout, so a check that let its row through would end in a different toast.
  test.each<[string, ReturnType<typeof merchant> | null, string, string]>([
    ['no merchant record yet', null, '1000', '网络忙，请稍后'],
    ['neither a shop nor a VIP, before the amount', merchant({ shop: 0, user_level: 1 }), '', '您还没有开通收款权限'],
    ['neither a shop nor a VIP, before the phone', merchant({ shop: 0, user_level: 1 }), '1000', '您还没有开通收款权限'],
    ['no amount', merchant(), '', '请输入付款金额'],
    ['a VIP without a shop: the amount is checked next', merchant({ shop: 0, user_level: 2 }), '-5', '请输入付款金额'],
  ])('%s', async (_, record, money, toast) => {
    const { t, screen } = await opened(record)
    screen.state.money = money
    screen.state.phone = 'x'
    screen.submit()
    expect(toastTexts(t)).toEqual([toast])
    expect(t.host.sent(PAYER)).toHaveLength(0)
  })

  test('without a security code: "请先设置安全码", then the screen to set one', async () => {
    // No phone is typed here, yet no phone toast appears: the security code is checked before the
    // payer is looked up.
    const { t, screen } = await opened(merchant({ safeword: '' }))
    screen.state.money = '1000'
    screen.submit()
    await t.advance(2000)
    await t.settle()
    expect(toastTexts(t)).toEqual(['请先设置安全码'])
    expect(t.navigations).toEqual([{ kind: 'redirect', url: '/pages/shezhianquanma/shezhianquanma' }])
  })

  test('while a proof is uploading: "图片上传中，请稍后" and nothing sent', async () => {
    const { t, screen } = await opened()
    screen.state.money = '1000'
    screen.state.phone = PAYER_PHONE
    // The upload is left unanswered, so `pictures.running` is still above zero when `submit`
    // looks.
    await choose(t, screen, 1, false)
    screen.submit()
    expect(toastTexts(t)).toEqual(['图片上传中，请稍后'])
    expect(t.host.sent(PAYER)).toHaveLength(0)
  })

  test('the payer named, the merchant’s own code, the order with its proofs, confirmed, then the consumption orders', async () => {
    const { t, screen, type } = await opened()
    await choose(t, screen, 2)
    screen.getMoney('1000')
    // Written straight into state, since `getUser` would already send a lookup and upset the count
    // of one checked near the end.
    screen.state.phone = PAYER_PHONE
    screen.submit()
    t.host.respond(PAYER, ok({ id: 7, nickname: '小明' }))
    expect(t.host.dialogs.map(d => [d.title, d.content])).toEqual([['确认下单', '付款人昵称【小明】']])
    t.host.dialogs[0]!.confirm()
    await t.settle()
    expect(screen.state).toMatchObject({ user_id: 7, SafeCode: true })
    // A wrong code is caught on the screen against the merchant's record, so no order request
    // leaves.
    type('654321')
    expect(toastTexts(t).at(-1)).toBe('安全码错误')
    expect(t.host.sent('Order/createOrder')).toHaveLength(0)
    type(SAFE_CODE)
    expect(screen.state.SafeCode).toBe(false)
    expect(t.host.pending('Order/createOrder').fields).toEqual({
      seller_id: '2', shop_id: '2', user_id: '7', total_money: '1000', order_no: 'N-1',
      order_info: '/uploads/pictures/p0.png|/uploads/pictures/p1.png', pay_type: '5', order_type: '1', pawd: SAFE_CODE, client_key: 'key-1',
    })
    // This screen's first step is 'confirm', so the reply leads directly to the notify request,
    // with the order's own number.
    t.host.respond('Order/createOrder', createdOrder(2, 'T-9'))
    expect(t.host.pending('Order/notify').fields).toEqual({ out_trade_no: 'T-9' })
    t.host.respond('Order/notify', CONFIRMED)
    // `confirming` stops this second submit, so the payer lookups stay at one while the toast runs
    // out.
    screen.submit()
    expect(t.host.sent(PAYER)).toHaveLength(1)
    await t.advance(2000)
    await t.settle()
    expect(t.navigations).toEqual([{ kind: 'redirect', url: '/pages/hongbaojishu/hongbaojishu' }])
  })

  test('without pictures the order sends an empty order_info', async () => {
    const { t, screen, type } = await opened()
    screen.state.money = '5000'
    screen.state.phone = PAYER_PHONE
    screen.submit()
    t.host.respond(PAYER, ok({ id: 7, nickname: '小明' }))
    t.host.dialogs[0]!.confirm()
    await t.settle()
    type(SAFE_CODE)
    expect(t.host.pending('Order/createOrder').fields).toMatchObject({ order_info: '' })
  })
})

// Of the 5 new pictures only 9 − 7 = 2 fit. Removing index 1 must take the preview and its
// uploaded path together, or the order would send the proof the merchant deleted.
test('7 held and 5 chosen keeps 2, with "最多只能上传9张"; a delete keeps the pairs', async () => {
  const { t, screen } = await opened()
  await choose(t, screen, 7)
  await choose(t, screen, 5)
  expect(toastTexts(t)).toEqual(['最多只能上传9张'])
  expect(screen.pictures.display).toHaveLength(9)
  screen.pictures.remove(1)
  expect(screen.pictures.display.slice(0, 2)).toEqual(['blob:0', 'blob:2'])
  expect(screen.pictures.paths.slice(0, 2)).toEqual(['/uploads/pictures/p0.png', '/uploads/pictures/p2.png'])
  // Nothing is expected of the preview beyond not throwing.
  screen.pictures.preview(0)
})
