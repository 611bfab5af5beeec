// The platform's notices, page by page; a row opens its detail.

import { NavMode } from '@/core/app/nav-mode'
import { usePagedList } from '@/core/list/paged-list'
import { routeUrl } from '@/core/shell/route-url'
import { defineScreen } from '@/core/shell/screen'

export default defineScreen(ctx => {
  const notices = usePagedList(ctx, { path: 'Index/gonggaolist' })
  return {
    notices,
    onLoad() {
      notices.load()
    },
    onReachBottom() {
      notices.nextPage()
    },
    openNotice: (id: number) => ctx.location(routeUrl('pages/gonggao/gonggao', { id }), NavMode.push),
  }
})
