// Without the native WeChat bridge, the stand-in service's sandbox identities play WeChat:
// the user picks one in a sheet, as if WeChat had returned that profile, and the sandbox then
// authorises it with a single-use code, which is what the login sends. The sandbox offers each
// browser identities of its own and knows the browser by its own cookie (set on its paths only),
// so both requests carry it.

import type { WechatProfile } from '../types'
import { mountOverlay } from './overlay'

function isProfile(value: unknown): value is WechatProfile {
  const v = value as Partial<WechatProfile> | null
  return !!v && typeof v.nickName === 'string' && typeof v.avatarUrl === 'string' && typeof v.unionId === 'string'
}

let asking = false

/** One authorisation at a time: asked again while the sheet is up, it declines, as WeChat does. */
export async function sandboxWechatLogin(origin: string): Promise<WechatProfile | null> {
  if (asking) return null
  asking = true
  try {
    return await askProfile(origin)
  } finally {
    asking = false
  }
}

async function askProfile(origin: string): Promise<WechatProfile | null> {
  let profiles: WechatProfile[]
  try {
    const response = await fetch(`${origin}/sandbox/wechat/identities`, { credentials: 'include' })
    const list: unknown = await response.json()
    profiles = Array.isArray(list) ? list.filter(isProfile) : []
  } catch {
    return null
  }
  if (profiles.length === 0) return null
  const { default: BrowserChoiceSheet } = await import('./BrowserChoiceSheet.vue')
  const index = await mountOverlay<number | null>(BrowserChoiceSheet, { title: '微信授权登录（沙盒）', items: profiles.map(p => p.nickName) }, null)
  const picked = index === null ? undefined : profiles[index]
  if (!picked) return null
  const code = await authorize(origin, picked.unionId)
  return code === null ? null : { ...picked, code }
}

/** The sandbox's single-use code for the picked identity; null when it cannot be had (declined). */
async function authorize(origin: string, unionId: string): Promise<string | null> {
  try {
    const response = await fetch(`${origin}/sandbox/wechat/authorize`, {
      method: 'POST',
      body: new URLSearchParams({ unionId }),
      credentials: 'include',
    })
    if (!response.ok) return null
    const answer = (await response.json()) as { code?: unknown } | null
    return typeof answer?.code === 'string' && answer.code !== '' ? answer.code : null
  } catch {
    return null
  }
}
