/*
 * Tests the staff table from its first load to the changes made on its rows. Most tests open the
 * screen with three members, the owner being the user, then tap an action, answer its dialog and
 * respond to the role request by hand. A successful change reloads the list only after a wait, so
 * the tests move the clock to just before and exactly onto that moment. The number of list
 * requests sent so far, counting the opening one, tells whether a reload has happened.
 */
import { describe, expect, test } from 'vitest'
import type { StaffRow } from '@contract/api'
import { offContract, ok, openScreen, outcome, refused, testApp } from '@/testing'
import type { ScreenOf } from '@/core/shell/screen'
import type definition from './model'
import { actionWord, CONFIRM_REMOVE, RELOAD_AFTER_MS } from './model'

type StaffList = ScreenOf<typeof definition>

const LIST = 'MyApi/bindyingyeyuan'
const SET_ROLE = 'MyApi/setshoprole'

const member = (id: number, zhiwei: string): StaffRow => ({ id, image: `https://s.test/${id}.png`, nickname: `员工${id}`, zhiwei })
/**
 * One member of each role. The tests pick rows by index: 1 is the manager with id 5, 2 the
 * salesperson with id 6.
 */
const SHOP = [member(2, '店主'), member(5, '店长'), member(6, '营业员')]
/** The staff list; an id as text is how another service may send it. */
const listed = (rows: StaffRow[], userid: number | string = 2) =>
  typeof userid === 'number' ? ok({ data: rows, userid }) : offContract(ok({ data: rows, userid }))

const opened = () => openScreen<StaffList>('/pages/yingyeyuanlist/yingyeyuanlist', { token: 'tk', answer: t => t.host.respond(LIST, listed(SHOP)) })

/** Taps an action on the row and answers its dialog. */
async function confirmed(t: Awaited<ReturnType<typeof opened>>['t'], tap: () => void, ok = true) {
  tap()
  // The newest dialog, since a test may have opened and cancelled one before.
  const dialog = t.host.dialogs.at(-1)!
  // Within this function ok is the answer to the dialog and hides the imported reply helper of
  // that name.
  if (ok) dialog.confirm()
  else dialog.cancel()
  await t.settle()
  return dialog
}

test('opening asks for the staff once, with the token; showing again asks nothing', async () => {
  const { t, screen } = await opened()
  expect(t.host.sent(LIST)).toHaveLength(1)
  expect(t.host.sent(LIST)[0]!.method).toBe('GET')
  // The list is loaded in onLoad, so coming back to the screen leaves the count at one request.
  screen.onShow?.()
  expect(screen.state.lists.map(r => r.id)).toEqual([2, 5, 6])
  expect(t.host.sent(LIST)).toHaveLength(1)
})

test.each([
  [2, [false, true, true]],
  ['5', [true, false, true]],
])('with userid %j only the other rows have actions', async (userid, expected) => {
  const t = testApp({ token: 'tk' })
  const screen = await t.open<StaffList>('/pages/yingyeyuanlist/yingyeyuanlist')
  t.host.respond(LIST, listed(SHOP, userid))
  // Ids are compared as numbers: the text "5" still matches the row with id 5 and takes away its
  // actions.
  expect(screen.state.lists.map(row => screen.hasActions(row))).toEqual(expected)
})

// Only the exact word for a salesperson offers a promotion. A trailing space, an empty role or the
// owner's role all fall to the demotion wording.
test.each([
  ['营业员', '升为店长'],
  ['店长', '降为营业员'],
  ['营业员 ', '降为营业员'],
  ['', '降为营业员'],
  ['店主', '降为营业员'],
])('zhiwei %j offers %s', (zhiwei, word) => {
  expect(actionWord(zhiwei)).toBe(word)
})

