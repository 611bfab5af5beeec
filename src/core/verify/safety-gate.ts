// The security-code gate: the keypad is offered only to a user who has set a security code;
// anyone else is sent to set one first.

import type { ApiReply } from '../app/app-context'
import type { ScreenContext } from '../shell/screen'

export const NO_SAFE_CODE = '请先设置安全码'
export const SET_SAFE_CODE_ROUTE = '/pages/shezhianquanma/shezhianquanma'

export interface SafewordRecord {
  safeword?: string | null
}

function sendToSetup(ctx: ScreenContext): void {
  ctx.showToast(NO_SAFE_CODE, SET_SAFE_CODE_ROUTE)
}

/**
 * Asks the service for the user record, then opens the keypad or sends the user to set a code.
 * `missingCountsAsEmpty`: a record without the field also counts as no code.
 */
export function runSafetyGate(ctx: ScreenContext, openKeypad: () => void, options: { missingCountsAsEmpty?: boolean } = {}): void {
  ctx._request('Redpack/safetycode', (reply: ApiReply<SafewordRecord | null>) => {
    const safeword = reply.data?.safeword
    const none = options.missingCountsAsEmpty ? !safeword : safeword === ''
    if (none) sendToSetup(ctx)
    else openKeypad()
  })
}

/** The same gate on a user record the screen has already loaded. */
export function gateOnRecord(ctx: ScreenContext, record: SafewordRecord | null | undefined, openKeypad: () => void): void {
  if (record?.safeword) openKeypad()
  else sendToSetup(ctx)
}
