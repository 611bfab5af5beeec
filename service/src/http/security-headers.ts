import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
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

/** Security headers on every reply: the policy above, nosniff, no referrer, no framing by other sites. */
export async function installSecurityHeaders(app: FastifyInstance, s: HeaderSettings): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(s) },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'sameorigin' },
    // A loopback development tool: no HTTPS to insist on.
    strictTransportSecurity: false,
    // Pictures are shown by the app from wherever it runs (a dev server on another port included).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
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
