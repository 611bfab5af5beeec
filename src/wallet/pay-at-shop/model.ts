// Pay a known shop: the payee comes with the launch parameters and never changes; the user types
// only the amount. Only a balance payment asks for the security code.

import { replyText } from '@/core/app/app-context'
import { truthy } from '@/core/app/values'
import type { RouteParams } from '@/core/shell/route-url'
import { defineScreen } from '@/core/shell/screen'
import { amountMissing, NO_AMOUNT, PayType } from '../parts/order-hand-off'
import { CONFIRM_PAYEE, payFormState, usePayForm, type PayForm, type PayFormState } from '../parts/pay-form'

export const CREDIT_LOCKED = '推广一个用户就可以使用红包啦'

export default defineScreen(ctx => {
  // The state type is spelled out because shop_id starts as the number 0 but may be a string once
  // the launch parameters are in.
  const form: PayForm<PayFormState & { shop_id: number | string; shop_name: string; phone: string }> = usePayForm(ctx, { ...payFormState(), shop_id: 0 as number | string, shop_name: '', phone: '' }, {
    // Payee and shop are passed as functions because onLoad fills the ids after this call; plain
    // values would freeze what they were here.
    payee: () => form.state.seller_id,
    shopId: () => form.state.shop_id,
  })
  const { state } = form

  /** Locked until the user has promoted another user. */
  function creditLocked(): boolean {
    // Both parts must hold: a flag that is not truthy leaves the credit open whatever the count
    // says.
    return truthy(state.user?.redpack_pay_flag) && !truthy(state.user?.redpack_pay_times)
  }

  function onLoad(params: RouteParams): void {
    state.shop_id = params.shop_id ?? 0
    state.seller_id = params.seller_id ?? 0
  }

  function onShow(): void {
    form.payer.load()
    // Sends the shop_id onLoad stored, so onLoad has to run first. The phone from this reply is
    // what confirmPayee sends later.
    ctx._request('Order/payInit', reply => {
      if (!truthy(reply.code)) return ctx.showToast(replyText(reply))
      state.shop_name = String(reply.data?.shop_name ?? '')
      state.phone = String(reply.data?.phone ?? '')
      form.payeeIs(reply.data?.is_shop)
    }, 'GET', { shop_id: state.shop_id })
  }

  function toggleCredit(): void {
    form.toggleCredit()
    // Read after the toggle, so the message comes on switching on, not off. The switch stays on;
    // pay refuses it again.
    if (state.zhequan === 1 && creditLocked()) ctx.showToast(CREDIT_LOCKED)
  }

  function confirmPayee(): void {
    ctx._request('Order/getShop', reply => {
      if (!truthy(reply.code)) {
        state.diquan = 0
        state.is_shop = 0
        return ctx.showToast(replyText(reply))
      }
      form.payeeIs(reply.data?.is_shop)
      // The dialog shows the name from this reply, while the order keeps the seller_id from
      // launch.
      ctx.showConfirm(() => {
        if (state.paytype === PayType.balance) form.safeCode.openKeypad()
        else form.handOff.createOrder()
      }, CONFIRM_PAYEE + String(reply.data?.shop_name ?? ''))
    }, 'GET', { phone: state.phone, seller_id: state.seller_id })
  }

  function pay(): void {
    if (state.confirming) return
    if (amountMissing(state.money)) return ctx.showToast(NO_AMOUNT)
    if (state.zhequan === 1 && creditLocked()) return ctx.showToast(CREDIT_LOCKED)
    if (state.paytype === PayType.balance) form.safeCode.gate(confirmPayee)
    else confirmPayee()
  }

  return {
    state,
    form,
    onLoad,
    onShow,
    pay,
    toggleVoucher: form.toggleVoucher,
    toggleCredit,
    /** The red-envelope caption: pending activation while locked. */
    get creditCaption(): string {
      const credit = String(state.user?.commission_money ?? '')
      // A missing count reads as 0 and so as locked when the flag is set: with commission_money
      // '5.00' the caption is （待激活￥5.00）, otherwise （可用￥5.00）.
      const locked = truthy(state.user?.redpack_pay_flag) && Number(state.user?.redpack_pay_times ?? 0) <= 0
      return locked ? `（待激活￥${credit}）` : `（可用￥${credit}）`
    },
    getSafeCode: form.safeCode.getSafeCode,
    hideSafeCode: form.safeCode.hideSafeCode,
    ...form.handOff,
  }
})
