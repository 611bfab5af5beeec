// The payload form of the save operations: `data` carries `status` (above 0, or true,
// means done) and the `msg` to show.

import type { ApiReply, NavMode } from '@/core/app/app-context'
import { numeric } from '@/core/app/values'
import type { RouteTarget } from '@/core/shell/route-table'
import type { ScreenContext } from '@/core/shell/screen'

export interface OutcomeData {
  status?: number | string | boolean | null
  msg?: string | null
}

export function isDone(reply: ApiReply<OutcomeData | null>): boolean {
  const status = reply.data?.status
  return status === true || numeric(status) > 0
}

/**
 * Shows the outcome's message; when it is done and `next` is given, goes there once the message
 * has shown. Tells whether it was done.
 */
export function showOutcome(ctx: ScreenContext, reply: ApiReply<OutcomeData | null>, next?: { url: RouteTarget; navMode: NavMode }): boolean {
  const done = isDone(reply)
  const msg = String(reply.data?.msg ?? '')
  if (done && next) ctx.showToast(msg, next.url, next.navMode)
  else ctx.showToast(msg)
  return done
}
