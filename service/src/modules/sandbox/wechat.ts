import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { SANDBOX_BOUND_UNION_ID, SANDBOX_UNBOUND_UNION_ID } from '../../db/seed.js'
import { requestOrigin } from '../../http/origin.js'

export interface WechatProfile {
  nickName: string
  avatarUrl: string
  unionId: string
}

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

export function installSandboxWechat(app: FastifyInstance, serviceOrigin: string | null): void {
  app.get('/sandbox/wechat/identities', async request => sandboxIdentities(requestOrigin(request, serviceOrigin)))
}
