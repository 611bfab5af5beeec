/*
 * Runs the day and month bill screens through their routes, with each service reply and picker
 * answer supplied by the test. Loading is a chain: the period reply sets the date and triggers the
 * first list request, while the staff reply only fills the picker. Most tests start from a helper
 * that has answered both and left that first list request pending, so their request counts begin
 * at one. Picker answers are queued before the picker is opened, and an empty queue acts as a
 * cancel.
 */
import { describe, expect, test } from 'vitest'
import type { BillPage, BillRow } from '@contract/merchant'
import type { ScreenOf } from '@/core/shell/screen'
import { ok, openScreen } from '@/testing'
import { footerText } from '@/core/list/paged-list'
import type { billsScreen } from './bills'

/**
 * The screen definition comes out of a factory, so its type is taken from the factory's return
 * type.
 */
type Bills = ScreenOf<ReturnType<typeof billsScreen>>

const DAY_ROUTE = '/pages/zhangdanmingxi/zhangdanmingxi'
const MONTH_ROUTE = '/pages/zhangdanmingxi_yue/zhangdanmingxi_yue'
const LIST = 'Statistics/billlist'
const PERIOD = 'Statistics/getday'
const STAFF = 'Statistics/shouyinyuan'
const STAFF_LIST = [{ label: '全部', value: 0 }, { label: '老陈烧烤', value: 2 }, { label: '林小妹', value: 6 }]

/**
 * The number shows up in both the time and the amount: row(3) ends in ":03" and costs "3.00".
 */
const row = (n: number): BillRow => ({ tianjiashijian: `2026-12-24 10:00:${String(n).padStart(2, '0')}`, zhiwei: '营业员', nickname: '林小妹', money: `${n}.00` })
/**
 * The length is set against a limit of 10, so page(10) is full and leaves paging open, while
 * page(5) is short and ends the list. Totals passed in replace the default object whole instead of
 * merging with it.
 */
const page = (length: number, totals: Omit<BillPage, 'data' | 'limit'> = { totalmoney: '88.00' }) =>
  ok({ data: Array.from({ length }, (_, i) => row(i)), limit: 10, ...totals })

/**
 * The month route gets kind=1 as well, matching the link the day view builds.
 */
const opened = (route: string, type = '4') => openScreen<Bills>(`${route}?type=${type}${route === MONTH_ROUTE ? '&kind=1' : ''}`)

/**
 * Answering the period makes the screen send its first list request, which is deliberately left
 * unanswered for the caller to respond to, capture or overtake.
 */
async function ready(route = DAY_ROUTE, type = '4') {
  const o = await opened(route, type)
  o.t.host.respond(PERIOD, ok({ day: '2026-12-24', yue: '2026-12' }))
  o.t.host.respond(STAFF, ok(STAFF_LIST))
  return o
}

describe('opening', () => {
  // The list request is read before the staff request is answered, which proves that the first
  // page does not depend on the staff. Numbers such as sellerid 0 and page 1 are seen by the host
  // as text.
  test('the period and the staff are asked at once; the first page waits for the period only', async () => {
    const { t, screen } = await opened(DAY_ROUTE)
    expect(t.host.requests.map(r => [r.path, r.method])).toEqual([[PERIOD, 'GET'], [STAFF, 'GET']])
    t.host.respond(PERIOD, ok({ day: '2026-12-24', yue: '2026-12' }))
    expect(t.host.pending(LIST).fields).toEqual({ sellerid: '0', type: '4', timedata: '2026-12-24', kind: '0', page: '1' })
    t.host.respond(LIST, page(3))
    expect([screen.state.totalmoney, screen.list.rows.length, screen.state.stat, screen.state.selectname]).toEqual(['88.00', 3, 1, '全部'])
  })

  // The same period reply holds both a day and a month; this view must take "2026-12" from it. The
  // count and month total are copied to the state in the month view only.
  test('the month view opens on the service’s month with kind 1 and reads the month’s line', async () => {
    const { t, screen } = await ready(MONTH_ROUTE)
    expect(t.host.pending(LIST).fields).toMatchObject({ timedata: '2026-12', kind: '1' })
    t.host.respond(LIST, page(2, { totalmoney: '120.00', count: 14, monthtotal: '120.00' }))
    expect([screen.state.totalmoney, screen.state.num, screen.state.monthtotal]).toEqual(['120.00', 14, '120.00'])
  })

  test('the link opens the month view with the account kind and kind 1', async () => {
    const { t, screen } = await ready()
    screen.monthBills()
    await t.settle()
    expect(t.navigations.at(-1)).toEqual({ kind: 'push', url: `${MONTH_ROUTE}?type=4&kind=1` })
  })
})

