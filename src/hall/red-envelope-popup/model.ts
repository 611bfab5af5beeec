// The red-envelope popup over the hall: it never calls the service; it hears the hall's events and
// answers with its own. Its fields outlive a hide: each way of closing resets only its own.

import { reactive } from 'vue'
import type { RobData, RobInitData } from '@contract/api'
import { NavMode } from '@/core/app/nav-mode'
import { truthy } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import { HALL_EVENTS } from '../parts/events'

export const VIP_ROUTE = '/pages/huiyuanshengji/huiyuanshengji'

export default defineScreen(ctx => {
  const state = reactive({
    kai: false,
    money: '0.00',
    is_get: true,
    msg: '',
    is_show_shop: false,
    shop_name: '',
    vip_flag: false,
  })
  let shown = false
  let offs: (() => void)[] = []

  function endShow(): void {
    shown = false
    for (const off of offs.splice(0)) off()
  }

  function changeShop(payload: Partial<RobInitData>): void {
    state.is_show_shop = truthy(payload.is_show_shop)
    state.shop_name = String(payload.shop_name ?? '')
  }

  function robOver(payload: Partial<RobData>): void {
    state.money = String(payload.money ?? '0.00')
    state.is_get = truthy(payload.is_get)
    state.msg = String(payload.msg ?? '')
    state.vip_flag = truthy(payload.vip)
    state.kai = true
  }

  function close(): void {
    ctx.hidePopup('none', 250)
    endShow()
    state.kai = false
  }

  function hongbaoHide(): void {
    close()
    state.is_get = true
  }

  function shifouxianshi(): void {
    close()
    state.is_get = false
    state.vip_flag = false
  }

  ctx.on(HALL_EVENTS.update, () => {
    endShow()
    shown = true
    // Listeners first, so that no answer can come before they exist.
    offs = [
      ctx.once(HALL_EVENTS.changeShop, payload => changeShop((payload ?? {}) as Partial<RobInitData>)),
      ctx.once(HALL_EVENTS.robOver, payload => robOver((payload ?? {}) as Partial<RobData>)),
      ctx.once(HALL_EVENTS.hide, () => hongbaoHide()),
    ]
    ctx.emit(HALL_EVENTS.robInit, {})
  })
  ctx.emit(HALL_EVENTS.robInit, {})

  return {
    state,
    changeShop,
    robOver,
    hongbaoHide,
    shifouxianshi,
    kaiClick(): void {
      if (!state.kai) ctx.emit(HALL_EVENTS.rob, {})
    },
    govip(): void {
      shifouxianshi()
      ctx.location(VIP_ROUTE, NavMode.push)
    },
    /** The back button closes the popup while it is shown; otherwise the screen's back goes on. */
    onBackPress(): boolean {
      if (!shown) return false
      hongbaoHide()
      return true
    },
  }
})
