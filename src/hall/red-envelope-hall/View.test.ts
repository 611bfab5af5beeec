// @vitest-environment jsdom
// The hall as drawn: the leaderboard keeps its end flag to itself, so no loading footer ever
// flashes under it, neither while a page loads nor at its end.
import { expect, test } from 'vitest'
import { nextTick } from 'vue'
import { loadingText } from '@/core/list/paged-list'
import { ok, renderView } from '@/testing'
import View from './View.vue'

test('the leaderboard shows no footer while its first page loads nor after its last', async () => {
  const { t, root } = await renderView(View, '/pages/dating/dating', document.createElement('div'), { token: 'tok' })
  const board = () => root.querySelector('.board')!
  const footerShown = () => Object.values(loadingText).some(text => board().textContent!.includes(text))
  await nextTick()
  expect(footerShown()).toBe(false)
  t.host.respond('Statistics/envelopes', ok({ data: [{ hmoney: '2.00', user: { image: '', nickname: 'u1', user_level: 1, is_shop: 0, is_shareholder: 0 } }], limit: 10 }))
  await nextTick()
  expect(board().textContent).toContain('u1')
  expect(footerShown()).toBe(false)
})
