// What the account screens share: the limits of their fields, the agreement box with its two
// documents, and what every successful sign-in does (keep the token, show the service's message,
// then start over at the home tab).

import { replyText, TOKEN_KEY, type ApiReply } from '@/core/app/app-context'
import { truthy } from '@/core/app/values'
import type { ScreenContext } from '@/core/shell/screen'

export const HOME_ROUTE = '/pages/index/index'
export const AGREEMENT_ROUTE = '/pages/about/about?id=3&title=用户协议'
export const PRIVACY_ROUTE = '/pages/about/about?id=4&title=隐私协议'

/** Shortest password and SMS code accepted; neither has an upper limit. */
export const MIN_PASSWORD = 6
export const MIN_CODE = 4

export interface TokenPayload {
  token?: string | null
}

export { replyText }

export interface AgreementActions {
  toggleStatus(): void
  openAgreement(): void
  openPrivacy(): void
}

export type SignInReply = ApiReply<TokenPayload | null>

export function startSession(ctx: ScreenContext, reply: SignInReply): void {
  ctx.host.setItem(TOKEN_KEY, String(reply.data?.token ?? ''))
  ctx.showToast(replyText(reply), HOME_ROUTE, 3)
}

/** How a sign-in endpoint's reply code reads; the endpoints do not agree on it. */
export interface SignInRule {
  /** Whether the code means signed in: any truthy code unless said otherwise. */
  signedIn?: (code: SignInReply['code']) => boolean
  /** A truthy code that is no sign-in; without it such a reply is a refusal like any other. */
  otherwise?: () => void
}

/** The reply handler of a sign-in request: start the session, or show the service's refusal. */
export function signInReply(ctx: ScreenContext, rule: SignInRule = {}): (reply: SignInReply) => void {
  const signedIn = rule.signedIn ?? truthy
  return reply => {
    if (signedIn(reply.code)) startSession(ctx, reply)
    else if (rule.otherwise && truthy(reply.code)) rule.otherwise()
    else ctx.showToast(replyText(reply))
  }
}

/** The agreement box (`status`, ticked at start) and the pushes to its two documents. */
export function agreementActions(ctx: ScreenContext, state: { status: boolean }): AgreementActions {
  return {
    toggleStatus(): void {
      state.status = !state.status
    },
    openAgreement: () => ctx.location(AGREEMENT_ROUTE, 1),
    openPrivacy: () => ctx.location(PRIVACY_ROUTE, 1),
  }
}
