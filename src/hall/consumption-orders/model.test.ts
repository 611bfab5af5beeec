/*
 * Checks the order screen in two ways: through the opened screen, for tabs, paging, footer and
 * navigation, and by calling `labelsOf` and `buttonsOf` directly, which need only an order's three
 * codes. Requests stay pending until answered, which lets the tests look at the state between a
 * tap and its reply and answer requests out of order.
 */
import { describe, expect, test } from 'vitest'
import type { ConsumptionOrder } from '@contract/api'
import { footerText } from '@/core/list/paged-list'
import type { ScreenOf } from '@/core/shell/screen'
import { openScreen, page } from '@/testing'
import type definition from './model'
import { buttonsOf, labelsOf, type OrderFields } from './model'

type Orders = ScreenOf<typeof definition>

const ROUTE = '/pages/hongbaojishu/hongbaojishu'
const LIST = 'shop/order'

/**
 * By default an order is paid, made at a shop and awaiting its review; `fields` replaces single
 * values.
 */
const order = (id: number, fields: Partial<ConsumptionOrder> = {}): ConsumptionOrder => ({
  id, order_no: `NO${id}`, pay_status: 2, order_type: 1, is_comment: 1, shop_logo: '/uploads/shops/logo-1.png',
  shop_title: '老陈烧烤', total_money: '88.00', create_time: '2025-01-06 15:00', shop_id: 12, ...fields,
})

const opened = () => openScreen<Orders>(ROUTE, { token: 'tk-1' })

describe('tabs', () => {
  test('load asks for page 1 of all orders', async () => {
    const { t, screen } = await opened()
    expect(screen.state.navIndex).toBe(0)
    // Type '0' is the tab for all orders, and it equals the `navIndex` the screen starts with.
    expect(t.host.pending(LIST)).toMatchObject({ method: 'GET', headers: { token: 'tk-1' }, fields: { type: '0', page: '1' } })
  })

  // The last case taps the tab that is already open; it must empty and reload the list like the
  // others.
  test.each([
    [1, '已付款'],
    [2, '待评价'],
    [0, '全部订单'],
  ])('tab %i (%s) empties the rows and asks for its page 1', async (navIndex, text) => {
    const { t, screen } = await opened()
    t.host.respond(LIST, page([order(1), order(2)]))
    expect(screen.tabs.find(tab => tab.navIndex === navIndex)!.text).toBe(text)
    screen.selectTab(navIndex)
    // Looked at before the reply is given: the old rows go with the tap, not when the new ones
    // arrive.
    expect(screen.list.rows).toEqual([])
    expect(t.host.pending(LIST).fields).toEqual({ type: String(navIndex), page: '1' })
    t.host.respond(LIST, page([order(5)]))
    expect(screen.list.rows.map(r => r.id)).toEqual([5])
  })

  test('a page of the previous tab arriving after the switch is dropped', async () => {
    const { t, screen } = await opened()
    t.host.respond(LIST, page(Array.from({ length: 10 }, (_, i) => order(i + 1))))
    screen.onReachBottom()
    screen.selectTab(2)
    // In order of sending: page 1 of all orders, already answered, then its page 2, then page 1 of
    // the review tab.
    const [, pageTwo, awaiting] = t.host.sent(LIST)
    awaiting!.respond(page([order(40)]))
    // The old tab's page comes after the new tab's rows are in place. Taking it would add 11 and
    // 12 behind 40.
    pageTwo!.respond(page([order(11), order(12)]))
    expect(screen.list.rows.map(r => r.id)).toEqual([40])
    expect(screen.list.loadingType).toBe(2)
  })
})

test('while a further page loads the footer says so, and a second bottom reach sends nothing', async () => {
  const { t, screen } = await opened()
  t.host.respond(LIST, page(Array.from({ length: 10 }, (_, i) => order(i + 1))))
  expect(footerText(screen.list.loadingType)).toBe('上拉显示更多')
  screen.onReachBottom()
  expect(footerText(screen.list.loadingType)).toBe('正在加载...')
  // Page 2 is still on its way, so this reach must not ask for page 2 again or skip to page 3.
  screen.onReachBottom()
  expect(t.host.sent(LIST).map(r => r.fields.page)).toEqual(['1', '2'])
  t.host.respond(LIST, page([order(11)]))
  expect(footerText(screen.list.loadingType)).toBe('没有更多数据了')
})

describe('labels and buttons of a row', () => {
  // Labels and buttons follow separate rules. The unpaid order has `is_comment` 0 and so no label,
  // yet it offers a review, because that button is withheld at a shop only when the code is 2.
  // Order types other than 1 get no buttons and no review label, whatever `is_comment` says.
  const cases: [string, OrderFields, string[], { review: boolean; again: boolean }][] = [
    ['paid at a shop, awaiting a review', { pay_status: 2, order_type: 1, is_comment: 1 }, ['已付款', '待评价'], { review: true, again: true }],
    ['paid at a shop, reviewed', { pay_status: 2, order_type: 1, is_comment: 2 }, ['已付款', '已评价'], { review: false, again: true }],
    ['unpaid at a shop', { pay_status: 1, order_type: 1, is_comment: 0 }, [], { review: true, again: true }],
    ['a top-up', { pay_status: 2, order_type: 2, is_comment: 1 }, ['已付款'], { review: false, again: false }],
    ['a VIP upgrade marked reviewed', { pay_status: 2, order_type: 3, is_comment: 2 }, ['已付款'], { review: false, again: false }],
    ['codes as numeric text', { pay_status: '2', order_type: '1', is_comment: '2' } as unknown as OrderFields, ['已付款', '已评价'], { review: false, again: true }],
  ]
  test.each(cases)('%s', (_case, fields, labels, buttons) => {
    expect(labelsOf(fields).map(l => l.text)).toEqual(labels)
    expect(buttonsOf(fields)).toEqual(buttons)
  })

  test('the colours: paid and reviewed red, awaiting grey', () => {
    // The tones come in the order the labels are pushed: payment first, then the review.
    expect(labelsOf({ pay_status: 2, order_type: 1, is_comment: 1 }).map(l => l.tone)).toEqual(['red', 'grey'])
    expect(labelsOf({ pay_status: 2, order_type: 1, is_comment: 2 }).map(l => l.tone)).toEqual(['red', 'red'])
  })
})

describe('buttons', () => {
  test('去评价 pushes the review with the order id; 再来一单 pays at the shop with its id twice', async () => {
    const { t, screen } = await opened()
    screen.review(order(31))
    await t.settle()
    expect(t.navigations.at(-1)).toEqual({ kind: 'push', url: '/pages/pingjia/pingjia?id=31' })
    // Returns to the order list and lets that finish before the second button pushes its own
    // screen.
    t.shell.back()
    await t.settle()
    // The order id 31 and the shop id 12 differ, so the expected address shows that the shop's id
    // fills both parameters.
    screen.orderAgain(order(31, { shop_id: 12 }))
    await t.settle()
    expect(t.navigations.at(-1)).toEqual({ kind: 'push', url: '/pages/xiaofeimaidan/xiaofeimaidan?shop_id=12&seller_id=12' })
  })
})
