import type { IncomingMessage } from 'node:http'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { EndpointPath, FieldsOf, Method, OpenPath, PostOnlyPath, SessionPath } from '../../../contract/api.js'
import { CONSOLE_API_PREFIX } from '../../../contract/console.js'
import type { Session } from '../store/sessions.js'
import type { UserRow } from '../store/users.js'
import { API_PREFIX, fail, isFailure, sessionOver, type ApiReply, type ApiReplyOf } from './envelope.js'
import { mergeFields } from './fields.js'
import { serviceOrigin, type OriginSettings } from './origin.js'
import { failureCounter, type FailureCounter } from './throttle.js'

export { API_PREFIX }

/** A request's fields as an endpoint reads them: the contract's names, every value text. */
export type TextFields<P extends EndpointPath> = { readonly [K in keyof FieldsOf<P>]?: string }

export interface PublicContext<P extends EndpointPath> {
  fields: TextFields<P>
  /** Origin for the full addresses put into replies. */
  origin: string
  /** The client's address: the connection's, or the proxy's word for it with TRUST_PROXY. */
  client: string
}

export interface SessionContext<P extends EndpointPath> extends PublicContext<P> {
  user: UserRow
  /** The session of the request's token: a log-out ends it, a password change keeps it. */
  sessionId: number
}

type Result<P extends EndpointPath> = ApiReplyOf<P> | Promise<ApiReplyOf<P>>

export type { Method }
export const GET_OR_POST = ['GET', 'POST'] as const satisfies readonly Method[]
/**
 * For the contract's POST endpoints: they carry a password or a code, which a GET would put into
 * the URL and the request log, or change something, which a link or a picture must not do.
 */
export const POST_ONLY = ['POST'] as const satisfies readonly Method[]

/** The methods a declaration passes: POST_ONLY for the contract's POST endpoints, and for them alone. */
type MethodArgs<P extends EndpointPath, Tail extends unknown[] = []> = [P] extends [PostOnlyPath]
  ? [methods: typeof POST_ONLY, ...Tail]
  : [methods?: typeof GET_OR_POST, ...Tail]

/** A cap on the failed replies of one client address: beyond it the endpoint refuses with msg. */
export interface FailureLimit {
  max: number
  windowMs: number
  msg: string
}

// Handlers are checked against their own path when declared (open, guarded); the registry runs them
// all alike, so it keeps them under one erased type.
type AnyContext = PublicContext<EndpointPath> & { user?: UserRow; sessionId?: number }

/** One declared endpoint; its path type says which of the contract's it serves. */
export interface Endpoint<P extends EndpointPath> {
  path: P
  methods: readonly Method[]
  session: boolean
  failureLimit?: FailureLimit
  handle: (ctx: AnyContext) => ApiReply | Promise<ApiReply>
}

type Handle = Endpoint<EndpointPath>['handle']

/**
 * An endpoint anyone may call: one the contract has as open. Other methods than those given answer
 * like an unknown path.
 */
export function open<P extends OpenPath>(
  path: P,
  handle: (ctx: PublicContext<P>) => NoInfer<Result<P>>,
  ...[methods = GET_OR_POST, failureLimit]: MethodArgs<P, [failureLimit?: FailureLimit]>
): Endpoint<P> {
  return { path, methods, session: false, failureLimit, handle: handle as Handle }
}

/** An endpoint that needs the "token" header of a live session: one the contract has as a session's. */
export function guarded<P extends SessionPath>(
  path: P,
  handle: (ctx: SessionContext<P>) => NoInfer<Result<P>>,
  ...[methods = GET_OR_POST]: MethodArgs<P>
): Endpoint<P> {
  return { path, methods, session: true, handle: handle as Handle }
}

/** Unless every path of the contract is served, a property that names the ones left out. */
type ServingAll<P extends EndpointPath> = [Exclude<EndpointPath, P>] extends [never] ? unknown : { unserved: Exclude<EndpointPath, P> }

export interface RegistryDeps extends OriginSettings {
  sessionForToken: (token: string) => Session | null
}


/**
 * Serves the contract: `endpoints` and the paths `servedApart` by routes of their own must cover
 * every path of it, or the call does not compile; a path declared twice throws. Needs the
 * rate-limit plugin (throttle.ts) registered first when an endpoint has a failure limit.
 */
