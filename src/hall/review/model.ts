// Reviewing one order: up to five stars and a text. The stars travel counted from 0 (one star)
// to 4 (five), and -1 when none was tapped.

import { reactive } from 'vue'
import { numeric } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import type { RouteParams } from '@/core/shell/route-url'

export const ORDERS_ROUTE = '/pages/hongbaojishu/hongbaojishu'
export const EMPTY_CONTENT = '请输入想要评价的内容'
export const STAR_COUNT = 5

export default defineScreen(ctx => {
  const state = reactive({
    /** One cell per star: 1 lit, 0 unlit. */
    lists: Array<0 | 1>(STAR_COUNT).fill(0),
    starslevel: -1,
    content: '',
    orderid: '',
  })

  function onLoad(params: RouteParams): void {
    state.orderid = params.id ?? ''
  }

  /** A tap on star k lights it and every star to its left. */
  function pingxing(k: number): void {
    state.starslevel = k
    state.lists = state.lists.map((_, i) => (i <= k ? 1 : 0))
  }

  function tijiao(): void {
    // Only an empty text is refused: blanks are the user's to send, and no star is required.
    if (state.content === '') return ctx.showToast(EMPTY_CONTENT)
    ctx._request('shop/comment', reply => {
      const msg = String(reply.data?.msg ?? '')
      // Redirected once the toast has shown; on a refusal the text and stars stay for another try.
      if (numeric(reply.data?.status) > 0) ctx.showToast(msg, ORDERS_ROUTE)
      else ctx.showToast(msg)
    }, 'POST', { id: state.orderid, content: state.content, stat: state.starslevel })
  }

  return { state, onLoad, pingxing, tijiao }
})
