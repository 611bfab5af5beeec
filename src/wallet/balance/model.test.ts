/*
 * Opens the balance screen through the real route table on the fake host and answers its requests
 * by hand. The tests follow the two requests of each show, the paging of the movements, and the
 * two buttons that lead away.
 */
import { expect, test } from 'vitest'
import type { Movement } from '@contract/api'
import type { ScreenOf } from '@/core/shell/screen'
import { ok, pageOf, testApp, userRecord } from '@/testing'
import type definition from './model'

/**
 * The definition is imported for its type alone; the code under test is loaded through the route.
 */
type Balance = ScreenOf<typeof definition>

const ROUTE = '/pages/wodeyue/wodeyue'
const LIST = 'Redpack/balance'
const RECORD = 'Redpack/safetycode'
const row = (n: number): Movement => ({ remarks: `转账${n}`, tianjiashijian: '2025-01-04 17:00', money: '-5.00', flag: 2 })

test('every show asks for the user record and movements page 1 afresh: back from a top-up, the new balance', async () => {
  const t = testApp({ token: 'tk-1' })
  const screen = await t.open<Balance>(ROUTE)
  expect(t.host.pending(LIST)).toMatchObject({ method: 'GET', headers: { token: 'tk-1' }, fields: { page: '1' } })
  t.host.respond(RECORD, ok(userRecord({ user_money: '523.00' })))
  t.host.respond(LIST, pageOf(row, 3, 0))
  expect(screen.state.user.user_money).toBe('523.00')
  expect(screen.list.rows).toHaveLength(3)
  expect(screen.list.loadingType).toBe(2)
  // The push leaves this screen in the stack, so going back shows it again and runs onShow a
  // second time.
  screen.chongzhi()
  await t.settle()
  t.shell.back()
  await t.settle()
  t.host.respond(RECORD, ok(userRecord({ user_money: '573.00' })))
  t.host.respond(LIST, pageOf(row, 4, 0))
  expect([screen.state.user.user_money, screen.list.rows.length]).toEqual(['573.00', 4])
  // Page 1 twice, and 4 rows instead of 3 + 4 = 7: the list starts over on a show.
  expect([t.host.sent(LIST).map(r => r.fields.page), t.host.sent(RECORD).length]).toEqual([['1', '1'], 2])
})

test('the end of the scroll area loads the next page; the screen’s own bottom does nothing', async () => {
  const t = testApp({ token: 'tk-1' })
  const screen = await t.open<Balance>(ROUTE)
  t.host.respond(LIST, pageOf(row, 10, 0))
  t.shell.dispatch(t.shell.top!, 'onReachBottom')
  expect(t.host.sent(LIST)).toHaveLength(1)
  screen.scrolltolower()
  // Page 2 is still unanswered here, so the second call must not ask for page 3.
  screen.scrolltolower()
  expect(t.host.sent(LIST).map(r => r.fields)).toEqual([{ page: '1' }, { page: '2' }])
  t.host.respond(LIST, pageOf(row, 4, 0))
  // The 4 rows of page 2 are added to the 10 of page 1.
  expect(screen.list.rows).toHaveLength(14)
})

test.each([
  ['chongzhi', '/pages/chongzhi/chongzhi'],
  ['zhuanzhang', '/pages/zhuanzhang/zhuanzhang'],
] as const)('%s pushes %s', async (button, url) => {
  const t = testApp({ token: 'tk-1' })
  const screen = await t.open<Balance>(ROUTE)
  screen[button]()
  expect(t.navigations.at(-1)).toEqual({ kind: 'push', url })
})
