import type { ServiceDeps } from '../../deps.js'
import { guarded } from '../../http/registry.js'
import { getOrderNo, getShopUser, getUser } from './large-amount.js'
import { listBalance, listRebate } from './movements.js'

/** The movements of the balance and of the red-envelope credit; the large-amount payment's lookups. */
export function balanceEndpoints(deps: ServiceDeps) {
  return [
    guarded('Redpack/balance', ctx => listBalance(deps, ctx.user, ctx.fields)),
    guarded('Redpack/rebate', ctx => listRebate(deps, ctx.user, ctx.fields)),
    guarded('Order/getShopUser', ctx => getShopUser(deps, ctx.user)),
    guarded('Order/getOrderNo', ctx => getOrderNo(deps, ctx.user)),
    guarded('Order/getUser', ctx => getUser(deps, ctx.user, ctx.fields)),
  ]
}
