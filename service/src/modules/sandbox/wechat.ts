import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { type Db, prepared } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { mergeFields, text } from '../../http/fields.js'
import { serviceOrigin } from '../../http/origin.js'
import { hashToken } from '../../security/tokens.js'
import { issueWechatCode, WECHAT_CODE_VALID_MS } from '../../store/wechat-codes.js'

/** The sandbox WeChat identity of the demo consumer, which the sandbox offers to every browser. */
export const SANDBOX_BOUND_UNION_ID = 'sandbox-wx-bound-0001'

export interface WechatProfile {
  nickName: string
  avatarUrl: string
  unionId: string
}

/** The sandbox's own cookie: a random key naming one browser, sent only to the sandbox's paths. */
export const BROWSER_COOKIE = 'miravo_sandbox_wx'
const COOKIE_PATH = '/sandbox/wechat/'
const BROWSER_KEY = /^[0-9a-f]{32}$/
const COOKIE_MAX_AGE_S = 365 * 24 * 60 * 60
/** An offer not listed again for this long is forgotten (a browser's own new friend comes back on its next listing). */
export const OFFER_MEMORY_MS = 24 * 60 * 60_000

function browserKey(request: FastifyRequest): string | null {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [name, value] = pair.trim().split('=')
    if (name === BROWSER_COOKIE && value !== undefined && BROWSER_KEY.test(value)) return value
  }
  return null
}

/** The browser's key, given it now when it has none. */
function keyFor(request: FastifyRequest, reply: FastifyReply, secure: boolean): string {
  const known = browserKey(request)
  if (known) return known
  const key = randomBytes(16).toString('hex')
  const attributes = `Path=${COOKIE_PATH}; Max-Age=${COOKIE_MAX_AGE_S}; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`
  reply.header('set-cookie', `${BROWSER_COOKIE}=${key}; ${attributes}`)
  return key
}

/** This browser's own new friend: the same identity at every listing, and no other browser's. */
function friendOf(key: string): string {
  return `sandbox-wx-${createHash('sha256').update(`friend:${key}`).digest('hex').slice(0, 16)}`
}

function offer(db: Db, key: string, unionId: string, at: number): void {
  prepared(db,
    `INSERT INTO sandbox_wechat_offers (browser_hash, union_id, offered_at) VALUES (?, ?, ?)
     ON CONFLICT (browser_hash, union_id) DO UPDATE SET offered_at = excluded.offered_at`,
  ).run(hashToken(key), unionId, at)
}

/**
 * The profiles the app's browser WeChat bridge offers in place of the real WeChat login: the one
 * bound to the demo consumer (every browser's, for the demo), this browser's own friend that is not
 * bound yet, and a brand-new one on every call. Each but the demo's is offered to this browser only.
 */
export function sandboxIdentities(db: Db, key: string, origin: string, at: number): WechatProfile[] {
  const friend = friendOf(key)
  const fresh = `sandbox-wx-${randomBytes(8).toString('hex')}`
  for (const unionId of [friend, fresh]) offer(db, key, unionId, at)
  return [
    { nickName: '小米粒（已绑定）', avatarUrl: `${origin}/uploads/avatars/wechat-1.svg`, unionId: SANDBOX_BOUND_UNION_ID },
    { nickName: '微信新朋友', avatarUrl: `${origin}/uploads/avatars/wechat-2.svg`, unionId: friend },
    { nickName: `微信访客${randomBytes(2).toString('hex')}`, avatarUrl: `${origin}/uploads/avatars/wechat-3.svg`, unionId: fresh },
  ]
}

/** Whether the sandbox offered the identity to the browser of this key (the demo's to every browser). */
function offeredTo(db: Db, key: string | null, unionId: string, now: number): boolean {
  if (unionId === SANDBOX_BOUND_UNION_ID) return true
  if (key === null) return false
  const row = prepared(db, 'SELECT 1 FROM sandbox_wechat_offers WHERE browser_hash = ? AND union_id = ? AND offered_at > ?')
    .get(hashToken(key), unionId, now - OFFER_MEMORY_MS)
  return row !== undefined
}

/** Forgets offers no browser has been shown for OFFER_MEMORY_MS; returns how many. */
export function purgeWechatOffers(db: Db, now: number): number {
  return prepared(db, 'DELETE FROM sandbox_wechat_offers WHERE offered_at <= ?').run(now - OFFER_MEMORY_MS).changes
}

/**
 * The sandbox WeChat, only when the setting turns it on (WECHAT_SANDBOX=1): its identity list, and
 * the authorisation that hands out a single-use code for the identity picked in its sheet, as WeChat
 * hands a code to the app, and only to the browser it offered that identity to. The login
 * endpoints take that code, never an identity.
 */
export function installSandboxWechat(app: FastifyInstance, deps: ServiceDeps): void {
  if (!deps.settings.wechatSandbox) return
  app.get('/sandbox/wechat/identities', async (request, reply) => {
    const origin = serviceOrigin(request, deps.settings)
    const key = keyFor(request, reply, origin.startsWith('https:'))
    return sandboxIdentities(deps.db, key, origin, deps.now())
  })
  app.post('/sandbox/wechat/authorize', async (request, reply) => {
    const unionId = text(mergeFields(request.body), 'unionId')
    if (!offeredTo(deps.db, browserKey(request), unionId, deps.now())) return reply.code(400).send({ error: 'unknown sandbox identity' })
    const code = issueWechatCode(deps.db, unionId, deps.now())
    return { code, expiresIn: WECHAT_CODE_VALID_MS / 1000 }
  })
}
