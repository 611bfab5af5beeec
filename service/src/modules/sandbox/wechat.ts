import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { SANDBOX_BOUND_UNION_ID, SANDBOX_UNBOUND_UNION_ID } from '../../db/seed.js'
import type { ServiceDeps } from '../../deps.js'
import { mergeFields, text } from '../../http/fields.js'
import { serviceOrigin } from '../../http/origin.js'
import { issueWechatCode, WECHAT_CODE_VALID_MS } from '../../store/wechat-codes.js'

export interface WechatProfile {
  nickName: string
  avatarUrl: string
  unionId: string
}

const FRESH_UNION_ID = /^sandbox-wx-[0-9a-f]{16}$/

/**
 * The profiles the app's browser WeChat bridge offers in place of the real WeChat login: one already
 * bound to the demo consumer, one that is not bound yet, and a brand-new one on every call.
 */
export function sandboxIdentities(origin: string): WechatProfile[] {
  return [
    { nickName: '小米粒（已绑定）', avatarUrl: `${origin}/uploads/avatars/wechat-1.svg`, unionId: SANDBOX_BOUND_UNION_ID },
    { nickName: '微信新朋友', avatarUrl: `${origin}/uploads/avatars/wechat-2.svg`, unionId: SANDBOX_UNBOUND_UNION_ID },
    {
      nickName: `微信访客${randomBytes(2).toString('hex')}`,
      avatarUrl: `${origin}/uploads/avatars/wechat-3.svg`,
      unionId: `sandbox-wx-${randomBytes(8).toString('hex')}`,
    },
  ]
}

/** Whether the sandbox offers the identity: one of its two fixed ones or a fresh one of its making. */
export function isSandboxIdentity(unionId: string): boolean {
  return unionId === SANDBOX_BOUND_UNION_ID || unionId === SANDBOX_UNBOUND_UNION_ID || FRESH_UNION_ID.test(unionId)
}

/**
 * The sandbox WeChat, only when the setting turns it on (WECHAT_SANDBOX=1): its identity list, and
 * the authorisation that hands out a single-use code for the identity picked in its sheet, as WeChat
 * hands a code to the app. The login endpoints take that code, never an identity.
 */
export function installSandboxWechat(app: FastifyInstance, deps: ServiceDeps): void {
  if (!deps.settings.wechatSandbox) return
  app.get('/sandbox/wechat/identities', async request => sandboxIdentities(serviceOrigin(request, deps.settings)))
  app.post('/sandbox/wechat/authorize', async (request, reply) => {
    const unionId = text(mergeFields(request.body), 'unionId')
    if (!isSandboxIdentity(unionId)) return reply.code(400).send({ error: 'unknown sandbox identity' })
    const code = issueWechatCode(deps.db, unionId, deps.now())
    return { code, expiresIn: WECHAT_CODE_VALID_MS / 1000 }
  })
}
