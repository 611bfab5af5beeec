// Pays the VIP fee (or a renewal's own amount) from the balance, through WeChat Pay or Alipay. Only
// the balance asks for the security code.

import { reactive } from 'vue'
import type { RouteParams } from '@/core/shell/route-url'
import { defineScreen } from '@/core/shell/screen'
import { amountMissing, NO_AMOUNT, OrderType, PayType, useOrderHandOff, vipDestination } from '../parts/order-hand-off'
import { useOrderSafeCode } from '../parts/order-safe-code'
import { usePayerRecord, type PayerState } from '../parts/payer-record'

export default defineScreen(ctx => {
  const state = reactive({
    money: '',
    user: null as PayerState['user'],
    user_money: '0.00',
    paytype: PayType.balance as number,
    SafeCode: false,
    pay_flag: true,
    confirming: false,
  })
  const payer = usePayerRecord(ctx, state)
  const handOff = useOrderHandOff(ctx, state, {
    firstStep: 'by-method',
    ...vipDestination,
    // A function, so that the amount and method are read when the order is made, not when the
    // screen is set up.
    fields: () => ({ total_money: state.money, pay_type: state.paytype, order_type: OrderType.vip }),
  })
  // Takes the payer record and createOrder from the two parts above, so it has to be built after
  // them.
  const safeCode = useOrderSafeCode(ctx, state, payer, handOff.createOrder)

  function onLoad(params: RouteParams): void {
    // A route without an amount leaves an empty string, which submit() refuses.
    state.money = params.money ?? ''
  }

  function submit(): void {
    // Stops a second payment from starting while the last order is still being confirmed.
    if (state.confirming) return
    if (amountMissing(state.money)) return ctx.showToast(NO_AMOUNT)
    // The gate comes first and opens the keypad when it passes; the providers go straight to the
    // order.
    if (state.paytype === PayType.balance) safeCode.gate(safeCode.openKeypad)
    else handOff.createOrder()
  }

  return {
    state,
    onLoad,
    onShow: payer.load,
    submit,
    getSafeCode: safeCode.getSafeCode,
    hideSafeCode: safeCode.hideSafeCode,
    ...handOff,
  }
})
