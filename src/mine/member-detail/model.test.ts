/*
 * Checks that the member screen takes the id from its route and sends it again with each page of
 * the team list.
 */
import { expect, test } from 'vitest'
import type { TeamMember } from '@contract/api'
import { ok, testApp } from '@/testing'
import type { ScreenOf } from '@/core/shell/screen'
import type definition from './model'

const member = (id: number, nickname: string): TeamMember =>
  ({ id, image: '', phone: '', nickname, count: 0, tianjiashijian: '', xiaofeimoney: '0.00', shop_money_total: '0.00' })

test('asks for the chosen member\'s team by id, page by page', async () => {
  const t = testApp({ token: 'tk' })
  const screen = await t.open<ScreenOf<typeof definition>>('/pages/detail/detail?id=42')
  expect(t.host.pending('MyApi/myteam').fields).toEqual({ id: '42', page: '1' })
  t.host.respond('MyApi/myteam', ok({ data: [member(1, 'a'), member(2, 'b')], limit: 2 }))
  // The first reply fills its limit of two rows, so reaching the bottom must ask for page 2 with
  // the id unchanged.
  screen.onReachBottom!()
  expect(t.host.pending('MyApi/myteam').fields).toEqual({ id: '42', page: '2' })
})
