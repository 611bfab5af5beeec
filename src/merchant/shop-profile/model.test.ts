/*
 * Checks that the profile hub lists its five parts in a fixed order and that opening a row pushes
 * the matching editor.
 */
import { expect, test } from 'vitest'
import { testApp } from '@/testing'
import type { ScreenOf } from '@/core/shell/screen'
import type definition from './model'
import { PROFILE_ROWS } from './model'

test('five rows in order, each pushing its editor', async () => {
  const t = testApp({ token: 'tk' })
  const hub = await t.open<ScreenOf<typeof definition>>('/pages/dianpuxinxi/dianpuxinxi')
  // The hub is a plain menu: opening it must not send a request.
  expect(t.host.requests).toEqual([])
  // Drops the hub's own opening, so the list below holds just the five pushes.
  t.navigations.splice(0)
  for (const row of PROFILE_ROWS) hub.open(row)
  expect(PROFILE_ROWS.map(row => row.label)).toEqual(['店铺名称', '店铺描述', '店铺内容', '店铺主题图', '店铺轮播图'])
  expect(t.navigations).toEqual([
    { kind: 'push', url: '/pages/dianpuname/dianpuname' },
    { kind: 'push', url: '/pages/dianpumiaoshu/dianpumiaoshu' },
    { kind: 'push', url: '/pages/dianpuneirong/dianpuneirong' },
    { kind: 'push', url: '/pages/dianpuzhuti/dianpuzhuti' },
    { kind: 'push', url: '/pages/dianpubanner/dianpubanner' },
  ])
})
