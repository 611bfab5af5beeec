// The payload form of the account's save operations: `data` carries `status` (above 0, or true,
// means done) and the `msg` to show.

import type { ApiReply } from '@/core/app/app-context'
import { numeric } from '@/core/app/values'

export interface OutcomeData {
  status?: number | string | boolean | null
  msg?: string | null
}

export function outcomeOf(reply: ApiReply<OutcomeData | null>): { done: boolean; msg: string } {
  const status = reply.data?.status
  return { done: status === true || numeric(status) > 0, msg: String(reply.data?.msg ?? '') }
}
