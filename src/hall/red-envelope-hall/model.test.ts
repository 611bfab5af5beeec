/*
 * Exercises the whole hall model over a fake host and a hand-driven clock: the grab feed with its
 * two cursors, the poll, the leaderboards and the tips. Opening the screen sends five requests,
 * and the reply to the code check is what starts the poll, so the order in which a test answers
 * them matters. Most cases begin with those replies already given; those about early, late or
 * failed replies open the screen themselves. Expected request counts include the ones sent on
 * opening.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { offContract, ok, refused, testApp, userRecord } from '@/testing'
import type definition from './model'
import { FEED_MOST } from './grab-feed'
import type { DataOf, EndpointPath } from '@contract/api'

type Hall = ScreenOf<typeof definition>

const ROUTE = '/pages/dating/dating'
const ROB_LIST = 'Redpack/getRobList'
const RECENT = 'Redpack/getRobRecently'
const STRIP = 'Redpack/getRedpackList'
const SAFETY = 'Redpack/safetycode'
const TIPS = 'Redpack/tipsEveryday'
const BOARD = 'Statistics/envelopes'

/**
 * Rows are told apart by id alone, so two grabs with the same id and different money stand for one
 * row met twice.
 */
const grab = (id: number, money = '1.00') => ({ id, money, user: { image: `https://svc.test/a${id}.svg` } })
const ids = (hall: Hall) => hall.state.robList.map(r => r.id)
const boardRow = (n: number, user = true) => ({ hmoney: `${n}.00`, ...(user ? { user: { image: '', nickname: `u${n}`, user_level: 1, is_shop: 1, is_shareholder: 1 } } : {}) })

/** The hall opened as a tab, every load-and-show request answered unless told otherwise. */
async function opened({ firstPage = [grab(3), grab(2)], limit = 10, anchor = 500 } = {}) {
  const t = testApp({ token: 'tok' })
  const hall = await t.open<Hall>(ROUTE)
  const answer = <P extends EndpointPath>(path: P, data: DataOf<P>) => t.host.respond(path, ok(data))
  // With the defaults, two rows against a limit of 10 make a short page, which ends the paging at
  // once. Cases that need older pages pass limit 2, which makes the same two rows a full page. The
  // anchor becomes both cursors, 500 unless given.
  answer(ROB_LIST, { list: firstPage, limit, firstRobTime: anchor })
  answer(STRIP, [{ order_id: 7 }])
  answer(TIPS, { tips1: 'a', tips2: 'b', tips3: 'c', input_flag: 0, redpack_pay_flag: 0, user: userRecord({ redpack_pay_times: 0 }) })
  // This reply starts the poll timer, so after this helper the first tick is due 2000 ms later.
  answer(SAFETY, userRecord())
  answer(BOARD, { data: [boardRow(9)], limit: 10 })
  return { t, hall, answer }
}

describe('load and show', () => {
  test('load opens the tips and asks the first page, then the strip; show asks tips, code check and the board', async () => {
    const t = testApp({ token: 'tok' })
    const hall = await t.open<Hall>(ROUTE)
    expect(hall.state.showTips).toBe(1)
    // The order follows the lifecycle: load sends the feed page and the strip, then show sends the
    // tips, the code check and the board. The first page carries cursor 0, as no reply has set it
    // yet.
    expect(t.host.requests.map(r => [r.path, r.fields])).toEqual([
      [ROB_LIST, { page: '1', firstRobTime: '0' }],
      [STRIP, {}],
      [TIPS, {}],
      [SAFETY, {}],
      [BOARD, { type: '0', page: '1' }],
    ])
  })

  test('the first page sets both cursors; later pages change neither; an empty page ends the paging', async () => {
    // Two rows against a limit of 2 is a full page, so the paging stays open and robPage moves on
    // to 2.
    const { t, hall, answer } = await opened({ firstPage: [grab(5), grab(4)], limit: 2, anchor: 900 })
    expect(hall.state).toMatchObject({ firstRobTime: 900, lastRobTime: 900, robPage: 2, isRobEnd: false })
    hall.getLastRob()
    expect(t.host.pending(ROB_LIST).fields).toEqual({ page: '2', firstRobTime: '900' })
    // The 999 must be ignored: the cursors are taken from a reply only while robPage is 1. Were it
    // accepted, later pages would be anchored at another point in time.
    answer(ROB_LIST, { list: [grab(3), grab(2)], limit: 2, firstRobTime: 999 })
    expect(hall.state).toMatchObject({ firstRobTime: 900, lastRobTime: 900, robPage: 3, isRobEnd: false })
    hall.getLastRob()
    answer(ROB_LIST, { list: [], limit: 2, firstRobTime: 999 })
    expect(hall.state.isRobEnd).toBe(true)
    // The end flag stops this call, so the count stays at three: the first page, the full second
    // page and the empty third.
    hall.getLastRob()
    expect(t.host.sent(ROB_LIST)).toHaveLength(3)
    expect(ids(hall)).toEqual([5, 4, 3, 2])
  })

  test('a bottom reach while an older page loads sends nothing; a page repeating shown rows adds only new ones', async () => {
    const { t, hall, answer } = await opened({ firstPage: [grab(5), grab(4)], limit: 2 })
    hall.getLastRob()
    // The first call has set pageLoading, and this one returns before sending anything.
    hall.getLastRob()
    expect(t.host.sent(ROB_LIST)).toHaveLength(2)
    // Id 4 is already known from the first page, so only 3 is appended.
    answer(ROB_LIST, { list: [grab(4), grab(3)], limit: 2, firstRobTime: 999 })
    expect(ids(hall)).toEqual([5, 4, 3])
  })

  test('a failed page toasts its msg and ends the paging; the poll goes on', async () => {
    const t = testApp({ token: 'tok' })
    const hall = await t.open<Hall>(ROUTE)
    // A failure also counts as the first page's reply: it lets the poll go ahead with the cursor
    // still at 0. Without that, a feed that starts with no records would never receive a new grab.
    t.host.respond(ROB_LIST, refused('暂无记录'))
    expect(t.host.lastToast()).toBe('暂无记录')
    hall.getLastRob()
    expect(t.host.sent(ROB_LIST)).toHaveLength(1)
    t.host.respond(SAFETY, ok(userRecord()))
    await t.advance(2000)
    expect(t.host.sent(RECENT)).toHaveLength(1)
  })
})

