/*
 * Checks the red-envelope credit screen: that each show reloads everything, and which way a
 * buy-back request goes. The decision rests on three independent replies (setting, user record,
 * binding), so the cases answer some and leave others pending to fix the order in which huigou
 * looks at them. Outcomes are read from toasts, dialogs and the navigations added after the tap.
 */
import { describe, expect, test } from 'vitest'
import type { Movement } from '@contract/api'
import type { ScreenOf } from '@/core/shell/screen'
import { offContract, ok, openScreen, pageOf, userRecord } from '@/testing'
import type definition from './model'
import type { BindingSummary, UserRecord } from '@contract/api'

type Credit = ScreenOf<typeof definition>

const ROUTE = '/pages/zhekoujin/zhekoujin'
const LIST = 'Redpack/rebate'
const RECORD = 'Redpack/safetycode'
const BINDING = 'MyApi/bandback'
const SETTING = 'myApi/setting'
const row = (n: number): Movement => ({ remarks: `抢红包${n}`, tianjiashijian: '2025-01-04 17:00', money: '+1.00', flag: 1 })

const opened = () => openScreen<Credit>(ROUTE)

test('every show empties the list and sends the four requests again', async () => {
  const { t, screen } = await opened()
  expect(t.host.pending(LIST)).toMatchObject({ method: 'GET', fields: { page: '1' } })
  t.host.respond(LIST, pageOf(row, 10, 0))
  t.host.respond(RECORD, ok(userRecord({ cumulative_money: '200.00', commission_money: '45.50', user_level: 2 })))
  t.host.respond(BINDING, ok({ id: 3, bank_code: '6222****1234', bank_zhifubao: '' }))
  t.host.respond(SETTING, ok({ cash_flag: '1' }))
  // Scrolling to the end asks for the second page, whose ten rows join the first ten, hence 20.
  screen.scrolltolower()
  t.host.respond(LIST, pageOf(row, 10, 0))
  expect(screen.list.rows).toHaveLength(20)
  // Leaves the screen by its own route: the flag is 1, the level is 2 and the binding has an id,
  // so huigou pushes the withdrawal page.
  screen.huigou()
  await t.settle()
  t.shell.back()
  await t.settle()
  expect(screen.list.rows).toEqual([])
  expect(t.host.pending(LIST).fields).toEqual({ page: '1' })
  // Two each: one from opening the screen, one from coming back to it.
  for (const path of [RECORD, BINDING, SETTING] as const) expect(t.host.sent(path)).toHaveLength(2)
  t.host.respond(LIST, pageOf(row, 2, 0))
  expect(screen.list.rows).toHaveLength(2)
})

describe('申请平台回购', () => {
  type Arrived = { setting?: { cash_flag: string | number }; record?: Partial<UserRecord>; binding?: BindingSummary | null }
  const VIP = { user_level: 2 }
  const BOUND = { id: 3, bank_code: '6222****1234', bank_zhifubao: '' }

  // The rows follow the checks in huigou: flag, level, binding. A user record that has not arrived
  // has no level, which is not 2 and so gives the same dialog as an ordinary member.
  test.each<[string, Arrived, { toast?: string; push?: string; dialog?: string }]>([
    ['nothing arrived yet', {}, { toast: '平台回购已关闭' }],
    ['buy-back closed', { setting: { cash_flag: 0 }, record: VIP, binding: BOUND }, { toast: '平台回购已关闭' }],
    ['open, the user record not yet arrived', { setting: { cash_flag: 1 } }, { dialog: '升级VIP才可以提现，普通会员红包只能用于消费' }],
    ['open, not a VIP though bound', { setting: { cash_flag: '1' }, record: { user_level: 1 }, binding: BOUND },
      { dialog: '升级VIP才可以提现，普通会员红包只能用于消费' }],
    ['a VIP, the binding not yet arrived', { setting: { cash_flag: '1' }, record: VIP }, { toast: '网络忙，请稍后' }],
    ['a VIP with a binding', { setting: { cash_flag: '1' }, record: VIP, binding: BOUND },
      { push: '/pages/tixian/tixian?type=1&fieldname=commission_money' }],
    ['a VIP without a binding', { setting: { cash_flag: '1' }, record: VIP, binding: null }, { dialog: '去绑定银行卡或支付宝？' }],
  ])('%s', async (_, arrived, expected) => {
    const { t, screen } = await opened()
    // A flag as a number is another service's form.
    if (arrived.setting) t.host.respond(SETTING, offContract(ok(arrived.setting)))
    if (arrived.record) t.host.respond(RECORD, ok(userRecord(arrived.record)))
    // Testing for the key keeps two cases apart: a null reply has arrived and leads to the offer
    // to bind, while no reply leaves stat at 0 and gives the busy message.
    if ('binding' in arrived) t.host.respond(BINDING, ok(arrived.binding ?? null))
    // Opening the screen may already be recorded, so only entries after this point count.
    const before = t.navigations.length
    screen.huigou()
    expect(t.host.toasts.map(x => x.text)).toEqual(expected.toast ? [expected.toast] : [])
    expect(t.host.dialogs.map(d => [d.title, d.content])).toEqual(expected.dialog ? [['温馨提示', expected.dialog]] : [])
    expect(t.navigations.slice(before)).toEqual(expected.push ? [{ kind: 'push', url: expected.push }] : [])
  })

  test.each([
    ['升级VIP才可以提现，普通会员红包只能用于消费', { user_level: 1 }, BOUND, '/pages/huiyuanshengji/huiyuanshengji'],
    ['去绑定银行卡或支付宝？', VIP, null, '/pages/bangdingyinhangka/bangdingyinhangka'],
  ])('the dialog "%s": cancel stays, confirm pushes', async (_, record, binding, url) => {
    const { t, screen } = await opened()
    t.host.respond(SETTING, ok({ cash_flag: '1' }))
    t.host.respond(RECORD, ok(userRecord(record)))
    t.host.respond(BINDING, ok(binding))
    const before = t.navigations.length
    screen.huigou()
    t.host.dialogs[0]!.cancel()
    await t.settle()
    expect(t.navigations.slice(before)).toEqual([])
    screen.huigou()
    // The second tap opens a new dialog, at index 1; the cancelled one keeps index 0.
    t.host.dialogs[1]!.confirm()
    await t.settle()
    expect(t.navigations.slice(before)).toEqual([{ kind: 'push', url }])
  })
})
