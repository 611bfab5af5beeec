// The service's article about VIP membership and its fee, with the way on to paying it.

import { reactive } from 'vue'
import { NavMode } from '@/core/app/app-context'
import { defineScreen } from '@/core/shell/screen'
import { routeUrl } from '@/core/shell/route-url'

const VIP_ARTICLE = 1

export default defineScreen(ctx => {
  const state = reactive({ article: '', money: '0.00' })

  function onLoad(): void {
    ctx._request('shop/content', reply => {
      state.article = String(reply.data?.content ?? '')
      state.money = ctx.numberFormat(reply.data?.money, 2)
    }, 'GET', { id: VIP_ARTICLE })
  }

  function pay(): void {
    ctx.location(routeUrl('pages/huiyuanshengji_pay/huiyuanshengji_pay', { money: state.money }), NavMode.push)
  }

  return { state, imgurl: ctx.app.imgurl, onLoad, pay }
})
