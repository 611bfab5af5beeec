// The security code on screens that create orders: the keypad's six digits are compared with the
// payer's record the screen loaded, and the order itself carries no code.

import type { ScreenContext } from '@/core/shell/screen'
import { gateOnRecord } from '@/core/verify/safety-gate'
import { useSafeCode, type SafeCodeFlag } from '@/core/verify/use-safe-code'
import { RECORD_PENDING, type PayerRecord, type PayerState } from './payer-record'

export const WRONG_SAFE_CODE = '安全码错误'

/** Equal as text, or by numeric value where the service sends the code as a number. */
export function matchesSafeword(entry: string, safeword: unknown): boolean {
  if (typeof safeword === 'number') return entry !== '' && Number(entry) === safeword
  return typeof safeword === 'string' && safeword !== '' && entry === safeword
}

export interface OrderSafeCode {
  /**
   * Goes on with `next` when the payer's record holds a code; sends a payer without one to set it.
   * Before the record has arrived it only says so: no record is no proof of a missing code.
   */
  gate(next: () => void): void
  openKeypad(): void
  getSafeCode(code: string): void
  hideSafeCode(value: boolean): void
}

export function useOrderSafeCode(ctx: ScreenContext, state: SafeCodeFlag & PayerState, payer: PayerRecord, onMatch: () => void): OrderSafeCode {
  const keypad = useSafeCode(state)
  return {
    gate(next) {
      if (!payer.ready) return ctx.showToast(RECORD_PENDING)
      gateOnRecord(ctx, state.user, next)
    },
    openKeypad: keypad.openKeypad,
    getSafeCode(code) {
      // The keypad empties itself after six digits, so a wrong code leaves it open and empty.
      if (!matchesSafeword(code, state.user?.safeword)) return ctx.showToast(WRONG_SAFE_CODE)
      state.SafeCode = false
      onMatch()
    },
    hideSafeCode: keypad.hideSafeCode,
  }
}
