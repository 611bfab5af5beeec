/*
 * Covers adding a staff member by phone: the check for an empty number, the role that is sent, and
 * the two outcomes of the reply. Role 1 is preset, so a form with untouched radios is complete
 * once a phone is typed.
 */
import { expect, test } from 'vitest'
import { openScreen, outcome } from '@/testing'
import type { ScreenOf } from '@/core/shell/screen'
import type definition from './model'

type AddStaff = ScreenOf<typeof definition>

const ADD = 'MyApi/addyingyeyuan'

const opened = () => openScreen<AddStaff>('/pages/tianjiayingyeyuan/tianjiayingyeyuan')

test('an empty phone says so and sends nothing', async () => {
  const { t, screen } = await opened()
  screen.confirmAdd()
  expect(t.host.lastToast()).toBe('请输入手机号')
  expect(t.host.sent(ADD)).toEqual([])
})

test.each([
  ['untouched radios', null, '1'],
  ['营业员 chosen', 2, '2'],
  ['营业员, then 店长', 1, '1'],
] as const)('%s: the phone as typed and shoprole %s', async (_case, choice, shoprole) => {
  const { t, screen } = await opened()
  // Role 1 is also the default, so 2 is chosen first; otherwise the row would pass even if the
  // second choice did nothing.
  if (choice === 1) screen.chooseRole(2)
  if (choice !== null) screen.chooseRole(choice)
  // Ten digits, deliberately sent as they are: the screen refuses only an empty phone.
  screen.state.phone = '1380000000'
  screen.confirmAdd()
  expect(t.host.pending(ADD)).toMatchObject({ method: 'POST', fields: { phone: '1380000000', shoprole } })
})

test('a success shows its message and puts a new staff list in place of the screen at 2000 ms', async () => {
  const { t, screen } = await opened()
  screen.state.phone = '13800000004'
  screen.confirmAdd()
  t.host.respond(ADD, outcome(1, '添加成功'))
  expect(t.host.lastToast()).toBe('添加成功')
  await t.advance(1999)
  // Filtered by kind, so other recorded navigations do not disturb the check that no redirect has
  // happened one millisecond early.
  expect(t.navigations.filter(n => n.kind === 'redirect')).toEqual([])
  await t.advance(1)
  expect(t.navigations.at(-1)).toEqual({ kind: 'redirect', url: '/pages/yingyeyuanlist/yingyeyuanlist' })
})

// Both the number and the text form of 0 mean refusal, and the user can correct the phone without
// choosing the role again.
test.each([0, '0'])('status %j: the message, the input kept, no navigation', async status => {
  const { t, screen } = await opened()
  screen.chooseRole(2)
  screen.state.phone = '13800000006'
  screen.confirmAdd()
  t.host.respond(ADD, outcome(status, '该用户已是本店员工'))
  await t.advance(5000)
  expect(t.host.lastToast()).toBe('该用户已是本店员工')
  expect([screen.state.phone, screen.state.shoprole]).toEqual(['13800000006', 2])
  expect(t.navigations.filter(n => n.kind === 'redirect')).toEqual([])
})
