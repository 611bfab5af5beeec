// The step after the keypad on a money screen: the six digits go out in one request at a time. An
// entry while one is out sends nothing; after a success the keypad closes and nothing more is sent,
// since the screen is leaving. A refusal leaves the keypad open, its entry emptied by the keypad.

import type { DataOf, EndpointPath, FieldsOf, Outcome } from '@contract/api'
import type { ApiReply } from '@/core/app/app-context'
import type { ScreenContext } from '@/core/shell/screen'
import type { SafeCodeFlag } from '@/core/verify/use-safe-code'
import { isDone, type OutcomeData } from '@/account/outcome'

type OutcomePath = { [P in EndpointPath]: DataOf<P> extends Outcome ? P : never }[EndpointPath]

export interface KeypadRequestOptions<P extends OutcomePath> {
  path: P
  fields: (code: string) => FieldsOf<P>
  /** After a success, with the text to show. */
  onDone: (msg: string) => void
}

/** The outcome's text; a reply that has none in `data` shows its own message. */
export function outcomeText(reply: ApiReply<OutcomeData | null>): string {
  const msg = reply.data?.msg
  return msg ? String(msg) : String(reply.msg ?? '')
}

export function useKeypadRequest<P extends OutcomePath>(ctx: ScreenContext, state: SafeCodeFlag, options: KeypadRequestOptions<P>) {
  let busy = false
  return {
    get busy() {
      return busy
    },
    getSafeCode(code: string): void {
      if (busy) return
      busy = true
      ctx._request(
        options.path,
        reply => {
          const outcome = reply as ApiReply<OutcomeData | null>
          if (isDone(outcome)) {
            state.SafeCode = false
            options.onDone(outcomeText(outcome))
            return
          }
          busy = false
          ctx.showToast(outcomeText(outcome))
        },
        'POST',
        options.fields(code),
        true,
        true,
        () => {
          busy = false
        },
      )
    },
  }
}