describe('changes', () => {
  test.each([
    ['删除', (s: StaffList) => s.remove(SHOP[2]!), CONFIRM_REMOVE, { id: '6', type: '1' }],
    ['权限 on a salesperson', (s: StaffList) => s.changeRole(SHOP[2]!), '确定要将该员工升为店长吗', { id: '6', type: '2' }],
    ['权限 on a manager', (s: StaffList) => s.changeRole(SHOP[1]!), '确定要将该员工降为营业员吗', { id: '5', type: '2' }],
  ])('%s asks first; cancel sends nothing and keeps the list, confirm sends the row', async (_action, tap, content, fields) => {
    const { t, screen } = await opened()
    const dialog = await confirmed(t, () => tap(screen), false)
    expect([dialog.title, dialog.content]).toEqual(['温馨提示', content])
    // Had the cancel started a change or a reload, it would have shown by the end of this wait.
    await t.advance(RELOAD_AFTER_MS)
    expect(t.host.sent(SET_ROLE)).toEqual([])
    expect(screen.state.lists).toHaveLength(3)

    await confirmed(t, () => tap(screen))
    // Type 1 removes and type 2 switches the role. The request carries no target role, so both
    // directions send the same type.
    expect([t.host.pending(SET_ROLE).method, t.host.pending(SET_ROLE).fields]).toEqual(['POST', fields])
  })

  test('a success shows its message, then empties the list and asks again at 2000 ms, not before', async () => {
    const { t, screen } = await opened()
    await confirmed(t, () => screen.remove(SHOP[2]!))
    expect(t.host.pending(SET_ROLE).fields).toEqual({ id: '6', type: '1' })
    t.host.respond(SET_ROLE, outcome(1, '已解除该员工与店铺的关系'))
    expect(t.host.lastToast()).toBe('已解除该员工与店铺的关系')
    await t.advance(RELOAD_AFTER_MS - 1)
    expect([t.host.sent(LIST).length, screen.state.lists.length]).toEqual([1, 3])
    await t.advance(1)
    // The list is emptied in the same step that sends the new request, so it stays at zero rows
    // until the reply comes.
    expect([t.host.sent(LIST).length, screen.state.lists.length]).toEqual([2, 0])
    t.host.respond(LIST, listed(SHOP.slice(0, 2)))
    expect(screen.state.lists.map(r => r.id)).toEqual([2, 5])
  })

  test.each([0, '0', -1, ''])('status %j: the message alone, no reload', async status => {
    const { t, screen } = await opened()
    await confirmed(t, () => screen.changeRole(SHOP[1]!))
    t.host.respond(SET_ROLE, outcome(status, '不能操作自己'))
    // Ten times the wait, so a reload started by mistake could not go unnoticed.
    await t.advance(10 * RELOAD_AFTER_MS)
    expect(t.host.lastToast()).toBe('不能操作自己')
    expect([t.host.sent(LIST).length, screen.state.lists.length]).toEqual([1, 3])
  })

  // Taking the first success as 0 ms, its reload is due at 2000. The second success comes at 1500,
  // so its reload is due at 3500, and neither cancels the other.
  test('two changes confirmed within the wait each reload on their own; a late reply to the first does not replace the second', async () => {
    const { t, screen } = await opened()
    await confirmed(t, () => screen.changeRole(SHOP[2]!))
    t.host.respond(SET_ROLE, outcome(1, '已升为店长'))
    await t.advance(1500)
    await confirmed(t, () => screen.remove(SHOP[1]!))
    expect(t.host.pending(SET_ROLE).fields).toEqual({ id: '5', type: '1' })
    t.host.respond(SET_ROLE, outcome(1, '已解除该员工与店铺的关系'))
    await t.advance(500)
    expect(t.host.sent(LIST)).toHaveLength(2)
    // This reaches 3499 ms, one short of the second reload.
    await t.advance(1499)
    expect(t.host.sent(LIST)).toHaveLength(2)
    await t.advance(1)
    // The slice skips the opening request and leaves the two reloads in the order they were sent.
    const [first, second] = t.host.sent(LIST).slice(1)
    expect(t.host.sent(LIST)).toHaveLength(3)
    second!.respond(listed([member(2, '店主'), member(6, '店长')]))
    // This reply belongs to the older load, whose number no longer matches the current generation.
    // It is dropped, and member 5 does not come back.
    first!.respond(listed([member(2, '店主'), member(5, '店长'), member(6, '店长')]))
    expect(screen.state.lists.map(r => r.id)).toEqual([2, 6])
  })
})

test('a refused list shows its message and stays empty', async () => {
  const t = testApp({ token: 'tk' })
  const screen = await t.open<StaffList>('/pages/yingyeyuanlist/yingyeyuanlist')
  // A refusal without data takes the branch that shows the message and leaves the initial empty
  // list alone.
  t.host.respond(LIST, refused('只有店主和店长可以管理员工'))
  expect([t.host.lastToast(), screen.state.lists]).toEqual(['只有店主和店长可以管理员工', []])
})

test('添加营业员 pushes the add screen', async () => {
  const { t, screen } = await opened()
  screen.addStaff()
  await t.settle()
  expect(t.navigations.at(-1)).toEqual({ kind: 'push', url: '/pages/tianjiayingyeyuan/tianjiayingyeyuan' })
})