describe('the poll', () => {
  test('starts with the code-check reply: first tick 2000 ms later, strip then recent grabs, no loading indicator', async () => {
    const { t } = await opened()
    const before = t.host.loadingShown.length
    await t.advance(1999)
    expect(t.host.sent(RECENT)).toHaveLength(0)
    await t.advance(1)
    // One tick sends the strip first and then the recent grabs, which carry the first page's
    // anchor of 500 as their cursor.
    expect(t.host.requests.slice(-2).map(r => [r.path, r.fields])).toEqual([[STRIP, {}], [RECENT, { lastRobTime: '500' }]])
    expect(t.host.loadingShown.length).toBe(before)
  })

  test('merge: new rows in front in reply order, known ids dropped with their old values, the cursor moves', async () => {
    const { t, hall, answer } = await opened()
    await t.advance(2000)
    // Ids 6 and 5 are new and go in front as 6, 5. Id 3 is known, so the row already shown stays,
    // with its money of 1.00 and not 9.99.
    answer(RECENT, { list: [grab(6), grab(5), grab(3, '9.99')], lastRobTime: 600 })
    expect(ids(hall)).toEqual([6, 5, 3, 2])
    expect(hall.state.robList[2]!.money).toBe('1.00')
    expect(hall.state.lastRobTime).toBe(600)
    await t.advance(2000)
    // Nothing here is new, yet the cursor still moves to 700, because the reply's list is not
    // empty.
    answer(RECENT, { list: [grab(6), grab(5)], lastRobTime: 700 })
    expect([ids(hall), hall.state.lastRobTime]).toEqual([[6, 5, 3, 2], 700])
    await t.advance(2000)
    // An empty list makes the feed return before it reads the cursor, so 800 is not taken over.
    answer(RECENT, { list: [], lastRobTime: 800 })
    expect(hall.state.lastRobTime).toBe(700)
  })

  test('a feed left open all day keeps its newest rows: the oldest fall off the end and the paging ends', async () => {
    // Limit 2 keeps the paging open after the first page, so an end flag seen later can only come
    // from the trimming.
    const { t, hall, answer } = await opened({ limit: 2 })
    // Ids run downwards from the given one: batch(1100) yields 1100 to 1001, the newest first as
    // in a reply.
    const batch = (from: number) => Array.from({ length: 100 }, (_, i) => grab(from - i))
    await t.advance(2000)
    answer(RECENT, { list: batch(1100), lastRobTime: 601 })
    expect([hall.state.robList.length, hall.state.isRobEnd]).toEqual([102, false])
    await t.advance(2000)
    // 100 new rows in front of 102 make 202. The cut at 200 drops ids 3 and 2, which leaves 1001
    // as the last row.
    answer(RECENT, { list: batch(1200), lastRobTime: 602 })
    expect(hall.state.robList).toHaveLength(FEED_MOST)
    expect([ids(hall)[0], ids(hall).at(-1)]).toEqual([1200, 1001])
    expect(hall.state.isRobEnd).toBe(true)
    const pages = t.host.sent(ROB_LIST).length
    // Paging has to stop after a cut: an older page appended now would follow 1001 directly, with
    // the dropped rows missing in between.
    hall.getLastRob()
    expect(t.host.sent(ROB_LIST)).toHaveLength(pages)
  })

  test('robFlag: a tick while a recent-grabs request is out sends only the strip', async () => {
    const { t, hall, answer } = await opened()
    await t.advance(2000)
    expect(hall.state.robFlag).toBe(false)
    await t.advance(2000)
    // The strip went out once on load and once on each of two ticks. The second tick sent no
    // recent grabs because the first request was still unanswered.
    expect([t.host.sent(RECENT).length, t.host.sent(STRIP).length]).toEqual([1, 3])
    answer(RECENT, { list: [], lastRobTime: 500 })
    expect(hall.state.robFlag).toBe(true)
  })

  test('no recent-grabs request before the first page has set the cursor', async () => {
    const t = testApp({ token: 'tok' })
    await t.open<Hall>(ROUTE)
    t.host.respond(SAFETY, ok(userRecord()))
    // Two ticks pass, at 2000 and 4000 ms, and both skip the recent grabs while the first page is
    // unanswered.
    await t.advance(4000)
    expect(t.host.sent(RECENT)).toHaveLength(0)
    t.host.respond(ROB_LIST, ok({ list: [grab(1)], limit: 10, firstRobTime: 42 }))
    await t.advance(2000)
    expect(t.host.pending(RECENT).fields).toEqual({ lastRobTime: '42' })
  })

  test('every strip reply replaces the strip; one that is no list empties it', async () => {
    const { t, hall, answer } = await opened()
    await t.advance(2000)
    answer(STRIP, [{ order_id: 8 }, { order_id: 9 }])
    expect(hall.state.redpackList).toEqual([{ order_id: 8 }, { order_id: 9 }])
    await t.advance(2000)
    // This reply carries no array as its data, and the model turns that into an empty strip
    // instead of keeping the old cells.
    t.host.respond(STRIP, refused())
    expect(hall.state.redpackList).toEqual([])
  })

  test('hide stops it; a late code-check reply after hide starts nothing; a show resumes from the cursor with one timer', async () => {
    const { t, hall, answer } = await opened()
    await t.advance(2000)
    answer(RECENT, { list: [grab(9)], lastRobTime: 650 })
    await t.push('/pages/wodeyue/wodeyue')
    const polls = t.host.sent(RECENT).length
    await t.advance(10_000)
    expect(t.host.sent(RECENT)).toHaveLength(polls)

    // Coming back sends a new code check, and the hall is left again before that is answered.
    t.shell.backPressed()
    await t.settle()
    t.shell.navigate('/pages/wodeyue/wodeyue', 1)
    await t.settle()
    // The reply reaches a hidden hall: visible is false, so no timer is set. One set here would
    // poll behind the other screen.
    answer(SAFETY, userRecord())
    t.shell.backPressed()
    await t.settle()
    answer(SAFETY, userRecord())
    await t.advance(2000)
    // The cursor of 650 outlived the hiding, so the poll goes on from there and grabs made
    // meanwhile are not skipped.
    expect(t.host.sent(RECENT).slice(polls).map(r => r.fields)).toEqual([{ lastRobTime: '650' }])
    // Requests sent at this very instant are counted: a second timer running beside the first
    // would have sent the strip twice.
    expect(t.host.sent(STRIP).filter(r => r.at === t.host.clock.now)).toHaveLength(1)
    expect(ids(hall)).toEqual([9, 3, 2])
  })
})

