import type { ServiceDeps } from '../../deps.js'
import { guarded, type Endpoint } from '../../http/registry.js'
import { listBalance, listRebate } from './movements.js'

/** The movements of the balance and of the red-envelope credit. */
export function balanceEndpoints(deps: ServiceDeps): Endpoint[] {
  return [
    guarded('Redpack/balance', ctx => listBalance(deps, ctx.user, ctx.fields)),
    guarded('Redpack/rebate', ctx => listRebate(deps, ctx.user, ctx.fields)),
  ]
}
