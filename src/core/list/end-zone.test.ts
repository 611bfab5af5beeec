/*
 * Feeds hand-made scroll positions to `endZone` and checks which of them count as arrivals, then
 * lets those arrivals drive a paged list on the fake host. Each detector remembers the content
 * height of its last arrival, so the order of events matters and each case starts with a fresh
 * one.
 */
import { describe, expect, test } from 'vitest'
import { shopRow } from '../testing/records'
import { testApp } from '../testing/test-app'
import { endZone, type ScrollMetrics } from './end-zone'
import { usePagedList } from './paged-list'
import { pageOf } from '@/core/testing/replies'

const at = (scrollTop: number, scrollHeight: number, clientHeight = 500): ScrollMetrics => ({ scrollTop, clientHeight, scrollHeight })

describe('the end zone', () => {
  // With a box of 500 and content of 1000, the zone starts at scrollTop 450. In the fourth case
  // 500 + 500 still reaches 1040 - 50 = 990 and the height has changed, so it fires; at 520 the
  // height is the same, so it does not.
  test.each([
    ['one arrival, however many events follow in the zone', [at(460, 1000), at(480, 1000), at(500, 1000)], [true, false, false]],
    ['leaving and coming back is a new arrival', [at(500, 1000), at(200, 1000), at(500, 1000)], [true, false, true]],
    ['rows added while sitting at the end: a fast scroll to the new end arrives again', [at(500, 1000), at(1500, 2000)], [true, true]],
    ['rows added: an event still in the zone counts, once', [at(500, 1000), at(500, 1040), at(520, 1040)], [true, true, false]],
    ['51 px short of the end is no arrival', [at(449, 1000)], [false]],
  ])('%s', (_, events, fired) => {
    const arrived = endZone()
    expect(events.map(arrived)).toEqual(fired)
  })

  test('scrolledOnly: a page shorter than its box never arrives; a scrolled one does', () => {
    const arrived = endZone({ scrolledOnly: true })
    // Here 0 + 500 passes 300 - 50, yet nothing was scrolled; 1 + 500 passes 520 - 50 after a
    // scroll.
    expect([at(0, 300), at(1, 520)].map(arrived)).toEqual([false, true])
    expect(endZone()(at(0, 300))).toBe(true)
  })
})

test('a page that arrives late (its first try lost) while the user waits at the end: the next fast scroll asks the page after it', async () => {
  const t = testApp({ token: 'tk' })
  await t.open('/pages/gonggaolist/gonggaolist')
  const list = usePagedList(t.ctx, { path: 'index/shop', fields: () => ({ type: 1, position: '' }) })
  const page = (from: number) => pageOf(shopRow, 10, from)
  const arrived = endZone({ scrolledOnly: true })
  const scroll = (box: ScrollMetrics) => arrived(box) && list.nextPage()
  // Ten rows of 100 px in a box of 500 px.
  const height = () => list.rows.length * 100 + 40
  list.load()
  t.host.respond('index/shop', page(1))
  scroll(at(height() - 500, height()))
  expect(t.host.sent('index/shop').map(r => r.fields.page)).toEqual(['1', '2'])
  t.host.pending('index/shop').fail()
  // The lost page 2 is sent again within this time, which is why '2' appears twice below.
  await t.advance(10_000)
  t.host.respond('index/shop', page(11))
  expect(list.rows).toHaveLength(20)
  // No scroll event came with the new rows; the user's next flick lands at the new end at once.
  scroll(at(height() - 500, height()))
  // The height went from 1040 to 2040 with no event away from the end in between; the changed
  // height alone makes this an arrival.
  expect(t.host.sent('index/shop').map(r => r.fields.page)).toEqual(['1', '2', '2', '3'])
})
