import type { FastifyRequest } from 'fastify'

/** The origin the app reached us on, unless a fixed one is configured. */
export function requestOrigin(request: FastifyRequest, configured: string | null): string {
  return configured ?? `${request.protocol}://${request.host}`
}

/** Stored picture paths ("/uploads/...") become full addresses; full addresses pass unchanged. */
export function absoluteUrl(origin: string, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? origin + pathOrUrl : pathOrUrl
}
