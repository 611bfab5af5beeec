// The user guide: one article from the service.

import { reactive } from 'vue'
import { articleOf } from '@/account/parts/article/article'
import { defineScreen } from '@/core/shell/screen'

export default defineScreen(ctx => {
  const state = reactive({ article: '' })

  function onLoad(): void {
    ctx._request('index/zhinan', reply => {
      // A reply whose content is missing or no string gives '' here, so the article goes blank
      // instead of becoming undefined.
      state.article = articleOf(reply)
    }, 'GET', {}, false)
  }

  return { state, onLoad, imgurl: ctx.app.imgurl }
})
