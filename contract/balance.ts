// The endpoints of the balance and the red-envelope credit: their movements, page by page.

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

/** The user's payout binding; `id` only when one exists. */
export interface BindingRecord {
  id?: number
  /** The card number, masked. */
  bank_code: string
  /** Full address of the collection-code picture; empty when none. */
  bank_zhifubao: string
}

export interface CashSetting {
  /** Buy-back is open when this is "1". */
  cash_flag: string | number
}

export interface BalanceEndpoints {
  /** The balance (user_money), newest first. */
  'Redpack/balance': Endpoint<{ page: FieldValue }, PageData<Movement>>
  /** The red-envelope credit (commission_money), newest first. */
  'Redpack/rebate': Endpoint<{ page: FieldValue }, PageData<Movement>>
  'MyApi/bandback': Endpoint<NoFields, BindingRecord | null>
  'myApi/setting': Endpoint<NoFields, CashSetting>
}
