import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import path from 'node:path'
import { originForHost, type OriginSettings } from './origin.js'

export interface HeaderSettings extends OriginSettings {
  distDir: string
}

/**
 * The content security policy of the app's pages: the app's own files ('self') and the service
 * origin, nothing else. Styles may be inline (index.html carries the entry CSS and the splash
 * inline, and the toolkit sets style attributes); scripts only from files, or inline ones that
 * index.html carries, by their hash. The web-page screen shows any http(s) address in a sandboxed
 * frame, so frames may come from the web; no other site may frame the app.
 */
export function cspDirectives(s: HeaderSettings): Record<string, Iterable<string | ((req: IncomingMessage) => string)>> {
  const origin = (req: IncomingMessage) => originForHost(req.headers.host, s)
  const inlineScripts = inlineScriptHashes(path.join(s.distDir, 'index.html'))
  return {
    'default-src': ["'self'"],
    'script-src': [() => ["'self'", ...inlineScripts()].join(' ')],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", origin, 'blob:'],
    'media-src': ["'self'", origin],
    'connect-src': ["'self'", origin],
    'font-src': ["'self'"],
    // The offline start: the built worker (sw.js) and the install manifest, both the app's own.
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': ['http:', 'https:'],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
}

/** Headers that only a page (or the worker it starts) acts on; see isDocument. */
const DOCUMENT_ONLY = ['contentSecurityPolicy', 'crossOriginOpenerPolicy', 'originAgentCluster', 'xDnsPrefetchControl', 'xDownloadOptions', 'xFrameOptions', 'xXssProtection'] as const

/** Replies that become a page of the origin when opened, and the service worker's script. */
const DOCUMENT_TYPES = /^\s*(text\/html|application\/xhtml\+xml|image\/svg\+xml|(application|text)\/xml)\b/i

export function isDocument(request: FastifyRequest, reply: FastifyReply): boolean {
  return DOCUMENT_TYPES.test(String(reply.getHeader('content-type') ?? '')) || request.headers['service-worker'] === 'script'
}

/**
 * Security headers: nosniff, no referrer and the resource policy on every reply; the policy above,
 * no framing by other sites and the other page headers only on documents, so that the many small
 * replies a screen needs (scripts, styles, pictures, JSON) do not each carry a kilobyte of them.
 */
export async function installSecurityHeaders(app: FastifyInstance, s: HeaderSettings): Promise<void> {
  await app.register(helmet, {
    ...Object.fromEntries(DOCUMENT_ONLY.map(name => [name, false])),
    referrerPolicy: { policy: 'no-referrer' },
    // A loopback development tool: no HTTPS to insist on.
    strictTransportSecurity: false,
    // Pictures are shown by the app from wherever it runs (a dev server on another port included).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  })
  const documentHeaders = {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(s) },
    crossOriginOpenerPolicy: { policy: 'same-origin' as const },
    originAgentCluster: true,
    xDnsPrefetchControl: { allow: false },
    xDownloadOptions: true,
    xFrameOptions: { action: 'sameorigin' as const },
    xXssProtection: true,
  } satisfies Record<(typeof DOCUMENT_ONLY)[number], unknown>
  // The type of a reply is known only once it is sent. A reply with a policy of its own (an
  // uploaded picture) keeps it; one answered before the request hooks ran (a malformed address)
  // has no helmet to apply.
  app.addHook('onSend', async (request, reply) => {
    if (!isDocument(request, reply) || reply.raw.hasHeader('content-security-policy')) return
    if (typeof reply.helmet === 'function') await reply.helmet(documentHeaders)
  })
}

/** The CSP hashes of the inline scripts of a page, read again whenever the file changes (a new build). */
export function inlineScriptHashes(file: string): () => string[] {
  let seen = ''
  let hashes: string[] = []
  return () => {
    let stamp: string
    try {
      const st = statSync(file)
      stamp = `${st.mtimeMs}:${st.size}`
    } catch {
      return []
    }
    if (stamp !== seen) {
      seen = stamp
      hashes = scriptHashes(readFileSync(file, 'utf8'))
    }
    return hashes
  }
}

export function scriptHashes(html: string): string[] {
  const hashes: string[] = []
  // Both groups take part in every match (each may be empty).
  for (const [, attributes = '', body = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return hashes
}
