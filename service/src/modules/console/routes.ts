// The console's one route table and its guard. Every route's access comes from the contract; the
// guard checks the session, then the role, then (for a POST) the CSRF token, before the handler
// runs. A change runs in one transaction with the audit row it leaves.

import type { FastifyInstance, FastifyReply } from 'fastify'
import { CONSOLE_API, CONSOLE_API_PREFIX, CONSOLE_MSG, type ConsolePath } from '../../../../contract/console.js'
import { transaction } from '../../db/connection.js'
import { failureCounter } from '../../http/throttle.js'
import type { ServiceDeps } from '../../deps.js'
import { insertAudit } from '../../store/audit-log.js'
import type { OperatorSession } from '../../store/operator-sessions.js'
import { auditRoutes } from './audit.js'
import { consoleSession, csrfMatches } from './auth.js'
import type { Fields } from './fields.js'
import type { ConsoleContext, ConsoleRoute, Outcome } from './route-kit.js'
import { bookRoutes } from './books.js'
import { cardRoutes } from './cards.js'
import { contentRoutes } from './content.js'
import { hallRoutes } from './hall.js'
import { merchantRoutes } from './merchants.js'
import { signInRoutes } from './sign-in.js'
import { withdrawalRoutes } from './withdrawals.js'

/** Every route of the console: each section's list. */
export const consoleRoutes: readonly ConsoleRoute[] = [
  ...signInRoutes,
  ...auditRoutes,
  ...merchantRoutes,
  ...withdrawalRoutes,
  ...hallRoutes,
  ...contentRoutes,
  ...cardRoutes,
  ...bookRoutes,
]

const refusal = (reply: FastifyReply, status: number, msg: string) => reply.code(status).send({ code: 0, msg })

function allowed(path: ConsolePath, session: OperatorSession | null): boolean {
  const access = CONSOLE_API[path].access
  if (access === 'open') return true
  if (!session) return false
  return access === 'signed-in' || access.includes(session.operator.role)
}

async function run(route: ConsoleRoute, ctx: ConsoleContext): Promise<Outcome<ConsolePath>> {
  const { audit, handler } = route
  if (!audit) return handler(ctx)
  const { db, now } = ctx.deps
  return transaction(db, () => {
    const outcome = handler(ctx)
    if (outcome instanceof Promise) throw new Error(`${route.path}: a change must not wait inside its transaction`)
    if ('data' in outcome && outcome.audit && ctx.session) {
      insertAudit(db, { operatorId: ctx.session.operator.id, at: now(), action: audit, ...outcome.audit })
    }
    return outcome
  })
}

/** Registers every route under /operator/api/ behind the guard. */
export function installConsoleRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  for (const route of consoleRoutes) {
    const open = CONSOLE_API[route.path].access === 'open'
    // The sign-in's failures also count per client address, over every phone, as the app's login
    // does: an operator's own lock stops guesses at that operator only.
    const limiter = open && route.method === 'POST'
      ? failureCounter(app, `console:${route.path}`, deps.settings.loginFailuresPerAddress, deps.settings.loginAddressWindowMs)
      : null
    app.route({
      method: route.method,
      url: CONSOLE_API_PREFIX + route.path,
      ...(route.bodyLimit ? { bodyLimit: route.bodyLimit } : {}),
      handler: async (request, reply) => {
        // Replies carry the CSRF token, users' phones and money: never kept by a cache.
        reply.header('cache-control', 'no-store')
        const session = consoleSession(deps, request)
        if (!open && !session) return refusal(reply, 401, CONSOLE_MSG.signInFirst)
        if (!allowed(route.path, session)) return refusal(reply, 403, CONSOLE_MSG.forbidden)
        if (route.method === 'POST') {
          if (session && !csrfMatches(session, request.headers['x-csrf-token'])) return refusal(reply, 403, CONSOLE_MSG.staleCsrf)
          if (!request.headers['content-type']?.startsWith('application/json')) return refusal(reply, 400, CONSOLE_MSG.malformed)
        }
        const body = route.method === 'POST' ? request.body : request.query
        const fields: Fields = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {}
        if (limiter && !(await limiter.take(request))) return { code: 0, msg: CONSOLE_MSG.tooOften }
        const outcome = await run(route, { deps, session, fields, request, reply })
        if (limiter && !('refuse' in outcome)) await limiter.giveBack(request)
        if ('file' in outcome) {
          const { name, type, body } = outcome.file
          return reply.type(type).header('content-disposition', `attachment; filename="${name}"`).send(body)
        }
        return 'refuse' in outcome ? { code: 0, msg: outcome.refuse } : { code: 1, msg: 'ok', data: outcome.data }
      },
    })
  }
}
