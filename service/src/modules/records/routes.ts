/*
 * Pairs each record endpoint name with a closure that passes the shared deps, the calling user and
 * the request fields to its handler, so the handlers never see the rest of the request context.
 */
import type { ServiceDeps } from '../../deps.js'
import { guarded, POST_ONLY } from '../../http/registry.js'
import { listEnvelopes, receiveEnvelope } from './envelopes.js'
import { commentOrder, listOrders } from './orders.js'
import { listPoints } from './points.js'

/** Exclusive envelopes, consumption orders with their reviews, and the consumption points. */
export function recordEndpoints(deps: ServiceDeps) {
  return [
    guarded('Redpack/index', ctx => listEnvelopes(deps, ctx.user, ctx.fields)),
    guarded('Redpack/receive', ctx => receiveEnvelope(deps, ctx.user, ctx.fields)),
    guarded('shop/order', ctx => listOrders(deps, ctx.user, ctx.fields)),
    guarded('Redpack/redpackLogs', ctx => listPoints(deps, ctx.user, ctx.fields)),
    guarded('shop/comment', ctx => commentOrder(deps, ctx.user, ctx.fields), POST_ONLY),
  ]
}
