// What every successful sign-in does: keep the token, show the service's message, then start
// over at the home tab.

import { TOKEN_KEY, type ApiReply } from '@/core/app/app-context'
import type { ScreenContext } from '@/core/shell/screen'

export const HOME_ROUTE = '/pages/index/index'

export interface TokenPayload {
  token?: string | null
}

/** The reply's message as toast text; a reply without one shows an empty toast rather than "undefined". */
export function replyText(reply: ApiReply): string {
  return String(reply.msg ?? '')
}

export function startSession(ctx: ScreenContext, reply: ApiReply<TokenPayload | null>): void {
  ctx.host.setItem(TOKEN_KEY, String(reply.data?.token ?? ''))
  ctx.showToast(replyText(reply), HOME_ROUTE, 3)
}
