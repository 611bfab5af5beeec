// The personal promotion code on its poster; the picture is the service's.

import { reactive } from 'vue'
import { truthy } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'

export const PERSONAL_PROMOTION = 1

export default defineScreen(ctx => {
  const state = reactive({ qrcode: '' })
  return {
    state,
    onLoad() {
      ctx._request('UserApi/getQrcode', reply => {
        if (truthy(reply.code) && reply.data?.qrcode) state.qrcode = ctx.app.imgurl + reply.data.qrcode
        else if (!truthy(reply.code)) ctx.showToast(reply.msg)
      }, 'GET', { type: PERSONAL_PROMOTION })
    },
  }
})
