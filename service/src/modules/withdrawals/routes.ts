/*
 * Registers the withdrawal endpoints and, separately, a test route that settles a request. A
 * request starts in cashOut as pending, shows up in withdrawalHistory, and ends through
 * settleWithdrawal, which none of the guarded endpoints calls.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceDeps } from '../../deps.js'
import { guarded, POST_ONLY } from '../../http/registry.js'
import { bindingDetail, bindingSummary, saveBinding } from './binding.js'
import { cashOut } from './cashout.js'
import { withdrawalHistory } from './history.js'
import { settleWithdrawal } from './settle.js'
import { buyBackSetting } from './switches.js'

/**
 * `bandback` is registered under both spellings of its prefix with one handler, so the two must
 * stay in step.
 */
export function withdrawalEndpoints(deps: ServiceDeps) {
  return [
    guarded('myApi/cashout', ctx => cashOut(deps, ctx), POST_ONLY),
    guarded('myApi/getlist', ctx => withdrawalHistory(deps, ctx)),
    guarded('myApi/bandback', ctx => bindingSummary(deps, ctx)),
    guarded('MyApi/bandback', ctx => bindingSummary(deps, ctx)),
    guarded('myApi/setting', () => buyBackSetting(deps)),
    guarded('MyApi/selbinbank', ctx => bindingDetail(deps, ctx)),
    guarded('myApi/binbank', ctx => saveBinding(deps, ctx), POST_ONLY),
  ]
}

/** Test mode: the operator's settlement, as the operator command does it. */
export function installWithdrawalTestRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  app.post<{ Body: { id?: string | number; outcome?: string } }>('/__test/withdrawals/settle', async (request, reply) => {
    // The body's type is not enforced at run time: a missing id becomes NaN here and is answered
    // with 400 below.
    const id = Number(request.body?.id)
    const outcome = request.body?.outcome
    if (!Number.isSafeInteger(id) || (outcome !== 'paid' && outcome !== 'refused')) return reply.code(400).send({ ok: false })
    const result = settleWithdrawal(deps.db, id, outcome, deps.now())
    // An unknown id and a request settled earlier both answer 409; `msg` tells them apart.
    return result.ok ? { ok: true } : reply.code(409).send({ ok: false, msg: result.msg })
  })
}