export function registerEndpoints<P extends EndpointPath, A extends EndpointPath = never>(
  app: FastifyInstance,
  deps: RegistryDeps,
  endpoints: readonly Endpoint<P>[] & ServingAll<P | A>,
  servedApart: readonly A[] = [],
): void {
  const seen = new Set<string>(servedApart)
  for (const endpoint of endpoints) {
    if (seen.has(endpoint.path)) throw new Error(`endpoint ${endpoint.path} declared twice`)
    seen.add(endpoint.path)
    const limit = endpoint.failureLimit
    const limiter = limit ? failureCounter(app, endpoint.path, limit.max, limit.windowMs) : null
    app.route({
      method: [...endpoint.methods],
      url: API_PREFIX + endpoint.path,
      handler: async request => run(endpoint, request, deps, limiter),
    })
  }
}

async function run(endpoint: Endpoint<EndpointPath>, request: FastifyRequest, deps: RegistryDeps, limiter: FailureCounter | null): Promise<ApiReply> {
  // Every call takes a place; a success gives it back, so only failures add up.
  if (limiter && endpoint.failureLimit && !(await limiter.take(request))) return fail(endpoint.failureLimit.msg)
  const result = await answer(endpoint, request, deps)
  if (limiter && !isFailure(result)) await limiter.giveBack(request)
  return result
}

function answer(endpoint: Endpoint<EndpointPath>, request: FastifyRequest, deps: RegistryDeps): ApiReply | Promise<ApiReply> {
  const ctx: AnyContext = {
    fields: mergeFields(request.query, request.body),
    origin: serviceOrigin(request, deps),
    client: request.ip,
  }
  if (!endpoint.session) return endpoint.handle(ctx)
  const token = request.headers.token
  const session = typeof token === 'string' && token !== '' ? deps.sessionForToken(token) : null
  if (!session) return sessionOver()
  return endpoint.handle({ ...ctx, user: session.user, sessionId: session.id })
}

const MSG_MALFORMED = '请求格式有误'

/** Requests whose address had a path the router cannot read (bad percent-encoding). */
const malformed = new WeakSet<IncomingMessage>()

/**
 * For Fastify's rewriteUrl option: a path that is no valid percent-encoding is routed with its "%"
 * taken literally, so it matches no route, and marked; it then passes every hook like any request
 * (the host check, the headers) and the not-found handler answers it as malformed.
 */
export function markMalformedUrl(req: IncomingMessage): string {
  const url = req.url ?? '/'
  const end = url.search(/[?#]/)
  const path = end < 0 ? url : url.slice(0, end)
  try {
    decodeURI(path)
    return url
  } catch {
    malformed.add(req)
    return path.replaceAll('%', '%25') + (end < 0 ? '' : url.slice(end))
  }
}

function answerMalformed(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (request.url.startsWith(API_PREFIX)) return reply.code(200).header('cache-control', 'no-store').send(fail(MSG_MALFORMED))
  return reply.code(400).type('text/plain; charset=utf-8').send('Bad request\n')
}

/**
 * For Fastify's frameworkErrors option, should the router still refuse an address that
 * markMalformedUrl let through: the same answer as a malformed address.
 */
export function answerFrameworkError(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
  void answerMalformed(request, reply)
}

/** Unknown API paths, malformed addresses and internal faults still answer in the envelope with HTTP 200. */
export function installApiFallbacks(
  app: FastifyInstance,
  notFound: (request: FastifyRequest, reply: FastifyReply) => unknown,
): void {
  app.setNotFoundHandler((request, reply) => {
    if (malformed.has(request.raw)) return answerMalformed(request, reply)
    if (request.url.startsWith(API_PREFIX)) return reply.code(200).send(fail('接口不存在'))
    return notFound(request, reply)
  })
  app.setErrorHandler((error: { code?: string; statusCode?: number }, request, reply) => {
    const clientFault = typeof error.statusCode === 'number' && error.statusCode < 500
    if (!clientFault) request.log.error(error)
    const msg = clientFault ? MSG_MALFORMED : '服务繁忙，请稍后再试'
    // The console's API answers in the envelope too, with the fault's own status.
    if (request.url.startsWith(CONSOLE_API_PREFIX)) return reply.code(error.statusCode ?? 500).send(fail(msg))
    if (!request.url.startsWith(API_PREFIX)) return reply.code(error.statusCode ?? 500).send('Server error')
    return reply.code(200).send(fail(msg))
  })
}
