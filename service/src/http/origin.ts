import type { FastifyInstance, FastifyRequest } from 'fastify'
import { API_PREFIX, fail } from './envelope.js'

export interface OriginSettings {
  port: number
  /** The configured origin (SERVICE_ORIGIN), if any. */
  serviceOrigin: string | null
}

/** The names the stand-in answers to: its loopback address, "localhost", and the configured origin's host. */
export function knownHostnames(s: OriginSettings): Set<string> {
  const names = new Set(['127.0.0.1', 'localhost'])
  if (s.serviceOrigin) names.add(new URL(s.serviceOrigin).hostname)
  return names
}

/** The host name of a Host header ("localhost:8080" → "localhost"); null when it is absent or no host. */
export function hostnameOf(host: string | undefined): string | null {
  if (!host || /[\s/?#@\\]/.test(host)) return null
  try {
    return new URL(`http://${host}`).hostname
  } catch {
    return null
  }
}

/**
 * The origin put into config.json and into every picture address: the configured one, else the
 * listening address under the loopback name the request used. Never taken from the Host header: a
 * request only picks between names the service already knows.
 */
export function serviceOrigin(request: FastifyRequest, s: OriginSettings): string {
  return originForHost(request.headers.host, s)
}

/** serviceOrigin for a raw Host header value. */
export function originForHost(host: string | undefined, s: OriginSettings): string {
  if (s.serviceOrigin) return s.serviceOrigin
  const name = hostnameOf(host) === 'localhost' ? 'localhost' : '127.0.0.1'
  return `http://${name}:${s.port}`
}

export const MSG_UNKNOWN_HOST = '请求地址有误'

/**
 * Refuses requests for a host name the service does not know (a forged Host, a DNS-rebinding page):
 * 421 for pages, the envelope for the API. Runs before every other hook.
 */
export function installHostCheck(app: FastifyInstance, s: OriginSettings): void {
  const known = knownHostnames(s)
  app.addHook('onRequest', async (request, reply) => {
    const name = hostnameOf(request.headers.host)
    if (name !== null && known.has(name)) return
    reply.header('cache-control', 'no-store')
    if (request.url.startsWith(API_PREFIX)) return reply.code(200).send(fail(MSG_UNKNOWN_HOST))
    return reply.code(421).type('text/plain; charset=utf-8').send('Misdirected request: unknown host name\n')
  })
}

/** Stored picture paths ("/uploads/...") become full addresses; full addresses pass unchanged. */
export function absoluteUrl(origin: string, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? origin + pathOrUrl : pathOrUrl
}
