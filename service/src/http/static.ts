import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { serviceOrigin, type OriginSettings } from './origin.js'

export interface StaticSettings extends OriginSettings {
  distDir: string
  uploadsDir: string
}

/** The built app at /, its config.json, and the service's own pictures at /uploads/. */
export async function installStatic(app: FastifyInstance, s: StaticSettings): Promise<void> {
  app.get('/config.json', async (request, reply) => {
    reply.header('cache-control', 'no-store')
    return { serviceOrigin: serviceOrigin(request, s) }
  })
  // The download page the update check opens: origin + "/wap/#/pages/download/download".
  const downloadPage = readFileSync(fileURLToPath(new URL('../../pages/download.html', import.meta.url)), 'utf8')
  app.get('/wap/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(downloadPage))
  await app.register(fastifyStatic, {
    root: s.uploadsDir,
    prefix: '/uploads/',
    index: false,
    // Uploaded pictures must never run as a page of our origin (an SVG can carry script).
    setHeaders: res => {
      res.setHeader('x-content-type-options', 'nosniff')
      res.setHeader('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    },
  })
  // Before the first build there is nothing to serve; the not-found answer then says what to do.
  // The build writes a .br and a .gz beside each file that compresses; the one the client accepts is sent.
  if (existsSync(s.distDir)) {
    // A hashed file never changes under its name, so a browser never asks again whether it did:
    // its validators would only make every first load of a script or stylesheet longer.
    app.addHook('onSend', async (_request, reply) => {
      if (!String(reply.getHeader('cache-control') ?? '').includes(IMMUTABLE)) return
      reply.removeHeader('etag')
      reply.removeHeader('last-modified')
    })
    await app.register(fastifyStatic, {
      root: s.distDir,
      prefix: '/',
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', cacheControlFor(path.relative(s.distDir, file)))
        res.setHeader('vary', 'accept-encoding')
      },
    })
  }
}

const IMMUTABLE = 'immutable'

/** How long a built file may be kept, by its path under dist/ (a compressed form counts as its file). */
function cacheControlFor(file: string): string {
  const parts = file.split(path.sep)
  // Hashed names: a new build gives a changed file a new name (the console's too).
  if (parts[0] === 'assets' || (parts[0] === OPERATOR_DIR && parts[1] === 'assets')) return `public, max-age=31536000, ${IMMUTABLE}`
  // Pictures and the icon font keep their names across releases, so a changed one shows within the hour.
  if (parts[0] === 'static') return 'public, max-age=3600'
  // index.html, the worker (sw.js and what it imports) and the manifest: checked on every start,
  // so a new release is found at once (the worker then holds it until the next relaunch).
  return 'no-cache'
}

/** The operator's console: built into dist/operator/, a page of its own at /operator/. */
const OPERATOR_DIR = 'operator'
const OPERATOR_API = '/operator/api/'

/** Answers for paths no route serves outside the API. */
export function staticNotFound(distDir: string) {
  return (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith(OPERATOR_API)) return reply.code(404).send({ code: 0, msg: '接口不存在' })
    // The console's own addresses (its sections) are its page's; a missing file of its build is not found.
    if (request.url.startsWith('/operator/') && !request.url.startsWith('/operator/assets/') && request.method === 'GET') {
      const page = path.join(distDir, OPERATOR_DIR, 'index.html')
      if (!existsSync(page)) return reply.code(503).type('text/plain; charset=utf-8').send('The console is not built: run npm run build first.\n')
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(readFileSync(page))
    }
    const wantsApp = request.url === '/' || request.url.startsWith('/index.html') || request.url.startsWith('/?')
    if (wantsApp && !existsSync(path.join(distDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built: run npm run build first, then restart the service.\n')
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
  }
}
