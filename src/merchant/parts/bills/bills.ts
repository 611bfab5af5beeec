// The day and the month bills: one model, told which period it shows. Both ask the service for the
// period and the staff at once; the first page waits only for the period.

import { reactive } from 'vue'
import type { BillPage, Choice } from '@contract/merchant'
import { NavMode } from '@/core/app/app-context'
import { usePagedList } from '@/core/list/paged-list'
import type { RouteParams } from '@/core/shell/route-url'
import { defineScreen } from '@/core/shell/screen'

export type BillsView = 'day' | 'month'
export type PickerMode = '' | 'selector' | 'date' | 'yearMonth'

export const MSG_BUSY = '网络忙，请稍后'
export const ALL_STAFF: Choice = { label: '全部', value: 0 }
/** The month view's stand-ins until the staff arrive; the second is a notice, never a filter. */
const LOADING_STAFF: Choice = { label: '加载中…', value: 1 }
const SHOP = '4'

export function billsScreen(view: BillsView) {
  return defineScreen(ctx => {
    const state = reactive({
      type: '',
      kind: view === 'day' ? '0' : '1',
      stat: 0,
      defaultdate: '',
      sellerid: ALL_STAFF.value,
      selectname: ALL_STAFF.label,
      selectList: (view === 'day' ? [] : [ALL_STAFF, LOADING_STAFF]) as Choice[],
      totalmoney: '0.00',
      num: 0,
      monthtotal: '0.00',
      mode: '' as PickerMode,
    })
    let staffArrived = false

    const list = usePagedList(ctx, {
      path: 'Statistics/billlist',
      fields: () => ({ sellerid: state.sellerid, type: state.type, timedata: state.defaultdate, kind: state.kind }),
      onReply: reply => takeTotals(reply.data),
    })

    function takeTotals(data: BillPage | null): void {
      if (!data) return
      if (data.totalmoney !== undefined) state.totalmoney = data.totalmoney
      if (view === 'month') {
        if (data.count !== undefined) state.num = Number(data.count)
        if (data.monthtotal !== undefined) state.monthtotal = data.monthtotal
      }
    }

    function onLoad(params: RouteParams): void {
      state.type = params.type ?? ''
      state.stat = state.type === SHOP ? 1 : 0
      if (view === 'month' && params.kind !== undefined) state.kind = params.kind
      ctx._request('Statistics/getday', reply => {
        const period = reply.data
        const text = view === 'day' ? period?.day : period?.yue
        if (!text) return
        state.defaultdate = text
        list.load()
      })
      ctx._request('Statistics/shouyinyuan', reply => {
        staffArrived = true
        state.selectList = Array.isArray(reply.data) ? reply.data : []
      })
    }

    /** Both pickers wait for the period and a staff list, as the service must know both. */
    function mayPick(): boolean {
      if (state.mode !== '') return false
      if (state.defaultdate === '' || state.selectList.length === 0) {
        ctx.showToast(MSG_BUSY)
        return false
      }
      return true
    }

    function refilter(): void {
      list.reset()
    }

    async function pickPeriod(): Promise<void> {
      if (!mayPick()) return
      state.mode = view === 'day' ? 'date' : 'yearMonth'
      // Opens on today (this month) every time, whatever period is shown.
      const picked = await ctx.host.pickDate({ value: '', fields: view === 'day' ? 'day' : 'month' })
      state.mode = ''
      if (picked === null || !ctx.alive) return
      state.defaultdate = picked
      refilter()
    }

    async function pickStaff(): Promise<void> {
      if (state.stat !== 1 || !mayPick()) return
      state.mode = 'selector'
      const choices = state.selectList
      const current = choices.findIndex(c => String(c.value) === String(state.sellerid))
      const index = await ctx.host.pickSelector({ items: choices.map(c => c.label), index: Math.max(0, current) })
      state.mode = ''
      const chosen = index === null ? undefined : choices[index]
      if (!chosen || !ctx.alive) return
      if (!staffArrived && chosen.label === LOADING_STAFF.label) return
      state.sellerid = chosen.value
      state.selectname = chosen.label
      refilter()
    }

    /** The end of the table's own scroll area. */
    function scrolltolower(): void {
      list.nextPage()
    }

    function monthBills(): void {
      ctx.location(`/pages/zhangdanmingxi_yue/zhangdanmingxi_yue?type=${encodeURIComponent(state.type)}&kind=1`, NavMode.push)
    }

    return { state, list, view, onLoad, pickPeriod, pickStaff, scrolltolower, monthBills }
  })
}