describe('leaderboards', () => {
  test('full pages go on, an empty page ends without changing the page, rows without user count', async () => {
    const { t, hall, answer } = await opened()
    hall.navtab(1)
    answer(BOARD, { data: [boardRow(1), boardRow(2, false)], limit: 2 })
    expect(hall.state).toMatchObject({ navIndex: 1, isChatEnd: false })
    hall.getLastChat()
    // Page 2 is already loading, so this second bottom reach sends nothing. The three board
    // requests are the opening one, page 1 of tab 1 and its page 2.
    hall.getLastChat()
    expect(t.host.sent(BOARD).slice(-1)[0]!.fields).toEqual({ type: '1', page: '2' })
    expect(t.host.sent(BOARD)).toHaveLength(3)
    answer(BOARD, { data: [], limit: 2 })
    // The full first page moved the list on to page 2; the empty one sets the end flag and leaves
    // that number alone. The row without a user still counts among the two.
    expect(hall.state).toMatchObject({ isChatEnd: true, listPage: 2 })
    expect(hall.state.userlist).toHaveLength(2)
  })

  test.each([
    ['after a full page, no data', true, refused()],
    ['on a first page, a record without rows', false, offContract(ok({ limit: 2 }))],
  ])('a reply without a row list changes nothing (%s): the board stays open and the next bottom asks that page again', async (_, paged, reply) => {
    const { t, hall, answer } = await opened()
    hall.navtab(1)
    answer(BOARD, { data: [boardRow(1), boardRow(2)], limit: 2 })
    // The two cases wait in different states: the bottom reach asks for page 2 with two rows kept,
    // while the tap empties the rows and asks for page 1.
    if (paged) hall.getLastChat()
    else hall.navtab(1)
    const asked = t.host.sent(BOARD).at(-1)!.fields
    t.host.respond(BOARD, reply)
    expect(hall.state).toMatchObject({ isChatEnd: false, listPage: paged ? 2 : 1 })
    expect(hall.state.userlist).toHaveLength(paged ? 2 : 0)
    hall.getLastChat()
    // The same fields as before mean a retry: the rowless reply neither moved the page on nor
    // closed the board, which is what keepOnRowlessReply asks of the list.
    expect(t.host.sent(BOARD).at(-1)!.fields).toEqual(asked)
  })

  test('a tab tap, also on the selected tab, starts over; replies of earlier loads are dropped', async () => {
    const t = testApp({ token: 'tok' })
    const hall = await t.open<Hall>(ROUTE)
    hall.navtab(1)
    hall.navtab(1)
    // Three board loads are out, one from the show and two from the taps. These two replies go to
    // the earlier ones, so their rows must not appear.
    t.host.respond(BOARD, ok({ data: [boardRow(1)], limit: 10 }))
    t.host.respond(BOARD, ok({ data: [boardRow(2)], limit: 10 }))
    expect(hall.state.userlist).toEqual([])
    hall.getLastChat()
    // Still three: the latest load is unanswered, and startOver has marked the board as loading,
    // so the bottom reach waits.
    expect(t.host.sent(BOARD)).toHaveLength(3)
    t.host.respond(BOARD, ok({ data: [boardRow(3)], limit: 10 }))
    expect(hall.state.userlist.map(r => r.hmoney)).toEqual(['3.00'])
  })

  test('coming back to the hall starts the board over and keeps the feed', async () => {
    const { t, hall, answer } = await opened()
    hall.navtab(0)
    // Brings the board to its end first, so that the return has a set flag to clear.
    answer(BOARD, { data: [], limit: 10 })
    expect(hall.state.isChatEnd).toBe(true)
    await t.push('/pages/wodeyue/wodeyue')
    t.shell.backPressed()
    await t.settle()
    expect(hall.state).toMatchObject({ isChatEnd: false, listPage: 1, userlist: [] })
    expect(t.host.pending(BOARD).fields).toEqual({ type: '0', page: '1' })
    expect(ids(hall)).toEqual([3, 2])
    // Load runs once per opening and show on every return, so the feed keeps its rows and sends no
    // second first page.
    expect(t.host.sent(ROB_LIST)).toHaveLength(1)
  })
})

