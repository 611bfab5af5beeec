// The endpoints of the balance and the red-envelope credit (their movements, page by page), the
// buy-back's binding and setting, and the large-amount payment's merchant, payer and order number.

import type { Endpoint, FieldValue, NoFields, PageData } from './api'

/** One change of a fund, as the movement lists show it. */
export interface Movement {
  /** Why, as text. */
  remarks: string
  /** Display text. */
  tianjiashijian: string
  /** Display text with its sign ("+12.00", "-5.00"). */
  money: string
  /** 1 money in (drawn green), 2 money out. */
  flag: number
}

/** The logged-in merchant as the large-amount payment reads them ("Order/getShopUser"). */
export interface MerchantRecord {
  id: number
  /** The platform's service fee, percent of the amount. */
  sys_percent: number
  /** The merchant's security code where a service leaves the check to the app; ours never sends it. */
  safeword?: string | number
  /** 1: a code is set and the service checks it (the code itself is not sent); 0: none is set. */
  safeword_set?: number
  /** 1 when the merchant has a shop. */
  shop: number
  user_level: number
}

/** Another user named by their phone: the payer of a large-amount payment. */
export interface PayerData {
  id: number
  nickname: string
}

export interface BalanceEndpoints {
  /** The balance (user_money), newest first. */
  'Redpack/balance': Endpoint<{ page: FieldValue }, PageData<Movement>, 'GET', 'session'>
  /** The red-envelope credit (commission_money), newest first. */
  'Redpack/rebate': Endpoint<{ page: FieldValue }, PageData<Movement>, 'GET', 'session'>
  'Order/getShopUser': Endpoint<NoFields, MerchantRecord, 'GET', 'session'>
  /** A fresh order number, good for one order. */
  'Order/getOrderNo': Endpoint<NoFields, { order_no: string }, 'GET', 'session'>
  'Order/getUser': Endpoint<{ phone: FieldValue }, PayerData, 'GET', 'session'>
}
