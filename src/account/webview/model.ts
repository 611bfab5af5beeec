// The web page screen: shows the caller's address in an embedded browser, web addresses only.

import { reactive } from 'vue'
import { defineScreen } from '@/core/shell/screen'
import type { RouteParams } from '@/core/shell/route-url'

export const REFUSED_ADDRESS = '无法打开该地址：只支持 http 和 https 链接'

/** Only http(s) pages may be embedded; javascript:, data: and the like never load. */
export function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export default defineScreen(() => {
  const state = reactive({ link: '', openable: false })

  function onLoad(params: RouteParams): void {
    state.link = params.url ?? ''
    state.openable = isWebAddress(state.link)
  }

  return { state, onLoad }
})
