// @vitest-environment jsdom
// The network's rows as drawn: a field the reply lacks shows empty, never "undefined", and every
// row of the team list ends with the arrow, allied merchants' too.
import { describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { offContract, ok, renderView } from '@/testing'
import MemberDetailView from './member-detail/View.vue'
import TeamView from './team/View.vue'
import { MERCHANTS } from './team/model'

const LIST = 'MyApi/myteam'
/** Rows with fields left out, as another service may send them. */
const page = (rows: object[]) => offContract(ok({ data: rows, limit: 10 }))
const rowTexts = (root: Element) => [...root.querySelectorAll('.member')].map(row => row.textContent!.replace(/\s+/g, ''))
const arrows = (root: Element) => [...root.querySelectorAll('.member')].map(row => row.querySelector('.member__arrow') !== null)

describe('the team list', () => {
  test.each([
    ['members', undefined, ['13600000001团队：人注册时间：已消费：›', '团队：3人注册时间：2025-01-01已消费：8.00›']],
    ['allied merchants', MERCHANTS, ['13600000001团队：人注册时间：营业额：›', '团队：3人注册时间：2025-01-01营业额：›']],
  ])('%s: missing fields show empty and every row ends with the arrow', async (_, type, texts) => {
    const { t, root } = await renderView(TeamView, '/pages/wodetuandui/wodetuandui', document.createElement('div'), { token: 'tok' })
    const screen = t.shell.top!.model as { selectType(type: number): void }
    if (type) screen.selectType(type)
    t.host.requests.filter(r => r.path === LIST && !r.settled).at(-1)!
      .respond(page([{ id: 1, phone: '13600000001' }, { id: 2, count: 3, tianjiashijian: '2025-01-01', xiaofeimoney: '8.00' }]))
    await nextTick()
    expect(rowTexts(root)).toEqual(texts)
    expect(arrows(root)).toEqual([true, true])
  })
})

test('the member detail: missing fields show empty; its rows open nothing and carry no arrow', async () => {
  const { t, root } = await renderView(MemberDetailView, '/pages/detail/detail?id=5', document.createElement('div'), { token: 'tok' })
  t.host.respond(LIST, page([{ nickname: '小明' }]))
  await nextTick()
  expect(rowTexts(root)).toEqual(['小明注册时间：已消费：'])
  expect([arrows(root), root.querySelectorAll('button.member').length]).toEqual([[false], 0])
})
