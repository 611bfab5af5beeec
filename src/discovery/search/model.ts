// Search with its history: every accepted search goes to the front of the history, duplicates
// kept; a tapped entry is searched again without moving.

import { reactive } from 'vue'
import { NavMode } from '@/core/app/nav-mode'
import { routeUrl } from '@/core/shell/route-url'
import { defineScreen } from '@/core/shell/screen'
import { clearHistory, readHistory, writeHistory } from './history'

export default defineScreen(ctx => {
  const state = reactive({ keywords: '', search_list: [] as string[] })

  // The keyword goes as typed: blanks, "&", "%" and "#" included.
  const openList = (keywords: string) => ctx.location(routeUrl('pages/dianpu/dianpu', { keywords }), NavMode.push)

  return {
    state,
    onLoad() {
      state.search_list = readHistory(ctx.host)
    },
    sousuo() {
      // Only the empty text is refused; a text of blanks is a search like any other.
      if (state.keywords === '') return ctx.showToast('请输入要搜索信息')
      state.search_list.unshift(state.keywords)
      writeHistory(ctx.host, state.search_list)
      openList(state.keywords)
    },
    huoqu(entry: string) {
      state.keywords = entry
      openList(entry)
    },
    qingchu() {
      state.search_list = []
      clearHistory(ctx.host)
    },
  }
})
