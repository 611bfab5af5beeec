// Categories beside the shops of the selected one; no category is selected at first, so the
// list starts with the shops the service gives for category 0.

import { reactive } from 'vue'
import type { ShopCategory } from '@contract/api'
import { NavMode } from '@/core/app/nav-mode'
import { usePagedList } from '@/core/list/paged-list'
import { defineScreen } from '@/core/shell/screen'
import { openShop } from '../parts/open-shop'

export default defineScreen(ctx => {
  const state = reactive({ classlist: [] as ShopCategory[], navIndex: 0 as number })
  const lists = usePagedList(ctx, { path: 'index/shop', fields: () => ({ classid: state.navIndex }), needsToken: false })

  function getclass(): void {
    ctx._request('shop/classshop', reply => {
      if (Array.isArray(reply.data)) state.classlist = reply.data
    }, 'GET', {}, false)
  }

  return {
    state,
    lists,
    imgurl: ctx.app.imgurl,
    onLoad() {
      getclass()
      lists.load()
    },
    getclass,
    changeNav(id: number) {
      state.navIndex = id
      lists.reset()
    },
    /** The shop area's own end signal. */
    lower: () => lists.nextPage(),
    goSearch: () => ctx.location('/pages/sousuo/sousuo', NavMode.push),
    openShop: (id: number) => openShop(ctx, id),
  }
})
