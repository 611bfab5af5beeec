// @vitest-environment jsdom
// Fields whose length the service judges: the app sets no cap of its own on them, so a long
// entry reaches the request and the service's message says what is wrong, rather than a field
// that silently stops taking characters.
import { expect, test } from 'vitest'
import { nextTick, type Component } from 'vue'
import { renderView } from './testing/view'
import PersonalInfoView from './account/personal-info/View.vue'
import ReviewView from './hall/review/View.vue'
import ApplicationView from './merchant/application/View.vue'

test.each([
  ['the nickname', PersonalInfoView, '/pages/gerenxinxi/gerenxinxi', 'input[placeholder="请输入昵称"]', 'nickname', 25],
  ['the contact phone', ApplicationView, '/pages/gerenzhuanshangjia/gerenzhuanshangjia', 'input[placeholder="请输入联系方式"]', 'userphone', 14],
  ['the review', ReviewView, '/pages/pingjia/pingjia?id=3', 'textarea', 'content', 520],
] as [string, Component, string, string, string, number][])('%s has no length cap of the app’s own', async (_, view, url, selector, field, length) => {
  const { t, root } = await renderView(view, url, document.createElement('div'), { token: 'tok' })
  await nextTick()
  const input = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
  expect(input.getAttribute('maxlength')).toBeNull()
  input.value = '1'.repeat(length)
  input.dispatchEvent(new Event('input'))
  expect((t.shell.top!.model as { state: Record<string, unknown> }).state[field]).toHaveLength(length)
})
