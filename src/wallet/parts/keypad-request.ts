// The last step of card top-up and transfer: the six digits from the keypad go out with one
// request, and its outcome inside `data` says whether money moved. One request at a time, and
// none at all once one has succeeded: a code typed again must never move money twice.

import type { DataOf, EndpointPath, FieldValue, FieldsOf, Outcome } from '@contract/api'
import { DEFAULT_TOAST_MS, replyText, type ApiReply, type ReplyCallback } from '@/core/app/app-context'
import { numeric } from '@/core/app/values'
import type { ScreenContext } from '@/core/shell/screen'
import type { SafeCodeFlag } from '@/core/verify/use-safe-code'
import { BALANCE_ROUTE } from './balance'

/** The endpoints that take the security code as `pawd` and answer with an outcome. */
export type CodedPath = {
  [P in EndpointPath]: FieldsOf<P> extends { pawd: FieldValue } ? (DataOf<P> extends Outcome | null ? P : never) : never
}[EndpointPath]

export interface KeypadRequest {
  /** False while a request is out and for good after a success (or a lost reply). */
  readonly ready: boolean
  openKeypad(): void
  hideSafeCode(value: boolean): void
  getSafeCode(pawd: string): void
}

/** What the user is told: the outcome's own text, else the reply's, so no toast is ever blank. */
function outcomeText(reply: ApiReply<Outcome | null>): string {
  return String(reply.data?.msg ?? '') || replyText(reply)
}

export function useKeypadRequest<P extends CodedPath>(
  ctx: ScreenContext,
  state: SafeCodeFlag,
  path: P,
  fields: () => Omit<FieldsOf<P>, 'pawd'>,
  /** After a success, instead of the toast and My balance: a screen that ends elsewhere. */
  onDone?: (text: string) => void,
): KeypadRequest {
  // 'sending' also stays after a transfer failure: the POST may have gone through, and is not
  // repeated, so the screen sends nothing more until it is opened anew.
  let phase: 'ready' | 'sending' | 'done' = 'ready'

  function settle(reply: ApiReply<Outcome | null>): void {
    const done = numeric(reply.data?.status) > 0
    phase = done ? 'done' : 'ready'
    if (done) state.SafeCode = false
    const text = outcomeText(reply)
    if (done && onDone) return onDone(text)
    const then = done ? BALANCE_ROUTE : ''
    if (text) ctx.showToast(text, then)
    else if (then) ctx.setTimeout(() => ctx.location(then), DEFAULT_TOAST_MS)
  }

  return {
    get ready() {
      return phase === 'ready'
    },
    openKeypad() {
      if (phase === 'ready') state.SafeCode = true
    },
    hideSafeCode(value) {
      state.SafeCode = value
    },
    getSafeCode(pawd) {
      if (phase !== 'ready') return
      phase = 'sending'
      const data = { ...fields(), pawd } as FieldsOf<P>
      ctx._request(path, settle as ReplyCallback<P>, 'POST', data)
    },
  }
}
