// The security-code gate: the keypad is offered only to a user who has set a security code;
// anyone else is sent to set one first. A record says so by carrying the code itself (a service
// that leaves the check to the app) or by `safeword_set` (a service that checks it itself).

import type { ApiReply } from '../app/app-context'
import { truthy } from '../app/values'
import type { ScreenContext } from '../shell/screen'

export const NO_SAFE_CODE = '请先设置安全码'
export const SET_SAFE_CODE_ROUTE = '/pages/shezhianquanma/shezhianquanma'

export interface SafewordRecord {
  safeword?: string | number | null
  /** 1: a code is set and the service checks it; 0: none is set. */
  safeword_set?: number | string | null
}

function sendToSetup(ctx: ScreenContext): void {
  ctx.showToast(NO_SAFE_CODE, SET_SAFE_CODE_ROUTE)
}

/** The record carries the code itself, for the screen to compare the typed digits with. */
export function carriesCode(record: SafewordRecord | null | undefined): boolean {
  const safeword = record?.safeword
  return typeof safeword === 'number' || (typeof safeword === 'string' && safeword !== '')
}

/** Whether the record says that a code is set: true, false, or null when it has no `safeword_set`. */
function saysCodeSet(record: SafewordRecord | null | undefined): boolean | null {
  const flag = record?.safeword_set
  if (flag === undefined || flag === null) return null
  return truthy(flag) || carriesCode(record)
}

/**
 * Asks the service for the user record, then opens the keypad or sends the user to set a code.
 * `missingCountsAsEmpty`: a record without the code's field also counts as no code (unless its
 * `safeword_set` says one is set).
 */
export function runSafetyGate(ctx: ScreenContext, openKeypad: () => void, options: { missingCountsAsEmpty?: boolean } = {}): void {
  ctx._request('Redpack/safetycode', (reply: ApiReply<SafewordRecord | null>) => {
    const safeword = reply.data?.safeword
    const set = saysCodeSet(reply.data) ?? (options.missingCountsAsEmpty ? Boolean(safeword) : safeword !== '')
    if (set) openKeypad()
    else sendToSetup(ctx)
  })
}

/** The same gate on a user record the screen has already loaded. */
export function gateOnRecord(ctx: ScreenContext, record: SafewordRecord | null | undefined, openKeypad: () => void): void {
  if (saysCodeSet(record) ?? Boolean(record?.safeword)) openKeypad()
  else sendToSetup(ctx)
}
