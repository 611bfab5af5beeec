/*
 * Runs the team screen against a fake host whose requests stay pending until a test responds, so
 * the tests decide the order in which replies land. Opening the screen sends the summary and the
 * first list page together; the summary tests read the renamed and defaulted state fields, and the
 * tile tests follow the shared type and the paged list through switching, late replies and row
 * taps.
 */
import { describe, expect, test } from 'vitest'
import type { TeamMember } from '@contract/api'
import { offContract, openScreen, page, refused } from '@/testing'
import type { ScreenOf } from '@/core/shell/screen'
import type definition from './model'
import { MEMBERS, MERCHANTS } from './model'

type Team = ScreenOf<typeof definition>

const INIT = 'MyApi/teamInit'
const LIST = 'MyApi/myteam'
const member = (id: number): TeamMember => ({
  id, image: '', phone: `1360000000${id}`, nickname: 'n', count: 2, tianjiashijian: '2025-01-01 10:00', xiaofeimoney: '8.00', shop_money_total: '0.00',
})
const members = (ids: number[], limit = 10) => page(ids.map(member), limit)

const opened = () => openScreen<Team>('/pages/wodetuandui/wodetuandui')

test('opening asks for the summary and page 1 of the members at once, once', async () => {
  const { t, screen } = await opened()
  expect(t.host.pending(INIT).method).toBe('GET')
  expect(t.host.pending(LIST).fields).toEqual({ type: '1', page: '1' })
  // The model loads in onLoad and defines no onShow, so a later show must leave both counts at
  // one.
  screen.onShow?.()
  expect([t.host.sent(INIT).length, t.host.sent(LIST).length]).toEqual([1, 1])
})

describe('summary', () => {
  test.each([
    [0, 1, false, true],
    ['0', '1', false, true],
    ['2', 0, true, false],
  ])('user_flag %j, shop_flag %j', async (user_flag, shop_flag, users, shops) => {
    const { t, screen } = await opened()
    // Flags as text and fields left out, as another service may send the summary.
    t.host.respond(INIT, offContract(refused('', { user_flag, shop_flag, chuangke: 4, shangjia: 2, xiaofeinum: 12 })))
    // The flags go through isSet because a plain truth test would take the text '0' as set.
    expect([screen.isSet(screen.state.user_flag), screen.isSet(screen.state.shop_flag)]).toEqual([users, shops])
    // The summary is filled even from a refused reply, since the model never looks at its code.
    // chuangke 4 lands in chuangkenum, and the absent parent_phone becomes empty text.
    expect([screen.state.xiaofeinum, screen.state.chuangkenum, screen.state.shangjianum, screen.state.parent_phone]).toEqual([12, 4, 2, ''])
  })
})

describe('tiles', () => {
  test.each([[MERCHANTS], [MEMBERS]] as const)('a tap on type %i empties the list and asks for page 1, also for the type shown', async type => {
    const { t, screen } = await opened()
    t.host.respond(LIST, members([1, 2], 2))
    // Two rows with a limit of 2 make a full page, which leaves loadingType at 0, so reaching the
    // bottom asks again; the empty second page then moves it to 2.
    expect(screen.lists.loadingType).toBe(0)
    screen.onReachBottom!()
    t.host.respond(LIST, members([]))
    expect(screen.lists.loadingType).toBe(2)
    screen.selectType(type)
    expect([screen.lists.rows, screen.lists.page, screen.lists.loadingType]).toEqual([[], 1, 0])
    expect(t.host.sent(LIST).at(-1)!.fields).toEqual({ type: String(type), page: '1' })
  })

  test('a late page of the old type is dropped', async () => {
    const { t, screen } = await opened()
    t.host.respond(LIST, members([1, 2, 3], 3))
    screen.onReachBottom!()
    screen.selectType(MERCHANTS)
    // In sending order these are members page 1, already answered, members page 2 and merchants
    // page 1. Page 2 is answered last, and its rows 4 and 5 must not join row 9.
    const [, late, merchants] = t.host.sent(LIST)
    merchants!.respond(members([9]))
    late!.respond(members([4, 5]))
    expect(screen.lists.rows.map(r => r.id)).toEqual([9])
  })

  test('rows open the member detail only in the member list', async () => {
    const { t, screen } = await opened()
    screen.openMember(member(7))
    screen.selectType(MERCHANTS)
    screen.openMember(member(8))
    await t.settle()
    expect(t.navigations.filter(n => n.kind === 'push')).toEqual([{ kind: 'push', url: '/pages/detail/detail?id=7' }])
  })
})
