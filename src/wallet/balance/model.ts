// My balance: the balance from the user record, top-up and transfer, and the balance's movements
// in a scroll area of their own. Both are fetched again on every show, so coming back from a
// top-up, a transfer or a payment shows the service's figure.

import { reactive } from 'vue'
import type { UserRecord } from '@contract/api'
import { NavMode } from '@/core/app/app-context'
import { usePagedList } from '@/core/list/paged-list'
import { defineScreen } from '@/core/shell/screen'

export default defineScreen(ctx => {
  const state = reactive({ user: {} as Partial<UserRecord> })
  const list = usePagedList(ctx, { path: 'Redpack/balance' })

  function onShow(): void {
    list.reset()
    ctx._request('Redpack/safetycode', reply => {
      state.user = reply.data ?? {}
    })
  }

  /** The end of the movements' own scroll area. */
  function scrolltolower(): void {
    list.nextPage()
  }

  function chongzhi(): void {
    ctx.location('/pages/chongzhi/chongzhi', NavMode.push)
  }

  function zhuanzhang(): void {
    ctx.location('/pages/zhuanzhang/zhuanzhang', NavMode.push)
  }

  return { state, list, onShow, scrolltolower, chongzhi, zhuanzhang }
})
