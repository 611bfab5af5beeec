/*
 * Ties three wallet endpoint names to their handlers, handing over the request's user and fields;
 * the two that move money are registered with POST_ONLY.
 */
import type { ServiceDeps } from '../../deps.js'
import { guarded, POST_ONLY } from '../../http/registry.js'
import { redeemCard } from './top-up-card.js'
import { recipientInfo, transfer } from './transfer.js'

export function walletEndpoints(deps: ServiceDeps) {
  return [
    guarded('Redpack/getUserInfo', ctx => recipientInfo(deps, ctx.user, ctx.fields)),
    guarded('Redpack/card', ctx => redeemCard(deps, ctx.user, ctx.fields), POST_ONLY),
    guarded('Redpack/transfer', ctx => transfer(deps, ctx.user, ctx.fields), POST_ONLY),
  ]
}
