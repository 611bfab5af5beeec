// VIP earnings: performance and withdrawn totals, the membership's expiry with renewal, the
// earnings available with withdrawal, and the withdrawal records; all fetched again on every
// show, so a renewal or a withdrawal shows on coming back.

import { reactive } from 'vue'
import type { AgentTotals, Membership, WithdrawalRecord } from '@contract/api'
import { NavMode } from '@/core/app/app-context'
import { numeric, truthy } from '@/core/app/values'
import { usePagedList } from '@/core/list/paged-list'
import { routeUrl } from '@/core/shell/route-url'
import { defineScreen } from '@/core/shell/screen'

export type StatusTone = 'green' | 'grey' | 'red'
const TONES: Record<number, StatusTone> = { 1: 'green', 2: 'grey', 3: 'red' }

/** The colour of a record's status; an unknown w_flag shows no status at all. */
export function statusTone(record: Pick<WithdrawalRecord, 'w_flag'>): StatusTone | null {
  return TONES[numeric(record.w_flag)] ?? null
}

export default defineScreen(ctx => {
  const state = reactive({ info: {} as Partial<AgentTotals>, user: {} as Partial<Membership> })
  const lists = usePagedList(ctx, { path: 'Statistics/myagentlist' })

  return {
    state,
    lists,
    onShow() {
      ctx._request('Statistics/myagent', reply => { state.info = reply.data ?? {} }, 'GET')
      lists.reset()
      ctx._request('myApi/getuser', reply => { state.user = reply.data ?? {} }, 'GET')
    },
    onReachBottom: () => lists.nextPage(),
    showsExpiry: () => truthy(state.user.member_end_time),
    expirySoon: () => truthy(state.user.xianshi),
    statusTone,
    renew(): void {
      ctx.location(routeUrl('pages/huiyuanshengji_pay/huiyuanshengji_pay', { money: String(state.user.huiyuanmoney ?? '') }), NavMode.push)
    },
    withdraw(): void {
      ctx.location('/pages/tixian/tixian?type=2&fieldname=persona_money', NavMode.push)
    },
  }
})
