import type { FastifyInstance } from 'fastify'
import { API_PREFIX } from './registry.js'

/** A dev server of the app on another loopback port may call the API; no other site may. */
export function isLoopbackOrigin(origin: string): boolean {
  return /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(origin)
}

/** The API and the sandbox WeChat identities, which the app's WeChat bridge reads. */
const CROSS_ORIGIN_PREFIXES = [API_PREFIX, '/sandbox/']
const SANDBOX_WECHAT_PREFIX = '/sandbox/wechat/'

export function installApiHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!CROSS_ORIGIN_PREFIXES.some(prefix => request.url.startsWith(prefix))) return
    // API replies carry the user's record and security code: never keep them in a cache.
    reply.header('cache-control', 'no-store')
    const origin = request.headers.origin
    if (typeof origin !== 'string' || !isLoopbackOrigin(origin)) return
    reply.header('access-control-allow-origin', origin)
    reply.header('vary', 'origin')
    // The sandbox WeChat knows a browser by its own cookie, which the bridge sends along.
    if (request.url.startsWith(SANDBOX_WECHAT_PREFIX)) reply.header('access-control-allow-credentials', 'true')
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST')
      reply.header('access-control-allow-headers', 'token, content-type')
      reply.header('access-control-max-age', '600')
      return reply.code(204).send()
    }
  })
}