describe('the picker guard', () => {
  // Each case fails one half of the guard: the first has staff but an empty date, the second a
  // date but no staff. The route's type 4 matters, because for other types the staff picker
  // returns before the guard and would show no toast.
  test.each([
    ['no period yet', null, STAFF_LIST],
    ['an empty staff list from the service', { day: '2026-12-24', yue: '2026-12' }, []],
  ])('%s: both pickers of the day view say so and open nothing', async (_case, period, staff) => {
    const { t, screen } = await opened(DAY_ROUTE)
    if (period) t.host.respond(PERIOD, ok(period))
    t.host.respond(STAFF, ok(staff))
    await screen.pickPeriod()
    await screen.pickStaff()
    expect(t.host.toasts.map(x => x.text)).toEqual(['网络忙，请稍后', '网络忙，请稍后'])
    expect(t.host.asked.dates).toEqual([])
  })

  test('the month view’s stand-ins open its pickers before the staff arrive; “加载中…” filters nothing', async () => {
    const { t, screen } = await opened(MONTH_ROUTE)
    t.host.respond(PERIOD, ok({ day: '2026-12-24', yue: '2026-12' }))
    expect(screen.state.selectList).toEqual([{ label: '全部', value: 0 }, { label: '加载中…', value: 1 }])
    t.host.answers.selector.push(1)
    await screen.pickStaff()
    expect([screen.state.sellerid, screen.state.selectname, t.host.sent(LIST).length]).toEqual([0, '全部', 1])
    t.host.answers.date.push('2026-11')
    await screen.pickPeriod()
    expect(t.host.asked.dates).toEqual([{ value: '', fields: 'month' }])
    expect(t.host.sent(LIST).at(-1)!.fields).toMatchObject({ sellerid: '0', timedata: '2026-11', kind: '1', page: '1' })
  })
})

describe('filters', () => {
  // Three list requests go out: the opening one, one for staff index 2 (seller 6) and one for the
  // new day. The opening one is held in a variable because its reply has to arrive after the
  // filters changed. Neither its ten rows nor its 999.00 may show, so the totals have to be
  // dropped along with the rows.
  test('a chosen member and day start page 1 again; a late page of the older filter is dropped', async () => {
    const { t, screen } = await ready()
    const first = t.host.pending(LIST)
    t.host.answers.selector.push(2)
    await screen.pickStaff()
    expect(screen.state.selectname).toBe('林小妹')
    t.host.answers.date.push('2026-12-20')
    await screen.pickPeriod()
    expect(t.host.asked.dates).toEqual([{ value: '', fields: 'day' }])
    const latest = t.host.sent(LIST).at(-1)!
    expect(latest.fields).toEqual({ sellerid: '6', type: '4', timedata: '2026-12-20', kind: '0', page: '1' })
    first.respond(page(10, { totalmoney: '999.00' }))
    expect([screen.list.rows.length, screen.state.totalmoney]).toEqual([0, '0.00'])
    latest.respond(page(4, { totalmoney: '16.00' }))
    expect([screen.list.rows.length, screen.state.totalmoney]).toEqual([4, '16.00'])
  })

  // The second opening has no queued answer and so changes nothing; it is there to show that the
  // picker is again given an empty value although the chosen period is on display.
  test.each([[DAY_ROUTE, '2026-12-20', 'day'], [MONTH_ROUTE, '2026-10', 'month']])('%s: the period picker opens on today every time, whatever is shown', async (route, chosen, fields) => {
    const { t, screen } = await ready(route)
    t.host.answers.date.push(chosen)
    await screen.pickPeriod()
    expect(screen.state.defaultdate).toBe(chosen)
    await screen.pickPeriod()
    // An empty opening value is the platform picker's today (this month).
    expect(t.host.asked.dates).toEqual([{ value: '', fields }, { value: '', fields }])
  })

  // No answers are queued, so both pickers come back cancelled. The single list request counted is
  // the opening one.
  test('a cancelled picker changes nothing', async () => {
    const { t, screen } = await ready()
    await screen.pickStaff()
    await screen.pickPeriod()
    expect([t.host.sent(LIST).length, screen.state.sellerid, screen.state.defaultdate]).toEqual([1, 0, '2026-12-24'])
  })

  // The queued staff answer is never used, since the picker returns at once when stat is 0. The
  // full first page lets scrolling ask for page 2, and the new date then starts again at page 1,
  // so seller 0 is checked on opening, paging and refiltering.
  test.each([DAY_ROUTE, MONTH_ROUTE])('a maker (type 3) on %s has no staff filter and sends sellerid 0 throughout', async route => {
    const { t, screen } = await ready(route, '3')
    expect(screen.state.stat).toBe(0)
    t.host.answers.selector.push(2)
    await screen.pickStaff()
    t.host.respond(LIST, page(10))
    screen.scrolltolower()
    t.host.answers.date.push(route === DAY_ROUTE ? '2026-12-01' : '2026-10')
    await screen.pickPeriod()
    expect(t.host.sent(LIST).map(r => [r.fields.sellerid, r.fields.type, r.fields.page])).toEqual([['0', '3', '1'], ['0', '3', '2'], ['0', '3', '1']])
  })
})

// The second scroll comes while page 2 is still pending and must not send another request. Page 2
// brings 5 rows of a possible 10, giving 15 in total and closing the list, so the last scroll
// sends nothing.
test('paging: the end of the table asks the next page; a short page ends it with “没有更多数据了”', async () => {
  const { t, screen } = await ready()
  t.host.respond(LIST, page(10))
  screen.scrolltolower()
  screen.scrolltolower()
  expect(t.host.sent(LIST).map(r => r.fields.page)).toEqual(['1', '2'])
  t.host.respond(LIST, page(5))
  expect(screen.list.rows).toHaveLength(15)
  expect(footerText(screen.list.loadingType)).toBe('没有更多数据了')
  screen.scrolltolower()
  expect(t.host.sent(LIST)).toHaveLength(2)
})
