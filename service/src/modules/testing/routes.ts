import type { FastifyInstance } from 'fastify'
import { reseed } from '../../db/seed.js'
import type { ServiceDeps } from '../../deps.js'
import { installHallTestRoutes } from '../hall/simulator.js'

/** Hooks for automated tests; registered only in test mode. */
export function installTestRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  app.get<{ Querystring: { phone?: string } }>('/__test/sms', async (request, reply) => {
    const row = deps.db
      .prepare('SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .get(request.query.phone ?? '') as { code: string } | undefined
    if (!row) return reply.code(404).send({ code: null })
    return { code: row.code }
  })
  installHallTestRoutes(app, deps)
  app.post('/__test/reset', async () => {
    await reseed(deps.db, deps.settings, deps.now)
    return { ok: true }
  })
}
