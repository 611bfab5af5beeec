// Withdrawal of one of four account kinds, chosen by the launch parameters, to the bank card or
// the collection code bound on the bank card screen; confirmed with the security code. Loaded
// once, but for the fund's figure, asked again on every show; the history of the kind pages on
// the screen's own bottom.

import { reactive } from 'vue'
import type { UserRecord } from '@contract/api'
import { numeric } from '@/core/app/values'
import { usePagedList } from '@/core/list/paged-list'
import type { RouteTarget } from '@/core/shell/route-table'
import { defineScreen } from '@/core/shell/screen'
import { runSafetyGate } from '@/core/verify/safety-gate'
import { useKeypadRequest } from '../parts/keypad-request'
import { maskCard } from './mask-card'

export type Kind = 1 | 2 | 3 | 4
/** 1 the bank card, 2 the collection code, 0 none chosen. */
export type PayTo = 0 | 1 | 2

/** Where a successful withdrawal of each kind ends. */
export const DESTINATION: Record<Kind, RouteTarget> = {
  1: '/pages/zhekoujin/zhekoujin',
  2: '/pages/my_agency/my_agency',
  3: '/pages/chuangke/chuangke',
  4: '/pages/dianpuguanli/dianpuguanli',
}

/** The fund "全部提现" fills in: kinds 3 and 4 only. */
const WHOLE_FUND: Partial<Record<Kind, 'member_money' | 'shop_money'>> = { 3: 'member_money', 4: 'shop_money' }

type User = Partial<Pick<UserRecord, 'vip_percent' | 'agent_percent' | 'member_money' | 'shop_money'>>

function kindOf(raw: unknown): Kind {
  const n = numeric(raw)
  return n === 2 || n === 3 || n === 4 ? n : 1
}

export default defineScreen(ctx => {
  const state = reactive({
    type: 1 as Kind,
    fieldname: '',
    money: '',
    tixiantype: 0 as PayTo,
    bankcard: '',
    zhifubao: '',
    placeholder: '请输入',
    vipPercent: '100',
    agentPercent: 0 as number | string,
    SafeCode: false,
  })
  const history = usePagedList(ctx, { path: 'myApi/getlist', fields: () => ({ type: state.type }) })
  const cashout = useKeypadRequest(
    ctx, state, 'myApi/cashout',
    () => ({ tixiantype: state.tixiantype, fieldname: state.fieldname, money: state.money, type: state.type }),
    msg => ctx.showToast(msg, DESTINATION[state.type]),
  )

  function readUser(user: User): void {
    if (state.type === 1) state.vipPercent = ctx.numberFormat(100 - numeric(user.vip_percent), 2)
    if (state.type === 2 && numeric(user.agent_percent) !== 0) state.agentPercent = ctx.numberFormat(user.agent_percent, 2)
    const fund = WHOLE_FUND[state.type]
    if (fund) state.placeholder = `可提现金额${String(user[fund] ?? '')}`
  }

  function onLoad(params: Record<string, string | undefined>): void {
    state.type = kindOf(params.type)
    state.fieldname = String(params.fieldname ?? '')
    ctx._request('myApi/bandback', reply => {
      // Masked here too, whatever the service sends.
      state.bankcard = maskCard(String(reply.data?.bank_code ?? ''))
      state.zhifubao = String(reply.data?.bank_zhifubao ?? '')
    })
    history.load()
  }

  function onShow(): void {
    ctx._request('MyApi/index', reply => readUser(reply.data ?? {}))
  }

  function withdrawAll(): void {
    const fund = WHOLE_FUND[state.type]
    if (!fund) return
    ctx._request('MyApi/index', reply => {
      state.money = String(reply.data?.[fund] ?? '')
    })
  }

  function firstProblem(): string | null {
    if (!(Number(state.money) > 0)) return '请输入要提现的金额'
    if (state.tixiantype === 0) return '请选择收款账号'
    if (state.type === 1 && Number(state.money) % 100 !== 0) return '提现的金额只能为整百'
    return null
  }

  function submit(): void {
    const problem = firstProblem()
    if (problem) return ctx.showToast(problem)
    runSafetyGate(ctx, cashout.openKeypad)
  }

  return {
    state,
    history,
    onLoad,
    onShow,
    onReachBottom: () => history.nextPage(),
    withdrawAll,
    choose: (payTo: PayTo) => {
      state.tixiantype = payTo
    },
    submit,
    getSafeCode: cashout.getSafeCode,
    hideSafeCode: cashout.hideSafeCode,
    /** Whether "全部提现" is offered. */
    offersWhole: () => WHOLE_FUND[state.type] !== undefined,
  }
})
