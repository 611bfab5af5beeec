/*
 * Opens the points screen over a fake host and answers its two requests by hand, the user record
 * for the balance and the paged history below it. Opening the screen sends both, and the requests
 * stay pending until the test responds, so each test decides what has arrived when it reads the
 * state. The cases cover the first load, coming back from another screen, and paging from the
 * inner scroll area.
 */
import { expect, test } from 'vitest'
import type { PointsEntry } from '@contract/api'
import type { ScreenOf } from '@/core/shell/screen'
import { ok, refused, testApp, userRecord } from '@/testing'
import type definition from './model'

type Points = ScreenOf<typeof definition>

const ROUTE = '/pages/hongbaojishu_detail/hongbaojishu_detail'
const LIST = 'Redpack/redpackLogs'
const RECORD = 'Redpack/safetycode'

const entry = (n: number): PointsEntry => ({ remarks: `消费赠送积分${n}`, tianjiashijian: '2025-01-04 17:00', money: '+5.20', flag: 2 })

test('load asks for the history page 1 and the user record, and shows redpack_money as received', async () => {
  const t = testApp({ token: 'tk-1' })
  const screen = await t.open<Points>(ROUTE)
  expect(t.host.pending(LIST)).toMatchObject({ method: 'GET', headers: { token: 'tk-1' }, fields: { page: '1' } })
  expect(t.host.pending(RECORD)).toMatchObject({ method: 'GET', headers: { token: 'tk-1' }, fields: {} })
  t.host.respond(RECORD, ok(userRecord({ redpack_money: '32.00' })))
  expect(screen.state.redpack_money).toBe('32.00')
})

test('every show asks for the record and the history page 1 afresh, as a payment adds points', async () => {
  const t = testApp({ token: 'tk-1' })
  const screen = await t.open<Points>(ROUTE)
  t.host.respond(RECORD, ok(userRecord({ redpack_money: '32.00' })))
  t.host.respond(LIST, ok({ data: [entry(1)], limit: 10 }))
  await t.push('/pages/about/about?id=2&title=平台简介')
  t.shell.back()
  await t.settle()
  t.host.respond(RECORD, ok(userRecord({ redpack_money: '37.20' })))
  t.host.respond(LIST, ok({ data: [entry(2), entry(1)], limit: 10 }))
  // Two rows, not three: the show resets the list, so the second page 1 replaces the first instead
  // of being appended to it.
  expect([screen.state.redpack_money, screen.list.rows.length]).toEqual(['37.20', 2])
})

test('the end of the scroll area asks for the next page; the screen’s own bottom does nothing', async () => {
  const t = testApp({ token: 'tk-1' })
  const screen = await t.open<Points>(ROUTE)
  t.host.respond(LIST, ok({ data: Array.from({ length: 10 }, (_, i) => entry(i)), limit: 10 }))
  // The model returns no onReachBottom, so the count below stays at the one request sent on
  // opening.
  t.shell.dispatch(t.shell.top!, 'onReachBottom')
  expect(t.host.sent(LIST)).toHaveLength(1)
  screen.scrolltolower()
  expect(t.host.sent(LIST).map(r => r.fields)).toEqual([{ page: '1' }, { page: '2' }])
  // A refused page 2 keeps the ten rows already shown and leaves the list in its end state,
  // loadingType 2.
  t.host.respond(LIST, refused())
  expect(screen.list.rows).toHaveLength(10)
  expect(screen.list.loadingType).toBe(2)
})
