// The shop profile's hub: one row per part of the profile, each opening its editor.

import { NavMode } from '@/core/app/app-context'
import type { RouteTarget } from '@/core/shell/route-table'
import { defineScreen } from '@/core/shell/screen'

export interface ProfileRow {
  label: string
  route: RouteTarget
}

export const PROFILE_ROWS: readonly ProfileRow[] = [
  { label: '店铺名称', route: '/pages/dianpuname/dianpuname' },
  { label: '店铺描述', route: '/pages/dianpumiaoshu/dianpumiaoshu' },
  { label: '店铺内容', route: '/pages/dianpuneirong/dianpuneirong' },
  { label: '店铺主题图', route: '/pages/dianpuzhuti/dianpuzhuti' },
  { label: '店铺轮播图', route: '/pages/dianpubanner/dianpubanner' },
]

export default defineScreen(ctx => ({
  state: {},
  open: (row: ProfileRow) => ctx.location(row.route, NavMode.push),
}))
