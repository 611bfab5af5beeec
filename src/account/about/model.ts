// Content page: one numbered article from the service under the caller's title.

import { reactive } from 'vue'
import { defineScreen } from '@/core/shell/screen'
import type { RouteParams } from '@/core/shell/route-url'
import { articleOf } from '../parts/article/article'

export default defineScreen(ctx => {
  const state = reactive({ id: '', article: '' })

  function onLoad(params: RouteParams): void {
    state.id = params.id ?? ''
    // Without a title parameter the registry's own title stays.
    if (params.title !== undefined) ctx.setTitle(params.title)
    ctx._request('shop/content', reply => {
      state.article = articleOf(reply)
    }, 'GET', { id: state.id }, false)
  }

  return { state, onLoad, imgurl: ctx.app.imgurl }
})
