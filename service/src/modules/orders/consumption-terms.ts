// How a balance payment to a payee is split. The payee's shop grants the voucher: one voucher takes
// 10% off, at most 5.00, and only a shop takes it. The red-envelope credit then pays what it can
// of the rest, up to its usable part (keyongmoney). The balance pays the remainder. A provider
// payment is charged in full: its amount is fixed when the provider takes it.

import type { UserRow } from '../../store/users.js'

export const VOUCHER_MAX_FEN = 500
export const VOUCHER_PERCENT = 10

export interface Terms {
  voucher: number
  credit: number
  /** From the balance. */
  pay: number
  /** What reaches the payee: all but the voucher. */
  takings: number
}

export interface Switches {
  voucher: boolean
  credit: boolean
}

export function creditLocked(payer: UserRow): boolean {
  return payer.redpack_pay_flag !== 0 && payer.redpack_pay_times <= 0
}

export function consumptionTerms(total: number, payer: UserRow, payeeHasShop: boolean, use: Switches): Terms {
  const voucher = use.voucher && payeeHasShop && payer.promcard_num > 0 ? Math.min(VOUCHER_MAX_FEN, Math.floor((total * VOUCHER_PERCENT) / 100)) : 0
  const credit = use.credit && !creditLocked(payer) ? Math.min(payer.keyongmoney, payer.commission_money, total - voucher) : 0
  return { voucher, credit, pay: total - voucher - credit, takings: total - voucher }
}
