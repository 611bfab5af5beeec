// The user's orders in three tabs: all, paid, and those at a shop still to review. Orders paid at
// a shop can be reviewed and paid again.

import type { ConsumptionOrder } from '@contract/api'
import { NavMode } from '@/core/app/app-context'
import { numeric } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import { routeUrl } from '@/core/shell/route-url'
import { useTabbedList, type Tab } from '../parts/records/tabbed-list'

export const tabs: readonly Tab[] = [
  { text: '全部订单', navIndex: 0 },
  { text: '已付款', navIndex: 1 },
  { text: '待评价', navIndex: 2 },
]

export type OrderFields = Pick<ConsumptionOrder, 'pay_status' | 'order_type' | 'is_comment'>

export interface OrderLabel {
  text: string
  tone: 'red' | 'grey'
}

const atShop = (order: OrderFields) => numeric(order.order_type) === 1

/** The status labels of a row, each only where its condition holds; several may stand together. */
export function labelsOf(order: OrderFields): OrderLabel[] {
  const labels: OrderLabel[] = []
  if (numeric(order.pay_status) === 2) labels.push({ text: '已付款', tone: 'red' })
  if (atShop(order) && numeric(order.is_comment) === 1) labels.push({ text: '待评价', tone: 'grey' })
  if (atShop(order) && numeric(order.is_comment) === 2) labels.push({ text: '已评价', tone: 'red' })
  return labels
}

/** The buttons of a row: only orders paid at a shop have any. */
export function buttonsOf(order: OrderFields): { review: boolean; again: boolean } {
  if (!atShop(order)) return { review: false, again: false }
  return { review: numeric(order.is_comment) !== 2, again: true }
}

export default defineScreen(ctx => {
  const { state, list, selectTab, onLoad, onReachBottom } = useTabbedList(ctx, 'shop/order', 0)

  function review(order: Pick<ConsumptionOrder, 'id'>): void {
    ctx.location(routeUrl('pages/pingjia/pingjia', { id: order.id }), NavMode.push)
  }

  /** Pay at the same shop again; both parameters carry the order's shop. */
  function orderAgain(order: Pick<ConsumptionOrder, 'shop_id'>): void {
    ctx.location(routeUrl('pages/xiaofeimaidan/xiaofeimaidan', { shop_id: order.shop_id, seller_id: order.shop_id }), NavMode.push)
  }

  return { state, list, tabs, imgurl: ctx.app.imgurl, onLoad, onReachBottom, selectTab, review, orderAgain, labelsOf, buttonsOf }
})
