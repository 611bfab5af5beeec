// The referral team: the referrer, the platform's totals, the team's consumption, three counts,
// and a paged list of the direct referrals (type 1) or the allied merchants (type 3).

import { reactive } from 'vue'
import type { TeamMember, TeamSummary } from '@contract/api'
import { NavMode } from '@/core/app/app-context'
import { numeric, shown } from '@/core/app/values'
import { usePagedList } from '@/core/list/paged-list'
import { routeUrl } from '@/core/shell/route-url'
import { defineScreen } from '@/core/shell/screen'

export const MEMBERS = 1
export const MERCHANTS = 3

/** Reply field → screen field; the counts of followers and merchants are renamed on the screen. */
const SUMMARY_FIELDS = {
  parent_phone: 'parent_phone',
  user_flag: 'user_flag',
  shop_flag: 'shop_flag',
  user_count: 'user_count',
  shop_count: 'shop_count',
  xiaofeinum: 'xiaofeinum',
  chuangke: 'chuangkenum',
  shangjia: 'shangjianum',
  zongxiaofei: 'zongxiaofei',
} as const satisfies Record<keyof TeamSummary, string>

type SummaryState = Record<(typeof SUMMARY_FIELDS)[keyof TeamSummary], unknown>

/** A flag counts as set when its numeric value is not 0 ("0" is unset). */
export const isSet = (flag: unknown): boolean => numeric(flag) !== 0

/** A row's lines under its phone; the last one follows the list shown. */
export function memberLines(row: Partial<TeamMember>, type: number): string[] {
  const last = type === MERCHANTS ? `营业额：${shown(row.shop_money_total)}` : `已消费：${shown(row.xiaofeimoney)}`
  return [`团队：${shown(row.count)}人`, `注册时间：${shown(row.tianjiashijian)}`, last]
}

export default defineScreen(ctx => {
  const state = reactive({
    parent_phone: '', user_flag: 0, shop_flag: 0, user_count: 0, shop_count: 0,
    xiaofeinum: 0, chuangkenum: 0, shangjianum: 0, zongxiaofei: 0,
    type: MEMBERS,
  } as SummaryState & { type: number })
  const lists = usePagedList(ctx, { path: 'MyApi/myteam', fields: () => ({ type: state.type }) })

  function teamInit(): void {
    ctx._request('MyApi/teamInit', reply => {
      const data: Partial<TeamSummary> = reply.data ?? {}
      for (const [from, to] of Object.entries(SUMMARY_FIELDS) as [keyof TeamSummary, keyof SummaryState][]) state[to] = data[from] ?? ''
    }, 'GET')
  }

  return {
    state,
    lists,
    onLoad() {
      teamInit()
      lists.load()
    },
    onReachBottom: () => lists.nextPage(),
    /** A tile tap starts its list again from page 1, also for the list already shown. */
    selectType(type: typeof MEMBERS | typeof MERCHANTS): void {
      state.type = type
      lists.loadingType = 0
      lists.reset()
    },
    openMember(row: Pick<TeamMember, 'id'>): void {
      if (state.type !== MEMBERS) return
      ctx.location(routeUrl('pages/detail/detail', { id: row.id }), NavMode.push)
    },
    isSet,
    lines: (row: Partial<TeamMember>) => memberLines(row, state.type),
  }
})
