// The user's favourite shops, fresh from page 1 at every show.

import { numeric } from '@/core/app/values'
import { usePagedList } from '@/core/list/paged-list'
import { defineScreen } from '@/core/shell/screen'
import { openShop } from '../parts/open-shop'

export const RELOAD_AFTER_REMOVAL_MS = 2000

export default defineScreen(ctx => {
  const lists = usePagedList(ctx, { path: 'shop/collection' })

  return {
    lists,
    imgurl: ctx.app.imgurl,
    onShow: () => lists.reset(),
    onReachBottom: () => lists.nextPage(),
    getcollection: () => lists.load(),
    // Each removal reloads page 1 later; a reload that a newer one overtakes is dropped by the
    // list's reset, so two quick removals still show page 1 once.
    shanchu(id: number) {
      ctx._request('shop/delcollection', reply => {
        const outcome = reply.data
        const msg = outcome?.msg ?? reply.msg
        if (msg) ctx.showToast(msg)
        if (numeric(outcome?.status) > 0) ctx.setTimeout(() => lists.reset(), RELOAD_AFTER_REMOVAL_MS)
      }, 'POST', { id })
    },
    openShop: (shopId: number) => openShop(ctx, shopId),
  }
})
