// The members below one member of the referral team, page by page.

import type { TeamMember } from '@contract/api'
import { shown } from '@/core/app/values'
import { usePagedList } from '@/core/list/paged-list'
import type { RouteParams } from '@/core/shell/route-url'
import { defineScreen } from '@/core/shell/screen'

export default defineScreen(ctx => {
  let id = ''
  // The fields are given as a function because id is still empty here; it is filled only when the
  // screen loads.
  const lists = usePagedList(ctx, { path: 'MyApi/myteam', fields: () => ({ id }) })
  return {
    lists,
    onLoad(params: RouteParams) {
      // Must come before the load, or the first page would be asked for with an empty id.
      id = String(params.id ?? '')
      lists.load()
    },
    onReachBottom: () => lists.nextPage(),
    lines: (row: Partial<TeamMember>) => [`注册时间：${shown(row.tianjiashijian)}`, `已消费：${shown(row.xiaofeimoney)}`],
  }
})
