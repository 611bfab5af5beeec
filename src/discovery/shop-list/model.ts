// The shops of one category or one search, nearest first where the position is known.

import { reactive } from 'vue'
import { usePagedList } from '@/core/list/paged-list'
import { defineScreen } from '@/core/shell/screen'
import { openShop } from '../parts/open-shop'

export default defineScreen(ctx => {
  const state = reactive({ classid: '0' as string, keywords: '', position: '' })
  const lists = usePagedList(ctx, {
    path: 'index/shop',
    fields: () => ({ position: state.position, classid: state.classid, keywords: state.keywords }),
    needsToken: false,
    replaceOnFirstPage: true,
  })

  const getshop = () => lists.load()

  // A refused or unavailable position leaves `position` empty; the list is asked for either way.
  async function getzuobiao(): Promise<void> {
    const position = await ctx.host.getLocation()
    if (!ctx.alive) return
    if (position) state.position = `${position.latitude},${position.longitude}`
    getshop()
  }

  return {
    state,
    lists,
    imgurl: ctx.app.imgurl,
    onLoad(params: Record<string, string>) {
      state.keywords = params.keywords ?? ''
      state.classid = params.classid || '0'
      void getzuobiao()
    },
    onReachBottom: () => lists.nextPage(),
    getshop,
    getzuobiao,
    openShop: (id: number) => openShop(ctx, id),
  }
})
