// The endpoints of the wallet: top-up cards, transfers, balance, credit, withdrawal, bank card.

import type { Endpoint, FieldValue, NoFields, Outcome, PageData, Yuan } from './api'

/** The recipient of a transfer, as the confirm dialog names them. */
export interface RecipientData {
  nickname: string
  phone: string
}

/** One withdrawal request as the history lists it. */
export interface WithdrawalRow {
  id: number
  tianjiashijian: string
  /** "已到账", "审核中" or "已驳回". */
  status: string
  /** 1 paid, 2 pending, 3 refused. */
  w_flag: number
  w_money: Yuan
}

/** The account withdrawals are paid to, as the money screens read it. The card number is masked. */
export interface BindingSummary {
  id: number
  bank_code: string
  /** Full address of the collection-code picture; empty when none. */
  bank_zhifubao: string
}

/** The whole binding for the bank card screen. The card number is masked. */
export interface Binding {
  bank_username: string
  bank_code: string
  bank_name: string
  bank_zhifubao: string
  bank_phone: string
}

export interface WalletEndpoints {
  'Redpack/getUserInfo': Endpoint<{ phone: FieldValue }, RecipientData, 'GET', 'session'>
  /** `pawd`: the six digits of the security code. */
  'Redpack/card': Endpoint<{ kacode: FieldValue; passw: FieldValue; pawd: FieldValue }, Outcome, 'POST', 'session'>
  'Redpack/transfer': Endpoint<{ phone: FieldValue; money: FieldValue; pawd: FieldValue }, Outcome, 'POST', 'session'>
  'myApi/cashout': Endpoint<{
    tixiantype: FieldValue
    fieldname: FieldValue
    money: FieldValue
    type: FieldValue
    pawd: FieldValue
  }, Outcome, 'POST', 'session'>
  'myApi/getlist': Endpoint<{ page: FieldValue; type: FieldValue }, PageData<WithdrawalRow>, 'GET', 'session'>
  'myApi/bandback': Endpoint<NoFields, BindingSummary | null, 'GET', 'session'>
  'MyApi/bandback': Endpoint<NoFields, BindingSummary | null, 'GET', 'session'>
  'myApi/setting': Endpoint<NoFields, { cash_flag: string }, 'GET', 'session'>
  'MyApi/selbinbank': Endpoint<NoFields, Binding | null, 'GET', 'session'>
  'myApi/binbank': Endpoint<{
    xingming: FieldValue
    kahao: FieldValue
    kahuhang: FieldValue
    zhifubao: FieldValue
    phone: FieldValue
    code: FieldValue
    pawd: FieldValue
  }, Outcome, 'POST', 'session'>
}
