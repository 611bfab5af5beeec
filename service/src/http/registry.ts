import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, sessionOver, type ApiReply } from './envelope.js'
import { mergeFields, type Fields } from './fields.js'
import { requestOrigin } from './origin.js'
import type { UserRow } from '../modules/account/users.js'

export const API_PREFIX = '/index.php/Api/'

export interface PublicContext {
  fields: Fields
  /** Origin for the full addresses put into replies. */
  origin: string
}

export interface SessionContext extends PublicContext {
  user: UserRow
}

type Result = ApiReply | Promise<ApiReply>

export type Method = 'GET' | 'POST'
export const GET_OR_POST: readonly Method[] = ['GET', 'POST']
/** For endpoints that carry a password or a code: a GET would put it into the URL and the request log. */
export const POST_ONLY: readonly Method[] = ['POST']

export type Endpoint = { path: string; methods: readonly Method[] } & (
  | { session: false; handle: (ctx: PublicContext) => Result }
  | { session: true; handle: (ctx: SessionContext) => Result }
)

/** An endpoint anyone may call. Other methods than those given answer like an unknown path. */
export function open(path: string, handle: (ctx: PublicContext) => Result, methods = GET_OR_POST): Endpoint {
  return { path, methods, session: false, handle }
}

/** An endpoint that needs the "token" header of a live session. */
export function guarded(path: string, handle: (ctx: SessionContext) => Result, methods = GET_OR_POST): Endpoint {
  return { path, methods, session: true, handle }
}

export interface RegistryDeps {
  userForToken: (token: string) => UserRow | null
  serviceOrigin: string | null
}

export function registerEndpoints(app: FastifyInstance, deps: RegistryDeps, endpoints: readonly Endpoint[]): void {
  const seen = new Set<string>()
  for (const endpoint of endpoints) {
    if (seen.has(endpoint.path)) throw new Error(`endpoint ${endpoint.path} declared twice`)
    seen.add(endpoint.path)
    app.route({
      method: [...endpoint.methods],
      url: API_PREFIX + endpoint.path,
      handler: async request => run(endpoint, request, deps),
    })
  }
}

async function run(endpoint: Endpoint, request: FastifyRequest, deps: RegistryDeps): Promise<ApiReply> {
  const ctx: PublicContext = {
    fields: mergeFields(request.query, request.body),
    origin: requestOrigin(request, deps.serviceOrigin),
  }
  if (!endpoint.session) return endpoint.handle(ctx)
  const token = request.headers.token
  const user = typeof token === 'string' && token !== '' ? deps.userForToken(token) : null
  if (!user) return sessionOver()
  return endpoint.handle({ ...ctx, user })
}

/** Unknown API paths and internal faults still answer in the envelope with HTTP 200. */
export function installApiFallbacks(
  app: FastifyInstance,
  notFound: (request: FastifyRequest, reply: FastifyReply) => unknown,
): void {
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(API_PREFIX)) return reply.code(200).send(fail('接口不存在'))
    return notFound(request, reply)
  })
  app.setErrorHandler((error: { code?: string; statusCode?: number }, request, reply) => {
    const clientFault = typeof error.statusCode === 'number' && error.statusCode < 500
    if (!clientFault) request.log.error(error)
    if (!request.url.startsWith(API_PREFIX)) return reply.code(error.statusCode ?? 500).send('Server error')
    return reply.code(200).send(fail(clientFault ? '请求格式有误' : '服务繁忙，请稍后再试'))
  })
}
