/*
 * Opens the review screen for order 31, taps stars, sets the text and checks what is sent and what
 * follows the answer. Star positions count from 0, and the same number travels as stat, so five
 * stars are 4 and no star is -1. The outcome hangs on the status inside the reply's data.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { ok, openScreen } from '@/testing'
import type definition from './model'
import { EMPTY_CONTENT } from './model'

type Review = ScreenOf<typeof definition>

const ROUTE = '/pages/pingjia/pingjia?id=31'
const SEND = 'shop/comment'

const opened = () => openScreen<Review>(ROUTE)

test('opens with five unlit stars, no level, no text, and the order id from the address', async () => {
  const { t, screen } = await opened()
  expect(screen.state).toEqual({ lists: [0, 0, 0, 0, 0], starslevel: -1, content: '', orderid: '31' })
  // Opening asks the service nothing; the order id comes from the address alone.
  expect(t.host.requests).toEqual([])
})

describe('stars', () => {
  // Each tap rebuilds the whole row: after [4, 2] the cells 0 to 2 are lit, 3 and 4 go dark again,
  // and stat is 2.
  test.each([
    ['the fifth star', [4], [1, 1, 1, 1, 1], 4],
    ['the third after the fifth', [4, 2], [1, 1, 1, 0, 0], 2],
    ['no star', [], [0, 0, 0, 0, 0], -1],
    ['the first star', [0], [1, 0, 0, 0, 0], 0],
  ] as [string, number[], number[], number][])('%s lights %j and sends stat %i', async (_case, taps, lit, stat) => {
    const { t, screen } = await opened()
    taps.forEach(k => screen.pingxing(k))
    expect(screen.state.lists).toEqual(lit)
    // A text is needed here because an empty one would stop the send before stat could be seen.
    screen.state.content = '好吃'
    screen.tijiao()
    expect(t.host.pending(SEND)).toMatchObject({ method: 'POST', fields: { id: '31', content: '好吃', stat: String(stat) } })
  })
})

describe('send', () => {
  test('an empty text is refused and nothing is sent', async () => {
    const { t, screen } = await opened()
    screen.pingxing(3)
    screen.tijiao()
    expect(t.host.lastToast()).toBe(EMPTY_CONTENT)
    expect(t.host.requests).toEqual([])
  })

  test('a text of one blank is sent as it stands, without a star', async () => {
    const { t, screen } = await opened()
    screen.state.content = ' '
    screen.tijiao()
    expect(t.host.pending(SEND).fields).toEqual({ id: '31', content: ' ', stat: '-1' })
  })

  test('status above 0: the message inside data, then a redirect to the orders 2000 ms later', async () => {
    const { t, screen } = await opened()
    screen.state.content = '好吃'
    screen.tijiao()
    // The outer message differs on purpose, to show that the toast takes the one inside data.
    t.host.respond(SEND, ok({ status: 1, msg: '评价成功' }, '外层'))
    expect(t.host.lastToast()).toBe('评价成功')
    await t.advance(1999)
    expect(t.route).toBe('pages/pingjia/pingjia')
    await t.advance(1)
    expect(t.navigations.at(-1)).toEqual({ kind: 'redirect', url: '/pages/hongbaojishu/hongbaojishu' })
  })

  // The text '0' is turned into a number before the comparison, so it counts as a refusal just
  // like 0 and -1.
  test.each([0, -1, '0'])('status %j: the toast alone; the text and stars stay for another try', async status => {
    const { t, screen } = await opened()
    screen.pingxing(1)
    screen.state.content = '好吃'
    screen.tijiao()
    t.host.respond(SEND, ok({ status, msg: '该订单已评价' }))
    // Well past the 2000 ms of a success, so a redirect wrongly planned would have happened by
    // now.
    await t.advance(5000)
    expect(t.host.toasts.map(x => x.text)).toEqual(['该订单已评价'])
    expect(t.route).toBe('pages/pingjia/pingjia')
    expect(screen.state).toMatchObject({ content: '好吃', starslevel: 1, lists: [1, 1, 0, 0, 0] })
  })
})
