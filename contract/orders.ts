// The endpoints of the order hand-off and the paying screens: the payee lookup, the shop's
// payment data, creating an order and asking whether it is paid.

import type { Endpoint, FieldValue } from './api'

/** The payee a phone number names ("Order/getShop"). */
export interface PayeeData {
  seller_id: number
  /** 2: the payee owns a shop (only shops take payments). */
  is_shop: number
  shop_name: string
}

/** The shop being paid at ("Order/payInit"). */
export interface PayInitData {
  shop_name: string
  /** The shop owner's phone, the key of the "Order/getShop" lookup that follows. */
  phone: string
  is_shop: number
}

/** `pay_type`: 1 WeChat Pay ("wxpay"), 2 Alipay ("alipay"), 3 balance, 5 large-amount. */
export type PayType = 1 | 2 | 3 | 5
/** `order_type`: 1 consumption, 2 top-up, 3 VIP upgrade. */
export type OrderType = 1 | 2 | 3

export interface CreatedOrder {
  order: {
    /** 2: already paid when the reply arrives; 1: waiting for the provider. */
    pay_status: number
    /** The key of "Order/notify". */
    out_trade_no: string
  }
  /** Handed unchanged to the provider's payment; empty for the balance. */
  pay_info: string
}

/** What each paying screen may send; each sends only its own subset. */
export type OrderFields = {
  seller_id?: FieldValue
  shop_id?: FieldValue
  user_id?: FieldValue
  total_money: FieldValue
  pay_type: FieldValue
  diquan?: FieldValue
  zhequan?: FieldValue
  order_type: FieldValue
  order_no?: FieldValue
  order_info?: FieldValue
  /**
   * The six digits of the payer's security code, checked by the service: needed for `pay_type` 3
   * (the payer's) and 5 (the merchant's, for the fee); checked on any order that carries it.
   */
  pawd?: FieldValue
  /**
   * One fresh key per tap of the pay button: the same key from the same user within 24 hours is
   * answered with the order it made (the same reply), never with a second order. At most 64
   * characters.
   */
  client_key?: FieldValue
}

export interface OrderEndpoints {
  'Order/getShop': Endpoint<{ phone: FieldValue; seller_id?: FieldValue }, PayeeData, 'GET', 'session'>
  'Order/payInit': Endpoint<{ shop_id: FieldValue }, PayInitData, 'GET', 'session'>
  'Order/createOrder': Endpoint<OrderFields, CreatedOrder, 'POST', 'session'>
  /** A truthy `code` confirms the payment and its `msg` is shown; `code` 0: not yet. */
  'Order/notify': Endpoint<{ out_trade_no: FieldValue }, null, 'POST', 'session'>
}

/*
 * The stand-in's sandbox cashier: what the browser's payment sheet talks to in place of WeChat Pay
 * and Alipay. Plain JSON over HTTP, outside "/index.php/Api/", no session header: the `pay_info`
 * string is the bearer of the order, as a provider's order string would be.
 *
 *   GET  /sandbox/cashier/order?pay_info=<pay_info exactly as "Order/createOrder" returned it>
 *        200 { amount: "12.34", purpose: "<text>", provider: "wxpay" | "alipay", settled: boolean }
 *        404 { msg }                        unknown pay_info
 *
 *   POST /sandbox/cashier/settle            form: pay_info
 *        200 { ok: true }                   the order is paid, the money moved, the announcement made
 *                                           (settling a settled order again answers ok and moves nothing)
 *        200 { ok: false, msg }             unknown, cancelled or no longer payable
 *
 *   POST /sandbox/cashier/cancel            form: pay_info
 *        200 { ok: true }                   the order stays unpaid and can no longer be settled
 *        200 { ok: false, msg }             unknown, or already paid (a paid order stays paid)
 */

/** GET /sandbox/cashier/order */
export interface CashierOrder {
  amount: string
  purpose: string
  provider: 'wxpay' | 'alipay'
  settled: boolean
}

/** POST /sandbox/cashier/settle and /sandbox/cashier/cancel */
export type CashierOutcome = { ok: true } | { ok: false; msg: string }
