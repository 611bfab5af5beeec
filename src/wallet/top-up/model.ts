// Top-up: the balance topped up through WeChat Pay or Alipay. No security code is asked, and the
// balance is no way to pay here.

import { reactive } from 'vue'
import { defineScreen } from '@/core/shell/screen'
import { BALANCE_ROUTE } from '../parts/balance'
import { NO_AMOUNT, OrderType, PayType, amountMissing, useOrderHandOff } from '../parts/order-hand-off'

export const TOP_UP_METHODS = [PayType.wechat, PayType.alipay] as const

export default defineScreen(ctx => {
  const state = reactive({ money: '', paytype: PayType.wechat as number, pay_flag: true, confirming: false })

  const { createOrder, appPay, orderStatus } = useOrderHandOff(ctx, state, {
    fields: () => ({ total_money: state.money, pay_type: state.paytype, order_type: OrderType.topUp }),
    firstStep: 'provider',
    destination: BALANCE_ROUTE,
  })

  function recharge(): void {
    if (amountMissing(state.money)) return ctx.showToast(NO_AMOUNT)
    createOrder()
  }

  return { state, recharge, createOrder, appPay, orderStatus }
})