describe('tips and header', () => {
  test('the title-bar button asks the tips and opens the dialog; flags only ever turn on', async () => {
    const { hall, answer } = await opened()
    hall.closeTips()
    expect(hall.state.showTips).toBe(0)
    hall.onNavigationBarButtonTap(0)
    expect(hall.state.showTips).toBe(1)
    // The badge needs both the pay flag and a pay count of 0, and this reply brings the two
    // together.
    answer(TIPS, { tips1: 'x', tips2: '', tips3: '', input_flag: 1, redpack_pay_flag: 1, user: userRecord({ redpack_pay_times: 0, commission_money: '3.00' }) })
    expect(hall.state).toMatchObject({ tips1: 'x', tips2: '', input_flag: 1, redpack_pay_flag: true })
    expect(hall.activationShown()).toBe(true)
    hall.onNavigationBarButtonTap(0)
    // The zero flags are ignored and both stay on, while the texts are replaced. The badge goes
    // out because the pay count is now 2, not because a flag was cleared.
    answer(TIPS, { tips1: 'y', tips2: 'z', tips3: '', input_flag: 0, redpack_pay_flag: 0, user: userRecord({ redpack_pay_times: 2 }) })
    expect(hall.state).toMatchObject({ tips1: 'y', input_flag: 1, redpack_pay_flag: true })
    expect(hall.activationShown()).toBe(false)
  })

  test('a show refreshes the texts but does not open the dialog', async () => {
    const { t, hall, answer } = await opened()
    // Closed first, because load leaves the dialog open; otherwise the final check could not tell
    // whether the show had opened it.
    hall.closeTips()
    await t.push('/pages/wodeyue/wodeyue')
    t.shell.backPressed()
    await t.settle()
    answer(TIPS, { tips1: 'new', tips2: '', tips3: '', input_flag: 0, redpack_pay_flag: 0, user: userRecord() })
    expect(hall.state).toMatchObject({ tips1: 'new', showTips: 0 })
  })
})
