// The hall's half of a grab: it shows the popup and makes both requests; the popup only hears
// and sends events. Every show has its number, and what belongs to an older show is dropped. A
// successful grab tells the hall, whose header shows the credit it has just raised.

import { truthy } from '@/core/app/values'
import type { ScreenContext } from '@/core/shell/screen'
import { HALL_EVENTS } from '../parts/events'

export const HIDE_AFTER_FAILED_ROB_MS = 2000

export function useGrabHandshake(ctx: ScreenContext, state: { order_id: number | string }, onGrabbed: () => void) {
  let show = 0
  let offs: (() => void)[] = []

  function hongbaoShow(orderId: number | string): void {
    ctx.showPopup('zoom-out', 500)
    state.order_id = orderId
    show += 1
    // The listeners of a show that never fired go with it, so one tap can never grab twice.
    for (const off of offs.splice(0)) off()
    const current = show
    offs = [ctx.once(HALL_EVENTS.robInit, () => robInit(current)), ctx.once(HALL_EVENTS.rob, () => rob(current))]
    ctx.emit(HALL_EVENTS.update, {})
  }

  function robInit(of = show): void {
    ctx._request('Redpack/robInit', reply => {
      if (of !== show) return
      if (truthy(reply.code)) ctx.emit(HALL_EVENTS.changeShop, reply.data ?? {})
      else ctx.showToast(reply.msg)
    }, 'GET', { order_id: state.order_id })
  }

  function rob(of = show): void {
    ctx._request('Redpack/rob', reply => {
      if (of !== show) return
      if (truthy(reply.code)) {
        onGrabbed()
        return ctx.emit(HALL_EVENTS.robOver, reply.data ?? {})
      }
      ctx.showToast(reply.msg)
      ctx.setTimeout(() => {
        if (of === show) ctx.emit(HALL_EVENTS.hide, {})
      }, HIDE_AFTER_FAILED_ROB_MS)
    }, 'POST', { order_id: state.order_id })
  }

  return { hongbaoShow, robInit, rob }
}
