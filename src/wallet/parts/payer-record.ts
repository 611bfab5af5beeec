// The payer's own record on a paying screen, fetched at every show: its balance is shown, and it
// says whether a security code is set (carrying the code itself where the service leaves the
// comparison to the app).

import type { UserRecord } from '@contract/api'
import type { ScreenContext } from '@/core/shell/screen'

export const RECORD_PENDING = '网络忙，请稍后'

export interface PayerState {
  user: Partial<UserRecord> | null
  user_money: string
}

export interface PayerRecord {
  load(): void
  /**
   * False until the record has arrived, and while a fetch of it is out or waits for its retry:
   * no record yet is no proof of a missing security code.
   */
  readonly ready: boolean
}

export function usePayerRecord(ctx: ScreenContext, state: PayerState): PayerRecord {
  let arrived = false
  let outstanding = 0

  return {
    load() {
      outstanding += 1
      ctx._request('MyApi/index', reply => {
        outstanding -= 1
        arrived = true
        state.user = reply.data
        state.user_money = String(reply.data?.user_money ?? '0.00')
      })
    },
    get ready() {
      return arrived && outstanding === 0
    },
  }
}
