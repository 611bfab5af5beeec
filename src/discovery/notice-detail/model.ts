// One notice: its markup, shown whatever the reply's code.

import { reactive } from 'vue'
import { defineScreen } from '@/core/shell/screen'

export default defineScreen(ctx => {
  const state = reactive({ id: '', article: '' })
  return {
    state,
    imgurl: ctx.app.imgurl,
    onLoad(params) {
      // A route without an id still sends the request, with an empty id.
      state.id = params.id ?? ''
      ctx._request('index/gonggaodetaill', reply => {
        // Data can be null, hence the "?."; content that is not text becomes empty, so article
        // stays a string.
        const content = reply.data?.content
        state.article = typeof content === 'string' ? content : ''
      }, 'GET', { id: state.id })
    },
  }
})
