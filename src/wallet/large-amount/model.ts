// Large-amount payment: a merchant records what a customer paid outside the app, with proofs,
// confirmed with the merchant's own security code, since the platform's fee comes from the
// merchant's balance. The merchant record and a fresh order number arrive on every show; the order
// goes straight to its confirmation.

import { reactive } from 'vue'
import type { MerchantRecord } from '@contract/api'
import { replyText } from '@/core/app/app-context'
import { isPhone, numeric, truthy } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import { usePictureList } from '@/core/upload/picture-list'
import { gateOnRecord } from '@/core/verify/safety-gate'
import { useSafeCode } from '@/core/verify/use-safe-code'
import { amountMissing, CONSUMPTION_ORDERS_ROUTE, NO_AMOUNT, OrderType, PayType, useOrderHandOff } from '../parts/order-hand-off'
import { payWithCode } from '../parts/order-safe-code'
import { RECORD_PENDING } from '../parts/payer-record'
import { serviceFee } from './fee'

export const BAD_PHONE = '手机号码格式有误'
export const NO_RIGHTS = '您还没有开通收款权限'
import { STILL_UPLOADING } from '@/core/upload/uploader'
export { STILL_UPLOADING }
const VIP_LEVEL = 2

export default defineScreen(ctx => {
  const state = reactive({
    phone: '',
    money: '',
    orderno: '',
    seller_id: 0,
    user_id: 0,
    sys_percent: 0 as number | string,
    sys_commission_money: '0.00',
    merchant: null as Partial<MerchantRecord> | null,
    SafeCode: false,
    pay_flag: true,
    confirming: false,
  })
  const pictures = usePictureList(ctx, { showLocal: true })
  const keypad = useSafeCode(state)
  const handOff = useOrderHandOff(ctx, state, {
    fields: () => ({
      seller_id: state.seller_id,
      shop_id: state.seller_id,
      user_id: state.user_id,
      total_money: state.money,
      order_no: state.orderno,
      order_info: pictures.joined(),
      pay_type: PayType.large,
      order_type: OrderType.consumption,
    }),
    firstStep: 'confirm',
    destination: CONSUMPTION_ORDERS_ROUTE,
  })

  function onShow(): void {
    ctx._request('Order/getShopUser', reply => {
      if (!truthy(reply.code)) ctx.showToast(replyText(reply))
      if (!reply.data) return
      state.merchant = reply.data
      state.seller_id = reply.data.id
      state.sys_percent = reply.data.sys_percent
    })
    ctx._request('Order/getOrderNo', reply => {
      state.orderno = String(reply.data?.order_no ?? '')
    })
  }

  /** The amount's input: the fee follows every change. */
  function getMoney(value: string): void {
    state.money = value
    if (amountMissing(value)) {
      state.sys_commission_money = '0.00'
      return ctx.showToast(NO_AMOUNT)
    }
    state.sys_commission_money = serviceFee(value, state.sys_percent)
  }

  /** Asks for the payer the typed number names; `found` hears only while that number is still typed. */
  function lookUp(found?: (id: number, nickname: string) => void): void {
    const phone = state.phone
    if (!isPhone(phone)) return ctx.showToast(BAD_PHONE)
    ctx._request('Order/getUser', reply => {
      if (state.phone !== phone) return
      if (!truthy(reply.code)) return ctx.showToast(replyText(reply))
      found?.(numeric(reply.data?.id), String(reply.data?.nickname ?? ''))
    }, 'GET', { phone })
  }

  /** The phone's input: the eleventh character looks the payer up, without a dialog. */
  function getUser(value: string): void {
    state.phone = value
    if (value.length >= 11) lookUp()
  }

  /** "提交". */
  function submit(): void {
    const merchant = state.merchant
    if (state.confirming) return
    if (!merchant) return ctx.showToast(RECORD_PENDING)
    if (!truthy(merchant.shop) && numeric(merchant.user_level) !== VIP_LEVEL) return ctx.showToast(NO_RIGHTS)
    if (pictures.running > 0) return ctx.showToast(STILL_UPLOADING)
    if (amountMissing(state.money)) return ctx.showToast(NO_AMOUNT)
    gateOnRecord(ctx, merchant, () =>
      lookUp((id, nickname) =>
        ctx.showConfirm(() => {
          state.user_id = id
          keypad.openKeypad()
        }, `付款人昵称【${nickname}】`, '确认下单'),
      ),
    )
  }

  /** Six digits on the keypad: the merchant's own code, which the order's fee is taken on. */
  function getSafeCode(code: string): void {
    payWithCode(ctx, state, state.merchant, code, handOff.createOrder)
  }

  return { state, pictures, onShow, getMoney, getUser, submit, getSafeCode, hideSafeCode: keypad.hideSafeCode, ...handOff }
})
