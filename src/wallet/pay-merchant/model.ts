// Pay any registered user by mobile number: the payee is looked up as the number is typed and
// again on paying, and the order goes to the payee the confirm dialog named.

import { replyText } from '@/core/app/app-context'
import { scanToScreen } from '@/core/app/scan-code'
import { isPhone, truthy } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import { amountMissing, NO_AMOUNT } from '../parts/order-hand-off'
import { CONFIRM_PAYEE, payFormState, usePayForm } from '../parts/pay-form'

export const BAD_PHONE = '手机号码格式有误'

interface Payee {
  seller_id: number | string
  shop_name: string
}

export default defineScreen(ctx => {
  /** The payee the confirm dialog named; a later lookup never changes where that money goes. */
  let named: number | string = 0
  const form = usePayForm(ctx, { ...payFormState(), phone: '' }, { payee: () => named, shopId: () => named })
  const { state } = form

  function notPayee(text: string): void {
    state.diquan = 0
    state.is_shop = 0
    ctx.showToast(text)
  }

  /** Looks the typed number up; `found` hears of a payee only while that number is still typed. */
  function lookUp(found?: (payee: Payee) => void): void {
    const phone = state.phone
    if (!isPhone(phone)) return notPayee(BAD_PHONE)
    ctx._request('Order/getShop', reply => {
      // An answer about a number no longer typed would set another payee's id.
      if (state.phone !== phone) return
      if (!truthy(reply.code)) return notPayee(replyText(reply))
      const data = reply.data
      state.seller_id = data?.seller_id ?? 0
      form.payeeIs(data?.is_shop)
      found?.({ seller_id: state.seller_id, shop_name: String(data?.shop_name ?? '') })
    }, 'GET', { phone })
  }

  /** The number field's input: the eleventh character looks the payee up, without a dialog. */
  function getShop(value: string): void {
    state.phone = value
    if (value.length >= 11) lookUp()
  }

  function pay(): void {
    if (state.confirming) return
    if (amountMissing(state.money)) return ctx.showToast(NO_AMOUNT)
    form.safeCode.gate(() =>
      lookUp(payee =>
        ctx.showConfirm(() => {
          named = payee.seller_id
          form.safeCode.openKeypad()
        }, CONFIRM_PAYEE + payee.shop_name),
      ),
    )
  }

  return {
    state,
    form,
    getShop,
    pay,
    toggleVoucher: form.toggleVoucher,
    toggleCredit: form.toggleCredit,
    get creditCaption(): string {
      const user = state.user
      return `（总额￥${String(user?.commission_money ?? '')}，可用￥${ctx.numberFormat(user?.keyongmoney ?? '', 2)}）`
    },
    getSafeCode: form.safeCode.getSafeCode,
    hideSafeCode: form.safeCode.hideSafeCode,
    ...form.handOff,
    onShow: form.payer.load,
    /** The title bar's one button, the scanner. */
    onNavigationBarButtonTap: () => void scanToScreen(ctx),
  }
})
