import { expect, test } from 'vitest'
import { ok, testApp } from '@/testing'
import type { ScreenOf } from '@/core/shell/screen'
import type definition from './model'

test('asks for the chosen member\'s team by id, page by page', async () => {
  const t = testApp({ token: 'tk' })
  const screen = await t.open<ScreenOf<typeof definition>>('/pages/detail/detail?id=42')
  expect(t.host.pending('MyApi/myteam').fields).toEqual({ id: '42', page: '1' })
  t.host.respond('MyApi/myteam', ok({ data: [{ id: 1, nickname: 'a' }, { id: 2, nickname: 'b' }], limit: 2 }))
  screen.onReachBottom!()
  expect(t.host.pending('MyApi/myteam').fields).toEqual({ id: '42', page: '2' })
})
