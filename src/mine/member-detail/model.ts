// The members below one member of the referral team, page by page.

import { usePagedList } from '@/core/list/paged-list'
import type { RouteParams } from '@/core/shell/route-url'
import { defineScreen } from '@/core/shell/screen'

export default defineScreen(ctx => {
  let id = ''
  const lists = usePagedList(ctx, { path: 'MyApi/myteam', fields: () => ({ id }) })
  return {
    lists,
    onLoad(params: RouteParams) {
      id = String(params.id ?? '')
      lists.load()
    },
    onReachBottom: () => lists.nextPage(),
  }
})
