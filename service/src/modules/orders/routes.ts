/*
 * Ties the order endpoints to their handlers over one shared deps. createOrder and notify are held
 * to POST_ONLY; payInit gets no user, as it answers from shop_id alone.
 */
import type { ServiceDeps } from '../../deps.js'
import { guarded, POST_ONLY } from '../../http/registry.js'
import { createOrder } from './create-order.js'
import { notify } from './notify.js'
import { getShop, payInit } from './payee.js'

export function orderEndpoints(deps: ServiceDeps) {
  return [
    guarded('Order/getShop', ctx => getShop(deps, ctx.user, ctx.fields)),
    guarded('Order/payInit', ctx => payInit(deps, ctx.fields)),
    guarded('Order/createOrder', ctx => createOrder(deps, ctx.user, ctx.fields), POST_ONLY),
    guarded('Order/notify', ctx => notify(deps, ctx.user, ctx.fields), POST_ONLY),
  ]
}
