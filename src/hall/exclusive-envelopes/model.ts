// Exclusive envelopes: those still to claim and those expired. Every row is sent to the service
// when tapped, expired ones too: its answer decides what the user sees.

import type { ExclusiveEnvelope } from '@contract/api'
import { NavMode, replyText } from '@/core/app/app-context'
import { truthy } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import { useTabbedList, type Tab } from '../parts/records/tabbed-list'

export const tabs: readonly Tab[] = [
  { text: '未领取', navIndex: 1 },
  { text: '已过期', navIndex: 2 },
]

/** After a successful claim the list is read again, once the toast has been seen. */
export const RELOAD_AFTER_MS = 2000
export const UNKNOWN_SCREEN = '暂不支持打开该页面'

export default defineScreen(ctx => {
  const { state, list, selectTab, onLoad, onReachBottom } = useTabbedList(ctx, 'Redpack/index', 1)

  /** The service hands out a screen path: only a screen of this app is opened. */
  function openUrl(url: string): void {
    if (ctx.knows(url)) ctx.location(url, NavMode.push)
    else ctx.showToast(UNKNOWN_SCREEN)
  }

  function receive(row: Pick<ExclusiveEnvelope, 'id'>): void {
    ctx._request('Redpack/receive', reply => {
      const url = String(reply.data?.url ?? '')
      // The confirmation shows the top-level message, the toast the one inside data.
      if (url) return ctx.showConfirm(() => openUrl(url), replyText(reply))
      ctx.showToast(String(reply.data?.msg ?? ''))
      if (truthy(reply.code)) ctx.setTimeout(() => list.reset(), RELOAD_AFTER_MS)
    }, 'GET', { id: row.id })
  }

  return { state, list, tabs, onLoad, onReachBottom, selectTab, receive }
})
