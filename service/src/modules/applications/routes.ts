// The merchant application ("shop/getapply", "shop/apply") and the home region
// ("UserApi/editaddress"); the operator reviews applications (review.ts).

import type { FastifyInstance } from 'fastify'
import type { ServiceDeps } from '../../deps.js'
import { fail, ok } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import { guarded, POST_ONLY } from '../../http/registry.js'
import { setRegion } from '../../store/users.js'
import { applyForShop } from './apply.js'
import { ADDRESS_MSG } from './messages.js'
import { regionIds, regionNames } from './regions.js'
import { applicationOf, reviewApplication } from './review.js'

export function applicationEndpoints(deps: ServiceDeps) {
  const { db } = deps
  return [
    guarded('shop/getapply', ({ user }) => ok('获取成功', applicationOf(db, user.id))),
    guarded('shop/apply', ({ fields, user }) => applyForShop(deps, user, fields), POST_ONLY),
    guarded('UserApi/editaddress', ({ fields, user }) => {
      // This checks only the form of the ids: each must be a positive whole number without leading
      // zeros, so "0", "012" or an empty field gives null.
      const region = regionIds(text(fields, 'province_id'), text(fields, 'city_id'), text(fields, 'area_id'))
      // The lookup by names proves the chain, so a real city under the wrong province is refused
      // before anything is stored. The null test must come first, because regionNames reads the
      // ids straight away.
      if (!region || !regionNames(region)) return fail(ADDRESS_MSG.regionBad)
      setRegion(db, user.id, region)
      return ok(ADDRESS_MSG.saved)
    }, POST_ONLY),
  ]
}

/** Test mode: the operator's review, as `npm run operator -- approve|reject <id>` does it. */
export function installApplicationTestRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  app.post<{ Body: { id?: string | number; review?: string } }>('/__test/applications/review', async (request, reply) => {
    // A missing id becomes NaN, which the integer check below answers with 400; "12" and 12 both
    // become 12.
    const id = Number(request.body?.id)
    const review = request.body?.review
    if (!Number.isSafeInteger(id) || (review !== 'approve' && review !== 'reject')) return reply.code(400).send({ ok: false })
    // No reason is passed, so a rejection made here takes the parameter's default.
    const result = reviewApplication(deps.db, id, review, deps.now())
    // An unknown id, an application already reviewed and an applicant who cannot own a shop all
    // answer 409 and differ only in msg. After a rejection shopId is null.
    return result.ok ? { ok: true, shopId: result.shopId } : reply.code(409).send({ ok: false, msg: result.msg })
  })
}
