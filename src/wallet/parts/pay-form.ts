// What paying a merchant and paying at a shop have in common: the payer's record, the amount, the
// voucher and red-envelope switches, the method, the keypad and the order hand-off.

import { reactive } from 'vue'
import { truthy } from '@/core/app/values'
import type { ScreenContext } from '@/core/shell/screen'
import { consumption, OrderType, PayType, useOrderHandOff, type OrderHandOff } from './order-hand-off'
import { useOrderSafeCode, type OrderSafeCode } from './order-safe-code'
import { usePayerRecord, type PayerRecord, type PayerState } from './payer-record'

export const CONFIRM_PAYEE = '确认付款给'

export interface PayFormState extends PayerState {
  money: string
  paytype: number
  diquan: number
  zhequan: number
  seller_id: number | string
  is_shop: number | string
  SafeCode: boolean
  pay_flag: boolean
  confirming: boolean
}

export function payFormState(): PayFormState {
  return {
    money: '',
    paytype: PayType.balance,
    diquan: 0,
    zhequan: 0,
    user: null,
    user_money: '0.00',
    seller_id: 0,
    is_shop: 0,
    SafeCode: false,
    pay_flag: true,
    confirming: false,
  }
}

export interface PayForm<S extends PayFormState> {
  state: S
  payer: PayerRecord
  handOff: OrderHandOff
  safeCode: OrderSafeCode
  /** The payee's answer to a lookup: a shop keeps the voucher switch, anyone else turns it off. */
  payeeIs(isShop: unknown): void
  /** A tap anywhere on the voucher row. */
  toggleVoucher(): void
  /** A tap anywhere on the red-envelope row, switch shown or not. */
  toggleCredit(): void
  /** The voucher row shows while the payer holds vouchers and the payee is a shop. */
  readonly voucherShown: boolean
  /** The red-envelope row shows while there is any credit at all. */
  readonly creditShown: boolean
  /** Its switch shows only while some of the credit is usable now. */
  readonly creditUsable: boolean
}

/**
 * `payee` is the user id the order goes to, read when the order is created; `shopId` its shop.
 */
export function usePayForm<S extends PayFormState>(ctx: ScreenContext, initial: S, order: { payee(): number | string; shopId(): number | string }): PayForm<S> {
  const state = reactive(initial) as S
  const payer = usePayerRecord(ctx, state)
  const handOff = useOrderHandOff(ctx, state, {
    ...consumption,
    fields: () => ({
      seller_id: order.payee(),
      shop_id: order.shopId(),
      total_money: state.money,
      pay_type: state.paytype,
      diquan: state.diquan,
      zhequan: state.zhequan,
      order_type: OrderType.consumption,
    }),
  })
  const safeCode = useOrderSafeCode(ctx, state, payer, handOff.createOrder)

  return {
    state,
    payer,
    handOff,
    safeCode,
    payeeIs(isShop) {
      state.is_shop = isShop as number
      if (!truthy(isShop)) state.diquan = 0
    },
    toggleVoucher: () => void (state.diquan = state.diquan === 1 ? 0 : 1),
    toggleCredit: () => void (state.zhequan = state.zhequan === 1 ? 0 : 1),
    get voucherShown() {
      return truthy(state.user?.promcard_num) && truthy(state.is_shop)
    },
    get creditShown() {
      const credit: unknown = state.user?.commission_money
      return credit !== undefined && credit !== null && credit !== '0.00' && credit !== 0
    },
    get creditUsable() {
      return truthy(state.user?.keyongmoney)
    },
  }
}
