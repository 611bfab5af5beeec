// The security code on screens that create orders. The keypad's six digits go with the order as
// `pawd`. Where the payer's record carries the code (a service that leaves the check to the app),
// they are compared with it first; where it says only `safeword_set`, the service judges them,
// and the keypad stays open, as after a wrong code, until it takes the order.

import type { ScreenContext } from '@/core/shell/screen'
import { carriesCode, gateOnRecord, type SafewordRecord } from '@/core/verify/safety-gate'
import { useSafeCode, type SafeCodeFlag } from '@/core/verify/use-safe-code'
import type { OrderHandOff } from './order-hand-off'
import { RECORD_PENDING, type PayerRecord, type PayerState } from './payer-record'

export const WRONG_SAFE_CODE = '安全码错误'

/** Equal as text, or by numeric value where the service sends the code as a number. */
export function matchesSafeword(entry: string, safeword: unknown): boolean {
  if (typeof safeword === 'number') return entry !== '' && Number(entry) === safeword
  return typeof safeword === 'string' && safeword !== '' && entry === safeword
}

/** Six digits typed for an order: compared here when the record carries the code, else the service's to judge. */
export function payWithCode(ctx: ScreenContext, state: SafeCodeFlag, record: SafewordRecord | null | undefined, code: string, createOrder: OrderHandOff['createOrder']): void {
  if (!carriesCode(record)) return createOrder({ pawd: code, spent: () => void (state.SafeCode = false) })
  // The keypad empties itself after six digits, so a wrong code leaves it open and empty.
  if (!matchesSafeword(code, record?.safeword)) return ctx.showToast(WRONG_SAFE_CODE)
  state.SafeCode = false
  createOrder({ pawd: code })
}

export interface OrderSafeCode {
  /**
   * Goes on with `next` when the payer's record says a code is set; sends a payer without one to
   * set it. Before the record has arrived it only says so: no record is no proof of a missing code.
   */
  gate(next: () => void): void
  openKeypad(): void
  getSafeCode(code: string): void
  hideSafeCode(value: boolean): void
}

export function useOrderSafeCode(ctx: ScreenContext, state: SafeCodeFlag & PayerState, payer: PayerRecord, createOrder: OrderHandOff['createOrder']): OrderSafeCode {
  const keypad = useSafeCode(state)
  return {
    gate(next) {
      if (!payer.ready) return ctx.showToast(RECORD_PENDING)
      gateOnRecord(ctx, state.user, next)
    },
    openKeypad: keypad.openKeypad,
    getSafeCode: code => payWithCode(ctx, state, state.user, code, createOrder),
    hideSafeCode: keypad.hideSafeCode,
  }
}
