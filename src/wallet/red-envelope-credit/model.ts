// The red-envelope credit: accumulated and available, its movements, and the request for platform
// buy-back. Reloaded whole on every show, so the figures are fresh after an upgrade, a binding or a
// withdrawal.

import { reactive } from 'vue'
import type { BindingSummary, UserRecord } from '@contract/api'
import { NavMode } from '@/core/app/app-context'
import { usePagedList } from '@/core/list/paged-list'
import { defineScreen } from '@/core/shell/screen'

const VIP_LEVEL = 2

export default defineScreen(ctx => {
  const state = reactive({
    user: {} as Partial<UserRecord>,
    band: {} as Partial<BindingSummary>,
    /** 1 once the binding reply has arrived. */
    stat: 0,
    /** Buy-back open. */
    flag: false,
  })
  const list = usePagedList(ctx, { path: 'Redpack/rebate' })

  function onShow(): void {
    list.reset()
    ctx._request('Redpack/safetycode', reply => {
      state.user = reply.data ?? {}
    })
    ctx._request('MyApi/bandback', reply => {
      if (reply.data) state.band = reply.data
      state.stat = 1
    })
    ctx._request('myApi/setting', reply => {
      state.flag = String(reply.data?.cash_flag) === '1'
    })
  }

  /** The end of the movements' own scroll area. */
  function scrolltolower(): void {
    list.nextPage()
  }

  /** "申请平台回购": decided on what has arrived so far. */
  function huigou(): void {
    if (!state.flag) return ctx.showToast('平台回购已关闭')
    if (Number(state.user.user_level) !== VIP_LEVEL) {
      return ctx.showConfirm(() => ctx.location('/pages/huiyuanshengji/huiyuanshengji', NavMode.push), '升级VIP才可以提现，普通会员红包只能用于消费')
    }
    if (state.stat !== 1) return ctx.showToast('网络忙，请稍后')
    if ('id' in state.band) return ctx.location('/pages/tixian/tixian?type=1&fieldname=commission_money', NavMode.push)
    ctx.showConfirm(() => ctx.location('/pages/bangdingyinhangka/bangdingyinhangka', NavMode.push), '去绑定银行卡或支付宝？')
  }

  return { state, list, onShow, scrolltolower, huigou }
})
