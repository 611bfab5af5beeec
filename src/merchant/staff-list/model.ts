// The shop's staff as one table: the owner, managers and salespersons. Every member but the user
// can be removed or switched between manager and salesperson; the service decides the new role.

import { reactive } from 'vue'
import type { StaffRow } from '@contract/api'
import { NavMode } from '@/core/app/app-context'
import { numeric } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import { showOutcome } from '@/core/app/outcome'

/** A change shows its message this long before the list is read again. */
export const RELOAD_AFTER_MS = 2000
export const CONFIRM_REMOVE = '确定要解除该员工与店铺的关系吗'
export const SET_ROLE_TYPE = { remove: 1, toggle: 2 } as const

/** What a role change will do: only a salesperson goes up. */
export function actionWord(zhiwei: string): string {
  return zhiwei === '营业员' ? '升为店长' : '降为营业员'
}

export default defineScreen(ctx => {
  const state = reactive({ lists: [] as StaffRow[], userid: 0 })
  // Bumped by every load: a late reply to an earlier one must not replace a newer list.
  let generation = 0

  function getList(): void {
    const asked = ++generation
    ctx._request('MyApi/bindyingyeyuan', reply => {
      if (asked !== generation) return
      if (!reply.data) {
        if (reply.msg) ctx.showToast(reply.msg)
        return
      }
      state.lists = reply.data.data
      state.userid = reply.data.userid
    }, 'GET')
  }

  function reload(): void {
    state.lists = []
    getList()
  }

  function setShopRole(row: StaffRow, type: (typeof SET_ROLE_TYPE)[keyof typeof SET_ROLE_TYPE]): void {
    ctx._request('MyApi/setshoprole', reply => {
      // Each success has its own reload, also when another is already waiting.
      if (showOutcome(ctx, reply)) ctx.setTimeout(reload, RELOAD_AFTER_MS)
    }, 'POST', { id: row.id, type })
  }

  return {
    state,
    onLoad: getList,
    /** The user's own row has no actions. */
    hasActions: (row: StaffRow): boolean => numeric(row.id) !== numeric(state.userid),
    actionWord,
    remove(row: StaffRow): void {
      ctx.showConfirm(() => setShopRole(row, SET_ROLE_TYPE.remove), CONFIRM_REMOVE, '温馨提示')
    },
    changeRole(row: StaffRow): void {
      ctx.showConfirm(() => setShopRole(row, SET_ROLE_TYPE.toggle), `确定要将该员工${actionWord(row.zhiwei)}吗`, '温馨提示')
    },
    addStaff(): void {
      ctx.location('/pages/tianjiayingyeyuan/tianjiayingyeyuan', NavMode.push)
    },
  }
})
