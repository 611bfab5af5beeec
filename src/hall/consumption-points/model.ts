// The consumption points: the balance from the user record, and its history below it in a
// scroll area of its own; both fetched again on every show, as payments add points.

import { reactive } from 'vue'
import { usePagedList } from '@/core/list/paged-list'
import { defineScreen } from '@/core/shell/screen'

export default defineScreen(ctx => {
  const state = reactive({ redpack_money: '' })
  const list = usePagedList(ctx, { path: 'Redpack/redpackLogs' })

  function onShow(): void {
    list.reset()
    ctx._request('Redpack/safetycode', reply => {
      state.redpack_money = String(reply.data?.redpack_money ?? '')
    })
  }

  /** The end of the history's own scroll area. */
  function scrolltolower(): void {
    list.nextPage()
  }

  return { state, list, onShow, scrolltolower }
})
