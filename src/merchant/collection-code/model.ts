// The collection code a payer scans: the shop's (route type 4) or the maker's, with the name, a
// masked phone and the service's picture.

import { reactive } from 'vue'
import { replyText } from '@/core/app/app-context'
import { numeric, truthy } from '@/core/app/values'
import type { RouteParams } from '@/core/shell/route-url'
import { defineScreen } from '@/core/shell/screen'
import { maskPhone } from './mask-phone'

/** Code kinds of "UserApi/getQrcode". */
export const MAKER_CODE = 2
export const SHOP_CODE = 3
const SHOP_ACCOUNT = 4

export const CAPTION = '扫一扫\u3000向我付款'

export default defineScreen(ctx => {
  const state = reactive({ shop_name: '', phone: '', qrcode: '', type: MAKER_CODE })

  function onLoad(params: RouteParams): void {
    state.type = numeric(params.type) === SHOP_ACCOUNT ? SHOP_CODE : MAKER_CODE
    ctx._request('UserApi/getQrcode', reply => {
      if (!truthy(reply.code)) return ctx.showToast(replyText(reply))
      const data = reply.data
      state.shop_name = String(data?.shop_name ?? '')
      state.phone = maskPhone(String(data?.phone ?? ''))
      state.qrcode = data?.qrcode ? ctx.app.imgurl + data.qrcode : ''
    }, 'GET', { type: state.type })
  }

  return { state, onLoad, caption: CAPTION }
})
