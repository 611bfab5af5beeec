/*
 * Checks the VIP earnings screen through a fake host: what each show requests, how the membership
 * reply drives the expiry row and its highlight, where the two buttons lead, and how a record's
 * flag maps to a colour. Replies are given by hand, so a test can look at the screen while some
 * requests are still open.
 */
import { describe, expect, test } from 'vitest'
import { offContract, ok, openScreen } from '@/testing'
import type { ScreenOf } from '@/core/shell/screen'
import type definition from './model'
import { statusTone } from './model'

type Agency = ScreenOf<typeof definition>

const opened = () => openScreen<Agency>('/pages/my_agency/my_agency')

const totals = (agentmoney: string) => ({ achievement: '0.00', tixiantotal: '0.00', agentmoney })

test('every show asks for the totals, page 1 of the records and the membership at once', async () => {
  const { t, screen } = await opened()
  expect(t.host.pending('Statistics/myagent').method).toBe('GET')
  expect(t.host.pending('Statistics/myagentlist').fields).toEqual({ page: '1' })
  expect(t.host.pending('myApi/getuser').method).toBe('GET')
  t.host.respond('Statistics/myagent', ok(totals('80.00')))
  t.host.respond('Statistics/myagentlist', ok({ data: [{ id: 1, tianjiashijian: 't', status: '审核中', w_flag: 2, w_money: '20.00' }], limit: 10 }))
  // Leaving for the withdrawal screen and coming back triggers a second show, which sends all
  // three requests again.
  screen.withdraw()
  await t.settle()
  t.shell.back()
  await t.settle()
  t.host.respond('Statistics/myagent', ok(totals('60.00')))
  // Only the totals are answered the second time: 60.00 replaces 80.00, while the list is already
  // emptied by its reset and waits for page 1.
  expect([screen.state.info.agentmoney, screen.lists.rows.length]).toEqual(['60.00', 0])
  expect(t.host.sent('Statistics/myagentlist').map(r => r.fields.page)).toEqual(['1', '1'])
  expect(t.host.sent('myApi/getuser')).toHaveLength(2)
})

describe('membership', () => {
  test.each([
    [{ member_end_time: '2025-01-18', daoqishijian: '2025-01-18', xianshi: 1 }, true, true],
    [{ member_end_time: '2025-06-01', daoqishijian: '2025-06-01', xianshi: '0' }, true, false],
    [{ member_end_time: '', daoqishijian: '', xianshi: 1 }, false, true],
    [{}, false, false],
  ])('%j: expiry row %s, highlighted %s', async (user, row, soon) => {
    const { t, screen } = await opened()
    // Some in another service's forms: a flag as text, an empty record.
    t.host.respond('myApi/getuser', offContract(ok(user)))
    // The two answers are independent: the row depends on member_end_time alone and the highlight
    // on xianshi alone, so the third case is highlighted without a row. The text '0' counts as
    // false.
    expect([screen.showsExpiry(), screen.expirySoon()]).toEqual([row, soon])
  })

  test('renewal and withdrawal push their screens', async () => {
    const { t, screen } = await opened()
    t.host.respond('myApi/getuser', ok({ member_end_time: '2025-01-18', daoqishijian: '2025-01-18', xianshi: 0, huiyuanmoney: '399.00' }))
    screen.renew()
    screen.withdraw()
    await t.settle()
    expect(t.navigations.filter(n => n.kind === 'push').map(n => n.url)).toEqual([
      '/pages/huiyuanshengji_pay/huiyuanshengji_pay?money=399.00',
      '/pages/tixian/tixian?type=2&fieldname=persona_money',
    ])
  })
})

// The flag is made numeric before the lookup, so '2' gives grey just as 2 would; 4, 0 and 'x'
// match no entry and give null.
test.each([
  [1, 'green'], ['2', 'grey'], [3, 'red'], [4, null], [0, null], ['x', null],
])('w_flag %j shows its status %s', (w_flag, tone) => {
  expect(statusTone({ w_flag: w_flag as number })).toBe(tone)
})
